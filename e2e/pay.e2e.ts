import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_USERS } from '@/test/fixture-users'
import { useE2E, withStorage } from './support'

const e2e = useE2E()

/** A seeded diner as the checkout needs them: who, and whether a member's deposit applies. */
type Payer = { uid: string; nickname: string; mobile: string; member: boolean }

// The member of the seed world, who has a wallet balance; store 11 asks a free-meal deposit.
const USER: Payer = { ...FIXTURE_USERS.member, member: true }
// A diner without membership or money, for the paths that never reach the balance.
const DINER: Payer = { ...FIXTURE_USERS.diner, member: false }
const SID = 11

/** Signs the user in, claims a slot that needs money with the app's headers, and opens its checkout. */
async function claimAndOpenCheckout(page: Page, sid: number, user: Payer = USER) {
  await withStorage(page, { userInfo: user, login_status: 1 })

  const bundle = await e2e.call('get_merchant_details', { sid, takeaway_platform: 1, is_bwc: 1 })
  const offer = bundle.data.task_details.data[0]
  const merchant = bundle.data.merchants.data
  const deposit = user.member ? bundle.data.bwc_front_money_member : bundle.data.bwc_front_money
  const reply = await e2e.call('confirms', { sid, uid: user.uid, bill_id: offer.id, takeaway_platform: '1', is_bwc: 1, eva_type: 1, entrance: 3, pay_method: 'money' })
  const claim = { reply, merchant, deposit: String(deposit), validity: bundle.data.order_validity }
  expect(claim.reply.data).toMatchObject({ status: 200, result: { needToPay: true } })

  const query = new URLSearchParams({
    type: 'order',
    oid: String(claim.reply.data.result.order_id),
    pay_title: claim.merchant.mname,
    pay_money: claim.deposit,
    uid: user.uid,
    takeaway_platform: '1',
    mt_id: claim.merchant.mt_id,
    mname: claim.merchant.mname,
    order_validity: String(claim.validity),
    url: claim.merchant.elm_h5_url,
    elm_xcx_url: claim.merchant.elm_xcx_url,
  })
  // A fresh start on the checkout, as a link would open it (a hash change alone is a move inside the running app).
  await page.goto('about:blank')
  await page.goto(`${e2e.base}/#/pages/index/zhifu?${query.toString().replace(/\+/g, '%20')}`)
  await page.waitForSelector('[data-route="pages/index/zhifu"] [data-testid="mode-balance"]')
  return { oid: claim.reply.data.result.order_id as number, deposit: claim.deposit }
}

/**
 * Asks the server how the order stands, independent of the page. The uid defaults to the member,
 * so a test with another diner has to pass its own.
 */
const payableOf = async (oid: number, uid = USER.uid) => (await e2e.call('pay_content', { uid, type: 'order', entrance: 3, oid })).data.result

