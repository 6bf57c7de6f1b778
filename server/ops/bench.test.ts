/*
 * Exercises the two bench routes over a fresh double per test, checking them against what the
 * app's own operations answer instead of fixed data. The first screen must agree with the home
 * reply for the same point, and a grown world must be readable through the ordinary list calls.
 * Both routes must also refuse unusable input.
 */
import { describe, expect, it } from 'vitest'
import { call, get, makeDouble, post } from '../test-kit'

describe('the bare page\'s first screen', () => {
  it('is the home tab\'s first banner, its tiles and the first stores of the home list around the point, with their pictures', async () => {
    const d = makeDouble()
    const at = { lat: 31.2304, lon: 121.4737 }
    const res = await get(d, '/__double/bench/first-screen', at)
    const home = await call(d, 'ah', { uid: '', adcode: '310101', ...at, is_keqiang: 0, store_condition: 0, takeaway_platform: 0 })
    // Eight is the number of stores the route cuts its list to; a different cut there fails the
    // comparison of ids below.
    const listed = (home.data.merchant.data as { sid: number; logo_image: string }[]).slice(0, 8)
    expect(res.code).toBe(200)
    expect(res.data.banner).toBe(home.data.banner.data[0].image)
    // Rebuilding each tile with just three fields makes any extra field in the route's answer fail
    // too.
    expect(res.data.tiles).toEqual(home.data.category.data.map((t: any) => ({ image: t.image, name: t.name, description: t.description })))
    expect(res.data.cards.map((c: { sid: number }) => c.sid)).toEqual(listed.map((m) => m.sid))
    expect(res.data.cards[0]).toMatchObject({ logo: listed[0].logo_image, mname: expect.any(String), distance: expect.stringMatching(/m$/), left: expect.any(Number), commission: expect.stringMatching(/^\d+\.\d\d$/) })
  })

  it.each([{}, { lat: 31.2 }, { lat: 'x', lon: 121.4 }])('refuses a point that is not one (%j)', async (q) => {
    expect((await get(makeDouble(), '/__double/bench/first-screen', q)).code).toBe(400)
  })
})

describe('growing the world for long lists', () => {
  it('brings the home list and a user\'s orders to the counts asked, listed like any other rows', async () => {
    const d = makeDouble()
    const at = { lat: 31.2304, lon: 121.4737 }
    const grown = await post(d, '/__double/bench/grow', { merchants: 1000, ...at, orders: 1000, uid: '10001' })
    expect(grown).toMatchObject({ code: 200, data: { merchants: 1000, orders: 1000 } })

    const seen = new Set<number>()
    // `page` has to count rows here: 980 plus 10 still fits in 1000 stores, while a 980th page of
    // ten would be far past the end.
    for (const page of [0, 500, 980]) {
      const res = await call(d, 'ahs', { uid: '', ...at, store_condition: 0, cid: 0, page, is_bwc: 1 })
      const rows = res.data.merchant.data as { sid: number }[]
      expect(rows).toHaveLength(10)
      for (const r of rows) seen.add(r.sid)
    }
    // Three pages of ten with no store repeated, so the copies carry ids of their own.
    expect(seen.size).toBe(30)

    // Rows 992 to 999, the last full eight of the 1000 orders.
    const orders = await call(d, 'getOrderLst', { uid: '10001', type: '', page: 992, limit: 8 })
    expect(orders.data.info.data).toHaveLength(8)
    // Asking again adds nothing.
    expect((await post(d, '/__double/bench/grow', { merchants: 10, orders: 5, uid: '10001' })).data).toEqual({ merchants: 1000, orders: 1000 })
  })

  // The counts fall below 0, above the 5000 limit and outside numbers altogether; the last case
  // has a valid count, so it gets as far as the user lookup and answers 404.
  it.each([
    [{ merchants: -1 }, 400],
    [{ merchants: 1e9 }, 400],
    [{ orders: 'many', uid: '10001' }, 400],
    [{ orders: 3, uid: 'nobody' }, 404],
  ])('refuses %j', async (body, code) => {
    expect((await post(makeDouble(), '/__double/bench/grow', body)).code).toBe(code)
  })
})
