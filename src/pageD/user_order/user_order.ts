import type { OrderRecord } from '@/areas/deals/orders'
import { isSectionOk, num, record, text } from '@/access/reply'
import { currentUid } from '@/session/user'

/** The user the history is for: the app-wide one, else the stored record's (a cold start). */
export function historyUid(): string {
  return text(currentUid.value)
}

/** The status stamp: completed, or not (failed, voided, anything else). */
export function statusStamp(order: OrderRecord): { done: boolean; caption: string } {
  return num(order.rate_of_progress) === 2 ? { done: true, caption: '已完成' } : { done: false, caption: '未通过' }
}

/** Rows of the history list: records only, in the server's order. */
export function historyRows(info: unknown): OrderRecord[] | null {
  const data = record(info).data
  if (!isSectionOk(info) || !Array.isArray(data)) return null
  return data.filter((r): r is OrderRecord => !!r && typeof r === 'object' && !Array.isArray(r))
}

/** The details record, or null when the reply holds none. */
export function detailsRecord(info: unknown): OrderRecord | null {
  const data = record(info).data
  if (!isSectionOk(info) || !data || typeof data !== 'object' || Array.isArray(data)) return null
  return data as OrderRecord
}

export const NO_ORDERS = '暂代没有订单'
