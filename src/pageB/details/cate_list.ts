/**
 * The category list's rules: the request of each slice, the deal page a card opens and
 * what a card says by the kind of list it comes from.
 */
import { text } from '@/access/reply'
import { pageUrl, type PageUrl } from '@/kit'
import { DEAL_PAGE, type MerchantItem } from '@/areas/deals/merchant'

export const SORT_TABS = ['综合', '距离', '佣金'] as const

export interface CateQuery {
  cid: string
  cate_name: string
  latitude: string
  longitude: string
}

export function readCateQuery(q: Record<string, string | undefined>): CateQuery {
  return { cid: q.id ?? '', cate_name: q.cate_name ?? '', latitude: q.latitude ?? '', longitude: q.longitude ?? '' }
}

export function sliceRequest(uid: unknown, q: CateQuery, storeCondition: number, offset: number) {
  return {
    uid: text(uid),
    cid: q.cid,
    lat: q.latitude,
    lon: q.longitude,
    store_condition: storeCondition,
    takeaway_platform: 0,
    page: offset,
    is_bwc: 1,
  }
}

/** The deal page of a card: a store on both platforms is opened for the one that pays most. */
export function cateDealUrl(m: MerchantItem): PageUrl<typeof DEAL_PAGE> {
  return pageUrl(DEAL_PAGE, {
    sid: text(m.sid),
    tid: text(m.tid),
    distance: text(m.distance),
    takeaway_platform: text(m.takeaway_platform),
    max_commission: m.max_commission === 'mt' ? 1 : 2,
  })
}

/** The subsidy line of a card: by the list kind the item carries, nothing for an unknown kind. */
export function subsidyOf(m: MerchantItem): { member: boolean; line: string } | null {
  const kind = text(m.is_bwc)
  const commission = text(m.commission)
  if (kind === '0') return { member: false, line: `最高补贴￥${commission}` }
  if (kind === '1') return { member: true, line: `会员最高补贴￥${commission}` }
  return null
}

export const LIST_FAILED = '商户列表加载失败，点击重试'

/**
 * The end line: "暂无商户列表~" alone for an empty list, "暂无商家列表~" under cards; after
 * a load that failed neither (the list may not be empty at all), but the failure and its retry.
 */
export function listFoot(rows: number, failed = false): string {
  if (failed) return LIST_FAILED
  return rows > 0 ? '暂无商家列表~' : '暂无商户列表~'
}
