/** What the Me tab is answered with. */
import type { ActionEntry } from '@/areas/points/action-entry'
import type { ApiResponse } from '@/access/request'

/**
 * A strict comparison with a number misses the same value sent as text, so compare these by value.
 */
type Num = number | string

export interface Figures {
  yue_jl?: Num
  yongjin_jl?: Num
  jinxing?: Num
  wancheng?: Num
  shibai?: Num
}

export interface UserHead {
  avatar?: string
  nickname?: string
  member_status?: Num
  rid?: Num
  score?: Num
}

export interface PersonalCentre {
  /**
   * `user_info` sits beside `data`, not inside it.
   */
  personal_center?: { code?: Num; data?: Figures; user_info?: UserHead }
}

/**
 * Merges these entries into the request and reply maps of `@/access/api`, so operation names must
 * match on both sides.
 */
declare module '@/access/api' {
  interface RequestTypes {
    get_personal_center: { entrance: string | number; adcode: string | number }
    getUserInfo: { uid?: string | number }
    information_storage: { uid?: string | number; nickname: string; avatar: string }
  }
  interface ReplyTypes {
    get_personal_center: ApiResponse<{ status?: Num; result?: { service_lst?: ActionEntry[] } }>
    /**
     * The figures and user head come from this operation; `get_personal_center` brings the service
     * entries.
     */
    getUserInfo: ApiResponse<PersonalCentre>
    information_storage: ApiResponse<unknown>
  }
}
