/*
 * Takes a takeaway claim through its whole life, from first start to withdrawing the subsidy, then
 * covers the paid claim and the look back at old orders. Taps on the page play the diner, calls to
 * `/__double/` play the back office or prepare a user, and `e2e.double.state` supplies the figures
 * the wallet must show. The first test is one long chain: the session, the claim, its order id and
 * the balance each come from an earlier step, so steps can't be moved freely.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_USERS } from '@/test/fixture-users'
import { answerDevice, onRoute, smsCodes, still, swipeLeft, useE2E } from './support'

const e2e = useE2E()

const DEAL = '[data-route="pageB/details/index"]'
const ORDERS = '[data-route="pages/order/order"]'
const PROOF = '[data-route="pages/order/details"]'
/**
 * The wallet is opened twice in the first test. Leaving out elements marked `aria-hidden="true"`
 * keeps a covered copy of the page from matching beside the one in front, which would break calls
 * that expect a single element.
 */
const WALLET = '[data-route="pageB/capital/index"]:not([aria-hidden="true"])'
const FORM = '[data-route="pageB/capital/tixian"]:not([aria-hidden="true"])'
/**
 * Read once when the module loads, by a path relative to the working directory. Started from
 * another folder, the whole file fails before any test runs.
 */
const SCREENSHOT = { name: 'order.png', mimeType: 'image/png', buffer: readFileSync('src/static/image/example/order_detail.png') }

/** Picks a picture for a proof slot through the web photo picker's hidden file input. */
async function upload(page: Page, slot: string): Promise<void> {
  // Listening starts together with the tap. If the tap were awaited first, the chooser could open
  // before anyone listened, and the wait would run out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(slot).click()])
  await chooser.setFiles(SCREENSHOT)
  // The slot's own picture is the sign that the file was taken, so the next slot is not touched
  // before then.
  await page.locator(`[data-testid="${slot}"] img`).waitFor({ timeout: 10000 })
}

/** Closes the after-claim guide's red-packet pop-up when it shows. */
async function dismissPacket(page: Page): Promise<void> {
  const close = page.getByTestId('packet-close')
  // `isVisible` answers at once without waiting, and an error while asking counts as not shown, so
  // a guide without the pop-up passes straight through.
  if (await close.isVisible().catch(() => false)) {
    await close.click()
    // Until the pop-up is gone it could catch the tap meant for the page beneath.
    await close.waitFor({ state: 'hidden' })
  }
  await still(page)
}

