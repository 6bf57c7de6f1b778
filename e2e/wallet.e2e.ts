/*
 * Drives a signed-in member through the wallet: a withdrawal from request to settlement, the
 * records and stored payee, and the collection code. signedIn() opens the orders tab first, and
 * push() then lays wallet pages over it by changing the hash. Since covered pages stay in the
 * document, selectors go through onTop() to reach the visible one. The amounts follow from the
 * seed balance of 68.50, so changing that fixture changes the expected figures.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_USERS } from '@/test/fixture-users'
import { answerDevice, signIn, useE2E } from './support'

const e2e = useE2E()

// The member of the seed world: a balance of 68.50, WeChat and Alipay payees, records of every kind.
const USER = FIXTURE_USERS.member
/** The page on top: pages beneath it stay in the document, hidden. */
const onTop = (route: string) => `[data-route="${route}"]:not([aria-hidden="true"])`
const WALLET = onTop('pageB/capital/index')
const FORM = onTop('pageB/capital/tixian')

/** The orders tab of a signed-in member, the page the wallet is opened over. */
async function signedIn(page: Page): Promise<void> {
  // The login state is written by a script that runs as a page loads, so it has to be registered
  // before goto.
  await signIn(page, USER)
  await page.goto(e2e.base + '/#/pages/order/order')
  await page.waitForSelector('[data-route="pages/order/order"]')
}

/** Opens a page on top of the running app, as a tap on a link does. */
async function push(page: Page, route: string): Promise<void> {
  // Changing only the hash keeps the document loaded, so the app and the pages beneath live on.
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
  // The query is cut off because data-route holds the bare route: "pageB/capital/tixian?capital=1"
  // waits for "pageB/capital/tixian".
  await page.waitForSelector(onTop(route.split('?')[0]))
}

const noticeOf = (page: Page) => page.locator(`${WALLET} [data-testid="notice"]`).textContent()

