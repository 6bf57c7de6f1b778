/*
 * Checks `formatDate` against a fixed `now`, once for each kind of wording and once for values
 * that are no date.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './date-format'

/**
 * Month 11 is December. The time is built from local parts, matching the local parts `formatDate`
 * prints.
 */
const now = new Date(2026, 11, 28, 12, 0, 0).getTime()
const MIN = 60_000
const DETAIL = [60_000, 2_592_000_000] as const

describe('formatDate', () => {
  it.each([
    ['thresholds 0: always the full date', now - 10_000, [0, 0], '2026-12-28 11:59'],
    ['within a minute', now - 10_000, DETAIL, '刚刚'],
    ['minutes', now - 25 * MIN, DETAIL, '25分钟前'],
    ['hours', now - 3 * 60 * MIN, DETAIL, '3小时前'],
    ['days', now - 29 * 24 * 60 * MIN, DETAIL, '29天前'],
    ['past thirty days: the date', now - 31 * 24 * 60 * MIN, DETAIL, '2026-11-27 12:00'],
    ['a time to come: the date', now + 5 * MIN, DETAIL, '2026-12-28 12:05'],
    ['a date text', '2026-01-05T08:03:00', [0, 0], '2026-01-05 08:03'],
  ] as const)('%s', (_k, value, threshold, want) => {
    expect(formatDate(value, 'yyyy-MM-dd hh:mm', threshold, now)).toBe(want)
  })

  // 8.64e16 is a finite number but ten times past the largest time a `Date` can hold, so the check
  // on the built date refuses it.
  it.each([undefined, null, '', 'soon', {}, NaN, 8.64e16])('%j is no date and shows nothing', (v) => {
    expect(formatDate(v, 'yyyy-MM-dd hh:mm', [0, 0], now)).toBe('')
  })
})
