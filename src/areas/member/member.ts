/** The membership state as the member pages show it, and the member info reply as they read it. */
import { dataOf, isStatusOk, record, sameValue, text } from '@/access/reply'
import type { StackRoute } from '@/kit'
import type { MemberInfoResult, MemberUserMsg } from './replies'

export const EXCHANGE_ROUTE = 'pageB/vip/duihuan'
export const KEFU_ROUTE = 'pageB/vip/kefu'
export const PAY_ROUTE = 'pageB/vip/pay'

export interface MemberAction {
  caption: string
  route: StackRoute
}

export interface MemberView {
  /** Only an active membership counts as a member on these screens. */
  member: boolean
  expiry: string
  badge: string
  privileges: string
  action: MemberAction | null
}

/** What the server said of the user; before it answers, the screen shows "never a member". */
export interface MemberInfo {
  endTime: string
  avatar: string
  nickname: string
  status: unknown
}

export const NO_MEMBER_INFO: MemberInfo = { endTime: '', avatar: '', nickname: '', status: 0 }

const NOT_MEMBER = { member: false, expiry: '未开通', badge: '待激活', privileges: '未解锁5项特权' }

/**
 * The header, savings line and action by `member_status`, compared by value: "1" is 1 and
 * an empty text is 0. A value the app does not know, or none at all, offers no action.
 */
export function memberView(status: unknown, endTime: string): MemberView {
  const known = status !== undefined && status !== null && (typeof status === 'number' || typeof status === 'string')
  if (known && sameValue(status, 1)) {
    return { member: true, expiry: endTime, badge: '已激活', privileges: '已解锁5项特权', action: { caption: '续费开通会员', route: PAY_ROUTE } }
  }
  if (known && sameValue(status, 0)) return { ...NOT_MEMBER, action: { caption: '免费激活会员权益', route: KEFU_ROUTE } }
  if (known && sameValue(status, 2)) return { ...NOT_MEMBER, action: { caption: '开通会员', route: PAY_ROUTE } }
  return { ...NOT_MEMBER, action: null }
}

/** The member info of a successful reply, or null when the reply is not one. */
export function readMemberInfo(reply: unknown): MemberInfo | null {
  if (!isStatusOk(reply)) return null
  const result = record<MemberInfoResult>(dataOf(reply).result)
  const user = record<MemberUserMsg>(result.userMsg)
  return { endTime: text(result.end_time), avatar: text(user.avatar), nickname: text(user.nickname), status: user.member_status }
}
