import { amountText, checkTypedAmount, isPlainAmount, minusAmount, readAmount, timesAmount, type AmountCheck } from '@/common/money'
import { dataOf, isOk, list, num, record, text } from '@/access/reply'
import { TAP_BURST_MS } from '@/kit'
import type { AlipayPayee, WalletSummary, WithdrawalInfo } from '@/areas/wallet/replies'

// ---------------------------------------------------------------- the query

export interface FormQuery {
  /** Shown as the withdrawable balance. */
  capital: string
  /** 1 (a number) by default, else the query's text as given. */
  type: number | string
}

export function readQuery(query: Record<string, string | undefined>): FormQuery {
  const capital = isPlainAmount(query.capital) ? query.capital : '0'
  const type = typeof query.type === 'string' && query.type !== '' ? query.type : 1
  return { capital, type }
}

// ---------------------------------------------------------------- payout modes

export type Position = 0 | 1 | 2

export const MODES: Record<string, { position: 1 | 2; name: string; logo: string }> = {
  wechat: { position: 1, name: '微信', logo: 'static/image/weixin.png' },
  alipay: { position: 2, name: '支付宝', logo: 'static/image/zhifubao1.png' },
}

/** The rows the form offers for the server's modes: the ones it pays out by, each once, in the server's order. */
export function payoutRows(modes: readonly string[]): { key: string; position: 1 | 2; name: string; logo: string }[] {
  return modes.flatMap((m, i) => (Object.hasOwn(MODES, m) && modes.indexOf(m) === i ? [{ key: m, ...MODES[m] }] : []))
}

export const WECHAT_UNBOUND = '请您先绑定您的微信提现信息'
export const ALIPAY_UNBOUND = '请您先绑定您的支付宝提现信息'
export const SWITCHED_TO_ALIPAY = '目前提现已经切换至支付宝，请绑定支付宝账户后再进行提现'
export const NO_MODE = '请选择提现方式'

export interface FormInfo {
  mobile: string
  is_alipay: number
  is_wechat: number
  modes: string[]
  payee: { cardholder: string; bank_card_number: string }
  charge: number
  /** The server's word that the user may not withdraw now (its `code` 200 or 300). */
  refusal: string | null
}

/** Whether a reply's `data` is withdrawal info at all (an `info` record or a mode list). */
export function hasInfo(data: unknown): boolean {
  const d = record(data)
  return (!!d.info && typeof d.info === 'object' && !Array.isArray(d.info)) || Array.isArray(d.payment_mode)
}

/** What the form takes from the withdrawal info; a missing or odd field reads as none. */
export function readInfo(data: WithdrawalInfo | null | undefined): FormInfo {
  const d = record<WithdrawalInfo>(data)
  const info = record(d.info)
  const payee = record<AlipayPayee>(d.user)
  const code = num(info.code, NaN)
  return {
    mobile: text(info.mobile).trim(),
    is_alipay: num(info.is_alipay),
    is_wechat: num(info.is_wechat),
    modes: list<unknown>(d.payment_mode).filter((m): m is string => typeof m === 'string'),
    payee: { cardholder: text(payee.cardholder), bank_card_number: text(payee.bank_card_number) },
    charge: num(d.withdrawal_service_charge),
    // The server answers "may not" with what elsewhere means success.
    refusal: code === 200 || code === 300 ? text(info.msg) : null,
  }
}

/**
 * The position the first offered mode sets: WeChat 1 (and, without a WeChat payee, the
 * load stops there and the user is sent back), Alipay 2; anything else keeps `current`.
 */
export function firstMode(modes: readonly unknown[], isWechat: unknown, current: Position): { position: Position; wechatUnbound: boolean } {
  const first = modes[0]
  if (first === 'wechat') return { position: 1, wechatUnbound: num(isWechat) === 0 }
  if (first === 'alipay') return { position: 2, wechatUnbound: false }
  return { position: current, wechatUnbound: false }
}

