/**
 * The `date` field of the date-range operations: a start day from midnight to an end day's
 * last second. Days the app computes are written year/month/day without leading zeros.
 */

export interface DayRange {
  start: string
  end: string
}

/** A day as the app writes it: 2020/1/5. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}

/** Today to today, on the phone's clock. */
export function todayRange(now: number = Date.now()): DayRange {
  const today = dayText(new Date(now))
  return { start: today, end: today }
}

export function dateRangeText(r: DayRange): string {
  return `${r.start} 00:00:00 - ${r.end} 23:59:59`
}
