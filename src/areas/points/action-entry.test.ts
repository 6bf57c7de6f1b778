/*
 * Pins down what `entryAction` decides for a tap, given the entry, the page's abilities and the
 * user's member status. Two tables run entries against three ability sets, and a last group feeds
 * in values that are no entry. The function returns a plain description of the action, so nothing
 * is opened or posted and no mocks are needed.
 */
import { describe, expect, it } from 'vitest'
import { entryAction, type EntryAbilities } from './action-entry'

/**
 * The one set with `checksMember`, so only here can an exchange turn into "activate".
 */
const CENTRE: EntryAbilities = { shareOut: true, redPacket: true, exchange: true, checksMember: true }
const SIGN_IN: EntryAbilities = { shareOut: true, exchange: true }
/**
 * With no abilities at all, page links and the service chat are still available.
 */
const ME_TAB: EntryAbilities = {}

describe('entryAction: what a tap on a server entry does', () => {
  it.each([
    // type, val, navType, member_status, on the points centre
    ['跳转', '/pageD/help/sign_in', 'navigateTo', 1, { kind: 'open', url: '/pageD/help/sign_in', tab: false }],
    ['跳转', 'pageD/help/sign_in', 'switchTab', 1, { kind: 'open', url: '/pageD/help/sign_in', tab: false }],
    ['跳转', '/pages/order/order', 'switchTab', 1, { kind: 'open', url: '/pages/order/order', tab: true }],
    ['跳转', '/pages/order/order', 'navigateTo', 1, { kind: 'open', url: '/pages/order/order', tab: true }],
    ['跳转', '/pageB/function/sign?x=1', 'navigateTo', 0, { kind: 'open', url: '/pageB/function/sign?x=1', tab: false }],
    ['跳转', '/pageX/nowhere', 'navigateTo', 1, { kind: 'none' }],
    ['跳转', 'https://example.com/a', 'navigateTo', 1, { kind: 'none' }],
    ['跳转', 'javascript:alert(1)', 'navigateTo', 1, { kind: 'none' }],
    ['跳转', '//evil.example/pages/order/order', 'navigateTo', 1, { kind: 'none' }],
    ['跳转', undefined, 'navigateTo', 1, { kind: 'none' }],
    ['弹窗', '', '', 1, { kind: 'share-out' }],
    ['饿了么红包', '', '', 1, { kind: 'red-packet', platform: 2 }],
    ['美团红包', '', '', 0, { kind: 'red-packet', platform: 1 }],
    ['兑换', '1', '', 0, { kind: 'activate' }],
    ['兑换', '1', '', '0', { kind: 'activate' }],
    ['兑换', '1', '', '', { kind: 'activate' }],
    ['兑换', '1', '', 1, { kind: 'exchange', val: '1' }],
    ['兑换', 2, '', '2', { kind: 'exchange', val: 2 }],
    ['客服', '', '', 1, { kind: 'kefu' }],
    ['签到', '', '', 1, { kind: 'none' }],
    [undefined, '', '', 1, { kind: 'none' }],
  ])('%s %s (%s) with member_status %j on the points centre', (type, val, navType, member, expected) => {
    // `val` must come back untouched, the number 2 staying a number; it is turned into text only
    // when the exchange is posted.
    expect(entryAction({ type, val, navType }, CENTRE, member)).toEqual(expected)
  })

  it.each([
    ['弹窗', { kind: 'share-out' }, { kind: 'none' }],
    ['饿了么红包', { kind: 'none' }, { kind: 'none' }],
    ['美团红包', { kind: 'none' }, { kind: 'none' }],
    // The daily sign-in exchanges without asking who the user is.
    ['兑换', { kind: 'exchange', val: '1' }, { kind: 'none' }],
    ['客服', { kind: 'kefu' }, { kind: 'kefu' }],
  ])('%s on the daily sign-in and on the Me tab', (type, signIn, me) => {
    // Member status 0 is passed on purpose: on the points centre it would give "activate", while
    // without `checksMember` the exchange goes ahead.
    expect(entryAction({ type, val: '1' }, SIGN_IN, 0)).toEqual(signIn)
    expect(entryAction({ type, val: '1' }, ME_TAB, 0)).toEqual(me)
  })

  // null needs its own guard because its `typeof` is "object". The other values carry no `type`
  // and fall through to the default case.
  it.each([null, undefined, 'x', 5, []])('a malformed entry %j does nothing', (entry) => {
    expect(entryAction(entry, CENTRE, 1)).toEqual({ kind: 'none' })
  })
})
