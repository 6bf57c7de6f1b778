/**
 * What the wallet, the balance records, the withdrawal form and the Alipay payee form are
 * answered with. Every field the server may leave out is optional: read them through
 * `@/access/reply`.
 */
import type { ApiResponse } from '@/access/request'

type Num = number | string

export interface WalletSummary {
  balance?: Num
  sure_balance?: Num
  apply_balance?: Num
  member_status?: Num
  withdrawal_log?: { memo?: string; settlement_time?: string; money?: Num }
  is_alipay?: Num | boolean
  cash_withdrawal?: { examine_status?: Num; settlement_time?: string; fail_reason?: string }
}

export interface BalanceRecord {
  id?: Num
  type?: string
  memo?: string
  createtime?: string
  money?: Num
  account_money?: Num
  service_charge?: Num
  after?: Num
  fail_reason?: string
}

export interface AlipayPayee {
  cardholder?: string
  bank_card_number?: string
}

export interface WithdrawalInfo {
  info?: { mobile?: Num; is_alipay?: Num; is_wechat?: Num; code?: Num; msg?: string }
  payment_mode?: string[]
  user?: AlipayPayee
  withdrawal_service_charge?: Num
}

declare module '@/access/api' {
  interface ReplyTypes {
    get_balance_wallet: ApiResponse<WalletSummary>
    get_bind_collection_code: ApiResponse<{ qrcode?: string }>
    get_amount_details_lst: ApiResponse<{ info?: { data?: BalanceRecord[] } }>
    getCashWithdrawalInfo: ApiResponse<WithdrawalInfo>
    setUserCashWithdrawal: ApiResponse<unknown>
    get_user_shoukuan: ApiResponse<{ info?: { data?: AlipayPayee } }>
    set_user_shoukuan: ApiResponse<{ status?: Num }>
  }
}
