/**
 * What the wallet, the balance records, the withdrawal form and the Alipay payee form send
 * and are answered with. Every field the server may leave out of a reply is optional: read
 * them through `@/access/reply`.
 */
import type { ApiResponse } from '@/access/request'

type Num = number | string
type Uid = string | number

/** The kinds of balance records, one tab each. */
export type RecordType = 'withdrawal' | 'user' | 'distribution'

/** A withdrawal as the form sends it; the server checks every value again. */
export interface WithdrawalRequest {
  /** The amount as typed. */
  money: string
  uid: Uid
  /** 1 the balance (the form's default), 3 the commission; a query's text as given. */
  type: number | string
  /** 1 WeChat, 2 Alipay. */
  position: number
  entrance: 3
}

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
  interface RequestTypes {
    get_balance_wallet: { uid: Uid }
    get_bind_collection_code: { uid: Uid }
    /** `page` is the row offset. */
    get_amount_details_lst: { uid: Uid; type: RecordType; page: number; limit: number }
    getCashWithdrawalInfo: { uid: Uid }
    setUserCashWithdrawal: WithdrawalRequest
    get_user_shoukuan: { uid: Uid }
    set_user_shoukuan: { uid: Uid; cardholder: string; bank_card_number: string }
  }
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
