import { afterEach, describe, expect, it } from 'vitest'
import { callAccount } from '@/common/cloud-account'
import { loginSuccess } from '@/common/cloud-login'
import { startApp, stopApp } from '@/test/harness'
import { currentBalance, displayName } from './ucenter-view'

afterEach(stopApp)

describe('account centre rules', () => {
  it.each([
    [{ nickname: '米饭', username: 'u', mobile: '1' }, true, '米饭'],
    [{ username: 'u', mobile: '1' }, true, 'u'],
    [{ mobile: '13700000001' }, true, '13700000001'],
    [{ nickname: '米饭' }, false, '未登录'],
  ])('%j signed in %s → %s', (u, on, want) => expect(displayName(u, on, '未登录')).toBe(want))

  it.each([
    [[], null],
    [[{ balance: 5, create_date: 1 }, { balance: 9, create_date: 3 }, { balance: 7, create_date: 2 }], 9],
    [[{ balance: 'x', create_date: 9 }, { balance: 4, create_date: 1 }], 4],
    ['not a list', null],
  ])('balance of %j → %s', (rows, want) => expect(currentBalance(rows)).toBe(want))
})

describe('account centre page', () => {
  it('without a user: the not-signed-in name and no score query', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/ucenter')
    expect(h.root.querySelector('[data-testid="name"]')!.textContent).toBe('未登录')
    await h.tap('我的积分')
    expect(h.lastToast()).toBe('请登录后查看积分')
    expect(h.requests('cloud_db')).toHaveLength(0)
  })

  it('a cloud user sees their name, the newest score, a grid toast and the version answer', async () => {
    const h = await startApp()
    loginSuccess((await callAccount('login', { username: 'bobo_demo', password: 'bobo123456', captcha: '' }))!)
    await h.open('pages/ucenter/ucenter')
    expect(h.root.querySelector('[data-testid="name"]')!.textContent).toBe('啵啵体验官')
    await h.tap('我的积分')
    await h.flush()
    expect(h.lastToast()).toBe('当前积分125')
    h.root.querySelectorAll<HTMLElement>('.cell')[2].click()
    await h.flush()
    expect(h.lastToast()).toBe('你点击了 3')
    await h.tap('检查更新')
    await h.flush()
    expect(h.lastToast()).toBe('当前已是最新版本')
    expect(h.root.querySelector('[data-testid="badge"]')).toBeNull()
  })
})
