/**
 * The home tab's operations: reverse geocoding, the home bundle, the merchant list
 * slices and the withdrawal ticker.
 *
 * GET /ebapi/public_api/qqmap_geocoder?lat&lng → data.result {ad_info {adcode, city},
 *   formatted_addresses {recommend}, location {lat, lng}}. Points far from every city the
 *   double knows (Shanghai, Hangzhou, Beijing) or not numbers: code 400.
 *
 * GET /ebapi/Merchant_api/bwc_index2?uid&adcode&lat&lon&is_keqiang&store_condition&takeaway_platform
 *   → data: merchant, category, category2, menus, banner,
 *   same_city_merchant_business_district (each {code, data}), white_list,
 *   bwc_commission_rebate_shou, xcx_id, notice {name, value}. `merchant` holds the first
 *   slice of the list, never filtered by category.
 *
 * GET /ebapi/Merchant_api/merchant_lst2?…the same…&cid&page&is_bwc → data.merchant {code, data}:
 *   the slice starting at row `page` (a row offset), PAGE_SIZE rows long; past the end an
 *   empty list. No position: merchant code 400.
 *
 * List rules: stores with at least one offer within LIST_RADIUS_M of the point;
 *   takeaway_platform 1/2 keeps stores on that platform (and reports the item on it);
 *   is_keqiang 1 keeps stores with slots left; cid (not 0) keeps one category;
 *   store_condition 0 open and grabbable first then nearest, 1 nearest, 2 highest
 *   subsidy; search_criteria (not empty) keeps stores whose name holds it. Every store with an offer is on the 霸王餐 list; an item's `is_bwc`
 *   echoes the list asked for (1 unless is_bwc 0 is sent).
 *
 * GET /ebapi/public_api/cash_withdrawal_lst → data {status 200, result [{avatar, money}]}.
 *
 * The invite flag's record (`get_request`) is served with the invite activity (ops/invite.ts).
 */
import { distanceMetres, type Merchant, type Task, type WorldState } from '../state'
import { reply, type Double } from '../types'

/** A banner of the home and orders tabs: 1 in-app page, 2 web page, 3 picture pop-up. */
export interface HomeBanner {
  image: string
  type: 1 | 2 | 3
  link: string
  /** Server-relative picture of a type-3 banner; '' when none. */
  tc_image: string
}

/** A category tile: type "xcx_tz" | "gzh_tz" | "link_tz" | "image_popup" | "span_xcx_tz". */
export interface HomeTile {
  image: string
  name: string
  description: string
  type: string
  link: string
  /** Red-packet row only: "elm_hb" marks the Ele.me tile. */
  nickname?: string
  keywords?: string
  tc_image?: string
}

export interface HomeWorld {
  banners: HomeBanner[]
  /** First tile row and the red-packet row. */
  tiles: HomeTile[]
  redPacketTiles: HomeTile[]
  /** The notice pop-up: `name` identifies it, `value` is HTML as an editor wrote it. */
  notice: { name: string; value: string } | null
  /** Users who may pick a place outside their located city. */
  white_list: string[]
  /** Partner reward per team order, yuan. */
  bwc_commission_rebate_shou: string
  xcx_id: string
  /** Recent withdrawals for the ticker. */
  withdrawals: { avatar: string; money: string }[]
}

/** The home area's slice of the world, seeded on first use. */
export const homeWorld = (d: Double): HomeWorld => d.area('home', seedHome)

// Pictures named by a word; the picture route answers each with our drawing of it (NAMED_DRAWINGS).
const pic = (name: string) => `/srv/pictures/${encodeURIComponent(name)}.svg`

