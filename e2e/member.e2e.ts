/*
 * Takes seeded diners in different membership states through buying, redeeming, claiming free days
 * and viewing their status. A test signs its diner in on a phone, opens a page by address or tab,
 * and follows the app from route to route, reading texts, toasts and screenshots on the way. Where
 * money moves, the server double is asked as well: its balance and its request log show what was
 * really paid, whatever the phone displays. The small helpers keep locators tied to one page,
 * since several pages can be in the document together.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_USERS } from '@/test/fixture-users'
import { answerDevice, onRoute, signedInPhone, useE2E } from './support'

const e2e = useE2E()

// Seeded diners: a lapsed member with 12.30 on the balance, a never-member, a newcomer with
// a mobile who never had the free days, the active member, and a card the service froze.
const { lapsed: LAPSED, diner: NEVER, invited: NEWCOMER, member: MEMBER, suspended: SUSPENDED } = FIXTURE_USERS

const signedIn = (user: { uid: string; nickname: string; mobile: string }) => signedInPhone(e2e, user)

/**
 * Scopes a search to one page, because the same words may also stand on a page lying beneath. A
 * locator looks afresh at each use, so one made before leaving a page still works after coming
 * back.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Reads the toast once, anywhere in the document. Callers wrap it in expect.poll, which calls it
 * again until the wanted message is up.
 */
const toast = (page: Page) => page.locator('[data-testid="toast"]').textContent()

