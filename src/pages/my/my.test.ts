/*
 * Checks the Me tab twice over: first its rules as plain functions fed with tables of values, then
 * the page itself in a started app. The page tests open the tab, tap its cells and compare the
 * requests, the top page, the toasts and the stored user. Server and device answers are scripted
 * before the step that asks for them, since opening the tab already requests the summary.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp, topPage } from '@/kit'
import { platform } from '@/platform'
import { FIXTURE_USERS, startApp, stopApp } from '@/test/harness'
import { figure } from '@/access/reply'
import { gridRows, memberCard, plainValue, showsUpdateStrip } from './my'

// Stops the app after each test, so its state does not carry over into the next.
afterEach(stopApp)

describe('Me tab rules', () => {
  // Numbers and numeric strings must give the same card. Statuses 1 and 2 share a title and target
  // and differ only in the button.
  it.each([
    [0, '免费开通会员', '免费激活', '/pageB/vip/kefu'],
    ['0', '免费开通会员', '免费激活', '/pageB/vip/kefu'],
    [1, '续费开通会员', '立即查看', '/pages/vip/vip'],
    ['2', '续费开通会员', '立即开通', '/pages/vip/vip'],
  ])('member_status %j shows "%s" with "%s"', (status, title, button, url) => {
    expect(memberCard(status)).toMatchObject({ title, button, action: { url } })
  })

  it.each([undefined, null, '', 3, 'x'])('member_status %j shows no card', (status) => {
    expect(memberCard(status)).toBeNull()
  })

  // An empty string shows the strip although `memberCard` gives no card for it; the two rules
  // differ there on purpose of the code, so keep them apart.
  it.each([
    [undefined, false],
    [null, false],
    ['', true],
    [0, true],
    [2, true],
    [-1, false],
  ])('the 更新 strip for status %j: %s', (status, shown) => {
    expect(showsUpdateStrip(status)).toBe(shown)
  })

  // Zero in any form collapses to "0", but other figures keep their text: "68.50" does not lose
  // its last digit.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    ['68.50', '68.50'],
    [3, '3'],
  ])('figure %j shows %s', (v, shown) => {
    expect(figure(v)).toBe(shown)
  })

  // Whole rows are rounded up: 5 entries give ceil(1.25) = 2 rows, and 13 give ceil(3.25) = 4.
  it('grows the grid by rows of four for any number of entries', () => {
    expect([0, 1, 4, 5, 8, 9, 13].map(gridRows)).toEqual([0, 1, 1, 2, 2, 3, 4])
  })

  // `{}` would otherwise become "[object Object]" in the query; NaN is a number but fails the
  // finite check.
  it('never sends a record as a query value', () => {
    expect([{}, '310101', 3, undefined, NaN].map(plainValue)).toEqual(['', '310101', '3', '', ''])
  })
})

describe('Me tab page', () => {
  it('signed out: 未登录, the summary asks without uid, the app-wide uid is cleared, avatar opens sign-in', async () => {
    // Signed out underneath: another window of the app cleared the storage.
    const h = await startApp({ as: 'member' })
    // Must come after the start and before the page opens, so the app-wide uid is stale when the
    // tab reads storage.
    platform().storage.clear()
    await h.open('pages/my/my')
    expect(h.requests('getUserInfo')[0].query).not.toHaveProperty('uid')
    expect(getApp().globalData.uid).toBeUndefined()
    expect(h.find('name').textContent).toBe('未登录')
    expect(h.has('profile-sync')).toBe(false)
    expect(h.text()).not.toMatch(/undefined|NaN/)
    await h.tap('avatar')
    expect(h.top()).toBe('pages/login/login')
  })

  it('signed in: figures, card, grid of nine in three rows, and the entries dispatched', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    expect(getApp().globalData.uid).toBe(FIXTURE_USERS.member.uid)
    expect(h.find('cashback').textContent).toContain('68.50')
    expect(h.find('member-card').textContent).toContain('续费开通会员')
    expect(h.findAll('service')).toHaveLength(9)
    // `adcode` is sent as "" because its default is a record, which `plainValue` empties.
    expect(h.requests('get_personal_center')[0].query).toEqual({ entrance: '3', adcode: '' })
    await h.tap('消息中心')
    expect(h.top()).toBe('pages/notice/index')
    // Returns to the Me tab, since the next entry is tapped there.
    await h.tap('title-back')
    await h.tap('合伙人')
    expect(h.top()).toBe('pages/user_spread_user/index')
  })

  it('the reward cell opens the withdrawal with the balance as it came', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    await h.tap('reward')
    expect(h.top()).toBe('pageB/capital/tixian')
    // The balance travels as text, so "35.20" keeps its trailing zero; `toMatchObject` tolerates
    // further query keys.
    expect(topPage()!.query).toMatchObject({ capital: '35.20', is_bwc: '1', type: '3' })
  })

  it('a refused summary empties the head and figures', async () => {
    const h = await startApp({ as: 'member' })
    // An empty record has no `member_status`, so `memberCard` returns null. The name falls back to
    // a default that differs from the signed-out caption.
    h.double.script('getUserInfo', { body: { code: 200, msg: '', data: {} } })
    await h.open('pages/my/my')
    expect(h.has('member-card')).toBe(false)
    expect(h.find('name').textContent).toBe('啵啵用户')
    expect(h.find('cashback').textContent).toContain('0')
  })

  // A null reply leaves the server double's own answer in place; only the last row overrides it,
  // after the user has allowed access.
  it.each([
    ['allowed and saved', '允许', null, '编辑成功'],
    ['refused', '拒绝', null, '您拒绝了请求,将无法正常显示您的昵称、头像信息 '],
    ['allowed, the server refuses', '允许', { body: { code: 400, msg: '同步失败', data: null } }, '同步失败'],
  ])('profile sync %s', async (_w, answer, reply, toast) => {
    const h = await startApp({ as: 'invited' })
    if (reply) h.double.script('information_storage', reply)
    await h.open('pages/my/my')
    h.device.script('wechat.userProfile', answer === '允许' ? 'ok' : 'deny')
    await h.tap('profile-sync')
    expect(h.lastToast()).toBe(toast)
    const stored = h.storage('userInfo') as { nickname?: string; avatar_file?: { url?: string } }
    if (toast === '编辑成功') {
      expect(stored).toMatchObject({ nickname: '微信用户', avatar_file: { url: expect.stringContaining('wechat-avatar') } })
      // The summary is asked for again within a second of saving, and that fresh reply removes the
      // sync button. The two failing rows must leave no avatar in storage.
      await h.advance(1000)
      expect(h.requests('getUserInfo')).toHaveLength(2)
      expect(h.has('profile-sync')).toBe(false)
    } else expect(stored.avatar_file).toBeUndefined()
  })
})