/** The home tab's surroundings: banners of all three kinds, both tile rows, a notice. */
function seedHome(): HomeWorld {
  return {
    banners: [
      { image: '/srv/pictures/banner-1.svg', type: 1, link: '/pageB/vip/vipship', tc_image: '' },
      // A web link with its own query: it must reach the web page whole.
      { image: '/srv/pictures/banner-2.svg', type: 2, link: 'https://h5.bobo.test/activity/invite?from=app&tab=2#top', tc_image: '' },
      { image: '/srv/pictures/banner-3.svg', type: 3, link: '', tc_image: '/srv/pictures/banner-3.svg?w=600&h=800' },
      // The cashback home and one category's list open only from server links like these.
      { image: '/srv/pictures/banner-1.svg?t=cashback', type: 1, link: '/pages/index/index2', tc_image: '' },
      { image: '/srv/pictures/banner-2.svg?t=cate', type: 1, link: '/pageB/details/cate_list?id=1&cate_name=%E5%BF%AB%E9%A4%90%E7%AE%80%E9%A4%90&latitude=31.2304&longitude=121.4737', tc_image: '' },
      // So do the invite-for-cash activity and its older page.
      { image: `/srv/pictures/banner-8.svg?caption=${encodeURIComponent('邀请好友 下单返现金')}`, type: 1, link: '/pageC/invitation/index', tc_image: '' },
      { image: `/srv/pictures/banner-9.svg?caption=${encodeURIComponent('邀请赚现金 额外奖励')}`, type: 1, link: '/pageD/user_spread_user/yaoqing', tc_image: '' },
    ],
    tiles: [
      { image: pic('美食'), name: '美食外卖', description: '霸王餐每日抢', type: 'xcx_tz', link: '/pages/index/cate?cid=1' },
      { image: pic('福利'), name: '福利群', description: '进群领红包', type: 'xcx_tz', link: '/pageB/details/qun' },
      { image: pic('攻略'), name: '省钱攻略', description: '公众号干货', type: 'gzh_tz', link: 'https://mp.weixin.qq.com/s/bobo-guide?from=app&x=1' },
      { image: pic('美团'), name: '美团外卖', description: '领券再下单', type: 'span_xcx_tz', link: '' },
      { image: pic('海报'), name: '活动海报', description: '看看本周福利', type: 'image_popup', link: '', tc_image: '/srv/pictures/banner-2.svg?w=600&h=800' },
    ],
    redPacketTiles: [
      { image: '', name: '饿了么红包', description: '每天可领', type: 'span_xcx_tz', link: '', nickname: 'elm_hb', keywords: '天天领' },
      { image: '', name: '美团红包', description: '最高66元', type: 'span_xcx_tz', link: '', nickname: 'mt_hb', keywords: '限时抢' },
    ],
    notice: {
      name: 'notice-2026-12',
      value:
        '<h3>元旦配送公告</h3><p style="color:#333">1月1日部分商家休息，<strong>补贴名额照常发放</strong>。</p>' +
        // What a careless editor or an attacker could slip in; the app must show none of it.
        '<p>详见<a href="https://h5.bobo.test/rules">活动规则</a></p><img src=x onerror="alert(1)"><script>alert(2)</script>',
    },
    white_list: ['10003'],
    bwc_commission_rebate_shou: '3.00',
    xcx_id: 'gh_bobo0000001',
    withdrawals: [
      { avatar: '/srv/pictures/avatar-10001.svg', money: '12.90' },
      { avatar: '/srv/pictures/avatar-10002.svg', money: '8.00' },
      { avatar: '/srv/pictures/avatar-10003.svg', money: '25.50' },
      { avatar: '/srv/pictures/avatar-10004.svg', money: '6.30' },
    ],
  }
}

/** Rows per slice when the client sends no size (it never does). */
export const PAGE_SIZE = 10
export const LIST_RADIUS_M = 20000

