/**
 * What the orders tab, the proof page and the order history are answered with. Every
 * field the server may leave out is optional: read them through `@/access/reply`.
 */
import type { ApiResponse } from '@/access/request'
import type { OrderRecord } from './orders'
import type { BannerReply, ReplySection } from './home-replies'

type Num = number | string

export interface OrderListReply {
  text_description?: string
  banner?: ReplySection<BannerReply[]>
  /** Code 400 (and no rows) when the slice is empty. */
  info?: ReplySection<OrderRecord[]>
}

/** The `status` inside `data` is the marker, `result` what the operation adds. */
export interface StatusReply<R = Record<string, unknown>> {
  status?: Num
  result?: R
}

/** The proof of an order, as the proof page builds it: screenshot paths comma-joined. */
export interface ProofRequest {
  order_num: string
  haoping_images: string
  det_images: string
  id: string
  uci_id: string
  reason_wap_explain?: string
}

declare module '@/access/api' {
  interface RequestTypes {
    /** `type` "" all, "jinxing", "wancheng", "shibai"; without `limit` every row. */
    getOrderLst: { uid: Num; type: string; page?: Num; limit?: Num }
    get_order_details: { uid: Num; oid: Num }
    cancel_order: { uid: Num; id: Num }
    user_supplement: { id: Num }
    ordersubRefund: ProofRequest
  }
  interface ReplyTypes {
    getOrderLst: ApiResponse<OrderListReply>
    get_order_details: ApiResponse<{ info?: ReplySection<OrderRecord> }>
    cancel_order: ApiResponse<StatusReply<{ score_returned?: Num }>>
    user_supplement: ApiResponse<StatusReply<{ order_validity_msg?: string }>>
    ordersubRefund: ApiResponse<StatusReply>
  }
}
