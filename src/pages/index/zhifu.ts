/** The checkout's rules: what a query must hold, what may be paid, and how a mode reads. */
import { GUIDE_FIELDS } from '@/areas/deals/guide'
import { flag, num, record, sameValue } from '@/access/reply'
import { readMemberInfo } from '@/areas/member/member'
import { readTiers } from '@/areas/member/tiers'
import type { Query } from '@/kit'
import type { PaymentProvider } from '@/platform/payment'
import type { RequestOf } from '@/access/api'

export type PayMode = 'wechat' | 'alipay' | 'balance'
export const PAY_MODES: readonly PayMode[] = ['wechat', 'alipay', 'balance']

export const ORDER_TITLE = '1元兑换1啵豆'
/** The merchant fields an order checkout carries through to the after-claim guide. */
export const MERCHANT_FIELDS = GUIDE_FIELDS
export type MerchantFields = Record<(typeof MERCHANT_FIELDS)[number], string>

export interface Checkout {
  /** "order" (a grab's deposit) or "member"; anything else pays nothing. */
  type: string
  uid: string
  oid: string
  val: string
  /** The line under the amount as shown. */
  title: string
  pay_money: string
  merchant: MerchantFields
}

export type QueryCheck = { ok: true; checkout: Checkout } | { ok: false; message: string }

export const PARAM_ERROR = '参数错误'

const present = (v: string | undefined): v is string => v !== undefined && v !== ''

/**
 * Reads the checkout's query. The four required values must be there, and the payer is
 * the signed-in user: a query naming someone else (a forwarded or stale link) is refused
 * rather than paid from the wrong account.
 */
export function readCheckoutQuery(q: Query, signedInUid: string | number): QueryCheck {
  const { type, uid, pay_title, pay_money } = q
  if (!present(type) || !present(uid) || !present(pay_title) || !present(pay_money)) return { ok: false, message: PARAM_ERROR }
  if (uid !== String(signedInUid)) return { ok: false, message: PARAM_ERROR }
  const merchant = Object.fromEntries(MERCHANT_FIELDS.map((k) => [k, q[k] ?? ''])) as MerchantFields
  return {
    ok: true,
    checkout: {
      type,
      uid,
      oid: q.oid ?? '',
      val: present(q.val) ? q.val : '1',
      title: type === 'order' ? ORDER_TITLE : pay_title,
      pay_money,
      merchant,
    },
  }
}

/** The mode chosen before the user picks one: the server's first, when it is one we take. */
export function defaultMode(info: unknown): PayMode {
  const first = Array.isArray(info) ? info[0] : undefined
  return PAY_MODES.includes(first) ? first : 'balance'
}

/** The server's mode list as rows: known names only, each once, in the server's order. */
export function modeRows(info: unknown): PayMode[] {
  if (!Array.isArray(info)) return []
  return info.filter((m, i): m is PayMode => PAY_MODES.includes(m) && info.indexOf(m) === i)
}

const MODE_NAME: Record<PayMode, string> = { wechat: '微信支付', alipay: '支付宝支付', balance: '余额支付' }
// The providers' own marks, as the icon font draws them.
const MODE_LOGO: Record<PayMode, { icon: string; color: string }> = {
  wechat: { icon: 'wechat-pay', color: '#09bb07' },
  alipay: { icon: 'alipay', color: '#1677ff' },
  balance: { icon: 'balance-o', color: '#ff8a00' },
}

export function modeName(mode: PayMode): string {
  return MODE_NAME[mode]
}

export function modeLogo(mode: PayMode): { icon: string; color: string } {
  return MODE_LOGO[mode]
}

/** "使用微信支付9.9元兑换9.9啵豆"; any kind but "order" reads as a membership. */
export function modeLine(mode: PayMode, type: string, amount: string): string {
  const head = `使用${MODE_NAME[mode]}${amount}元`
  return type === 'order' ? `${head}兑换${amount}啵豆` : `${head}购买会员`
}

export function providerOf(mode: PayMode): PaymentProvider {
  return mode === 'alipay' ? 'alipay' : 'wxpay'
}

// The checkout's money rules are the app's: a balance against the price, compared exactly
// (never rounded up to meet it), and the tier's price against the checkout's, to the cent.
export { balanceShort, sameToTheCent as sameAmount } from '@/common/money'