const CITIES = [
  {
    city: '上海市',
    adcode: '310101',
    center: { lat: 31.2304, lng: 121.4737 },
    places: [
      { name: '人民广场', lat: 31.2317, lng: 121.4726 },
      { name: '南京东路步行街', lat: 31.2377, lng: 121.4787 },
      { name: '新天地', lat: 31.2197, lng: 121.4751 },
    ],
  },
  { city: '杭州市', adcode: '330105', center: { lat: 30.2779, lng: 120.1685 }, places: [{ name: '西湖文化广场', lat: 30.2779, lng: 120.1685 }] },
  { city: '北京市', adcode: '110101', center: { lat: 39.9087, lng: 116.3975 }, places: [{ name: '天安门广场', lat: 39.9055, lng: 116.3976 }] },
]
const CITY_RADIUS_M = 80000

function num(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

export function geocode(lat: number, lng: number) {
  const near = CITIES.map((c) => ({ c, d: distanceMetres(lat, lng, c.center.lat, c.center.lng) })).sort((a, b) => a.d - b.d)[0]
  if (!near || near.d > CITY_RADIUS_M) return null
  const place = near.c.places
    .map((p) => ({ p, d: distanceMetres(lat, lng, p.lat, p.lng) }))
    .sort((a, b) => a.d - b.d)[0].p
  return {
    ad_info: { adcode: near.c.adcode, city: near.c.city, nation: '中国' },
    formatted_addresses: { recommend: `${place.name}附近` },
    location: { lat, lng },
  }
}

function distanceText(m: number): string {
  return m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`
}

type Side = 'mt' | 'elm'

function sidesOf(m: Merchant, filter: number): Side[] {
  const onMt = m.takeaway_platform !== 2
  const onElm = m.takeaway_platform !== 1
  if (filter === 1) return onMt ? ['mt'] : []
  if (filter === 2) return onElm ? ['elm'] : []
  return [...(onMt ? (['mt'] as const) : []), ...(onElm ? (['elm'] as const) : [])]
}

function slotsLeft(t: Task, side: Side): number {
  return side === 'mt' ? t.mt_surplus_eva1 + t.mt_surplus_eva3 : t.elm_surplus_eva1 + t.elm_surplus_eva3
}

function highest(tasks: Task[]): number {
  return Math.max(0, ...tasks.map((t) => Math.max(Number(t.member_commission), Number(t.bwc_front_money_member))))
}

export interface ListQuery {
  lat: number
  lon: number
  platform: number
  keqiang: boolean
  sort: number
  cid: number
  isBwc: number
  /** Part of a store name to look for; '' lists every store. */
  name?: string
}

function readListQuery(q: Record<string, string>, withCategory: boolean): ListQuery | null {
  const lat = num(q.lat)
  const lon = num(q.lon)
  if (lat === null || lon === null) return null
  return {
    lat,
    lon,
    platform: num(q.takeaway_platform) ?? 0,
    keqiang: String(q.is_keqiang) === '1',
    sort: num(q.store_condition) ?? 0,
    cid: withCategory ? num(q.cid) ?? 0 : 0,
    isBwc: String(q.is_bwc) === '0' ? 0 : 1,
    name: typeof q.search_criteria === 'string' ? q.search_criteria.trim() : '',
  }
}

/** A merchant list item as the app reads it. */
export type ListItem = Record<string, string | number> & { sid: number; is_business_hours: number; surplus_task_sum: number; commission: string }

export function merchantList(state: WorldState, q: ListQuery): ListItem[] {
  const rows: { metres: number; item: ListItem }[] = []
  for (const m of state.merchants) {
    const tasks = state.tasks.filter((t) => t.sid === m.sid)
    if (!tasks.length) continue
    if (q.cid && m.cate !== q.cid) continue
    if (q.name && !m.mname.includes(q.name)) continue
    const sides = sidesOf(m, q.platform)
    if (!sides.length) continue
    const metres = distanceMetres(q.lat, q.lon, m.latitude, m.longitude)
    if (metres > LIST_RADIUS_M) continue
    const left = tasks.reduce((sum, t) => sum + sides.reduce((s, side) => s + slotsLeft(t, side), 0), 0)
    if (q.keqiang && left === 0) continue
    const taken = state.orders.filter((o) => o.sid === m.sid && o.rate_of_progress !== -1).length + ((m.sid * 3) % 7)
    const first = tasks[0]
    const top = highest(tasks)
    rows.push({
      metres,
      item: {
        sid: m.sid,
        tid: first.id,
        mname: m.mname,
        logo_image: m.logo_image,
        distance: distanceText(metres),
        takeaway_platform: q.platform === 1 || q.platform === 2 ? q.platform : m.takeaway_platform,
        is_business_hours: m.is_business_hours,
        score_rand: m.score_rand,
        cate_name: m.cate_name,
        business_district_name: m.business_district_name,
        // The cashback list marks a store with nothing left by 0.
        limit_order_time_val: q.isBwc === 0 && left === 0 ? 0 : `满${Number(first.pay_amount)}可返`,
        surplus_task_sum: left,
        commission: top.toFixed(2),
        max_commission: sides.includes('mt') ? 'mt' : 'elm',
        percentage: left === 0 ? 100 : Math.round((100 * taken) / (taken + left)),
        is_bwc: q.isBwc,
        manjian: `满${Number(first.pay_amount)}返${Number(first.member_commission) || Number(first.bwc_front_money_member)}`,
        bwc_condition: '',
      },
    })
  }
  const open = (r: (typeof rows)[number]) => (r.item.is_business_hours === 1 && r.item.surplus_task_sum > 0 ? 0 : 1)
  const byDistance = (a: (typeof rows)[number], b: (typeof rows)[number]) => a.metres - b.metres || a.item.sid - b.item.sid
  if (q.sort === 1) rows.sort(byDistance)
  else if (q.sort === 2) rows.sort((a, b) => Number(b.item.commission) - Number(a.item.commission) || byDistance(a, b))
  else rows.sort((a, b) => open(a) - open(b) || byDistance(a, b))
  return rows.map((r) => r.item)
}

function slice<T>(rows: T[], page: unknown): T[] {
  const offset = Math.max(0, Math.floor(num(page) ?? 0))
  return rows.slice(offset, offset + PAGE_SIZE)
}

export function installHomeOps(d: Double): void {
  d.op('qqmapGeocoder', ({ query }) => {
    const lat = num(query.lat)
    const lng = num(query.lng)
    if (lat === null || lng === null) return reply(400, '缺少经纬度')
    const result = geocode(lat, lng)
    return result ? reply(200, 'ok', { status: 200, result }) : reply(400, '该位置暂未开通服务')
  })

  d.op('ah', ({ query, state }) => {
    const q = readListQuery(query, false)
    const home = homeWorld(d)
    const ok = <T>(data: T) => ({ code: 200, data })
    return reply(200, 'ok', {
      merchant: q ? ok(slice(merchantList(state, q), 0)) : { code: 400, data: [] },
      category: ok(home.tiles.map((t) => ({ ...t }))),
      category2: ok(home.redPacketTiles.map((t) => ({ ...t }))),
      menus: ok(state.categories.map((c) => ({ id: c.id, cate_name: c.cate_name }))),
      banner: ok(home.banners.map((b) => ({ ...b }))),
      same_city_merchant_business_district: ok(
        [...new Set(state.merchants.map((m) => m.business_district_name))].map((name, i) => ({ id: i + 1, name })),
      ),
      white_list: [...home.white_list],
      bwc_commission_rebate_shou: home.bwc_commission_rebate_shou,
      xcx_id: home.xcx_id,
      ...(home.notice ? { notice: { ...home.notice } } : {}),
    })
  })

  d.op('ahs', ({ query, state }) => {
    const q = readListQuery(query, true)
    if (!q) return reply(200, 'ok', { merchant: { code: 400, data: [] } })
    return reply(200, 'ok', { merchant: { code: 200, data: slice(merchantList(state, q), query.page) } })
  })

  d.op('get_cash_withdrawal_lst', () =>
    reply(200, 'ok', { status: 200, result: homeWorld(d).withdrawals.map((w) => ({ ...w })) }),
  )
}
