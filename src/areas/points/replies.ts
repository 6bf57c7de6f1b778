/**
 * What the points pages send and are answered with. Every field the server may leave out
 * of a reply is optional: read them through `@/access/reply`.
 */
import type { ActionEntry } from './action-entry'
import type { ApiResponse } from '@/access/request'

type Num = number | string
type Uid = string | number

/** A share-out looked at as its captain, or as a helper of the one a link named. */
export type ShareOutRequest = { uid: Uid; type: 'sponsor' } | { uid: Uid; type: 'help'; activity_id: Num }

interface StatusReply<R> {
  status?: Num
  result?: R
}

export interface ScoreIndex {
  score?: Num
  notice_msg?: string
  task_lst?: ActionEntry[]
  shop_lst?: ActionEntry[]
  member_status?: Num
}

export interface ShareOutReply {
  status?: Num
  activity_id?: Num
  help_sum?: Num
  member_msg?: { avatar?: string; nickname?: string }[]
  help_reward?: Num
  effective_time?: Num
  is_help?: boolean | Num
  captain_msg?: { avatar?: string; nickname?: string }
  shuoming?: string
}

export interface PointsRow {
  memo?: string
  score?: Num
  createtime?: string
}

export interface SignInState {
  score?: Num
  msg?: string
  successions?: Num
  signinscore?: Partial<Record<'s1' | 's2' | 's3' | 's4' | 's5' | 's6' | 's7', Num>>
  score_tips?: boolean | Num
  gzh_link?: string | boolean
  nav_lst?: ActionEntry[]
  task_lst?: ActionEntry[]
  is_signin?: Num
}

declare module '@/access/api' {
  interface RequestTypes {
    Score_index: { uid: Uid }
    score_details: { uid: Uid }
    get_activity: ShareOutRequest
    help_activity: { uid: Uid; activity_id: Num }
    /** 1 Meituan, 2 Ele.me. */
    hongbao_dosign: { uid: Uid; takeaway_platform: 1 | 2 }
    /** `val` the shop entry's item, as the entry gave it. */
    score_exchange: { uid: Uid; val: string }
    signin_index: { uid: Uid }
    dosign: { uid: Uid }
    /** 1 the reminder on, 0 off. */
    set_score_tips: { uid: Uid; score_tips: 0 | 1 }
  }
  interface ReplyTypes {
    Score_index: ApiResponse<StatusReply<ScoreIndex>>
    score_details: ApiResponse<PointsRow[]>
    get_activity: ApiResponse<{ result?: ShareOutReply }>
    help_activity: ApiResponse<StatusReply<unknown>>
    signin_index: ApiResponse<{ result?: SignInState }>
    dosign: ApiResponse<StatusReply<unknown>>
    set_score_tips: ApiResponse<StatusReply<unknown>>
  }
}
