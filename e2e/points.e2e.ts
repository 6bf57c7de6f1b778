/*
 * Plays the 啵豆 and 米粒 pages from tap to the texts and figures the diner reads. Each test asks for
 * a phone signed in as a fixture user, opens a hash route under `e2e.base`, and looks inside that
 * route's own element, while toasts, dialogs and the simulated device are found on the page as a
 * whole. Texts that change after a request are polled until they match. The steps of a test build
 * on each other, so a figure checked late, such as 520, rests on the sign-in done earlier.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_USERS } from '@/test/fixture-users'
import { answerDevice, onRoute, signedInPhone, useE2E } from './support'

const e2e = useE2E()

// Seeded diners: the member with 500 啵豆 and three days of sign-in behind them, and a
// never-member whom a share-out link asks for help.
const { member: MEMBER, diner: FRIEND } = FIXTURE_USERS

const signedIn = (user: { uid: string; nickname: string; mobile: string }) => signedInPhone(e2e, user)

/**
 * A locator is looked up afresh at each use, so `centre`, made before the sign-in page opens,
 * still works after the way back. It must match one element: two elements with the same
 * `data-route` would make a strict call such as `textContent` throw.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Gives the text at the moment of reading, which can still be the previous toast. That is why
 * callers poll it for the expected words.
 */
const toast = (page: Page) => page.locator('[data-testid="toast"]').textContent()

