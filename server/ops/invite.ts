/**
 * The invitation side of the partner programme: the partner's daily order statistics.
 *
 * GET /ebapi/Distribution_api/get_data_list_display { uid, page, is_xiala, type, date }
 *   → data { result: { orderlist: [{ comment_date, nums, sum, single_and_double }],
 *   bobo_order_count, bobo_revenue } }: the user's days inside `date`
 *   ("Y/M/D 00:00:00 - Y/M/D 23:59:59", newest first, rows alternating "single"/"double");
 *   a user with no orders: no rows and zero figures. A malformed `date` or no uid: code 400.
 */
import { reply, type Double } from '../types'

export interface DailyOrders {
  /** Midnight of the day, local time. */
  dayMs: number
  nums: number
  /** Income in fen, so totals add up without binary noise. */
  fen: number
}

export interface InviteWorld {
  /** Each partner's orders by day. */
  daily: Record<string, DailyOrders[]>
}


function midnight(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

export function seedInvite(nowMs: number): InviteWorld {
  const today = midnight(nowMs)
  // The member partner has orders on most of the last forty days.
  const daily: DailyOrders[] = []
  for (let i = 0; i < 40; i++) {
    if (i % 6 === 5) continue
    const nums = ((i * 7) % 5) + 1
    daily.push({ dayMs: new Date(today).setDate(new Date(today).getDate() - i), nums, fen: nums * 235 + (i % 3) * 10 })
  }
  return { daily: { '10001': daily } }
}

export const inviteWorld = (d: Double) => d.area('invite', seedInvite)

const yuan = (fen: number) => (fen / 100).toFixed(2)

/** "2020/1/5 00:00:00 - 2020/1/20 23:59:59" → the two days' midnights; null when malformed. */
export function parseDateRange(date: string): { from: number; to: number } | null {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2}) 00:00:00 - (\d{4})[/-](\d{1,2})[/-](\d{1,2}) 23:59:59$/.exec(date.replace(/\+/g, ' ').trim())
  if (!m) return null
  const [, y1, m1, d1, y2, m2, d2] = m.map(Number)
  return { from: new Date(y1, m1 - 1, d1).getTime(), to: new Date(y2, m2 - 1, d2).getTime() }
}

const dayLabel = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export function installInviteOps(d: Double): void {
  d.op('get_data_list_display', ({ query }) => {
    const range = parseDateRange(query.date ?? '')
    if (!query.uid || !range) return reply(400, '参数错误')
    const days = (inviteWorld(d).daily[query.uid] ?? []).filter((r) => r.dayMs >= range.from && r.dayMs <= range.to).sort((a, b) => b.dayMs - a.dayMs)
    const orderlist = days.map((r, i) => ({ comment_date: dayLabel(r.dayMs), nums: r.nums, sum: yuan(r.fen), single_and_double: i % 2 === 0 ? 'single' : 'double' }))
    const count = days.reduce((n, r) => n + r.nums, 0)
    const fen = days.reduce((n, r) => n + r.fen, 0)
    return reply(200, 'ok', { result: { orderlist, bobo_order_count: count, bobo_revenue: yuan(fen) } })
  })
}
