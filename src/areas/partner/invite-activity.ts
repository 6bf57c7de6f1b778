/**
 * The invite-for-cash activity as its two pages read it: one record (the activity, the
 * user's figures, the extra tiers) whose `data.status` says whether the user has opened
 * the activity (200), is offered it (300) or has none (anything else).
 */
import type { ApiResponse } from '@/access/request'
import { dataOf, msgOf, num, record, records } from '@/access/reply'

type Num = number | string

export interface InviteActivity {
  id?: Num
  pic_image?: string
  rule_image?: string
  theme_color?: string
  prize_pool_amount?: Num
}

export interface BonusTier {
  jiang?: Num
  wan?: Num
  still_bad?: Num
  jie?: Num
}

export interface InviteUserMsg {
  complete_bonus?: Num
  register_bonus?: Num
  user_num?: Num
  com_user_num?: Num
  amount_earned?: Num
  extra_bonus_progress?: BonusTier[]
}

type StatusReply = ApiResponse<{ status?: Num }>

declare module '@/access/api' {
  interface RequestTypes {
    get_invite_cash_back_activities_list_api_index: { uid: Num }
    OpeningActivities: { uid: Num; icbal_id: Num }
    get_invite_cash_back_activities_list_api_receive_awards: { uid: Num; icbal_id: Num }
  }
  interface ReplyTypes {
    get_invite_cash_back_activities_list_api_index: ApiResponse<{ status?: Num; result?: { activity?: InviteActivity; user_msg?: InviteUserMsg } }>
    OpeningActivities: StatusReply
    get_invite_cash_back_activities_list_api_receive_awards: StatusReply
  }
}

export type ActivityState =
  | { kind: 'opened'; activity: Partial<InviteActivity>; userMsg: Partial<InviteUserMsg> }
  | { kind: 'offered'; activity: Partial<InviteActivity> }
  | { kind: 'none'; msg: string }

/** What an activity reply says; a record part that is no record reads as empty. */
export function activityState(reply: unknown): ActivityState {
  const data = dataOf(reply)
  const status = num(data.status, NaN)
  const result = record(data.result)
  const activity = record<InviteActivity>(result.activity)
  if (status === 200) return { kind: 'opened', activity, userMsg: record<InviteUserMsg>(result.user_msg) }
  if (status === 300) return { kind: 'offered', activity }
  return { kind: 'none', msg: msgOf(reply) }
}

/** The extra tiers of the user's figures, in the order received; [] when absent. */
export function bonusTiers(userMsg: Partial<InviteUserMsg>): Partial<BonusTier>[] {
  return records<BonusTier>(userMsg.extra_bonus_progress)
}
