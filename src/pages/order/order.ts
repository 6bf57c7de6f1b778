import { mayResubmit, normaliseOrder, progressOf, type OrderRecord } from '@/areas/deals/orders'
import { isSectionOk, list, num, record, text } from '@/access/reply'

/** The four status tabs and the list type each one asks the server for. */
export const ORDER_TABS = [
  { caption: '全部', type: '' },
  { caption: '待核销', type: 'jinxing' },
  { caption: '已完成', type: 'wancheng' },
  { caption: '无效订单', type: 'shibai' },
] as const

/** Rows per slice; the server pages by row offset. */
export const ORDER_PAGE_SIZE = 8

/** What a card's footer can hold, left to right. */
export type FooterControl = 'submit' | 'review' | 'store' | 'cancel' | 'details' | 'supplement'

export interface CardView {
  caption: string
  /** The rejection stamp over the card. */
  stamp: boolean
  footer: FooterControl[]
  /** Minutes in which a cancel still returns the 啵豆; 0 when there is no such window. */
  cancelReturn: number
  /** The supplement text under the content, when the order may be handed in again. */
  supplementMsg: string
  /** "会员满… / 非会员满…" line. */
  subsidyLine: string
}

const OPEN_FOOTER: FooterControl[] = ['submit', 'store', 'cancel']

/** Caption and controls of a card by its state. */
export function cardView(order: OrderRecord): CardView {
  const state = progressOf(order)
  const supplement = mayResubmit(order)
  let caption = ''
  let footer = OPEN_FOOTER
  switch (state) {
    case 0:
      caption = '报名成功'
      break
    case 1:
      caption = '审核中'
      footer = ['review', 'store', 'cancel']
      break
    case -1:
      caption = '待核销'
      break
    case -2:
      caption = '已失效'
      footer = supplement ? ['supplement'] : ['details']
      break
    case 2:
      caption = '已完成'
      footer = ['details']
      break
  }
  const cancelReturn = Math.max(0, num(order.cancel_return) || 0)
  const prefix = num(order.is_member) === 1 ? '会员满' : '非会员满'
  return {
    caption,
    stamp: state === -1,
    footer,
    cancelReturn,
    supplementMsg: supplement ? text(order.supplement_msg) : '',
    subsidyLine: `${prefix}${text(order.pay_amount)}元补贴${text(order.total_commission)}元`,
  }
}

/** The notice texts of a reply, or null when the reply carries none (they then stay). */
export function noticeTexts(value: unknown): string[] | null {
  if (typeof value !== 'string' || value === '') return null
  return value.split(',').filter((t) => t.trim() !== '')
}

/** A block of the reply (`banner`, `info`) that says it is present. */
export function presentBlock(block: unknown): unknown[] | null {
  const data = record(block).data
  return isSectionOk(block) && Array.isArray(data) ? data : null
}

/** The rows of an `info` block as cards can show them; anything that is no record is dropped. */
export function orderRows(block: unknown): OrderRecord[] | null {
  const rows = presentBlock(block)
  if (!rows) return null
  return rows.filter((r): r is OrderRecord => !!r && typeof r === 'object' && !Array.isArray(r)).map((r) => normaliseOrder(r))
}

/** The record the proof page gets: the card's, with the supplement deadline or false. */
export function proofRecord(order: OrderRecord, supplementText?: string): OrderRecord {
  return { ...order, order_validity_msg: supplementText ? supplementText : false }
}

/** Whether the record names an order the server can find. */
export function hasOrderId(order: OrderRecord | undefined): boolean {
  return !!order && text(order.id) !== ''
}

export interface BannerItem {
  image: string
  type: number
  link: string
  tc_image: string
}

export function bannerItems(rows: unknown[]): BannerItem[] {
  return list(rows)
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ image: text(r.image), type: num(r.type), link: text(r.link), tc_image: text(r.tc_image) }))
    .filter((b) => b.image !== '')
}
