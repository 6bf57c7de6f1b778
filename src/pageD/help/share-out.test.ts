/*
 * Checks the pure functions behind the share-out panel, without an app or a DOM. Plain server
 * replies go through `readShareOut`, whose result feeds `missing` directly; the button and slot
 * functions get hand-made values. Two tables fix the captions and actions, one for the points
 * centre and one for the daily sign-in. The rest covers ids taken from share links and the content
 * that is shared.
 */
import { describe, expect, it } from 'vitest'
import { PLACEHOLDER, centreButton, missing, plainActivityId, readShareOut, shareContent, signInButton, slots, type Person } from './share-out'

/**
 * Leaves `data.status` out on purpose: `readShareOut` looks at the outer `code` and takes the
 * share-out's state from inside `result`.
 */
const ok = (result: unknown) => ({ code: 200, msg: '', data: { result } })
const helper = (n: number): Person => ({ avatar: `https://cdn.test/h${n}.png`, nickname: `h${n}` })

describe('the share-out button', () => {
  it.each([
    [0, 'sponsor', false, '立即邀请', 'share'],
    [0, 'sponsor', true, '立即邀请', 'share'],
    [0, 'help', false, '立即参与', 'join'],
    [0, 'help', true, '我也要免费点外卖', 'restart'],
    [-1, 'help', false, '活动已失败', 'none'],
    [-1, 'help', true, '活动已失败', 'none'],
    [-1, 'sponsor', false, '活动已失败,重新发起', 'restart'],
    [1, 'help', false, '已完成,我也要邀请', 'restart'],
    [1, 'help', true, '已完成,我也要邀请', 'restart'],
    [1, 'sponsor', false, '已完成', 'restart'],
  ] as const)('status %i, role %s, is_help %s: "%s"', (status, role, isHelp, caption, action) => {
    expect(centreButton(status, role, isHelp)).toEqual({ caption, action })
  })

  it('shows no button before the first reply', () => {
    expect(centreButton(null, 'help', false)).toBeNull()
    expect(signInButton(null)).toBeNull()
  })

  // Unlike on the centre, where a sponsor's completed share-out restarts, status 1 has no action
  // here. The caption for -1 differs as well.
  it.each([
    [0, '立即邀请', 'share'],
    [-1, '活动失败,重新发起', 'restart'],
    [1, '已完成', 'none'],
  ] as const)('on the daily sign-in, status %i: "%s"', (status, caption, action) => {
    expect(signInButton(status)).toEqual({ caption, action })
  })
})

describe('helper places', () => {
  const captain = { avatar: 'https://cdn.test/c.png', nickname: '队长小王' }
  // The row with 4 helpers covers the overflow: the fourth gets no place, and 3 - 4 is raised to
  // 0. `slots` is not given `help_sum`, so its length stays 4.
  it.each([
    [0, ['待邀请', '待邀请', '待邀请'], 3],
    [1, ['10啵豆', '待邀请', '待邀请'], 2],
    [3, ['10啵豆', '10啵豆', '10啵豆'], 0],
    [4, ['10啵豆', '10啵豆', '10啵豆'], 0],
  ])('%i helpers of 3 wanted: %j, %i still missing', (n, captions, still) => {
    const helpers = Array.from({ length: n }, (_, i) => helper(i))
    const s = slots({ captain, helpers, help_reward: '10啵豆' })
    expect(s).toHaveLength(4)
    expect(s[0]).toEqual({ picture: captain.avatar, caption: '队长小王', filled: true })
    expect(s.slice(1).map((x) => x.caption)).toEqual(captions)
    expect(s.slice(1).filter((x) => x.picture === PLACEHOLDER)).toHaveLength(captions.filter((c) => c === '待邀请').length)
    expect(missing({ help_sum: 3, helpers })).toBe(still)
  })

  // The picture decides, not the name: with an empty `avatar` the nickname 'x' is dropped and the
  // place counts as open.
  it('a captain without a picture waits to be invited', () => {
    expect(slots({ captain: { avatar: '', nickname: 'x' }, helpers: [], help_reward: '' })[0]).toEqual({ picture: PLACEHOLDER, caption: '待邀请', filled: false })
  })
})

describe('reading get_activity', () => {
  // '' and undefined must not turn into 0, which would read as a running share-out. They give
  // null, as does the unknown state 2, and the share-out itself is still returned.
  it.each([
    [1, 1],
    ['1', 1],
    ['-1', -1],
    [0, 0],
    [2, null],
    ['', null],
    [undefined, null],
  ])('status %j reads as %j', (status, expected) => {
    expect(readShareOut(ok({ status }))?.status).toBe(expected)
  })

  it.each([
    [{ code: 400, msg: '活动不存在', data: null }],
    [{ code: -1, msg: '', data: {} }],
    [null],
  ])('anything but code 200 is no share-out: %j', (reply) => {
    expect(readShareOut(reply)).toBeNull()
  })

  it('reads retyped and missing fields without NaN or undefined', () => {
    // 'x' becomes 0, and -5 minutes would be -300 seconds but is raised to 0. With `help_sum` 0
    // and no helpers, `missing` is 0 too.
    const r = readShareOut(ok({ help_sum: 'x', member_msg: 'none', effective_time: '-5', captain_msg: null, is_help: 'false', shuoming: { html: 1 } }))!.shareOut
    expect(r).toMatchObject({ help_sum: 0, helpers: [], seconds: 0, is_help: false, captain: { avatar: '', nickname: '' }, content: '', help_reward: '' })
    expect(missing(r)).toBe(0)
    // The text '2' gives 60 * 2 = 120 seconds, and any number other than 0 counts as having
    // helped.
    expect(readShareOut(ok({ effective_time: '2', is_help: 2 }))!.shareOut).toMatchObject({ seconds: 120, is_help: true })
  })
})

describe('share links', () => {
  // Spaces around the id are trimmed, but one character that is no digit rejects the whole text.
  it.each([
    ['1001', '1001'],
    [' 1002 ', '1002'],
    ['10&x=1', ''],
    ['abc', ''],
    [undefined, ''],
  ])('activity id %j from a share link reads %j', (raw, id) => {
    expect(plainActivityId(raw)).toBe(id)
  })

  it('carries the share-out on both links', () => {
    // One root ends in a slash and the other does not; both links must come out with a single
    // slash at the join.
    const c = shareContent('1001', '啵啵食惠', 'https://api.test/', 'https://cdn.test')
    expect(c).toMatchObject({
      title: '啵啵食惠',
      summary: '可以互一个不？谢谢啦！',
      path: '/pageD/help/index?activity_id=1001',
      href: 'https://api.test/h5/#/pageD/help/index?activity_id=1001',
      imageUrl: 'https://cdn.test/sucai/bodoushare.jpg',
      webUrl: 'https://cdn.test/sucai/bodoushare.jpg',
    })
  })
})
