/*
 * Follows a signed-in diner through the Me tab: syncing the profile, viewing it, signing out,
 * opening the reward withdrawal, and two plain pages reached by address. The first test is one
 * chain in which each page is left again for the tab, so the tab must show what changed elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { answerDevice, onRoute, useE2E } from './support'

const e2e = useE2E()

describe('the Me tab in a phone browser', () => {
  it('figures and grid → profile sync → profile → settings → logout back to 未登录', async () => {
    const page = await e2e.phone({ as: 'invited', storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/my/my')
    // A locator is looked up afresh at each use, so this one serves before the profile and
    // settings pages, after them, and after signing out.
    const me = page.locator('[data-route="pages/my/my"]')
    await me.getByText('新来的小美').waitFor()
    await expect.poll(() => me.getByTestId('service').count()).toBe(9)
    await e2e.shot(page, 'me-01-tab')

    await me.getByTestId('profile-sync').click()
    await answerDevice(page, '允许')
    await page.getByText('编辑成功').waitFor()
    await expect.poll(() => me.getByTestId('profile-sync').count()).toBe(0)
    // The synced name replaces the seeded 新来的小美, and the profile page opened next must show the
    // same one.
    await expect.poll(() => me.getByTestId('name').textContent()).toBe('微信用户')

    await me.getByTestId('avatar').click()
    await onRoute(page, 'pages/ucenter/userinfo/userinfo')
    await page.locator('[data-route="pages/ucenter/userinfo/userinfo"]').getByText('微信用户').waitFor()
    await e2e.shot(page, 'me-02-profile')
    await page.getByTestId('title-back').click()

    await me.getByTestId('settings').click()
    await onRoute(page, 'pages/ucenter/settings/settings')
    const settings = page.locator('[data-route="pages/ucenter/settings/settings"]')
    await settings.getByTestId('row-push').waitFor()
    await e2e.shot(page, 'me-03-settings')
    await settings.getByText('退出登录').click()
    await page.getByText('退出成功').waitFor()
    await onRoute(page, 'pages/my/my')
    await expect.poll(() => me.getByTestId('name').textContent()).toBe('未登录')
    await e2e.shot(page, 'me-04-signed-out')
  })

  it('the reward balance opens its withdrawal; the deactivation notice and the web page show', async () => {
    const page = await e2e.phone({ as: 'member', storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/my/my')
    const me = page.locator('[data-route="pages/my/my"]')
    await expect.poll(() => me.getByTestId('reward').textContent()).toContain('35.20')
    await me.getByTestId('reward').click()
    await onRoute(page, 'pageB/capital/tixian')
    // The balance travels to the withdrawal page in the hash. It is decoded first, so the check
    // does not depend on how the query was escaped.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('capital=35.20')

    // Only the hash differs from the current address, so the app keeps running and moves to the
    // route without a fresh load.
    await page.goto(e2e.base + '/#/pages/ucenter/settings/deactivate/deactivate')
    await page.getByText('一、注销是不可逆操作，注销后:').waitFor()
    await e2e.shot(page, 'me-05-deactivate')
    await page.goto(e2e.base + '/#/pages/common/webview/webview?url=ftp%3A%2F%2Fx.test')
    await page.getByText('不是一个有效的网站链接,"ftp://x.test"').waitFor()
  })
})