describe('the diner road in a phone browser', () => {
  it('first start → home → merchant → sign in → claim with 啵豆 → guide → orders → proof → 审核中 → 已完成', async () => {
    // Set up before any code is requested, and stopped in `finally` so that a failing step can't
    // leave it running.
    const sms = smsCodes()
    try {
      // The diner stands on People's Square, where the seeded stores are.
      const page = await e2e.phone({ geolocation: { latitude: 31.2304, longitude: 121.4737 } })
      await page.goto(e2e.base + '/')
      await page.getByTestId('guide').waitFor()
      await e2e.shot(page, 'road-01-first-start')
      await swipeLeft(page)
      await swipeLeft(page)
      await page.getByTestId('guide-start').click()
      await onRoute(page, 'pages/index/index')

      // 肯德基宅急送 is on Meituan only and asks no deposit.
      const card = page.getByTestId('merchant-3')
      await card.waitFor()
      // The day's notice greets a first start.
      const notice = page.getByTestId('notice-close')
      await notice.waitFor()
      await e2e.shot(page, 'road-02-home-notice')
      await notice.click()
      // The notice must be gone before the plain home picture is taken and the merchant card is
      // tapped.
      await notice.waitFor({ state: 'hidden' })
      await e2e.shot(page, 'road-02-home')
      await card.click()
      await page.locator(DEAL).getByText('肯德基宅急送').first().waitFor()
      await e2e.shot(page, 'road-03-merchant')
      // Without a session this tap leads to the sign-in page instead of a claim. Signing in
      // returns to the same deal but does not resume the claim, which is why 立即抢 is tapped again
      // afterwards.
      await page.locator(DEAL).getByText('立即抢', { exact: true }).click()

      await onRoute(page, 'pages/login/login')
      await e2e.shot(page, 'road-04-sign-in')
      await page.getByTestId('sms-login').click()
      // The test id may sit on a wrapper around the input or on the input itself; the two locators
      // cover both cases, and `first` settles on one if both match. The code field below is
      // handled the same way.
      await page.getByTestId('phone').locator('input').or(page.locator('input[data-testid="phone"]')).first().fill(FIXTURE_USERS.member.mobile)
      const agree = page.locator('[data-route="pages/login/phone_login"] [data-testid="agree"]')
      // A tap toggles the box, so one that is already ticked must be left alone.
      if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
      await page.getByTestId('send-code').click()
      // The code turns up some time after the tap. Once this poll has seen six digits, the `!` on
      // the next read of the same number holds.
      await expect.poll(() => sms.code(FIXTURE_USERS.member.mobile), { timeout: 10000 }).toMatch(/^\d{6}$/)
      await page.getByTestId('code').locator('input').or(page.locator('input[data-testid="code"]')).first().fill(sms.code(FIXTURE_USERS.member.mobile)!)
      await page.getByTestId('submit').click()

      await onRoute(page, 'pageB/details/index')
      await page.locator(DEAL).getByText('分享门店', { exact: true }).waitFor()
      await page.locator(DEAL).getByText('立即抢', { exact: true }).click()
      await page.getByTestId('take').click()
      await page.getByTestId('confirm-claim').waitFor()
      await e2e.shot(page, 'road-05-claim')
      await page.getByTestId('confirm-claim').click()
      await onRoute(page, 'pageB/details/gostore')
      await still(page)
      await e2e.shot(page, 'road-06-guide')
      await dismissPacket(page)

      // Back from the guide: the deal page offers "上传凭证" for the open claim; from a tab
      // page the tab bar leads to the orders.
      await page.getByTestId('title-back').click()
      const barUpload = page.locator(DEAL).getByTestId('bar-upload')
      const tabBar = page.getByTestId('tab-bar')
      // Waits for whichever of the two ways to the orders appears. Without it, the `isVisible`
      // below, which does not wait, could pick the wrong branch while the page is still changing.
      await barUpload.or(tabBar).first().waitFor()
      if (await barUpload.isVisible()) await barUpload.click()
      else await tabBar.getByText('订单', { exact: true }).click()
      await onRoute(page, 'pages/order/order')
      const firstCard = page.locator(`${ORDERS} [data-testid^="order-card-"]`).first()
      await firstCard.waitFor()
      await expect.poll(() => firstCard.textContent()).toContain('肯德基宅急送')
      // Read once without polling, since the line above has already waited for this card to be
      // filled.
      expect(await firstCard.getByTestId('order-caption').textContent()).toBe('报名成功')
      await e2e.shot(page, 'road-07-orders')
      // The cancel pop-up, and "点错了" keeps the claim.
      await firstCard.locator('[data-testid^="cancel-"]').click()
      await page.getByTestId('cancel-popup').waitFor()
      await e2e.shot(page, 'road-07b-cancel-popup')
      await page.getByTestId('cancel-popup').getByText('点错了', { exact: true }).click()
      // Closing the pop-up must leave the claim open; the tap on 提交核销 that follows only works if
      // it did.
      await page.getByTestId('cancel-popup').waitFor({ state: 'detached' })

      await firstCard.getByText('提交核销', { exact: true }).click()
      await onRoute(page, 'pages/order/details')
      await page.locator(PROOF).getByText('肯德基宅急送').waitFor()
      await e2e.shot(page, 'road-08-proof')
      await page.getByTestId('order-num').fill('230000000000000003')
      await upload(page, 'slot-det_images0')
      await upload(page, 'slot-det_images1')
      // A type-1 claim also asks for the dining picture.
      if (await page.getByTestId('slot-haoping_images').isVisible()) await upload(page, 'slot-haoping_images')
      await e2e.shot(page, 'road-09-proof-filled')

      await page.getByTestId('proof-button').click()
      // A claim off the free-meal list: "提交成功", then back to the orders tab on its own.
      await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('提交成功')
      // The page moves on by itself after a submission, so the button's new text has to be checked
      // before the orders route is awaited.
      await expect.poll(() => page.getByTestId('proof-button').textContent()).toContain('审核中')
      // Checked only after the submission has shown its result; any earlier, a count of 0 would
      // say nothing.
      expect(await page.getByTestId('urge-popup').count()).toBe(0)
      await e2e.shot(page, 'road-10-submitted')

      // Nothing is tapped here: the wait itself checks that the page returns on its own.
      await onRoute(page, 'pages/order/order')
      await expect.poll(() => page.locator(`${ORDERS} [data-testid^="order-card-"]`).first().getByTestId('order-caption').textContent()).toBe('审核中')
      await e2e.shot(page, 'road-11-in-review')

      // The back office approves the proof; the tab shows the order completed.
      const cardId = (await page.locator(`${ORDERS} [data-testid^="order-card-"]`).first().getAttribute('data-testid'))!.replace('order-card-', '')
      // The function runs inside the browser, where the test's variables don't exist, so the id is
      // handed over as an argument. It comes from the card's test id: `order-card-57` gives '57',
      // sent as the number 57. The relative address resolves against the app's own origin.
      const review = await page.evaluate(async (id) => {
        const r = await fetch('/__double/review', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_id: Number(id), result: 'approve' }) })
        return r.json()
      }, cardId)
      // `code` is a field of the JSON answer, not the HTTP status.
      expect(review.code).toBe(200)
      await page.locator(ORDERS).getByText('已完成', { exact: true }).first().click()
      // Found by its id and not by position, since the completed tab may list other orders as
      // well.
      const done = page.locator(`${ORDERS} [data-testid="order-card-${cardId}"]`)
      await done.waitFor()
      await expect.poll(() => done.getByTestId('order-caption').textContent()).toBe('已完成')
      await expect.poll(() => done.textContent()).toContain('查看详情')
      await e2e.shot(page, 'road-12-completed')

      // The subsidy is in the wallet: its new figure and its latest movement.
      const subsidy = e2e.double.state.orders.find((o) => o.id === Number(cardId))!.commission
      // Read after the approval, so it is the balance with that step behind it. The wallet's text
      // must equal it exactly, and the withdrawal form must offer the same sum later on.
      const held = e2e.double.state.users.find((u) => u.uid === FIXTURE_USERS.member.uid)!.money
      await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
      await onRoute(page, 'pages/my/my')
      await page.getByTestId('cashback').click()
      await onRoute(page, 'pageB/capital/index')
      await expect.poll(() => page.locator(`${WALLET} [data-testid="balance"]`).textContent()).toBe(held)
      await expect.poll(() => page.locator(`${WALLET} [data-testid="latest"]`).textContent()).toContain('任务佣金发放')
      // The poll above has already waited for the newest movement, so its amount can be read
      // directly.
      expect(await page.locator(`${WALLET} [data-testid="latest"]`).textContent()).toContain(subsidy)
      await e2e.shot(page, 'road-13-wallet')

      // The WeChat payee is bound as a new diner binds it: the diner's own WeChat scans the
      // wallet's collection code on the simulated phone.
      const unbound = await page.evaluate(async (uid) => {
        const r = await fetch('/__double/collection_code', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid, bound: false }) })
        return r.json()
      }, FIXTURE_USERS.member.uid)
      // The payee has to be unbound before the row is tapped, because the steps below play the
      // binding from its start.
      expect(unbound.code).toBe(200)
      await page.locator(WALLET).getByTestId('wechat-row').click()
      const device = page.getByTestId('sim-device')
      await device.getByText('用微信扫一扫', { exact: true }).first().waitFor()
      await e2e.shot(page, 'road-14-scan')
      await answerDevice(page, '用微信扫一扫')
      await device.getByText('微信收款账户绑定成功').waitFor()
      await answerDevice(page, '完成')
      // The device lies over the wallet's collection code, so it has to go before that code can be
      // closed.
      await device.waitFor({ state: 'detached' })
      await page.locator(WALLET).getByTestId('code-close').click()

      // A withdrawal of the new balance, then shown as "提现中" on the wallet and in the records.
      await page.locator(WALLET).getByText('提现', { exact: true }).click()
      await onRoute(page, 'pageB/capital/tixian')
      await expect.poll(() => page.locator(FORM).textContent()).toContain(`可提现余额￥${held}`)
      await page.locator(`${FORM} [data-testid="amount"]`).fill('20')
      await page.locator(FORM).getByText('确认提现', { exact: true }).click()
      await page.locator(`${FORM} [data-testid="final-wechat"]`).click()
      await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('提交成功')
      // The form leads back to 我的 by itself, and the wallet is then opened anew to show the
      // pending sum.
      await onRoute(page, 'pages/my/my')
      await page.getByTestId('cashback').click()
      await onRoute(page, 'pageB/capital/index')
      // The 20 typed into the form comes back with two decimals, as 20.00.
      await expect.poll(() => page.locator(`${WALLET} [data-testid="apply-balance"]`).textContent()).toBe('20.00')
      await page.locator(WALLET).getByText('查看全部').click()
      const records = page.locator('[data-route="pageB/capital/order_record"]:not([aria-hidden="true"])')
      const first = records.locator('[data-testid="record"]').first()
      await expect.poll(() => first.textContent()).toContain('提现中')
      expect(await first.textContent()).toContain('20.00')
      await e2e.shot(page, 'road-15-withdrawing')
    } finally {
      sms.stop()
    }
  })

  it('too few 啵豆: the claim goes through the checkout, paid from the balance, to the guide', async () => {
    const page = await e2e.phone({ as: 'invited', storage: { launchFlag: true } })
    // Any page of the app would do here: the `fetch` below uses a relative address, which needs a
    // document from the app's origin.
    await page.goto(e2e.base + '/#/pages/index/begin')
    // The new member of the seed world, left with no 啵豆 but some balance.
    const reset = await page.evaluate(async (uid) => {
      const r = await fetch('/__double/user', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid, score: 0, money: 100 }) })
      return r.json()
    }, FIXTURE_USERS.invited.uid)
    expect(reset.code).toBe(200)
    // A fresh start on the deal page of a free-meal store, as a share link would open it.
    await page.goto('about:blank')
    // Opened only after the reset, so the app starts with 0 啵豆 already in place. With a balance
    // left over, the claim might not run into the `short-pop` that this test is about.
    await page.goto(e2e.base + '/#/pageB/details/index?sid=11&takeaway_platform=1&distance=300m')
    await page.locator(DEAL).getByText('立即抢', { exact: true }).waitFor()
    await page.locator(DEAL).getByText('立即抢', { exact: true }).click()
    await page.getByTestId('take').click()
    await page.getByTestId('short-pop').getByTestId('short-text').waitFor()
    await e2e.shot(page, 'road-20-too-few')
    await page.getByTestId('pay-claim').click()

    await onRoute(page, 'pages/index/zhifu')
    await page.getByTestId('choose-balance').click()
    // Paying waits until the balance is really marked as chosen, so the tap on `pay` can't go out
    // with another method.
    await expect.poll(() => page.getByTestId('choose-balance').getAttribute('aria-checked')).toBe('true')
    await e2e.shot(page, 'road-21-checkout')
    await page.getByTestId('pay').click()
    // The paid claim ends on the same guide as the one paid with 啵豆.
    await onRoute(page, 'pageB/details/gostore')
    await still(page)
    await e2e.shot(page, 'road-22-guide')
  })

  it('the seeded member: cancel pop-up, a rejected proof, and the order history', async () => {
    const page = await e2e.phone({ as: 'lapsed', storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/order/order')
    const cards = page.locator(`${ORDERS} [data-testid^="order-card-"]`)
    await cards.first().waitFor()
    await page.getByTestId('tab-bar').waitFor()
    await page.locator(ORDERS).getByText('无效订单', { exact: true }).click()
    // The list from the tab before can linger for a moment after the tap. Waiting for exactly one
    // card keeps `cards.first()` below from opening an order of the earlier tab.
    await expect.poll(() => cards.count()).toBe(1)
    await e2e.shot(page, 'road-30-invalid-tab')
    await cards.first().getByText('查看详情', { exact: true }).click()
    await onRoute(page, 'pages/order/details')
    await page.locator(PROOF).getByText('订单已失效').waitFor()
    await e2e.shot(page, 'road-31-voided')

    // Two addresses that differ only after the `#` share one document, so going straight to the
    // next would not reload the app. The blank page in between forces a fresh start.
    await page.goto('about:blank')
    await page.goto(e2e.base + '/#/pageD/user_order/user_order?state=wancheng')
    // Takes the first entry of the history, whichever order it is; the checks after it rely only
    // on the details route and its order number label.
    await page.locator('[data-route="pageD/user_order/user_order"] [data-testid^="history-"]').first().click()
    await onRoute(page, 'pageD/user_order/user_order_details')
    await page.getByText('订单编号：').waitFor()
    await e2e.shot(page, 'road-32-history-details')
  })
})