describe('paying a claim deposit in a phone browser', () => {
  it('pays by balance and lands on the after-claim guide, with no way back to the paid checkout', async () => {
    const page = await e2e.phone()
    const { oid, deposit } = await claimAndOpenCheckout(page, SID)
    await expect.poll(() => page.locator('[data-testid="remain"]').textContent()).toMatch(/支付剩余时间：\d\d:\d\d:\d\d/)
    await page.locator('[data-testid="choose-balance"]').click()
    // The choice must show as selected before pay is pressed, since that button acts on the chosen
    // method.
    await expect.poll(() => page.locator('[data-testid="choose-balance"]').getAttribute('aria-checked')).toBe('true')
    await e2e.shot(page, 'pay-01-checkout')

    await page.locator('[data-testid="pay"]').click()
    await page.waitForSelector('[data-route="pageB/details/gostore"]', { timeout: 10000 })
    await expect.poll(() => page.locator('[data-route="pageB/details/gostore"]').textContent()).toContain('领取美团官方红包再下单')
    await e2e.shot(page, 'pay-02-guide')
    await page.locator('.van-popup button', { hasText: '取消' }).click()
    await expect.poll(() => page.locator('.van-popup').isVisible()).toBe(false)
    await e2e.shot(page, 'pay-03-guide-steps')

    // The guide replaced the checkout; the server has the deposit paid from the balance.
    expect(await page.locator('[data-route="pages/index/zhifu"]').count()).toBe(0)
    const payable = await payableOf(oid)
    expect(payable.bwc_is_pay).toBe(1)
    // 68.5 is the member's balance before paying. The server reports money as text with two
    // decimals, hence toFixed: a deposit of 5 would leave '63.50'.
    expect(payable.user_money).toBe((68.5 - Number(deposit)).toFixed(2))
  })

  it('pays through the simulated WeChat Pay sheet, which tells the server', async () => {
    const page = await e2e.phone()
    // A different store from the balance test, which keeps this claim apart from the one the same
    // member made there.
    const { oid } = await claimAndOpenCheckout(page, 25)
    await page.locator('[data-testid="choose-wechat"]').click()
    await page.locator('[data-testid="pay"]').click()
    const sheet = page.locator('[data-testid="sim-device"]')
    await sheet.waitFor()
    await expect.poll(() => sheet.textContent()).toContain('微信支付')
    await e2e.shot(page, 'pay-04-wechat-sheet')
    await sheet.locator('button', { hasText: '确认支付' }).click()
    await page.waitForSelector('[data-route="pageB/details/gostore"]', { timeout: 10000 })
    // The screen alone could move on without the payment being recorded, so the order itself is
    // read back.
    expect((await payableOf(oid)).bwc_is_pay).toBe(1)
  })

  it("the back key with the WeChat Pay sheet open closes the sheet, not the checkout, and nothing is paid", async () => {
    const page = await e2e.phone()
    const { oid } = await claimAndOpenCheckout(page, 25, DINER)
    await page.locator('[data-testid="choose-wechat"]').click()
    await page.locator('[data-testid="pay"]').click()
    const sheet = page.locator('[data-testid="sim-device"]')
    await sheet.waitFor()
    await expect.poll(() => sheet.textContent()).toContain('微信支付')
    await page.goBack()
    // The sheet is gone and the checkout is still there; it hears a cancelled payment.
    await expect.poll(() => sheet.count()).toBe(0)
    expect(await page.locator('[data-route="pages/index/zhifu"]').count()).toBe(1)
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('支付失败！')
    await e2e.shot(page, 'pay-06-back-on-sheet')
    // Wherever the app goes from here, no sheet of the closed checkout is left to pay.
    await page.waitForSelector('[data-route="pages/index/index"]', { timeout: 10000 })
    expect(await sheet.count()).toBe(0)
    expect(await payableOf(oid, DINER.uid)).toMatchObject({ bwc_is_pay: 0 })
  })

  it('a cancelled Alipay sheet says "支付失败！", goes home and leaves the deposit payable', async () => {
    const page = await e2e.phone()
    const { oid } = await claimAndOpenCheckout(page, SID, DINER)
    const payments: string[] = []
    // Attached once the checkout is open and before a method is chosen, so the list holds the
    // requests these taps cause. void drops the value of the && expression.
    page.on('request', (r) => void (r.url().includes('/User_bwc_wxpay/') && payments.push(r.url())))
    await page.locator('[data-testid="choose-alipay"]').click()
    // Two quick taps: one payment request, one sheet.
    await page.locator('[data-testid="pay"]').dblclick()
    const sheet = page.locator('[data-testid="sim-device"]')
    await sheet.waitFor()
    await expect.poll(() => sheet.textContent()).toContain('支付宝')
    expect(await sheet.count()).toBe(1)
    expect(payments).toHaveLength(1)
    await sheet.locator('button', { hasText: '取消' }).click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('支付失败！')
    await e2e.shot(page, 'pay-05-alipay-cancelled')
    await page.waitForSelector('[data-route="pages/index/index"]', { timeout: 10000 })
    expect(await page.locator('[data-route="pages/index/zhifu"]').count()).toBe(0)
    // The diner's uid must be given, as the default would ask on behalf of the member. Both fields
    // at 0 mean that the cancelled sheet left the order unpaid and where it was.
    expect(await payableOf(oid, DINER.uid)).toMatchObject({ bwc_is_pay: 0, rate_of_progress: 0 })
  })
})
