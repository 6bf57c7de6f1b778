/**
 * The home tab's rules as plain functions: filters and the request records they make,
 * the bundle sections, the inviter id, the same-city rule, the notice and the daily mark.
 */
import { resolveLink } from '@/access/links'
import { isStatusOk, list, record, records, sameValue, text } from '@/access/reply'
import { dealUrl, sectionData, type MerchantItem } from '@/areas/deals/merchant'
import { ALL_CATEGORIES, SORT_CAPTIONS, geocodePlace, type Filters, type GeocodeResult, type Place } from '@/areas/deals/home-requests'
import type { Tile, Banner } from '@/areas/deals/home-replies'
import { getApp } from '@/kit'

export * from '@/areas/deals/home-requests'

export type FilterTap =
  | { kind: 'sort'; index: number }
  | { kind: 'category'; id: string | number; name: string }
  | { kind: 'allCategories' }
  | { kind: 'mt' }
  | { kind: 'elm' }
  | { kind: 'keqiang'; on: boolean }

export function applyFilterTap(f: Filters, tap: FilterTap): Filters {
  switch (tap.kind) {
    case 'sort': {
      const i = (tap.index === 1 || tap.index === 2 ? tap.index : 0) as 0 | 1 | 2
      return { ...f, store_condition: i, tan_msg: SORT_CAPTIONS[i] }
    }
    case 'category':
      return { ...f, cid: tap.id, category_type: tap.name }
    case 'allCategories':
      return { ...f, cid: 0, category_type: ALL_CATEGORIES }
    case 'mt':
      return { ...f, takeaway_platform: f.takeaway_platform === 1 ? 0 : 1 }
    case 'elm':
      return { ...f, takeaway_platform: f.takeaway_platform === 2 ? 0 : 2 }
    case 'keqiang':
      return { ...f, is_keqiang: tap.on ? 1 : 0 }
  }
}

export function hasCategory(f: Filters): boolean {
  return text(f.cid) !== '' && text(f.cid) !== '0'
}

export function hasPosition(p: Place): boolean {
  return p.latitude !== '' && p.longitude !== ''
}

/**
 * Takes a geocoded point as the page's place and as the app-wide position (`ad_info`,
 * `latitude`, `longitude`, `adcode`), which the welfare groups and other pages read.
 */
export function keepGeocode(r: GeocodeResult, place: Place): void {
  Object.assign(place, geocodePlace(r))
  const g = getApp().globalData
  g.ad_info = r
  g.latitude = r.location.lat
  g.longitude = r.location.lng
  g.adcode = r.ad_info.adcode
}

export interface HomeSections {
  category: Tile[]
  category2: Tile[]
  menus: { id: string | number; cate_name: string }[]
  banners: Banner[]
  districts: unknown[]
  white_list: string[]
  bwc_commission_rebate_shou: string
}

export function emptySections(): HomeSections {
  return { category: [], category2: [], menus: [], banners: [], districts: [], white_list: [], bwc_commission_rebate_shou: '' }
}

/**
 * The bundle's sections over what the page holds: a list section counts only with code
 * 200 (otherwise the page keeps what it had); the white list and the partner reward are
 * taken as they come.
 */
export function applySections(held: HomeSections, data: unknown): HomeSections {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return held
  const d = record(data)
  const next = { ...held }
  const take = <T>(key: string): T[] | undefined => {
    const section = sectionData(d[key])
    return section === undefined ? undefined : (records(section) as T[])
  }
  next.category = take<Tile>('category') ?? held.category
  next.category2 = take<Tile>('category2') ?? held.category2
  next.menus = (take<{ id: string | number; cate_name: string }>('menus') ?? held.menus).filter((m) => m.id !== undefined && m.id !== null)
  next.banners = take<Banner>('banner') ?? held.banners
  const districts = sectionData(d.same_city_merchant_business_district)
  if (districts !== undefined) next.districts = list(districts)
  next.white_list = list(d.white_list)
    .filter((u) => u !== null && u !== undefined)
    .map(String)
  next.bwc_commission_rebate_shou = text(d.bwc_commission_rebate_shou)
  return next
}

export interface Notice {
  name: string
  value: string
}

export function noticeOf(data: unknown): Notice | null {
  const notice = record(data).notice
  if (!notice || typeof notice !== 'object' || Array.isArray(notice)) return null
  const { name, value } = record(notice)
  return { name: name === undefined || name === null ? '' : String(name), value: typeof value === 'string' ? value : '' }
}

/** Each distinct notice shows once: it opens only when its name is not the stored one. */
export function noticeOpens(stored: unknown, notice: Notice): boolean {
  return !(stored !== '' && text(stored) === notice.name)
}

export const DAY_MS = 86_400_000

/** The daily mark is due when none is stored, it is junk, it is a day old, or it lies ahead. */
export function popUpDue(stored: unknown, now: number): boolean {
  const at = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN
  if (!Number.isFinite(at) || at > now) return true
  return now - at > DAY_MS
}

export { inviterFrom } from '@/common/inviter'

/**
 * Same-city rule: once a city is located, a hand-picked place must lie in it unless the
 * user is on the white list.
 */
export function sameCityAllows(ctx: { picked: boolean; locatedCity: string; uid: string | number; whiteList: string[] }, city: string): boolean {
  if (!ctx.picked || !ctx.locatedCity) return true
  if (ctx.uid !== '' && ctx.whiteList.some((u) => sameValue(u, ctx.uid))) return true
  return city === ctx.locatedCity
}

export interface TickerRow {
  avatar: string
  text: string
}

/** Ticker rows of the withdrawal list; the amount is shown in whole yuan, rounded down. */
export function tickerRows(reply: unknown): TickerRow[] {
  if (!isStatusOk(reply)) return []
  return records<{ avatar?: unknown; money?: unknown }>(record(record(reply).data).result)
    .map((r) => ({ avatar: typeof r.avatar === 'string' ? r.avatar : '', money: Number(r.money) }))
    .filter((r) => Number.isFinite(r.money))
    .map((r) => ({ avatar: r.avatar, text: `点餐成功，提现${Math.floor(r.money)}元` }))
}

/** The invite flag: true only while the invite-for-cash activity is open. */
export function inviteOpen(reply: unknown): boolean {
  return isStatusOk(reply)
}

/** The novice guide of the floating button. */
export const NOVICE_PAGE = '/pageD/user_order/novice'

/**
 * Where the home tab's entries lead, for their pages' code to be loaded ahead: the deal
 * page of its cards first, then the pages its banners and tiles link to, and the guide.
 */
export function linkedPages(cards: readonly MerchantItem[], s: Pick<HomeSections, 'banners' | 'category' | 'category2'>): string[] {
  const links = [...s.banners, ...s.category, ...s.category2].map((e) => resolveLink(e.link, 'page')?.url)
  return [...cards.slice(0, 1).map(dealUrl), ...links.filter((u): u is NonNullable<typeof u> => !!u), NOVICE_PAGE]
}