/** Why no withdrawal can go out for this position: no mode chosen, or no payee for it. */
export function payeeMissing(position: Position, info: Pick<FormInfo, 'is_wechat' | 'is_alipay'>): string | null {
  if (position === 1) return info.is_wechat === 0 ? WECHAT_UNBOUND : null
  if (position === 2) return info.is_alipay === 0 ? SWITCHED_TO_ALIPAY : null
  return NO_MODE
}

// ---------------------------------------------------------------- the amount

export type { AmountCheck }

/** A typed amount: a plain decimal above 1 yuan with at most two places. */
export function checkAmount(typed: string): AmountCheck {
  return checkTypedAmount(typed, 1)
}

// ---------------------------------------------------------------- the confirmations

/**
 * Whether a tap that switches a confirmation may close it: not within the tap burst that
 * opened it, where the second tap of a double tap lands on the pop-up that just opened.
 */
export function mayCloseConfirm(openedAtMs: number, nowMs: number): boolean {
  return nowMs - openedAtMs >= TAP_BURST_MS
}

export const AMOUNT_TOO_SMALL = '提现金额必须大于1元'
export const AMOUNT_INVALID = '请输入有效金额'

/** The form's own "确认提现": an empty amount counts as too small. */
export function formAmountRefusal(check: AmountCheck): string | null {
  if (check === 'empty' || check === 'too-small') return AMOUNT_TOO_SMALL
  return check === 'malformed' ? AMOUNT_INVALID : null
}

/** The pop-up's final "确认提现". */
export function finalAmountRefusal(check: AmountCheck): string | null {
  if (check === 'empty' || check === 'malformed') return AMOUNT_INVALID
  return check === 'too-small' ? AMOUNT_TOO_SMALL : null
}

/** Fee (amount × fraction) and net (amount − fee), exact and unrounded; 0 and 0 for no usable amount. */
export function feeAndNet(typed: string, fraction: unknown): { fee: string; net: string } {
  const amount = isPlainAmount(typed) ? readAmount(typed) : null
  const rate = readAmount(num(fraction))
  if (!amount || !rate) return { fee: '0', net: '0' }
  const fee = timesAmount(amount, rate)
  return { fee: amountText(fee), net: amountText(minusAmount(amount, fee)) }
}

// ---------------------------------------------------------------- the repeat guard

export const GUARD_KEY = 'cash_ithdrawal_time'
export const GUARD_MS = 86_400_000

/** Whether the stored time still holds requests back: it is not earlier than now. */
export function guardBlocks(stored: unknown, nowMs: number): boolean {
  const until = num(stored, NaN)
  return Number.isFinite(until) && until >= nowMs
}

/** What a successful request stores: 24 hours on from now, in whole seconds. */
export function guardUntil(nowMs: number): number {
  return Math.floor(nowMs / 1000) * 1000 + GUARD_MS
}

// ---------------------------------------------------------------- an answer that never came

/** The wallet's latest withdrawal, as far as telling one from the next goes. */
export interface LatestWithdrawal {
  /** `examine_status`: 0 under review, 1 paid out, -1 refused; NaN for none yet. */
  status: number
  /** When it was asked for (under review) or settled. */
  time: string
}

/**
 * The latest withdrawal a wallet summary names (an empty record: none yet), or null when
 * the summary did not say: no success code, or no `cash_withdrawal` record at all.
 */
export function latestWithdrawal(reply: unknown): LatestWithdrawal | null {
  if (!isOk(reply)) return null
  const c = dataOf<WalletSummary>(reply).cash_withdrawal
  if (!c || typeof c !== 'object' || Array.isArray(c)) return null
  return { status: num(c.examine_status, NaN), time: text(c.settlement_time) }
}

/**
 * Whether a request whose answer was lost went through: the latest withdrawal is now one
 * under review that was not there before. A paid-out or refused withdrawal never changes
 * again, so any one under review after it is new; one already under review before counts
 * only when another (asked for at another time) has taken its place.
 */
export function withdrawalMade(before: LatestWithdrawal, after: LatestWithdrawal): boolean {
  if (after.status !== 0) return false
  return before.status !== 0 || before.time !== after.time
}
