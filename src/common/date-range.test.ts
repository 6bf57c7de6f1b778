/*
 * Checks how days are written and how a range spells out its first and last second, using fixed
 * dates.
 */
import { describe, expect, it } from 'vitest'
import { dateRangeText, dayText, todayRange } from './date-range'

describe('date-range texts', () => {
  it.each<[Date, string]>([
    [new Date(2020, 0, 5, 23, 59), '2020/1/5'],
    [new Date(2026, 2, 5, 0, 0), '2026/3/5'],
    [new Date(2026, 11, 28, 10), '2026/12/28'],
  ])('writes %s as %s', (d, shown) => {
    expect(dayText(d)).toBe(shown)
  })

  it('spans today from midnight to the last second', () => {
    expect(dateRangeText(todayRange(new Date(2026, 2, 5, 9).getTime()))).toBe('2026/3/5 00:00:00 - 2026/3/5 23:59:59')
    // The days are written in the order given: a start after the end is neither swapped nor
    // refused.
    expect(dateRangeText({ start: '2026/12/9', end: '2026/12/1' })).toBe('2026/12/9 00:00:00 - 2026/12/1 23:59:59')
  })
})
