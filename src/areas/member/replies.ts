/** The membership operations' reply bodies, as the member pages read them. */
import type { ApiResponse } from '@/access/request'

/** `data` of the replies that mark success with `data.status` 200. */
export interface StatusData<T> {
  status?: number | string
  /** Null on a refusal. */
  result?: T | null
}

export interface MemberUserMsg {
  avatar?: string
  nickname?: string
  member_status?: number | string
}

export interface MemberInfoResult {
  end_time?: string
  userMsg?: MemberUserMsg
}

export interface MemberTier {
  first?: string
  name?: string
  c_price?: string | number
  o_price?: string | number
  val?: string | number
}

export interface PaymentIndexResult {
  MemberRechargeRules?: MemberTier[]
  usermsg?: Record<string, unknown>
}

type Uid = string | number

declare module '@/access/api' {
  interface RequestTypes {
    getMemberInfo: { uid: Uid }
    get_member_api_wkt_index: { uid: Uid }
    get_payment_index: { uid: Uid }
    member_exchange_receive: { uid: Uid }
    /** The code as typed: the server, not the phone, decides what it accepts. */
    get_member_exchange_code: { uid: Uid; exchange_code: string }
    gei_wechat_kefu: Record<string, never>
  }
  interface ReplyTypes {
    getMemberInfo: ApiResponse<StatusData<MemberInfoResult>>
    get_member_api_wkt_index: ApiResponse<StatusData<{ minimum_amount?: string | number }>>
    get_payment_index: ApiResponse<StatusData<PaymentIndexResult>>
    member_exchange_receive: ApiResponse<StatusData<unknown>>
    get_member_exchange_code: ApiResponse<unknown>
    gei_wechat_kefu: ApiResponse<StatusData<string>>
  }
}
