/**
 * What the points pages are answered with. Every field the server may leave out is
 * optional: read them through `@/access/reply`.
 */
import type { ActionEntry } from './action-entry'
import type { ApiResponse } from '@/access/request'

type Num = number | string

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
