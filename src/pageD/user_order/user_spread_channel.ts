import type { ApiResponse } from '@/common/request'
import { money } from '@/common/money'
import { dataOf, isOk, isNoReply, record, records, text } from '@/common/reply'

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

declare module '@/common/api' {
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

export interface CentreView {
  notPartner: boolean
  merchants: string
  orders: string
  earned: string
  code: string
  qrcode: string
  bonusMin: string
}

/** The centre's figures from its reply; a reply without data leaves every one empty. */
export function centreView(reply: unknown): CentreView {
  const data = dataOf<ChannelSummary>(reply)
  const summary = record(data.summary)
  const qr = record(data.qrcode_service)
  return {
    notPartner: text(data.status) === '300',
    merchants: text(summary.merchant_count),
    orders: text(summary.order_count),
    earned: money(summary.order_sum),
    code: text(qr.invitation_code),
    qrcode: text(qr.qrcode),
    bonusMin: money(data.channel_bonus_min),
  }
}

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