describe('啵豆 in a phone browser', () => {
  it('points centre → daily sign-in → exchange for membership → the detail shows it', async () => {
    const page = await signedIn(MEMBER)
    await page.goto(e2e.base + '/#/pageD/help/index')
    const centre = screen(page, 'pageD/help/index')
    // The starting figure is pinned first, because the later 520 is this 500 plus the 20 of one
    // sign-in.
    await expect.poll(() => centre.getByTestId('score').textContent()).toBe('500')
    await centre.getByText('做任务赚啵豆').waitFor()
    await centre.getByText('啵豆兑换商城').waitFor()
    await e2e.shot(page, 'points-01-centre')

    await centre.getByText('去签到').click()
    await onRoute(page, 'pageD/help/sign_in')
    const signIn = screen(page, 'pageD/help/sign_in')
    await signIn.getByText('已连续签到3天，今天签到可得20啵豆').waitFor()
    // Three signed days lie behind, so today is day 4. Tapping the day only names its reward; the
    // balance moves with the `sign` button below.
    await signIn.getByTestId('day-4').click()
    await expect.poll(() => toast(page)).toBe('当前奖励为20啵豆')
    await signIn.getByTestId('sign').click()
    await expect.poll(() => toast(page)).toBe('签到成功，获得20啵豆')
    await expect.poll(() => signIn.getByTestId('score').textContent(), { timeout: 10000 }).toBe('520')
    await signIn.getByText('已连续签到4天，明天再来哦').waitFor()
    await e2e.shot(page, 'points-02-signed-in')

    await page.getByTestId('title-back').click()
    await onRoute(page, 'pageD/help/index')
    // The centre was left showing 500, so 520 here shows that going back brings the new balance.
    await expect.poll(() => centre.getByTestId('score').textContent()).toBe('520')
    // An exact match keeps longer texts that merely contain 兑换 from being tapped.
    await centre.locator('[data-testid="shop-0"]').getByText('兑换', { exact: true }).click()
    const modal = page.getByTestId('modal')
    await modal.getByText('确定要兑换会员吗？').waitFor()
    await e2e.shot(page, 'points-03-exchange-question')
    await modal.getByText('是的').click()
    await expect.poll(() => toast(page)).toBe('兑换成功，会员已延长30天')

    await centre.getByTestId('my-beans').click()
    await onRoute(page, 'pageD/help/bean_use')
    const detail = screen(page, 'pageD/help/bean_use')
    await expect.poll(() => detail.getByTestId('score').textContent()).toBe('520')
    await detail.getByText('兑换月卡会员').waitFor()
    await detail.getByText('-300').waitFor()
    await e2e.shot(page, 'points-04-detail')
  })

  it('a friend joins a share-out from its link, then turns captain', async () => {
    const page = await signedIn(FRIEND)
    await page.goto(e2e.base + '/#/pageD/help/index?activity_id=1001')
    const panel = page.getByTestId('share-out')
    await panel.getByText('组队瓜分啵豆').waitFor()
    // The pattern stops before the time left, which changes from run to run. The count of missing
    // friends is the thread of this test: 2 here, 1 after this diner joins, and 3 on the diner's
    // own fresh share-out.
    await panel.getByText(/差2位好友即可瓜分，仅剩/).waitFor()
    await panel.getByText('小啵会员').waitFor()
    await e2e.shot(page, 'points-05-share-out')

    await panel.getByText('活动规则').click()
    const rules = page.getByTestId('rules')
    await rules.getByText('每位好友每个队伍只能助力一次').waitFor()
    await rules.getByTestId('rules-close').click()

    await panel.getByText('立即参与').click()
    await expect.poll(() => toast(page)).toBe('助力成功')
    await panel.getByText('我也要免费点外卖').waitFor({ timeout: 10000 })
    await panel.getByText(/差1位好友即可瓜分/).waitFor()
    await e2e.shot(page, 'points-06-joined')

    await panel.getByText('我也要免费点外卖').click()
    // The friend's own last share-out had completed: shown once, then a fresh one.
    await panel.getByText('已完成', { exact: true }).click()
    await panel.getByText('立即邀请').waitFor()
    await panel.getByText(/差3位好友即可瓜分/).waitFor()
    await panel.getByText('立即邀请').click()
    await answerDevice(page, '微信好友')
    // The device asks twice: first for the target, then with the card to send. Waiting for the
    // card keeps 发送 from being answered too early.
    await page.locator('[data-testid="sim-device"]').getByText('分享小程序卡片').waitFor()
    await e2e.shot(page, 'points-07-share-card')
    await answerDevice(page, '发送')
  })

  it('the older 米粒 pages and the poster sample, each with data', async () => {
    const page = await signedIn(MEMBER)
    await page.goto(e2e.base + '/#/pageB/function/integral')
    const mall = screen(page, 'pageB/function/integral')
    // 1280 米粒 as seeded (more once this diner has signed in on the older page).
    await expect.poll(() => mall.getByTestId('score').textContent()).toMatch(/^1[2-9]\d0$/)
    await mall.getByText('每日通兑').waitFor()
    await mall.getByText('500米粒').waitFor()
    await e2e.shot(page, 'points-08-mili-mall')
    await mall.getByText('兑换记录').click()
    await onRoute(page, 'pageB/function/integral_record')
    await screen(page, 'pageB/function/integral_record').getByText('5元无门槛券').waitFor()

    await page.goto(e2e.base + '/#/pageB/function/sign')
    const sign = screen(page, 'pageB/function/sign')
    // The optional 可 lets both wordings pass, whether or not today is signed. This wait also has
    // to come before the `isVisible` below, which answers at once and would say no on a page still
    // loading.
    await sign.getByText(/本次签到(可)?获得30米粒/).waitFor()
    // Not yet signed today as seeded (a second try of this test finds it signed).
    if (await sign.getByTestId('sign').isVisible()) {
      // Tried before signing on purpose: making up a missed day is refused with 请先签到 until today
      // is signed.
      await sign.getByTestId('makeup').click()
      await page.getByText('请先签到').waitFor()
      await page.getByTestId('makeup-dialog').getByText('确定').click()
      await sign.getByTestId('sign').click()
      await expect.poll(() => toast(page)).toContain('签到成功')
    }
    await sign.getByText('已签').waitFor()
    await sign.getByTestId('makeup').click()
    await page.getByText('补签后，连续签到的天数为14天').waitFor()
    await e2e.shot(page, 'points-09-mili-signed')

    await page.goto(e2e.base + '/#/pageB/capital/chakan')
    const poster = screen(page, 'pageB/capital/chakan')
    // The canvas is read once, without polling, so the page must have got this far first.
    await poster.getByText('保存图片到相册').waitFor({ timeout: 15000 })
    // The canvas holds the drawing: its middle is not blank white.
    const painted = await poster.getByTestId('poster').evaluate((c: HTMLCanvasElement) => {
      // Samples a single pixel a quarter of the way in from the left and the top: (150, 200) on a
      // canvas of 600 by 800. Reading pixels throws if the canvas holds a picture from another
      // origin drawn without CORS permission.
      const px = c.getContext('2d')!.getImageData(Math.floor(c.width / 4), Math.floor(c.height / 4), 1, 1).data
      // Pure white adds up to 765, so near-white such as 252 three times (756) still counts as
      // blank, while 245 three times (735) counts as painted.
      return px[0] + px[1] + px[2] < 750
    })
    expect(painted).toBe(true)
    await e2e.shot(page, 'points-10-poster')
    await poster.getByText('保存图片到相册').click()
    await answerDevice(page, '允许保存')
    await expect.poll(() => toast(page)).toContain('保存到相册了')
  })
})
