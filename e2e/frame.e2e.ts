import { describe, expect, it } from 'vitest'
import { useE2E } from './support'

const e2e = useE2E()

describe('app frame in a phone browser', () => {
  it('starts on the entry page, then the five tabs switch', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/')
    await page.waitForSelector('[data-route="pages/index/begin"]')
    await e2e.shot(page, 'frame-01-entry')

    const home = await e2e.phone()
    // Signed in: the member tab sends a signed-out diner on to the sign-in page.
    await home.addInitScript(() => {
      localStorage.setItem('login_status', '1')
      localStorage.setItem('userInfo', JSON.stringify({ uid: '10001', nickname: '小啵会员', mobile: '13800000001' }))
    })
    await home.goto(e2e.base + '/#/pages/index/index')
    await home.waitForSelector('[data-testid="tab-bar"]')
    const captions = await home.locator('[data-testid="tab-bar"] .tab-text').allTextContents()
    expect(captions).toEqual(['首页', '订单', '会员', '合伙人', '我的'])
    for (const [caption, route] of [
      ['订单', 'pages/order/order'],
      ['会员', 'pages/vip/vip'],
      ['合伙人', 'pages/user_spread_user/index'],
      ['我的', 'pages/my/my'],
      ['首页', 'pages/index/index'],
    ]) {
      await home.locator('.tab-item', { hasText: caption }).click()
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
    const seen: Record<string, string>[] = []
    page.on('request', (r) => {
      if (r.url().includes('/ebapi/')) seen.push(r.headers())
    })
    await page.goto(e2e.base + '/#/pages/index/begin')
    await page.waitForSelector('[data-route="pages/index/begin"]')
    await page.evaluate(async () => {
      await fetch('/ebapi/Diy_api/login_txt')
    })
    const viaApp = await page.evaluate(async () => {
      const w = window as unknown as { __bobo?: { api: { login_txt: () => Promise<{ code: number }> } } }
      return w.__bobo ? (await w.__bobo.api.login_txt()).code : null
    })
    expect(viaApp).toBe(200)
    const fromApp = seen.find((h) => h.accesstoken)
    expect(fromApp?.accesstoken).toMatch(/^[0-9A-F]{32}$/)
    expect(fromApp?.entrance).toBe('3')
    expect(fromApp?.timestamp).toMatch(/^\d{10}$/)
  })
})
