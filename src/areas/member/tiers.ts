/** The membership tiers on sale, as the purchase page and the checkout read them. */
import { dataOf, isStatusOk, list, record, text } from '@/access/reply'
import type { MemberTier, PaymentIndexResult } from './replies'

export interface Tier {
  first: string
  name: string
  c_price: string
  o_price: string
  val: string
}

/**
 * The tiers of a successful reply in the server's order, or null when the reply is not
 * one. A tier without an id or a price cannot be bought (the checkout would charge tier 1
 * for it), so it is not offered.
 */
export function readTiers(reply: unknown): Tier[] | null {
  if (!isStatusOk(reply)) return null
  const rows = list(record<PaymentIndexResult>(dataOf(reply).result).MemberRechargeRules)
  return rows
    .map((row) => record<MemberTier>(row))
    .map((t) => ({ first: text(t.first), name: text(t.name), c_price: text(t.c_price), o_price: text(t.o_price), val: text(t.val) }))
    .filter((t) => t.val.trim() !== '' && t.c_price.trim() !== '')
}
