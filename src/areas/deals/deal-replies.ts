/**
 * What the deal page is answered with. Every field the server may leave out is optional,
 * and numbers may come as numeric text: read them through `@/access/reply`.
 */
import type { ApiResponse } from '@/access/request'
import type { ReplySection } from './home-replies'

type Num = number | string

export interface EvaShareReply {
  sum?: Num
  msg?: string
}

/** One offer of the store; slot counts are of today. */
export interface OfferReply {
  id?: Num
  takeaway_platform?: Num
  pay_amount?: Num
  member_commission?: Num
  commission?: Num
  mt_same_day_surplus_task_sum?: Num
  elm_same_day_surplus_task_sum?: Num
  mt_same_day_surplus_task_sum_type1?: Num
  mt_same_day_surplus_task_sum_type3?: Num
  elm_same_day_surplus_task_sum_type1?: Num
  elm_same_day_surplus_task_sum_type3?: Num
  mt_bwc_eva_proportion?: { type1?: EvaShareReply; type3?: EvaShareReply }
  elm_bwc_eva_proportion?: { type1?: EvaShareReply; type3?: EvaShareReply }
  bwc_condition?: string
}

export interface MerchantReply {
  sid?: Num
  mname?: string
  mt_mname?: string
  elm_mname?: string
  logo_image?: string
  business_time?: { start_time?: string; end_time?: string }[]
  address?: string
  takeaway_platform?: Num
  mt_id?: Num
  elm_xcx_url?: string
  elm_h5_url?: string
  merchant_share?: string
}

export interface DealBundleReply {
  task_details?: ReplySection<OfferReply[]> & { is_start_robbing?: Num; start_robbing_time?: Num }
  merchants?: ReplySection<MerchantReply>
  required_score?: Num
  required_score_member?: Num
  bwc_front_money?: Num
  bwc_front_money_member?: Num
  /** Hours to hand in the proof after claiming. */
  order_validity?: Num
  bwc_commission_rebate_shou?: Num
  bwc_commission_rebate?: Num
  bwc_click_image?: string
  is_haoping?: Num
  merchant_share?: string
}

/** The diner's standing at a store: membership, 啵豆 and any open claim per platform. */
export interface RightsReply {
  member_status?: Num
  usermsg?: { score?: Num; is_xin?: Num; username?: string; gzh_openid?: string; app_openid?: string; username2?: string }
  user_status?: { code?: Num; member_status?: Num; [k: string]: unknown }
  is_place_order?: {
    code?: Num
    is_mt_order?: Num
    mt_order_id?: Num
    bwc_is_pay?: Num
    residual_payment?: Num
    order_validity?: Num
    is_elm_order?: Num
    elm_order_id?: Num
    elm_bwc_is_pay?: Num
    elm_residual_payment?: Num
    elm_order_validity?: Num
  }
  get_user_task_sum?: ReplySection<Num>
  get_user_head_res?: unknown[]
}

export interface ClaimReply {
  status?: Num
  result?: { order_id?: Num; needToPay?: boolean | Num }
}

/** Which store, on which platform; `is_bwc` 1 asks for the free-meal offers. */
export interface DealRequest {
  sid: Num
  takeaway_platform: Num
  is_bwc: Num
}

declare module '@/access/api' {
  interface RequestTypes {
    get_merchant_details: DealRequest
    user_jurisdiction: DealRequest & { uid: Num }
    confirms: ClaimRequest
  }
  interface ReplyTypes {
    get_merchant_details: ApiResponse<DealBundleReply>
    user_jurisdiction: ApiResponse<RightsReply>
    confirms: ApiResponse<ClaimReply>
  }
}

export interface ClaimRequest {
  sid: string
  uid: string | number
  bill_id: string | number
  takeaway_platform: string
  is_bwc: 0 | 1
  eva_type: number
  entrance: unknown
  pay_method: 'score' | 'money'
}
