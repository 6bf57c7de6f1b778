import { num, text, type OrderRecord } from '@/common/orders'
import { sessionUid } from '@/common/session'

/** The user the history is for: the app-wide one, else the stored record's (a cold start). */
export function historyUid(): string {
  return text(sessionUid())
}

/** The status stamp: completed, or not (failed, voided, anything else). */
export function statusStamp(order: OrderRecord): { done: boolean; caption: string } {
  return num(order.rate_of_progress) === 2 ? { done: true, caption: '已完成' } : { done: false, caption: '未通过' }
}

/** Rows of the history list: records only, in the server's order. */
export function historyRows(info: unknown): OrderRecord[] | null {
  if (!info || typeof info !== 'object') return null
  const block = info as { code?: unknown; data?: unknown }
  if (num(block.code) !== 200 || !Array.isArray(block.data)) return null
  return block.data.filter((r): r is OrderRecord => !!r && typeof r === 'object' && !Array.isArray(r))
}

/** The details record, or null when the reply holds none. */
export function detailsRecord(info: unknown): OrderRecord | null {
  if (!info || typeof info !== 'object') return null
  const block = info as { code?: unknown; data?: unknown }
  if (num(block.code) !== 200 || !block.data || typeof block.data !== 'object' || Array.isArray(block.data)) return null
  return block.data as OrderRecord
}

export const NO_ORDERS = '暂代没有订单'
