import { balance } from '@/common/money'
import { num, record, text } from '@/access/reply'
import { pageUrl, type PageUrl } from '@/kit'
import type { WalletSummary } from '@/areas/wallet/replies'

export interface NoticeLine {
  text: string
  /** The paid-out line scrolls across; the others stand still. */
  scrolling: boolean
}

export interface WalletView {
  balance: string
  sure: string
  apply: string
  notice: NoticeLine | null
  latest: { memo: string; time: string; money: string } | null
  showAlipay: boolean
  showActivation: boolean
  /** Where "提现" leads. */
  withdrawUrl: PageUrl<'pageB/capital/tixian'>
}

/** A balance as held, or "--" while none is known (not loaded, failed, or no plain amount). */
export function figure(v: unknown): string {
  return balance(v, '--')
}

/** The notice line by the latest withdrawal's `examine_status` (numbers and texts alike). */
export function noticeLine(cash: unknown): NoticeLine | null {
  const c = record(cash)
  // An absent or empty status is no withdrawal at all, not one "in review".
  const status = num(c.examine_status, NaN)
  if (status === 1) return { text: `${text(c.settlement_time)}发起提现已经到账，请注意查收`, scrolling: true }
  if (status === -1) return { text: `${text(c.fail_reason)}，请按照原因修改后再发起提现`, scrolling: false }
  if (status === 0) return { text: `${text(c.settlement_time)}发起提现正在审核中，请耐心等候`, scrolling: false }
  return null
}

function isOn(v: unknown): boolean {
  return !!v && num(v, 1) !== 0
}

/** What the wallet shows of a summary; `null` before it arrives or when it failed. */
export function walletView(summary: WalletSummary | null): WalletView {
  const s = record<WalletSummary>(summary)
  const log = record(s.withdrawal_log)
  const hasLog = ['memo', 'settlement_time', 'money'].some((k) => text(log[k]) !== '')
  return {
    balance: figure(s.balance),
    sure: figure(s.sure_balance),
    apply: figure(s.apply_balance),
    notice: noticeLine(s.cash_withdrawal),
    latest: hasLog ? { memo: text(log.memo), time: text(log.settlement_time), money: text(log.money) } : null,
    showAlipay: isOn(s.is_alipay),
    // Until a summary says otherwise the user counts as never activated.
    showActivation: num(s.member_status) === 0,
    // What may be withdrawn, not the balance that includes money already on its way out.
    withdrawUrl: pageUrl('pageB/capital/tixian', { capital: balance(s.sure_balance, '0') }),
  }
}
