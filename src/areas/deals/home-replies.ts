/**
 * What the home tab and the checkout are answered with. Every field the server may leave
 * out is optional, and numbers may come as numeric text: read them through `@/access/reply`.
 */
import type { ApiResponse } from '@/access/request'
import type { MerchantItem } from './merchant'

type Num = number | string

/** One section of a bundle: its own `code`, and what it holds. */
export interface ReplySection<T> {
  code?: Num
  msg?: string
  data?: T
}

/** A tile of either tile row, as the home rules read it. */
export type HomeTileReply = Tile

/** A banner: type 1 names an in-app page, 2 a web page, 3 a picture pop-up. */
export type BannerReply = Banner

export interface HomeBundle {
  merchant?: ReplySection<MerchantItem[]>
  category?: ReplySection<HomeTileReply[]>
  category2?: ReplySection<HomeTileReply[]>
  menus?: ReplySection<{ id?: Num; cate_name?: string }[]>
  banner?: ReplySection<BannerReply[]>
  same_city_merchant_business_district?: ReplySection<{ id?: Num; name?: string }[]>
  white_list?: Num[]
  bwc_commission_rebate_shou?: Num
  xcx_id?: string
  /** The notice pop-up; `value` is HTML. */
  notice?: { name?: Num; value?: string }
}

export interface GeocodeReply {
  result?: {
    ad_info?: { adcode?: Num; city?: string; nation?: string }
    formatted_addresses?: { recommend?: string }
    location?: { lat?: Num; lng?: Num }
  }
}

/** The checkout's payable content: a claim's deposit ("order") or a membership ("member"). */
export interface PayContent {
  bwc_is_pay?: Num
  rate_of_progress?: Num
  /** Seconds left to pay; 0 when past. */
  add_time?: Num
  is_openid?: string
  user_money?: Num
}

/** Where the list is asked for, and how it is filtered and sorted. */
export interface ListRequest {
  adcode: Num
  lat: Num
  lon: Num
  is_keqiang: Num
  store_condition: Num
  takeaway_platform: Num
}

/** A slice of the list: a row offset in `page`, one category in `cid` (0 all). */
export interface SliceRequest extends ListRequest {
  uid?: Num
  cid: Num
  page: Num
  is_bwc: Num
}

/** The category and cashback lists ask with fewer filters; the cashback list also by name. */
export interface NarrowSliceRequest {
  uid?: Num
  adcode?: Num
  lat: Num
  lon: Num
  cid?: Num
  is_keqiang?: Num
  store_condition?: Num
  takeaway_platform: Num
  /** Absent on the cashback list's first load: the first slice. */
  page?: Num
  is_bwc: Num
  search_criteria?: string
}

/** The fields every payment carries after its subject (`oid` or `val`). */
export interface PaymentTail {
  openid: unknown
  code: string
  authResult: string
  /** "balance", "wechat" or "alipay". */
  type: string
  method: string
  entrance: unknown
}

/** A payment: for WeChat Pay and Alipay, what the payment bridge needs in `data`. */
export type PaymentReply = ApiResponse<Record<string, unknown> | string | null>

declare module '@/access/api' {
  interface RequestTypes {
    qqmapGeocoder: { lat: Num; lng: Num }
    ah: ListRequest & { uid: Num }
    ahs: SliceRequest | NarrowSliceRequest
    get_cash_withdrawal_lst: Record<string, never>
    get_request: { uid: Num }
    user_zhifu_options: { uid: Num }
    pay_content: { uid: Num; type: string; entrance: unknown; oid?: Num }
    UserBwcWxpay: PaymentTail & { uid: Num; oid: Num }
    UserMemberPay: PaymentTail & { uid: Num; val: Num }
  }
  interface ReplyTypes {
    qqmapGeocoder: ApiResponse<GeocodeReply>
    ah: ApiResponse<HomeBundle>
    ahs: ApiResponse<Pick<HomeBundle, 'merchant'>>
    get_cash_withdrawal_lst: ApiResponse<{ status?: Num; result?: { avatar?: string; money?: Num }[] }>
    get_request: ApiResponse<{ status?: Num; result?: { activity?: Record<string, unknown>; user_msg?: Record<string, unknown> } }>
    user_zhifu_options: ApiResponse<{ info?: string[] }>
    pay_content: ApiResponse<{ status?: Num; result?: PayContent }>
    UserBwcWxpay: PaymentReply
    UserMemberPay: PaymentReply
    pay_wechat_api: PaymentReply
  }
}

/** The life column: its showcase and notice (HTML), and the coupon offers of other mini programs. */
export interface LifeColumnReply {
  cate?: { showcase_image?: string; content?: string }
  lst?: { logo_image?: string; title?: string; describe?: string; recipients_sum?: Num; xcx_app_id?: string; link?: string; type?: Num }[]
}

declare module '@/access/api' {
  interface RequestTypes {
    get_catelst: { cid: Num }
  }
  interface ReplyTypes {
    get_catelst: ApiResponse<LifeColumnReply>
  }
}

export interface Tile {
  image?: string
  name?: string
  description?: string
  type?: string
  link?: string
  nickname?: string
  keywords?: string
  tc_image?: string
}

export interface Banner {
  image?: string
  type?: number | string
  link?: string
  tc_image?: string
}
