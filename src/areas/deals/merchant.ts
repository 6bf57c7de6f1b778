import { pageUrl, type PageUrl } from '@/kit/query'
import { isSectionOk, record } from '@/access/reply'

/** One merchant of the home list and of the category and cashback lists; every field may be missing. */
export interface MerchantItem {
  sid?: number | string
  tid?: number | string
  mname?: string
  logo_image?: string
  distance?: string | number
  takeaway_platform?: number | string
  is_business_hours?: number | string
  score_rand?: string | number
  cate_name?: string
  business_district_name?: string
  limit_order_time_val?: string
  surplus_task_sum?: number | string
  commission?: string | number
  max_commission?: string
  percentage?: string | number
  is_bwc?: number | string
  manjian?: string
  bwc_condition?: string
  [k: string]: unknown
}

export const DEAL_PAGE = 'pageB/details/index'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The deal page of a merchant, as the home list opens it. */
export function dealUrl(m: MerchantItem): PageUrl<typeof DEAL_PAGE> {
  return pageUrl(DEAL_PAGE, { sid: text(m.sid), distance: text(m.distance), takeaway_platform: text(m.takeaway_platform) })
}

export const CASHBACK_DEAL_PAGE = 'pageB/details/index2'

/** The new-user deal page of a cashback merchant. */
export function cashbackDealUrl(m: MerchantItem): PageUrl<typeof CASHBACK_DEAL_PAGE> {
  return pageUrl(CASHBACK_DEAL_PAGE, { sid: text(m.sid), distance: text(m.distance), takeaway_platform: text(m.takeaway_platform) })
}

/** A cashback merchant is "已领完" while its `limit_order_time_val` reads 0. */
export function cashbackGone(m: MerchantItem): boolean {
  return text(m.limit_order_time_val).trim() === '0'
}

/** The unplaced card list passes the activity too, in this order. */
export function dealUrlWithTask(m: MerchantItem): PageUrl<typeof DEAL_PAGE> {
  return pageUrl(DEAL_PAGE, { sid: text(m.sid), tid: text(m.tid), distance: text(m.distance), takeaway_platform: text(m.takeaway_platform) })
}

/** Labels by platform: 0 both, 1 美团, anything else 饿了么. */
export function platformLabels(platform: unknown): string[] {
  const p = text(platform)
  if (p === '0') return ['饿了么', '美团']
  if (p === '1') return ['美团']
  return ['饿了么']
}

/** Values arrive as numbers or numeric texts; "" and missing count as 0. */
export function numberOf(v: unknown): number {
  const n = Number(v === '' || v === null || v === undefined ? 0 : v)
  return Number.isFinite(n) ? n : 0
}

export function soldOut(m: MerchantItem): boolean {
  return numberOf(m.surplus_task_sum) <= 0
}

export function resting(m: MerchantItem): boolean {
  return m.is_business_hours !== undefined && m.is_business_hours !== null && text(m.is_business_hours) === '0'
}

/** What a card shows or sends on; a value of another type would be drawn as "[]" or "{}". */
const SHOWN_FIELDS = [
  'sid',
  'tid',
  'mname',
  'logo_image',
  'distance',
  'takeaway_platform',
  'is_business_hours',
  'score_rand',
  'cate_name',
  'business_district_name',
  'limit_order_time_val',
  'surplus_task_sum',
  'commission',
  'max_commission',
  'percentage',
  'is_bwc',
  'manjian',
  'bwc_condition',
] as const

const isShown = (v: unknown): boolean => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/**
 * Only rows that are records reach a card, and of their shown fields only texts and
 * numbers (anything else counts as missing); a server list may hold anything.
 */
export function merchantRows(list: unknown): MerchantItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object' && !Array.isArray(m))
    .map((m) => {
      const row: Record<string, unknown> = { ...m }
      for (const k of SHOWN_FIELDS) if (k in row && !isShown(row[k])) delete row[k]
      return row as MerchantItem
    })
}

/** The key of a merchant's card in a list. */
export function merchantKey(m: MerchantItem): string {
  return text(m.sid)
}

/** The `data` of a section that answered `code` 200, or undefined. */
export function sectionData(section: unknown): unknown {
  return isSectionOk(section) ? record(section).data : undefined
}

/**
 * The merchant rows of a reply's `merchant` section; null when the section failed or its
 * `data` is no list (an unreadable reply is no empty list).
 */
export function merchantSection(data: unknown): MerchantItem[] | null {
  const rows = sectionData(record(data).merchant)
  return Array.isArray(rows) ? merchantRows(rows) : null
}
