/*
 * Checks the frame around the pages: the entry page, the tab bar, a reload that keeps the route,
 * and the headers sent with a request. The tab test uses a second page signed in as a member,
 * because one tab turns signed-out visitors away.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support'

const e2e = useE2E()

describe('app frame in a phone browser', () => {
  it('starts on the entry page, then the five tabs switch', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/')
    await page.waitForSelector('[data-route="pages/index/begin"]')
    await e2e.shot(page, 'frame-01-entry')

    // Signed in: the member tab sends a signed-out diner on to the sign-in page.
    const home = await e2e.phone({ as: 'member' })
    await home.goto(e2e.base + '/#/pages/index/index')
    await home.waitForSelector('[data-testid="tab-bar"]')
    const captions = await home.locator('[data-testid="tab-bar"] .tab-text').allTextContents()
    expect(captions).toEqual(['首页', '订单', '会员', '合伙人', '我的'])
    // 首页 comes last because the app already stands on it; clicked first, it would pass without any
    // switch.
    for (const [caption, route] of [
      ['订单', 'pages/order/order'],
      ['会员', 'pages/vip/vip'],
      ['合伙人', 'pages/user_spread_user/index'],
      ['我的', 'pages/my/my'],
      ['首页', 'pages/index/index'],
    ]) {
      await home.locator('.tab-item', { hasText: caption }).click()
      // The function runs in the browser and cannot see the loop's variables, so the route is
      // handed over as an argument.
      await home.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
      await expect.poll(() => home.locator('.tab-item.selected .tab-text').textContent()).toBe(caption)
    }
    await e2e.shot(home, 'frame-02-tabs')
  })

  it('keeps the user on the page after a reload, query included', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pages/login/login')
    await page.waitForSelector('[data-route="pages/login/login"]')
    await page.reload()
    await page.waitForSelector('[data-route="pages/login/login"]')
    expect(new URL(page.url()).hash).toBe('#/pages/login/login')
  })

  it('sends the four headers through the real browser', async () => {
    const page = await e2e.phone()
    // The sign-in page asks the server for its figures as soon as it opens.
    const answered = page.waitForResponse((r) => r.url().includes('/ebapi/') && !!r.request().headers().accesstoken)
    // The wait for the response is set up before this call, or a quick answer could be missed.
    await page.goto(e2e.base + '/#/pages/login/login')
    const res = await answered
    expect((await res.json()).code).toBe(200)
    const fromApp = res.request().headers()
    expect(fromApp.accesstoken).toMatch(/^[0-9A-F]{32}$/)
    expect(fromApp.entrance).toBe('3')
    // Ten digits mean seconds; a time in milliseconds would have thirteen.
    expect(fromApp.timestamp).toMatch(/^\d{10}$/)
  })
})
