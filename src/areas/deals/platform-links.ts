/** What the floating platform buttons are answered with: their links per platform. */
import type { ApiResponse } from '@/access/request'

export interface PlatformLinks {
  mt_app_link?: string
  mt_xcx_link?: string
  mt_h5_link?: string
  elm_app_link?: string
  elm_xcx_link?: string
  elm_h5_link?: string
}

declare module '@/access/api' {
  interface RequestTypes {
    /** Empty before sign-in: the service's own channel links. */
    cps_link: { uid: string | number }
  }
  interface ReplyTypes {
    cps_link: ApiResponse<PlatformLinks>
  }
}