describe('the wallet in a phone browser', () => {
  it('wallet → 提现 → amount → confirm → the pending notice → settled by the back office', async () => {
    const page = await e2e.phone()
    await signedIn(page)
    await push(page, 'pageB/capital/index')
    await expect.poll(() => page.locator(`${WALLET} [data-testid="sure-balance"]`).textContent()).toBe('68.50')
    await expect.poll(() => noticeOf(page)).toContain('发起提现已经到账，请注意查收')
    await e2e.shot(page, 'wallet-01-wallet')

    await page.locator(WALLET).getByText('提现', { exact: true }).click()
    await page.waitForSelector(FORM)
    await expect.poll(() => page.locator(FORM).textContent()).toContain('可提现余额￥68.50，提现手续费1%')
    await page.locator(`${FORM} [data-testid="amount"]`).fill('12.5')
    // One percent of 12.5 is 0.125, shown without rounding to cents. The confirmation then shows
    // 12.5 − 0.125 = 12.375.
    await expect.poll(() => page.locator(`${FORM} [data-testid="fee"]`).textContent()).toBe('手续费：0.125')
    await page.locator(FORM).getByText('确认提现', { exact: true }).click()
    const pop = page.locator(`${FORM} [data-testid="wechat-confirm"]`)
    await expect.poll(() => pop.textContent()).toContain('实际到账金额￥12.375')
    await e2e.shot(page, 'wallet-02-confirm')
    // Two quick taps on the final confirmation still send one withdrawal.
    await pop.getByText('确认提现', { exact: true }).dblclick()
    await page.getByText('提交成功').waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/order/order'))

    await push(page, 'pageB/capital/index')
    await expect.poll(() => noticeOf(page)).toContain('发起提现正在审核中，请耐心等候')
    // These two figures prove that the double tap sent one request: 12.50 is pending and 68.50 −
    // 12.50 = 56.00 remains. Two withdrawals would give 25.00 and 43.50.
    await expect.poll(() => page.locator(`${WALLET} [data-testid="apply-balance"]`).textContent()).toBe('12.50')
    await expect.poll(() => page.locator(`${WALLET} [data-testid="sure-balance"]`).textContent()).toBe('56.00')
    await e2e.shot(page, 'wallet-03-pending')

    // A second try within the day is held back by the phone itself.
    await page.locator(WALLET).getByText('提现', { exact: true }).click()
    await page.waitForSelector(FORM)
    await page.getByText('您有一笔提现正在审核中，请耐心等候').waitFor()
    // The form does open, but after its message the app returns to the orders tab by itself; the
    // longer timeout leaves room for that delay.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/order/order'), undefined, { timeout: 8000 })

    // The request is made inside the page, so the relative address reaches this file's own server
    // double. The uid is passed in because the function cannot see USER from the browser.
    const settled = await page.evaluate(async (uid) => {
      const res = await fetch('/__double/withdrawal', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid, result: 'settle' }) })
      return res.json()
    }, USER.uid)
    expect(settled.code).toBe(200)
    await push(page, 'pageB/capital/index')
    await expect.poll(() => noticeOf(page)).toContain('发起提现已经到账，请注意查收')
    await expect.poll(() => page.locator(`${WALLET} [data-testid="apply-balance"]`).textContent()).toBe('0.00')
    // Settling clears the pending 12.50 and leaves 56.00: the amount was already taken off the
    // available balance when requested, so it is not deducted again.
    await expect.poll(() => page.locator(`${WALLET} [data-testid="balance"]`).textContent()).toBe('56.00')
    await e2e.shot(page, 'wallet-04-settled')
  })

  it('shows the balance records with their detail, and the payee form with the stored payee', async () => {
    const page = await e2e.phone()
    await signedIn(page)
    await push(page, 'pageB/capital/index')
    await page.locator(WALLET).getByText('查看全部').click()
    const records = page.locator(onTop('pageB/capital/order_record'))
    await records.getByText('点击查看失败原因').waitFor()
    await records.getByText('提现失败', { exact: true }).click()
    await expect.poll(() => records.locator('[data-testid="record-detail"]').textContent()).toContain('支付宝账户与姓名不一致')
    await e2e.shot(page, 'wallet-05-record-detail')
    await records.getByText('确定', { exact: true }).click()
    await records.getByTestId('tab-user').click()
    await expect.poll(() => records.locator('[data-testid="record"]').count()).toBe(10)
    await expect.poll(() => records.textContent()).toContain('变更后金额：')
    await e2e.shot(page, 'wallet-06-records')

    await push(page, 'pageB/capital/index')
    await page.locator(WALLET).getByText('去绑定').click()
    const payee = page.locator(onTop('pageB/capital/zhifubao'))
    // What a form field holds is not part of its text content, hence inputValue here.
    await expect.poll(() => payee.locator('[data-testid="cardholder"]').inputValue()).toBe('张小啵')
    await expect.poll(() => payee.locator('[data-testid="account"]').inputValue()).toBe('xiaobo@example.com')
    await e2e.shot(page, 'wallet-07-payee')
  })

  it('opens the collection code and shows the pages with odd queries whole', async () => {
    const page = await e2e.phone()
    await signedIn(page)
    await push(page, 'pageB/capital/index')
    await page.getByTestId('wechat-row').click()
    await page.getByTestId('qrcode').waitFor()
    // A broken picture can be visible and still have a natural width of 0, so this checks that the
    // code image really loaded.
    await expect.poll(() => page.getByTestId('qrcode').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The simulated phone offers the code on show to the diner's own WeChat.
    const sheet = page.getByTestId('sim-device')
    await sheet.getByText('用微信扫一扫', { exact: true }).first().waitFor()
    await e2e.shot(page, 'wallet-08-code-scan-offer')
    await answerDevice(page, '暂不扫码')
    // The offer must be gone before the next screenshot and the tap on the close button, or it
    // could cover both.
    await sheet.waitFor({ state: 'detached' })
    await e2e.shot(page, 'wallet-08-code')
    await page.getByTestId('code-close').click()

    // The capital value is a malformed escape and type is empty. Although this member has money,
    // the form must show ￥0 for a query it cannot read, and neither undefined nor NaN.
    await push(page, 'pageB/capital/tixian?capital=%E0%A4%A&type=')
    await expect.poll(() => page.locator(FORM).textContent()).toContain('可提现余额￥0，提现手续费1%')
    expect(await page.locator(FORM).textContent()).not.toMatch(/undefined|NaN/)
  })
})
