/*
 * Drives the claim of a slot from start to finish as a diner would, once from a first start with
 * an SMS sign-in and once as a member already signed in, until the guide page opens. Two shorter
 * tests cover the share panel and the moving notice line of the orders tab. Progress is read from
 * the hash, from visible texts and from test ids, and each step waits for the one before it to
 * show, so the order of the lines matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_USERS } from '@/test/fixture-users'
import { answerDevice, onRoute, smsCodes, swipeLeft, useE2E } from './support'

const e2e = useE2E()

const DEAL = '[data-route="pageB/details/index"]'
const ORDERS = '[data-route="pages/order/order"]'

/** Where the orders tab's notice text stands in its line: how much of it shows, and its left edge. */
function noticeInLine(page: Page): Promise<{ shown: number; left: number }> {
  // The selector is passed in because the function runs in the browser, where this module's
  // constants do not exist.
  return page.evaluate((orders) => {
    const content = document.querySelector(`${orders} .van-notice-bar__content`)
    const line = content?.parentElement
    if (!content || !line) return { shown: 0, left: 0 }
    const c = content.getBoundingClientRect()
    const l = line.getBoundingClientRect()
    // The overlap of the two boxes, never below 0: text from 300 to 700 in a line from 40 to 340
    // shows 40 px, and text that has slid out past the left edge shows 0.
    return { shown: Math.max(0, Math.min(c.right, l.right) - Math.max(c.left, l.left)), left: c.left }
  }, ORDERS)
}

