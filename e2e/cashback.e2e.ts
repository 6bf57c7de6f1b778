/*
 * Walks the cashback pages in a phone browser: from the list to a store's deal page and its claim
 * step, then straight to the category list and the life column by address. The list checks look
 * inside the route's own element, so text elsewhere in the document cannot satisfy them.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support'

const e2e = useE2E()

const AT = { latitude: 31.2323, longitude: 121.4693 }

describe('cashback pages', () => {
  it('cashback home → a merchant → the new-user deal page', async () => {
    const page = await e2e.phone({ geolocation: AT, as: 'invited' })
    await page.goto(e2e.base + '/#/pages/index/index2?lat=31.2304&lng=121.4737')
    await page.waitForSelector('[data-route="pages/index/index2"] .mc')
    // Polled, since the text may arrive after the first card does.
    await expect.poll(() => page.locator('[data-route="pages/index/index2"]').innerText()).toContain('新人评价返现')
    await page.locator('[data-route="pages/index/index2"] .mc').first().click()
    await page.waitForSelector('[data-route="pageB/details/index2"] [data-testid="bar-claim"]')
    // The list sends the store's own platform (0 for both): the page names the one it claims for.
    const named = await page.locator('[data-route="pageB/details/index2"] [data-testid="bar-platform"]').innerText()
    // Either platform is fine here, but the name is kept for the last check: the claim step must
    // repeat the one the deal page showed.
    expect(named).toMatch(/^(美团|饿了么)$/)
    await page.locator('[data-testid="bar-claim"]').click()
    await expect.poll(() => page.locator('body').innerText()).toContain('与提交返现门店一致')
    expect(await page.getByTestId('claim-platform').innerText()).toBe(`领取平台：${named}，请在${named}下单并提交凭证`)
    await e2e.shot(page, 'cashback-01-store-match')
  })

  it('opens the category list and the life column with data', async () => {
    const page = await e2e.phone({ geolocation: AT })
    await page.goto(e2e.base + '/#/pageB/details/cate_list?id=1&cate_name=%E5%BF%AB%E9%A4%90%E7%AE%80%E9%A4%90&latitude=31.2304&longitude=121.4737')
    await page.waitForSelector('[data-route="pageB/details/cate_list"] .card')
    await expect.poll(() => page.locator('[data-route="pageB/details/cate_list"]').innerText()).toContain('暂无商家列表~')
    // Only the part after '#' changes, so the browser does not reload the document; the running
    // app handles this as a route change.
    await page.goto(e2e.base + '/#/pages/index/cate?cid=1')
    await expect.poll(() => page.locator('[data-route="pages/index/cate"]').innerText()).toContain('人已领')
  })
})