/** What the server sells the checkout's tier for, by the tier list it answered. */
export type TierPrice = { kind: 'price'; price: string; title: string } | { kind: 'missing' } | { kind: 'failed' }

/**
 * The tier `val` names, as the server offers it: the server charges its price, whatever
 * the address said. A list that names no such tier cannot be paid from this checkout.
 */
export function tierPrice(reply: unknown, val: string): TierPrice {
  const tiers = readTiers(reply)
  if (!tiers) return { kind: 'failed' }
  const tier = tiers.find((t) => sameValue(t.val, val))
  if (!tier) return { kind: 'missing' }
  return { kind: 'price', price: tier.c_price, title: tier.name ? `${tier.name}会员` : '' }
}

/** Said before paying when the address asked another figure than the server charges. */
export function priceNote(price: string): string {
  return `该套餐现价${price}元，将按此价格支付`
}

/** The membership as the server reports it: whether it runs, and until when. */
export interface MemberStanding {
  active: boolean
  endTime: string
}

export function memberStanding(reply: unknown): MemberStanding | null {
  const info = readMemberInfo(reply)
  return info ? { active: sameValue(info.status, 1), endTime: info.endTime } : null
}

/**
 * Whether a membership was bought between two readings: it runs now, and it did not
 * before or now runs to another end. A membership that lapsed meanwhile is no purchase.
 */
export function membershipBought(before: MemberStanding, after: MemberStanding): boolean {
  return after.active && (!before.active || after.endTime !== before.endTime)
}

export interface Payable {
  bwc_is_pay?: unknown
  rate_of_progress?: unknown
  add_time?: unknown
  is_openid?: unknown
  user_money?: unknown
}

export type PayableOutcome =
  | { kind: 'paid'; message: '订单已支付' }
  | { kind: 'lapsed'; message: '订单支付凭证已过期' }
  | { kind: 'payable'; countdown: number | null; openid: string | null; userMoney: unknown }

/** Only a grab still at "报名成功" (0, "0" or "") may be paid; a missing or null state is not that. */
function stillOpen(progress: unknown): boolean {
  return progress === '' || num(progress, NaN) === 0
}

/** What the payable content means for the page. */
export function payableOutcome(type: string, result: Payable | null | undefined): PayableOutcome {
  const r = record<Payable>(result)
  let countdown: number | null = null
  if (type === 'order') {
    // Paid is any yes-flag or non-zero number the server sends.
    if (flag(r.bwc_is_pay) || num(r.bwc_is_pay) !== 0) return { kind: 'paid', message: '订单已支付' }
    if (!stillOpen(r.rate_of_progress)) return { kind: 'lapsed', message: '订单支付凭证已过期' }
    const left = Math.floor(Number(r.add_time))
    if (left > 0) countdown = left
  }
  const openid = typeof r.is_openid === 'string' && r.is_openid !== '' ? r.is_openid : null
  return { kind: 'payable', countdown, openid, userMoney: r.user_money ?? 0 }
}

/** The payment request of the kind, fields in the server's order; null for a kind that pays nothing. */
export function paymentRequest(
  c: Checkout,
  mode: PayMode,
  ctx: { openid: unknown; code: string; authResult: string; method: string; entrance: unknown },
): { op: 'UserBwcWxpay'; params: RequestOf<'UserBwcWxpay'> } | { op: 'UserMemberPay'; params: RequestOf<'UserMemberPay'> } | null {
  const tail = { openid: ctx.openid, code: ctx.code, authResult: ctx.authResult, type: mode, method: ctx.method, entrance: ctx.entrance }
  if (c.type === 'order') return { op: 'UserBwcWxpay', params: { uid: c.uid, oid: c.oid, ...tail } }
  if (c.type === 'member') return { op: 'UserMemberPay', params: { uid: c.uid, val: c.val, ...tail } }
  return null
}

/** The client kind as the payment server names it. */
export function payMethod(entrance: unknown): string {
  const e = Number(entrance)
  if (e === 3) return 'app'
  if (e === 1 || e === 4) return 'miniapp'
  if (e === 2) return 'wap'
  return 'scan'
}

