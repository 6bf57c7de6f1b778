/*
 * Tests the two steps from a member info reply to the screen: `readMemberInfo` turns a reply into
 * plain fields or null, and `memberView` turns the status into texts and an action. Both are
 * called directly with literal values, so no request or page is involved.
 */
import { describe, expect, it } from 'vitest'
import { memberView, readMemberInfo } from './member'

describe('the member screen by member_status', () => {
  const FREE = { caption: '免费激活会员权益', route: 'pageB/vip/kefu' }
  const BUY = { caption: '开通会员', route: 'pageB/vip/pay' }
  const RENEW = { caption: '续费开通会员', route: 'pageB/vip/pay' }
  // What every status other than 1 shows; those cases differ only in the action offered.
  const OUT = { member: false, expiry: '未开通', badge: '待激活', privileges: '未解锁5项特权' }

  // An empty text counts as 0 and offers the free activation, while null and absent offer nothing.
  // `true` and `[1]` both convert to 1 in JavaScript, so the view must check the type before
  // comparing, or they would show as active.
  it.each([
    ['0', 0, { ...OUT, action: FREE }],
    ['"0"', '0', { ...OUT, action: FREE }],
    ['an empty text', '', { ...OUT, action: FREE }],
    ['1', 1, { member: true, expiry: '2027-07-16 到期', badge: '已激活', privileges: '已解锁5项特权', action: RENEW }],
    ['"1"', '1', { member: true, expiry: '2027-07-16 到期', badge: '已激活', privileges: '已解锁5项特权', action: RENEW }],
    ['2', 2, { ...OUT, action: BUY }],
    ['"2"', '2', { ...OUT, action: BUY }],
    ['3', 3, { ...OUT, action: null }],
    ['absent', undefined, { ...OUT, action: null }],
    ['null', null, { ...OUT, action: null }],
    ['a record', { v: 1 }, { ...OUT, action: null }],
    ['a list', [1], { ...OUT, action: null }],
    ['true', true, { ...OUT, action: null }],
    ['a word', 'vip', { ...OUT, action: null }],
  ])('%s', (_case, status, expected) => {
    // The same expiry goes in for each status, which proves that a non-member never sees it.
    expect(memberView(status, '2027-07-16 到期')).toEqual(expected)
  })
})

describe('the member info reply', () => {
  // Texts of the wrong kind become "", but the status passes through untouched, even as `{}`;
  // `memberView` is what rejects it. A successful reply without a result still reads as blank
  // info, not null.
  it.each([
    ['a full reply', { code: 200, data: { status: 200, result: { end_time: '2027-07-16 到期', userMsg: { avatar: '/a.svg', nickname: '小啵', member_status: '1' } } } }, { endTime: '2027-07-16 到期', avatar: '/a.svg', nickname: '小啵', status: '1' }],
    ['no userMsg', { code: 200, data: { status: '200', result: { end_time: 5 } } }, { endTime: '5', avatar: '', nickname: '', status: undefined }],
    ['fields of the wrong kind', { data: { status: 200, result: { end_time: null, userMsg: { avatar: {}, nickname: ['x'], member_status: {} } } } }, { endTime: '', avatar: '', nickname: '', status: {} }],
    ['no result', { data: { status: 200 } }, { endTime: '', avatar: '', nickname: '', status: undefined }],
  ])('reads %s', (_case, reply, expected) => {
    expect(readMemberInfo(reply)).toEqual(expected)
  })

  // An outer `code` of 200 is not enough: `data.status` must be 200 too. Null lets
  // `useMemberReads` tell a failed read from a blank one.
  it.each([
    ['status 300', { code: 200, data: { status: 300, result: {} } }],
    ['no data', { code: 200, msg: '' }],
    ['a failed call', { code: -1, msg: '', data: {} }],
    ['nothing', undefined],
  ])('refuses %s', (_case, reply) => {
    expect(readMemberInfo(reply)).toBeNull()
  })
})
