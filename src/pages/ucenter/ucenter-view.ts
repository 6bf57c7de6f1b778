/** What the account centre shows of the user and of a score reply. */
import { num, text } from '@/common/reply'

/** The name line: nickname, user name, then mobile; the not-signed-in text when nobody is. */
export function displayName(user: Record<string, unknown>, hasLogin: boolean, notLogged: string): string {
  if (!hasLogin) return notLogged
  return text(user.nickname) || text(user.username) || text(user.mobile) || notLogged
}

/** The newest score record's balance, or null when the user has none. */
export function currentBalance(rows: unknown): number | null {
  if (!Array.isArray(rows)) return null
  let best: { at: number; balance: number } | null = null
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue
    const row = r as Record<string, unknown>
    const at = num(row.create_date)
    const balance = Number(row.balance)
    if (!Number.isFinite(balance)) continue
    if (!best || at > best.at) best = { at, balance }
  }
  return best ? best.balance : null
}
