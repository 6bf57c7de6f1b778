/*
 * Checks three pure functions on plain values, with no page or server started. `makeUpDialog` gets
 * a sign-in state and must return its lines and whether a cancel button goes with them.
 * `checkinOutcome` sorts a raw reply into signed, already or failed, and `digits` turns four
 * optional fields into display texts.
 */
import { describe, expect, it } from 'vitest'
import { checkinOutcome, digits, makeUpDialog } from './sign'

const offer = { code: 200, ctime: '2026-12-14', count: 13 }

describe('the make-up dialog', () => {
  // Number and text forms of 1 and 0 must act alike, but an empty `type` must not count as 0, or
  // its row would read 请先签到.
  it.each([
    [1, offer, 2, ['您最近漏签的日期是:2026-12-14', '补签后，连续签到的天数为13天'], true],
    ['1', offer, '1', ['您最近漏签的日期是:2026-12-14', '补签后，连续签到的天数为13天'], true],
    [0, offer, 2, ['请先签到'], false],
    ['0', offer, 1, ['请先签到'], false],
    [1, offer, 0, ['当前补签卡不足，无法补签'], false],
    [1, offer, -1, ['当前补签卡不足，无法补签'], false],
    [1, { code: 400 }, 2, ['无需补签'], false],
    [0, { code: 400 }, 0, ['无需补签'], false],
    [0, offer, 0, ['无需补签'], false],
    [1, null, 2, ['无需补签'], false],
    [2, offer, 2, ['无需补签'], false],
    ['', offer, 2, ['无需补签'], false],
  ])('type %j, offer %j, %j cards', (type, complement, cards, lines, withCancel) => {
    expect(makeUpDialog({ type, complement_checkin_show: complement, card_number: cards })).toEqual({ lines, withCancel })
  })

  it('before the first reply there is nothing to make up', () => {
    expect(makeUpDialog(null)).toEqual({ lines: ['无需补签'], withCancel: false })
  })
})

describe('the older sign-in', () => {
  // Code 200 alone is no success: `data: {}` holds no inner record, so that reply fails with its
  // own 系统繁忙. The default text steps in where `msg` is empty.
  it.each([
    [{ code: 200, msg: '签到成功', data: { data: { msg: '签到成功，获得10米粒' } } }, { kind: 'signed' }],
    [{ code: 200, msg: '', data: { data: { msg: '今日已签到' } } }, { kind: 'already' }],
    [{ code: 400, msg: '用户不存在', data: null }, { kind: 'failed', msg: '用户不存在' }],
    [{ code: 200, msg: '', data: null }, { kind: 'failed', msg: '签到失败，请稍后再试' }],
    [{ code: 200, msg: '系统繁忙', data: {} }, { kind: 'failed', msg: '系统繁忙' }],
    [{ code: -1, msg: '', data: {} }, { kind: 'failed', msg: '签到失败，请稍后再试' }],
  ])('%j is %j', (reply, outcome) => {
    expect(checkinOutcome(reply)).toEqual(outcome)
  })

  it('shows four digits, 0 where one is missing', () => {
    expect(digits({ checkintimes0: 0, checkintimes1: '0', checkintimes2: 1, checkintimes3: '2' })).toEqual(['0', '0', '1', '2'])
    expect(digits({ checkintimes2: {} })).toEqual(['0', '0', '0', '0'])
  })
})
