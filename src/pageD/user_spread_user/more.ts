import type { ApiResponse } from '@/access/request'
import { dayText, type DayRange } from '@/common/date-range'
import { money } from '@/common/money'
import { dataOf, record, records, text } from '@/access/reply'

type Num = number | string

/** One day of the partner's order statistics. */
export interface DailyRow {
  comment_date?: string
  nums?: Num
  sum?: Num
  /** "single" paints the row white, anything else light grey: the server sets the alternation. */
  single_and_double?: string
}

export interface DailyStats {
  orderlist?: DailyRow[]
  bobo_order_count?: Num
  bobo_revenue?: Num
}

declare module '@/access/api' {
  interface RequestTypes {
    get_data_list_display: { uid: string | number; page: number; is_xiala: number; type: 'bobo'; date: string }
  }
  interface ReplyTypes {
    get_data_list_display: ApiResponse<{ result?: DailyStats }>
  }
}

export const STATS_TABS = ['今天', '昨天', '近7天', '近30天'] as const
export const CUSTOM_TAB = 3

const DAY_MS = 24 * 60 * 60 * 1000

/** The range a tab stands for, counted back from `now` in whole 24-hour steps. */
export function rangeOfTab(tab: number, now: number): DayRange {
  const back = (days: number) => dayText(new Date(now - days * DAY_MS))
  const today = back(0)
  switch (tab) {
    case 1:
      return { start: back(1), end: back(1) }
    case 2:
      return { start: back(7), end: today }
    case 3:
      return { start: back(30), end: today }
    default:
      return { start: today, end: today }
  }
}

/** A daily figure: the shared reading of a figure (0 for missing, empty or no number). */
export { figure as figureText } from '@/access/reply'

export interface DailyLine {
  date: string
  nums: string
  sum: string
  grey: boolean
}

export interface StatsView {
  rows: DailyLine[]
  /** Present only when the reply carries the figure. */
  count?: unknown
  revenue?: unknown
}

/** What a reply changes: the rows always (none when it has none), the figures it carries. */
export function readStats(reply: unknown): StatsView {
  const result = record(dataOf(reply).result)
  const rows = records<DailyRow>(result.orderlist).map((r) => ({ date: text(r.comment_date), nums: text(r.nums), sum: money(r.sum), grey: r.single_and_double !== 'single' }))
  const view: StatsView = { rows }
  if ('bobo_order_count' in result) view.count = result.bobo_order_count
  if ('bobo_revenue' in result) view.revenue = result.bobo_revenue
  return view
}
