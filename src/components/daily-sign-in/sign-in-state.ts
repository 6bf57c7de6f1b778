/** What the daily sign-in pop-up reads of the cloud service's answer. */
import { flag, num, text } from '@/access/reply'

export interface SignInState {
  signedToday: boolean
  /** Seven flags, Monday first: the days of this week already signed. */
  week: boolean[]
  /** Today's place in `week`, 0 to 6. */
  today: number
  balance: number
  points: number
}

/** The state in an answer; null for an answer that carries none (a failure, a malformed reply). */
export function signInStateOf(r: Record<string, unknown> | null): SignInState | null {
  if (!r || !Array.isArray(r.week) || r.week.length !== 7) return null
  const today = num(r.today, -1)
  if (!Number.isInteger(today) || today < 0 || today > 6) return null
  return { signedToday: flag(r.signedToday), week: r.week.map((d) => d === true), today, balance: num(r.balance), points: num(r.points) }
}

export const signInFailure = (r: Record<string, unknown> | null, fallback: string): string => text(r?.msg) || fallback
