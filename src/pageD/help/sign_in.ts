import { isOk, num, record, text } from '@/access/reply'

export interface DaySlot {
  /** 1 to 7. */
  day: number
  /** Signed in on this day of the run already: a tick, and a tap does nothing. */
  reached: boolean
  /** A red packet names its reward when tapped; the other days show theirs. */
  redPacket: boolean
  /** "+" and the 啵豆 of a plain day. */
  label: string
}

const RED_PACKET_DAYS = [2, 4, 7]

/** The seven days of the sign-in calendar after `successions` days in a row. */
export function calendar(successions: unknown, rewards: unknown): DaySlot[] {
  const run = num(successions)
  const r = record(rewards)
  return [1, 2, 3, 4, 5, 6, 7].map((day) => ({
    day,
    reached: run >= day,
    redPacket: RED_PACKET_DAYS.includes(day),
    label: `+${text(r[`s${day}`]) || '0'}`,
  }))
}

/** What a tap on a red packet says; a reward the server did not send stays empty. */
export function redPacketToast(day: number, rewards: unknown): string {
  return `当前奖励为${text(record(rewards)[`s${day}`])}啵豆`
}

/** The official-account page that arranges the reminder, or '' when the server switches it. */
export function officialAccountLink(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** The server took the reminder switch: code 200 and no refusal inside `data`. */
export function tipsAccepted(reply: unknown): boolean {
  if (!isOk(reply)) return false
  const status = record(record(reply).data).status
  return status === undefined || status === null || num(status, NaN) === 200
}
