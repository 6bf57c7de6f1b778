// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Double } from '../index'
import { call, makeDouble } from '../test-kit'
import { PAGE_SIZE } from './home'
import { ROUTES } from '../../src/kit/routes'

/**
 * This is exactly the centre of Shanghai in the server's city table. List operations read the
 * longitude as `lon`, while the geocoder reads `lng`, so this object can't be passed to the
 * geocoder.
 */
const AT = { lat: 31.2304, lon: 121.4737, adcode: '310101' }

/**
 * The zeros mean no filter and the default order. `q` is spread last, so a test overrides just the
 * fields it names.
 */
const list = (d: Double, q: Record<string, unknown>) =>
  call(d, 'ahs', { ...AT, is_keqiang: 0, store_condition: 0, takeaway_platform: 0, cid: 0, page: 0, is_bwc: 1, ...q })

describe('geocoder', () => {
  // Each point coincides with a listed place, so its distance is 0 and the recommendation is that
  // place's name plus 附近.
  it.each([
    [31.2317, 121.4726, '上海市', '人民广场附近'],
    [31.2377, 121.4787, '上海市', '南京东路步行街附近'],
    [30.2779, 120.1685, '杭州市', '西湖文化广场附近'],
  ])('(%d, %d) is in %s', async (lat, lng, city, recommend) => {
    const r = await call(makeDouble(), 'qqmapGeocoder', { lat, lng })
    expect(r.code).toBe(200)
    expect(r.data.result).toMatchObject({ ad_info: { city }, formatted_addresses: { recommend }, location: { lat, lng } })
  })

  // The first case is numeric but over 80 km from each known city centre; the other two fail
  // earlier, when `num` returns null for `x` and for a missing value.
  it.each([
    [{ lat: 0, lng: 0 }],
    [{ lat: 'x', lng: 121 }],
    [{}],
  ])('refuses %j', async (q) => {
    expect((await call(makeDouble(), 'qqmapGeocoder', q)).code).toBe(400)
  })
})

describe('merchant list', () => {
  it('pages by row offset without gaps or repeats', async () => {
    const d = makeDouble()
    const seen: number[] = []
    // `page` counts rows, so it advances by PAGE_SIZE. The loop relies on a slice past the end
    // being empty.
    for (let page = 0; ; page += PAGE_SIZE) {
      const rows = (await list(d, { page })).data.merchant.data
      if (!rows.length) break
      seen.push(...rows.map((r: { sid: number }) => r.sid))
    }
    const withOffers = new Set(d.state.tasks.map((t) => t.sid))
    // Comparing lengths exposes repeated rows, which the set comparison below would hide. A store
    // may have several tasks, hence the set of sids.
    expect(seen.length).toBe(withOffers.size)
    expect(new Set(seen)).toEqual(withOffers)
    // an odd offset starts exactly there
    const from7 = (await list(d, { page: 7 })).data.merchant.data.map((r: { sid: number }) => r.sid)
    expect(from7).toEqual(seen.slice(7, 7 + PAGE_SIZE))
  })

  // With a platform filter the item reports the requested platform, so the predicate also looks up
  // the stored merchant: a store on both platforms passes either filter.
  it.each([
    ['美团 only', { takeaway_platform: 1 }, (m: any, d: Double) => d.state.merchants.find((x) => x.sid === m.sid)!.takeaway_platform !== 2 && m.takeaway_platform === 1],
    ['饿了么 only', { takeaway_platform: 2 }, (m: any, d: Double) => d.state.merchants.find((x) => x.sid === m.sid)!.takeaway_platform !== 1 && m.takeaway_platform === 2],
    ['grabbable only', { is_keqiang: 1 }, (m: any) => m.surplus_task_sum > 0],
    ['one category', { cid: 6 }, (m: any) => m.cate_name === '面食粉类'],
  ])('%s', async (_name, q, holds) => {
    const d = makeDouble()
    const rows = (await list(d, { ...q, page: 0 })).data.merchant.data
    // `every` is true for an empty array, so without this check a filter that dropped all rows
    // would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((m: unknown) => holds(m, d))).toBe(true)
  })

  it('sold-out stores leave the grabbable list', async () => {
    const d = makeDouble()
    // Walks all slices, since the default order puts stores with no slots left behind the open
    // ones, possibly beyond the first slice.
    const all = async (q: Record<string, unknown>) => {
      const out: number[] = []
      for (let page = 0; ; page += PAGE_SIZE) {
        const rows = (await list(d, { ...q, page })).data.merchant.data
        if (!rows.length) return out
        out.push(...rows.map((r: { sid: number }) => r.sid))
      }
    }
    // Shows that store 8 is in range and has an offer, so its absence below comes from the slot
    // filter.
    expect(await all({})).toContain(8)
    expect(await all({ is_keqiang: 1 })).not.toContain(8)
  })

  // Distances are display text: `850m` compares as 850 and `1.2km` as 1200. Rounding can make
  // neighbours equal, so ties must pass.
  it.each([
    [1, (a: any, b: any) => parseFloat(a.distance) * (a.distance.endsWith('km') ? 1000 : 1) <= parseFloat(b.distance) * (b.distance.endsWith('km') ? 1000 : 1)],
    [2, (a: any, b: any) => Number(a.commission) >= Number(b.commission)],
  ])('store_condition %i orders the list', async (store_condition, inOrder) => {
    const rows = (await list(makeDouble(), { store_condition, page: 0 })).data.merchant.data
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i])).toBe(true)
  })

  it('without a position answers a failed section', async () => {
    // The missing position is reported inside the merchant section; the reply around it still
    // carries code 200.
    const r = await call(makeDouble(), 'ahs', { page: 0 })
    expect(r.data.merchant.code).toBe(400)
  })
})

