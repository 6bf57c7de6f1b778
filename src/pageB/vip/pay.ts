/** The tier purchase's rules: which tiers can be bought, and the way into the checkout. */
import { dataOf, isStatusOk, list, record, text } from '@/common/reply'
import { pageUrl } from '@/kit'
import type { MemberTier, PaymentIndexResult } from '@/components/member-screen/replies'

export const CHECKOUT_ROUTE = 'pages/index/zhifu'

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

/** "开通" + the tier's name + "会员"; "开通会员" while none is chosen. */
export function payCaption(tier: Tier | undefined): string {
  return `开通${tier?.name ?? ''}会员`
}

/** The checkout for a tier, its query in the checkout's key order, every value encoded. */
export function checkoutUrl(tier: Tier, uid: string | number): string {
  return pageUrl(CHECKOUT_ROUTE, { type: 'member', val: tier.val, pay_title: `${tier.name}会员`, pay_money: tier.c_price, uid })
}
