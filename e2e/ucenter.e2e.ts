/*
 * Walks through consent, the account centre, the about page and the invite landing page as a phone
 * user would, comparing visible texts and saving screenshots on the way. The tests open fresh
 * phones, so nothing stored in one carries over to the next. What a phone has stored decides what
 * it meets: firstStart leaves out the consent, and launchFlag marks the guide as seen. Texts that
 * may arrive late are polled, and still() lets animations finish before most screenshots.
 */
import { describe, expect, it } from 'vitest'
import { answerDevice, onRoute, still, useE2E } from './support'

const e2e = useE2E()

describe('starter account pages in a phone browser', () => {
  it('the very first start asks for consent over the guide, and never again once agreed', async () => {
    const page = await e2e.phone({ firstStart: true })
    await page.goto(e2e.base + '/')
    const agree = page.locator('[data-route="pages/agree/agree"]')
    await agree.getByText('用户服务协议和隐私政策').waitFor()
    await expect.poll(() => agree.textContent()).toContain('《用户服务协议》和《隐私政策》')
    await still(page)
    await e2e.shot(page, 'ucenter-01-agreement')
    await agree.getByText('同意', { exact: true }).click()
    await page.getByTestId('guide').waitFor()
    // With firstStart nothing was put into storage beforehand, so this value can only have been
    // written by the app.
    expect(await page.evaluate(() => localStorage.getItem('userprotocol'))).toBe('1')

    await page.reload()
    await page.getByTestId('guide').waitFor()
    // Counting after the guide has appeared matters: on a page still loading, the agreement would
    // be absent anyway.
    expect(await page.locator('[data-route="pages/agree/agree"]').count()).toBe(0)
  })

  it('from the account centre to the about page, its agreements and its share', async () => {
    const page = await e2e.phone({ storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/ucenter/ucenter')
    const centre = page.locator('[data-route="pages/ucenter/ucenter"]')
    await centre.getByText('未登录').waitFor()
    await centre.getByText('关于', { exact: true }).click()

    await onRoute(page, 'pages/ucenter/about/about')
    const about = page.locator('[data-route="pages/ucenter/about/about"]')
    await page.getByText('关于 啵啵食惠').waitFor()
    await expect.poll(() => about.getByTestId('version').textContent()).toBe('版本 1.3.9')
    await expect.poll(() => about.getByTestId('copyright').textContent()).toContain(`Copyright © ${new Date().getFullYear()}`)
    // The path must begin with a one-unit square at the origin (right 1, down 1, left 1, close),
    // which is the filled top-left corner of a QR code.
    expect(await about.locator('[data-testid="qr-code"] path').getAttribute('d')).toMatch(/^M0 0h1v1h-1z/)
    await still(page)
    await e2e.shot(page, 'ucenter-02-about')

    await page.getByTestId('title-share').click()
    await page.locator('[data-testid="sim-device"]').getByText('微博').waitFor()
    await e2e.shot(page, 'ucenter-03-about-share')
    await answerDevice(page, '取消分享')

    await about.getByText('隐私政策').click()
    await onRoute(page, 'pages/common/webview/webview')
    await expect.poll(() => page.locator('[data-route="pages/common/webview/webview"] iframe').getAttribute('src')).toMatch(/\/privacy_agreement\.html$/)
    // Going back retraces the visit in reverse: from the agreement to the about page, then to the
    // account centre.
    await page.getByTestId('title-back').click()
    await onRoute(page, 'pages/ucenter/about/about')
    await page.getByTestId('title-back').click()
    await onRoute(page, 'pages/ucenter/ucenter')
  })

  it('the invite landing page of an invitation link shows the product and its download', async () => {
    // This phone has the consent but no launchFlag, so the landing page must open for someone who
    // has not seen the guide.
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pages/ucenter/invite/invite?code=boboInvite%3ABOBO1001')
    const invite = page.locator('[data-route="pages/ucenter/invite/invite"]')
    await invite.getByText('啵啵食惠', { exact: true }).waitFor()
    await expect.poll(() => invite.getByTestId('slogan').textContent()).toBe('精选美食、省钱省心')
    // This text is separate from the about page's version, which the test above expects to be
    // 1.3.9.
    await expect.poll(() => invite.getByTestId('version').textContent()).toBe('version 1.0.1')
    await invite.getByTestId('badge-android').waitFor()
    await still(page)
    await e2e.shot(page, 'ucenter-04-invite')
    // The build carries no store link: the button says so.
    await invite.getByTestId('download').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('暂无下载地址')
  })

  it('the invitation link as the account centre builds it (the router mark twice) opens the landing page, whose way home works', async () => {
    const page = await e2e.phone({ storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/#/pages/ucenter/invite/invite?code=boboInvite%3ABOBO1001')
    const invite = page.locator('[data-route="pages/ucenter/invite/invite"]')
    await invite.getByTestId('download').waitFor()
    // The address must be rewritten to a single router mark with the invitation code still
    // encoded. It is polled because the rewrite may follow the first drawing.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/ucenter/invite/invite?code=boboInvite%3ABOBO1001')
    await invite.getByRole('button', { name: '返回首页' }).click()
    await page.locator('[data-route="pages/index/index"]').waitFor()
  })

  it('a broken invitation code still shows the landing page', async () => {
    const page = await e2e.phone()
    // The last escape, "%A", has only one hex digit, so decodeURIComponent would throw on this
    // code. An uncaught error would also fail the test, through the check useE2E runs after it.
    await page.goto(e2e.base + '/#/pages/ucenter/invite/invite?code=%E0%A4%A')
    const invite = page.locator('[data-route="pages/ucenter/invite/invite"]')
    await invite.getByTestId('download').waitFor()
    expect(await invite.textContent()).not.toMatch(/undefined|NaN/)
  })
})
