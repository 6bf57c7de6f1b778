/** What the message centre is answered with. */
import type { ApiResponse } from '@/access/request'

type Num = number | string

export interface NoticeSummary {
  unread?: Num
  title?: string
  time?: string
}

export interface NoticeIndex {
  /**
   * Each section may be absent, and so may each figure within it, so both levels need a fallback.
   */
  order?: NoticeSummary
  service?: NoticeSummary
  system?: NoticeSummary
}

declare module '@/access/api' {
  interface RequestTypes {
    notice_index: { uid?: string | number }
    notice_order: { uid?: string | number; type?: string; page?: number; limit?: number }
  }
  interface ReplyTypes {
    notice_index: ApiResponse<NoticeIndex>
    /**
     * The payload has no declared shape; narrow it before use.
     */
    notice_order: ApiResponse<unknown>
  }
}
