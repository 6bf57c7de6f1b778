/**
 * What the orders tab, the proof page and the order history are answered with. Every
 * field the server may leave out is optional: read them through `@/common/reply`.
 */
import type { ApiResponse } from '@/common/request'
import type { OrderRecord } from '@/common/orders'
import type { BannerReply, ReplySection } from '@/pages/index/replies'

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

declare module '@/common/api' {
  interface ReplyTypes {
    getOrderLst: ApiResponse<OrderListReply>
    get_order_details: ApiResponse<{ info?: ReplySection<OrderRecord> }>
    cancel_order: ApiResponse<StatusReply<{ score_returned?: Num }>>
    user_supplement: ApiResponse<StatusReply<{ order_validity_msg?: string }>>
    ordersubRefund: ApiResponse<StatusReply>
  }
}
