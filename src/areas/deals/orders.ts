/**
 * The order record as the server lists it, and the readings of it that more than one
 * page shares. The server sends numbers as numbers or numeric text and flags as 1, "1"
 * or true, so every reading here compares by value.
 */
import { flag, num } from '@/access/reply'

/** One claim as the server lists it; every field may be missing or of the "wrong" type. */
export interface OrderRecord {
  id?: string | number
  uci_id?: string | number
  task_id?: string | number
  merchant_id?: string | number
  task_title?: string
  logo_image?: string
  takeaway_platform?: string | number
  order_validity?: string
  rate_of_progress?: string | number
  is_member?: string | number
  pay_amount?: string | number
  total_commission?: string | number
  task_commission?: string | number
  bwc_gradient_des?: string
  eva_type?: string | number
  is_bwc?: string | number
  is_supplement?: boolean | string | number
  supplement_msg?: string
  mt_id?: string | number
  elm_xcx_url?: string
  elm_h5_url?: string
  cancel_return?: string | number
  cancel_return_time?: string
  order_num?: string | number
  det_images?: unknown
  det_imagesxs?: unknown
  haoping_images?: unknown
  haoping_imagesxs?: unknown
  reason_wap_explain?: string
  fail_reason?: string
  add_time?: string
  /** Set by the orders tab when it opens the proof page: the supplement deadline text, else false. */
  order_validity_msg?: string | false
  [k: string]: unknown
}

/**
 * The claim's state. A record without one reads as just claimed (0); a state that is no
 * number at all is NaN, which no card or page state matches, so nothing is offered for it.
 */
export function progressOf(order: OrderRecord): number {
  const v = order.rate_of_progress
  return v === undefined || v === null || v === '' ? 0 : num(v, NaN)
}

export function mayResubmit(order: OrderRecord): boolean {
  return flag(order.is_supplement)
}

/**
 * Picture paths in whatever form the server stored them ("", "[]", "a.png",
 * "a.png,b.png", a JSON list, a real list) as a clean list; empty parts are dropped so a
 * stray comma never turns into a blank slot that counts as filled.
 */
export function pictureList(value: unknown): string[] {
  let parts: unknown[]
  if (Array.isArray(value)) parts = value
  else if (typeof value === 'string') {
    const t = value.trim()
    if (t.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(t)
        parts = Array.isArray(parsed) ? parsed : []
      } catch {
        parts = t.replace(/^\[|\]$/g, '').split(',')
      }
    } else parts = t.split(',')
  } else parts = []
  return parts
    .filter((p): p is string => typeof p === 'string')
    .map((p) => p.trim().replace(/^"|"$/g, ''))
    .filter((p) => p !== '')
}

/** The first picture of a single-picture field, which may also arrive as a list. */
export function firstPicture(value: unknown): string {
  return pictureList(value)[0] ?? ''
}

/** A record as the pages keep it: the two screenshot fields always clean lists. */
export function normaliseOrder<T extends OrderRecord>(order: T): T {
  return { ...order, det_images: pictureList(order.det_images), det_imagesxs: pictureList(order.det_imagesxs) }
}
