/*
 * Checks the send limit as a pure function: the stored sum, the stored time and the current second
 * go in, the decision and the keys' next contents come out, so no storage or clock is involved.
 * The last test feeds one decision's `after` into the next call.
 */
import { describe, expect, it } from 'vitest'
import { LIMIT_TEXT, decideSend } from './sms'

const NOW = 1_800_000_000

describe('SMS send limit', () => {
  it.each([
    // stored sum, stored time, now → sent?, stored afterwards, message
    ['first request opens a window', null, null, NOW, true, { sum: 1, time: NOW + 600 }, undefined],
    ['a zero sum opens a window', 0, NOW - 5, NOW, true, { sum: 1, time: NOW + 600 }, undefined],
    ['second inside the window', 1, NOW + 600, NOW + 10, true, { sum: 2, time: NOW + 600 }, undefined],
    ['third inside the window', 2, NOW + 600, NOW + 20, true, { sum: 3, time: NOW + 600 }, undefined],
    ['fourth inside the window is refused', 3, NOW + 600, NOW + 30, false, { sum: 3, time: NOW + 600 }, LIMIT_TEXT],
    ['the window\u2019s last second still counts', 3, NOW + 600, NOW + 600, false, { sum: 3, time: NOW + 600 }, LIMIT_TEXT],
    ['one second later the keys go and it is sent uncounted', 3, NOW + 600, NOW + 601, true, { sum: null, time: null }, undefined],
    ['a sum without a time is sent uncounted', 3, null, NOW, true, { sum: 3, time: null }, undefined],
    ['a zero time is sent uncounted', 2, 0, NOW, true, { sum: 2, time: 0 }, undefined],
  ])('%s', (_name, sum, time, now, sent, after, message) => {
    const d = decideSend({ sum, time }, now)
    expect(d.send).toBe(sent)
    expect(d.after).toEqual(after)
    // `message` exists only on the refusing half of the union, so `in` narrows the type before it
    // is read.
    expect('message' in d ? d.message : undefined).toBe(message)
  })

  it('after a run-out window the next request opens a fresh one', () => {
    // NOW + 1 is past a window ending at NOW, so both keys come back null; the next call at NOW +
    // 2 stores NOW + 2 + 600.
    const cleared = decideSend({ sum: 3, time: NOW }, NOW + 1).after
    expect(decideSend(cleared, NOW + 2).after).toEqual({ sum: 1, time: NOW + 602 })
  })
})