describe('membership in a phone browser', () => {
  it('member tab → tier purchase → checkout → paid → a member', async () => {
    const page = await signedIn(LAPSED)
    await page.goto(e2e.base + '/#/pages/index/index')
    await page.locator('.tab-item', { hasText: '会员' }).click()
    await onRoute(page, 'pages/vip/vip')
    const tab = screen(page, 'pages/vip/vip')
    await tab.getByText('老李爱外卖').waitFor()
    await tab.getByText('待激活').waitFor()
    await tab.getByText('尊享会员标志').waitFor()
    await e2e.shot(page, 'member-01-tab-lapsed')

    // exact matters here: 开通会员 is also part of longer labels such as 续费开通会员, which the same tab
    // shows to a member.
    await tab.getByText('开通会员', { exact: true }).click()
    await onRoute(page, 'pageB/vip/pay')
    const pay = screen(page, 'pageB/vip/pay')
    await pay.getByText('季卡').waitFor()
    // The monthly card is chosen before anything is tapped. Going to the yearly card and back
    // shows that the button follows the choice in both directions.
    await expect.poll(() => pay.getByTestId('buy').textContent()).toBe('开通月卡会员')
    await pay.getByText('年卡').click()
    await expect.poll(() => pay.getByTestId('buy').textContent()).toBe('开通年卡会员')
    await pay.getByText('月卡').click()
    await expect.poll(() => pay.getByTestId('buy').textContent()).toBe('开通月卡会员')
    await e2e.shot(page, 'member-02-tiers')

    await pay.getByTestId('buy').click()
    await onRoute(page, 'pages/index/zhifu')
    const checkout = screen(page, 'pages/index/zhifu')
    await checkout.getByText('使用余额支付9.90元购买会员').waitFor()
    await checkout.getByText('月卡会员').waitFor()
    // The 12.30 on the balance covers the 9.90, leaving 2.40, so the purchase needs no payment
    // sheet.
    await page.locator('[data-testid="choose-balance"]').click()
    await e2e.shot(page, 'member-03-checkout')
    await page.locator('[data-testid="pay"]').click()
    await expect.poll(() => toast(page)).toContain('支付成功')
    await onRoute(page, 'pages/my/my')

    // Payment ends on the Me tab, so the diner taps back to the member tab. It must now show 已激活
    // where it said 待激活 before, which means it cannot keep its earlier answer.
    await page.locator('.tab-item', { hasText: '会员' }).click()
    await onRoute(page, 'pages/vip/vip')
    await tab.getByText('已激活').waitFor()
    await tab.getByText('续费开通会员').waitFor()
    await expect.poll(() => tab.getByTestId('member-expiry').textContent()).toMatch(/\d{4}-\d\d-\d\d 到期/)
    await e2e.shot(page, 'member-04-tab-member')
  })

  it('a membership whose payment answer is lost is asked after, and paid once', async () => {
    const page = await signedIn(MEMBER)
    // Asks the server for the balance rather than reading it off a page, so the comparison does
    // not depend on what the phone managed to learn.
    const balance = async () => (await e2e.call('pay_content', { uid: MEMBER.uid, type: 'member', entrance: 3 })).data.result.user_money
    const before = await balance()
    // The server takes the money; the answer never reaches the phone.
    e2e.double.script('UserMemberPay', { lost: true })
    // The lost answer surfaces as a failed request, which is expected here. The pattern is given
    // before the payment and names this one address, so other request errors are not covered by
    // it.
    e2e.allowErrors(/\[request\] POST \/ebapi\/User_member_wxpay\/pay_wechat_api/)
    await page.goto(e2e.base + `/#/pages/index/zhifu?type=member&val=1&pay_title=%E6%9C%88%E5%8D%A1%E4%BC%9A%E5%91%98&pay_money=9.90&uid=${MEMBER.uid}`)
    const checkout = screen(page, 'pages/index/zhifu')
    await checkout.getByText('使用余额支付9.90元购买会员').waitFor()
    await page.locator('[data-testid="choose-balance"]').click()
    await page.locator('[data-testid="pay"]').click()
    await expect.poll(() => toast(page)).toContain('支付成功')
    await onRoute(page, 'pages/my/my')
    // With 68.50 before, one payment leaves 58.60 and a second would leave 48.70. toFixed removes
    // floating-point remainders and gives text to compare with the server's text.
    expect(await balance()).toBe((Number(before) - 9.9).toFixed(2))
    // The balance alone would not reveal a repeated request that the server turned down, so the
    // log must hold exactly one payment for this diner.
    expect(e2e.double.requests.filter((r) => r.op === 'UserMemberPay' && r.body?.uid === MEMBER.uid)).toHaveLength(1)
  })

  it('a checkout address with another price shows and says the server\'s', async () => {
    const page = await signedIn(LAPSED)
    // The address pairs val=3 with a price of 9.90. The checkout must go by val and take both the
    // price, 88.00, and the card name from the server, with a notice that the amount differs.
    await page.goto(e2e.base + `/#/pages/index/zhifu?type=member&val=3&pay_title=%E6%9C%88%E5%8D%A1%E4%BC%9A%E5%91%98&pay_money=9.90&uid=${LAPSED.uid}`)
    const checkout = screen(page, 'pages/index/zhifu')
    await checkout.getByText('使用余额支付88.00元购买会员').waitFor()
    await checkout.getByText('该套餐现价88.00元，将按此价格支付').waitFor()
    await checkout.getByText('年卡会员').waitFor()
    // The button must carry the corrected amount too, since it is the last thing the diner reads
    // before paying.
    await expect.poll(() => checkout.getByTestId('pay').textContent()).toBe('支付88.00元')
    await e2e.shot(page, 'member-11-server-price')
  })

  it('a card code is redeemed, and the Me tab follows', async () => {
    const page = await signedIn(NEVER)
    await page.goto(e2e.base + '/#/pages/vip/vip')
    const tab = screen(page, 'pages/vip/vip')
    await tab.getByText('免费激活会员权益').waitFor()
    await tab.getByText('兑换会员').click()
    await onRoute(page, 'pageB/vip/duihuan')
    const exchange = screen(page, 'pageB/vip/duihuan')
    await exchange.getByText('吃货小张').waitFor()
    await exchange.getByPlaceholder('请输入正确的兑换码').fill('BOBO30A1')
    await e2e.shot(page, 'member-05-exchange')
    await exchange.getByText('兑换', { exact: true }).click()
    // The expiry date after these words depends on the day of the run, so just the fixed part is
    // matched.
    await expect.poll(() => toast(page)).toMatch(/兑换成功，会员有效期至/)
    await onRoute(page, 'pages/my/my')
    await page.locator('.tab-item', { hasText: '会员' }).click()
    await tab.getByText('已激活').waitFor()
  })

  it('the customer-service QR is shown and saved to the album', async () => {
    const page = await signedIn(NEVER)
    await page.goto(e2e.base + '/#/pageB/vip/kefu')
    const kefu = screen(page, 'pageB/vip/kefu')
    await kefu.getByText('绑定专属客服，激活会员专属特权').waitFor()
    // naturalWidth stays 0 while a picture is loading and when it is broken, so a value above 0
    // proves that the QR code really arrived.
    await expect.poll(() => kefu.getByTestId('kefu-qr').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await e2e.shot(page, 'member-06-kefu')
    await kefu.getByTestId('kefu-save').click()
    // The album asks for permission through the simulated device; the success toast depends on
    // this answer.
    await answerDevice(page, '允许保存')
    await expect.poll(() => toast(page)).toBe('保存成功')
  })

  it('the landing page gives the free days and shows the official account', async () => {
    const page = await signedIn(NEWCOMER)
    await page.goto(e2e.base + '/#/pages/vip/vip2')
    await page.getByText('恭喜您！激活并成功领取了15天会员').waitFor()
    await e2e.shot(page, 'member-07-landing')
    await page.getByText('查看公众号').click()
    await page.getByText('长按二维码后可直接跳转公众号哦').waitFor()
    await e2e.shot(page, 'member-08-official')
    // Two layers are open: the official-account picture, opened from the activation message. They
    // are closed in reverse order, because the upper one would catch a tap meant for the lower.
    await page.getByTestId('official-close').click()
    await page.getByTestId('activated-close').click()
    await screen(page, 'pages/vip/vip2').getByText('已激活').waitFor()
    await screen(page, 'pages/vip/vip2').getByText('查看更多会员权益').waitFor()
  })

  it('the copy and the plain variant show their member', async () => {
    const copy = await signedIn(MEMBER)
    await copy.goto(e2e.base + '/#/pageB/vip/vip')
    await screen(copy, 'pageB/vip/vip').getByText('续费开通会员').waitFor()
    await e2e.shot(copy, 'member-09-copy')

    // A second phone with its own diner, so the frozen card is not read through the active
    // member's sign-in.
    const plain = await signedIn(SUSPENDED)
    await plain.goto(e2e.base + '/#/pageB/vip/vipship')
    const ship = screen(plain, 'pageB/vip/vipship')
    await ship.getByText('卡被冻结的阿强').waitFor()
    await ship.getByText('解锁会员').waitFor()
    // A state this app does not know offers no button.
    expect(await ship.getByTestId('member-action').count()).toBe(0)
    await e2e.shot(plain, 'member-10-variant')
  })
})
