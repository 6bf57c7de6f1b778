/** The tier purchase's rules: which tiers can be bought, and the way into the checkout. */
import { pageUrl, type PageUrl } from '@/kit'
import type { Tier } from '@/areas/member/tiers'

export const CHECKOUT_ROUTE = 'pages/index/zhifu'

/** "开通" + the tier's name + "会员"; "开通会员" while none is chosen. */
export function payCaption(tier: Tier | undefined): string {
  return `开通${tier?.name ?? ''}会员`
}

/** The checkout for a tier, its query in the checkout's key order, every value encoded. */
export function checkoutUrl(tier: Tier, uid: string | number): PageUrl<typeof CHECKOUT_ROUTE> {
  return pageUrl(CHECKOUT_ROUTE, { type: 'member', val: tier.val, pay_title: `${tier.name}会员`, pay_money: tier.c_price, uid })
}