describe('home bundle', () => {
  it('carries every section, the first slice unfiltered by category', async () => {
    const d = makeDouble()
    // `cid` is sent on purpose: the bundle ignores it, which the check for more than one category
    // name confirms.
    const r = await call(d, 'ah', { ...AT, uid: '', is_keqiang: 0, store_condition: 0, takeaway_platform: 0, cid: 6 })
    for (const key of ['merchant', 'category', 'category2', 'menus', 'banner', 'same_city_merchant_business_district']) expect(r.data[key].code).toBe(200)
    expect(r.data.merchant.data).toHaveLength(PAGE_SIZE)
    expect(new Set(r.data.merchant.data.map((m: { cate_name: string }) => m.cate_name)).size).toBeGreaterThan(1)
    expect(r.data.banner.data.map((b: { type: number }) => b.type)).toEqual([1, 2, 3, 1, 1, 1, 1])
    expect(r.data.notice.name).toBe('notice-2026-12')
    expect(r.data.white_list).toEqual(['10003'])
  })
})

describe('ticker', () => {
  it('lists recent withdrawals', async () => {
    const r = await call(makeDouble(), 'get_cash_withdrawal_lst')
    expect(r.data.status).toBe(200)
    expect(r.data.result[0]).toEqual({ avatar: expect.stringMatching(/^\/srv\/pictures\//), money: '12.90' })
  })
})

describe('banners', () => {
  it('of type 1 name routes of the app, on the home tab and over the orders tab', async () => {
    const d = makeDouble()
    const home = (await call(d, 'ah', { ...AT, uid: '', is_keqiang: 0, store_condition: 0, takeaway_platform: 0 })).data.banner.data
    const orders = (await call(d, 'getOrderLst', { uid: '10001', type: '' })).data.banner.data
    // Only type 1 links are app pages; a type 2 link is a web address and the type 3 banner's link
    // is empty.
    const pages = [...home, ...orders].filter((b: { type: number }) => b.type === 1).map((b: { link: string }) => b.link)
    expect(pages.length).toBeGreaterThanOrEqual(3)
    const routes = new Set<string>(ROUTES.map((r) => r.path))
    // Strips the leading slash and the query, so `/pageB/details/cate_list?id=1` is looked up as
    // `pageB/details/cate_list`. The second argument names the failing link.
    for (const link of pages) expect(routes.has(link.replace(/^\//, '').split('?')[0]), link).toBe(true)
  })
})

describe('cashback list', () => {
  it('searches by part of the name and echoes the list kind', async () => {
    const d = makeDouble()
    const rows = (await list(d, { is_bwc: 0, search_criteria: '牛肉' })).data.merchant.data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((m: { mname: string; is_bwc: number }) => m.mname.includes('牛肉') && m.is_bwc === 0)).toBe(true)
    expect((await list(d, { is_bwc: 0, search_criteria: '没有这家店' })).data.merchant.data).toEqual([])
  })
})
