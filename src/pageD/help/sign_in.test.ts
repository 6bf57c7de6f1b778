/*
 * Checks the functions behind the sign-in page with plain values: the seven calendar days, the
 * red-packet message, the official-account link and whether a reminder reply was accepted. The
 * inputs include retyped and missing fields, because these functions receive server data as
 * `unknown`.
 */
import { describe, expect, it } from 'vitest'
import { calendar, officialAccountLink, redPacketToast, tipsAccepted } from './sign_in'

/**
 * `s3` is text on purpose; its label must read "+5" just like the number 5.
 */
const REWARDS = { s1: 5, s2: 10, s3: '5', s4: 20, s5: 8, s6: 8, s7: 50 }
/**
 * Shortens each day to one sign. `reached` is tested first, so a red packet already passed shows
 * as a tick: a run of 3 hides the one on day 2 and leaves 4 and 7.
 */
const shown = (successions: unknown, rewards: unknown = REWARDS) =>
  calendar(successions, rewards).map((d) => (d.reached ? '✓' : d.redPacket ? '红包' : d.label))

describe('the sign-in calendar', () => {
  // Anything that is no number counts as a run of 0, and a run longer than a week, such as 12,
  // ticks all seven days.
  it.each([
    ['', ['+5', '红包', '+5', '红包', '+8', '+8', '红包']],
    [0, ['+5', '红包', '+5', '红包', '+8', '+8', '红包']],
    [undefined, ['+5', '红包', '+5', '红包', '+8', '+8', '红包']],
    ['abc', ['+5', '红包', '+5', '红包', '+8', '+8', '红包']],
    [1, ['✓', '红包', '+5', '红包', '+8', '+8', '红包']],
    ['3', ['✓', '✓', '✓', '红包', '+8', '+8', '红包']],
    [6, ['✓', '✓', '✓', '✓', '✓', '✓', '红包']],
    [7, ['✓', '✓', '✓', '✓', '✓', '✓', '✓']],
    [12, ['✓', '✓', '✓', '✓', '✓', '✓', '✓']],
  ])('successions %j', (successions, days) => {
    expect(shown(successions)).toEqual(days)
  })

  it('a day without its reward reads "+0"', () => {
    expect(shown(0, { s1: 5 })).toEqual(['+5', '红包', '+0', '红包', '+0', '+0', '红包'])
    expect(shown(0, null)[0]).toBe('+0')
  })

  // An unknown reward leaves a gap in the sentence, where the calendar label would put 0.
  it.each([
    [4, REWARDS, '当前奖励为20啵豆'],
    [7, REWARDS, '当前奖励为50啵豆'],
    [2, {}, '当前奖励为啵豆'],
    [2, 'x', '当前奖励为啵豆'],
  ])('the red packet of day %i says "%s"', (day, rewards, toast) => {
    expect(redPacketToast(day, rewards)).toBe(toast)
  })
})

describe('the reminder', () => {
  // Anything but text gives '', which means that the server switches the reminder itself.
  it.each([
    ['https://mp.weixin.qq.com/s/x', 'https://mp.weixin.qq.com/s/x'],
    ['', ''],
    [false, ''],
    [0, ''],
    [undefined, ''],
  ])('gzh_link %j goes through the official account at %j', (v, link) => {
    expect(officialAccountLink(v)).toBe(link)
  })

  // With code 200, missing `data` still counts as accepted; a status is checked when there is one,
  // and 400 refuses.
  it.each([
    [{ code: 200, msg: '已开启', data: { status: 200 } }, true],
    [{ code: 200, msg: '已开启', data: null }, true],
    [{ code: 200, msg: '设置失败', data: { status: 400 } }, false],
    [{ code: 400, msg: '用户不存在', data: null }, false],
    [{ code: -1, msg: '', data: {} }, false],
    [null, false],
  ])('%j is taken: %s', (reply, ok) => {
    expect(tipsAccepted(reply)).toBe(ok)
  })
})