describe('claiming a slot in a phone browser', () => {
  it('first start → slides → home → a merchant → sign in → claim with 啵豆 → the guide', async () => {
    // Set up before the page opens, and stopped in `finally` so that a failed step does not leave
    // it running.
    const sms = smsCodes()
    try {
      // The diner stands on People's Square, where the seeded stores are.
      const page = await e2e.phone({ geolocation: { latitude: 31.2304, longitude: 121.4737 } })
      await page.goto(e2e.base + '/')
      await page.getByTestId('guide').waitFor()
      await swipeLeft(page)
      await swipeLeft(page)
      await page.getByTestId('guide-start').click()
      // The route changes in the hash without a new document being loaded, so the test waits on
      // the hash and not on a page load.
      await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))

      // 肯德基宅急送 is on Meituan only, so its card opens the Meituan deal page.
      const card = page.getByTestId('merchant-3')
      await card.waitFor()
      // The home tab greets a first start with its notice.
      const notice = page.getByTestId('notice-close')
      await notice.waitFor()
      await notice.click()
      await notice.waitFor({ state: 'hidden' })
      await card.scrollIntoViewIfNeeded()
      await e2e.shot(page, 'claim-00-home')
      await card.click()
      await page.locator(DEAL).getByText('肯德基宅急送').first().waitFor()
      await page.locator(DEAL).getByText('立即抢', { exact: true }).click()

      await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
      await page.getByTestId('sms-login').click()
      // The test id may sit on a wrapper around the input or on the input itself; `or` accepts
      // both.
      await page.getByTestId('phone').locator('input').or(page.locator('input[data-testid="phone"]')).first().fill(FIXTURE_USERS.member.mobile)
      const agree = page.locator('[data-route="pages/login/phone_login"] [data-testid="agree"]')
      // Tapped only when not ticked yet, as a tap on a ticked box could clear it.
      if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
      await page.getByTestId('send-code').click()
      // The code comes some time after the tap. Waiting for six digits is also what justifies the
      // `!` on the next line, where the code must exist.
      await expect.poll(() => sms.code(FIXTURE_USERS.member.mobile), { timeout: 10000 }).toMatch(/^\d{6}$/)
      await page.getByTestId('code').locator('input').or(page.locator('input[data-testid="code"]')).first().fill(sms.code(FIXTURE_USERS.member.mobile)!)
      await page.getByTestId('submit').click()

      // Back on the deal page the rights reload: the member sees the member block.
      await page.waitForFunction(() => location.hash.startsWith('#/pageB/details/index'))
      await page.locator(DEAL).getByText('分享门店', { exact: true }).waitFor()
      await page.locator(DEAL).getByText('立即抢', { exact: true }).click()
      await page.getByTestId('take').click()
      await page.getByTestId('confirm-claim').click()
      await page.waitForFunction(() => location.hash.startsWith('#/pageB/details/gostore'))
      // The query is part of the hash, so the URL's own `search` would be empty; the piece after
      // '?' is cut out by hand.
      const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
      expect(query.get('mname')).toBe('肯德基宅急送')
      expect(query.get('takeaway_platform')).toBe('1')
      await e2e.shot(page, 'claim-00-road-guide')
    } finally {
      sms.stop()
    }
  })

  it('a signed-in member claims with 啵豆 and lands on the guide', async () => {
    const page = await e2e.phone({ as: 'member', storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pageB/details/index?sid=5&takeaway_platform=2&distance=420m')
    await page.locator(DEAL).getByText('Tom&Jerry 汉堡').first().waitFor()
    await page.locator(DEAL).getByText('分享门店', { exact: true }).waitFor()
    await e2e.shot(page, 'claim-01-deal')

    await page.locator(DEAL).getByText('立即抢', { exact: true }).click()
    await page.getByTestId('take').waitFor()
    await e2e.shot(page, 'claim-02-sheet')
    await page.getByTestId('take').click()
    await page.getByTestId('confirm-claim').waitFor()
    await e2e.shot(page, 'claim-03-confirm')
    await page.getByTestId('confirm-claim').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pageB/details/gostore'))
    // The store's name holds an '&', at which a parameter parser would cut it to 'Tom' if it stood
    // unescaped. Searching the whole decoded hash finds the name either way.
    const hash = decodeURIComponent(new URL(page.url()).hash)
    expect(hash).toContain('mname=Tom&Jerry 汉堡')
    await e2e.shot(page, 'claim-04-guide')
  })

  it('the share panel offers the WeChat targets', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pageB/details/index?sid=1&takeaway_platform=1&distance=200m')
    await page.locator(DEAL).getByText('老王牛肉面').first().waitFor()
    await page.getByTestId('share').click()
    await page.locator('[data-testid="sim-device"]').waitFor()
    await e2e.shot(page, 'claim-05-share')
    await answerDevice(page, '取消分享')
  })

  it('the orders tab\'s notice line moves again after the proof page', async () => {
    const page = await e2e.phone({ as: 'member', storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/order/order')
    await page.locator(`${ORDERS} .van-notice-bar__content`).waitFor()
    // Leave while the line is sliding: the browser drops the slide of a hidden page.
    const start = (await noticeInLine(page)).left
    // The left edge must move more than 20 px from where it was first measured: starting at 40,
    // only a reading below 20 shows that the slide is under way.
    await expect.poll(async () => (await noticeInLine(page)).left, { timeout: 10000 }).toBeLessThan(start - 20)
    await page.locator(`${ORDERS} [data-testid^="order-card-"]`).first().getByText('提交核销', { exact: true }).first().click()
    await onRoute(page, 'pages/order/details')
    // Half a second on the proof page keeps the orders tab hidden for a while before the way back.
    await page.waitForTimeout(500)
    await page.getByTestId('title-back').click()
    await onRoute(page, 'pages/order/order')
    // The text is in its line again, and keeps moving.
    await expect.poll(async () => (await noticeInLine(page)).shown, { timeout: 5000 }).toBeGreaterThan(50)
    // Measured afresh, because the line need not resume where it was left; comparing with `start`
    // would not prove that it moves now.
    const before = (await noticeInLine(page)).left
    await expect.poll(async () => (await noticeInLine(page)).left, { timeout: 5000 }).toBeLessThan(before - 20)
    await e2e.shot(page, 'claim-06-orders-notice-after-proof')
  })
})
