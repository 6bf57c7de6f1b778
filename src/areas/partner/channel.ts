import type { ApiResponse } from '@/access/request'
import { dataOf, isOk, isNoReply, record, records, text } from '@/access/reply'

type Num = number | string

export interface ChannelSummary {
  summary?: { merchant_count?: Num; order_count?: Num; order_sum?: Num }
  qrcode_service?: { invitation_code?: string; qrcode?: string }
  channel_bonus_min?: Num
  /** 300: the user is not a channel partner. */
  status?: Num
}

export interface ChannelApplication {
  /** -1 rejected, 0 under review; anything else: the user may submit. */
  status?: Num
  reason?: string
  name?: string
  phone?: string
  wechat?: string
  resources?: string
}

export interface ChannelIncome {
  due_time?: string
  task_title?: string
  money?: Num
}

export interface ChannelApplicationForm {
  uid: string | number
  name: string
  phone: string
  wechat: string
  resources: string
}

declare module '@/access/api' {
  interface RequestTypes {
    get_user_channel_index: { uid: string | number; date: string }
    get_submission_of_examine: { uid: string | number }
    get_set_submission_of_examine: ChannelApplicationForm
    get_record_order_list: { uid: string | number; page: number; limit: number; search_val: string; type: 1; date: string }
  }
  interface ReplyTypes {
    get_user_channel_index: ApiResponse<ChannelSummary>
    get_submission_of_examine: ApiResponse<{ user_channel?: ChannelApplication | null }>
    get_set_submission_of_examine: ApiResponse<unknown>
    get_record_order_list: ApiResponse<{ list?: ChannelIncome[]; order_count?: Num }>
  }
}

export const RECORD_LIMIT = 8

export type ApplicationButton = { label: '审核中'; submits: false } | { label: '重新提交' | '提交'; submits: true }

export function applicationButton(status: unknown): ApplicationButton {
  const s = text(status)
  if (s === '0') return { label: '审核中', submits: false }
  if (s === '-1') return { label: '重新提交', submits: true }
  return { label: '提交', submits: true }
}

/** The application as the server keeps it, or null when the reply is no success. */
export function readApplication(reply: unknown): ChannelApplication | null {
  if (!isOk(reply)) return null
  const a = record<ChannelApplication>(dataOf(reply).user_channel)
  return { status: text(a.status) || undefined, reason: text(a.reason), name: text(a.name), phone: text(a.phone), wechat: text(a.wechat), resources: text(a.resources) }
}

/** What stops a submission: the first empty required field's message, or null. */
export function applicationProblem(form: Pick<ChannelApplicationForm, 'name' | 'phone'>): string | null {
  if (!form.name.trim()) return '姓名不能为空'
  if (!form.phone.trim()) return '联系方式不能为空'
  return null
}

/** The rows of a slice: none for a reply without them, null when no reply came (the list stays). */
export function incomeRows(reply: unknown): ChannelIncome[] | null {
  if (isNoReply(reply)) return null
  return records<ChannelIncome>(dataOf(reply).list)
}
