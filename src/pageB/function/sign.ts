import { dataOf, isOk, isSectionOk, msgOf, num, record, sameValue, text } from '@/access/reply'
import type { OldSignIn } from '@/areas/points/mili-replies'

export interface MakeUpDialog {
  lines: string[]
  /** "取消" beside "确定" only when a make-up is possible. */
  withCancel: boolean
}

const plain = (line: string): MakeUpDialog => ({ lines: [line], withCancel: false })

/** What "补签" says, from the last loaded state (none loaded yet: "无需补签"). */
export function makeUpDialog(state: OldSignIn | null): MakeUpDialog {
  if (!state) return plain('无需补签')
  const offer = record(state.complement_checkin_show)
  const offered = isSectionOk(offer)
  const cards = num(state.card_number)
  const signed = sameValue(state.type, 1)
  const notYet = sameValue(state.type, 0) && text(state.type) !== ''
  if (offered && signed && cards >= 1) {
    return { lines: [`您最近漏签的日期是:${text(offer.ctime)}`, `补签后，连续签到的天数为${text(offer.count)}天`], withCancel: true }
  }
  if (offered && notYet && cards >= 1) return plain('请先签到')
  if (offered && signed && cards <= 0) return plain('当前补签卡不足，无法补签')
  return plain('无需补签')
}

/** The four digit boxes of the days in a row. */
export function digits(state: OldSignIn | null): string[] {
  const s = state ?? {}
  return [s.checkintimes0, s.checkintimes1, s.checkintimes2, s.checkintimes3].map((d) => text(d) || '0')
}

export function signedToday(state: OldSignIn | null): boolean {
  return !!state && sameValue(state.type, 1)
}

export type CheckinOutcome = { kind: 'already' } | { kind: 'signed' } | { kind: 'failed'; msg: string }

export const CHECKIN_FAILED_TEXT = '签到失败，请稍后再试'

/**
 * A `get_user_score_checkin` reply: signed in only when the server answered 200 with its
 * record; a refusal or an empty answer is no success and shows the server's message.
 */
export function checkinOutcome(reply: unknown): CheckinOutcome {
  const inner = record(dataOf(reply).data)
  if (text(inner.msg) === '今日已签到') return { kind: 'already' }
  if (isOk(reply) && Object.keys(inner).length > 0) return { kind: 'signed' }
  return { kind: 'failed', msg: msgOf(reply) || CHECKIN_FAILED_TEXT }
}
