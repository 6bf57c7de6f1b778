/*
 * Tests the channel partner pages for a member, who sees the centre, income, statistics and
 * balance, and for a diner, who is sent to the application form instead. Expected dates are worked
 * out from the current day by the small helpers at the top, in the two formats the pages use. The
 * income test changes the range one end at a time, and each check depends on the day picked before
 * it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { floatsUnder, onRoute, still, useE2E } from './support'

const e2e = useE2E()

/** The page on top: pages beneath it stay in the document, hidden. */
const onTop = (route: string) => `[data-route="${route}"]:not([aria-hidden="true"])`
const PROFIT = onTop('pages/my/merchat_profit')

const DAY_MS = 24 * 60 * 60 * 1000
const daysBack = (n: number) => new Date(Date.now() - n * DAY_MS)
/**
 * No leading zeros here, as in 2025/3/7; the order rows write the same day as 2025-03-07, which is
 * what pad is for.
 */
const dayText = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
const pad = (n: number) => String(n).padStart(2, '0')

/** Picks a day in the calendar on show, as a finger does, and confirms it. */
async function pickDay(page: Page, d: Date): Promise<void> {
  // More than one calendar can be in the document, so only the one on show is used.
  const calendar = page.locator('.van-calendar:visible')
  // The year in front keeps January from matching November: 2025年1月 is not part of 2025年11月.
  const month = calendar.locator('.van-calendar__month', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` })
  // The pattern must match the whole cell, or day 1 would also pick 10 to 19, 21 and 31.
  await month.locator('.van-calendar__day', { hasText: new RegExp(`^${d.getDate()}$`) }).click()
  await calendar.locator('.van-calendar__confirm').click()
  // Waiting for it to close leaves no second visible calendar for the next pick to run into.
  await calendar.waitFor({ state: 'hidden' })
}

describe('channel partner pages in a phone browser', () => {
  it('channel partner: the centre, its QR code copied, the income records by date range', async () => {
    const page = await e2e.phone({ as: 'member' })
    await page.goto(e2e.base + '/#/pageD/user_order/user_spread_channel')
    await page.getByText('推荐商户可享每单0.30元起持续收益').waitFor()
    await page.getByText('18.75', { exact: true }).waitFor()
    await page.getByText('推广码').click()
    await page.getByText('QD10001').waitFor()
    await page.getByText('点击邀请码复制').click()
    await page.getByText('复制成功！').waitFor()
    await page.locator('img.qr').waitFor()
    // The pop-up's mask covers the floating delivery buttons too.
    expect(await floatsUnder(page, '[data-testid="qr-pop"]')).toBe(true)
    await e2e.shot(page, 'channel-01-qr')
    await page.getByTestId('qr-close').click()

    await page.getByText('收益订单').click()
    await onRoute(page, 'pages/my/merchat_profit')
    const rows = page.locator(`${PROFIT} [data-testid="income-row"]`)
    await expect.poll(() => rows.count()).toBe(8)
    const start = page.locator(`${PROFIT} [data-testid="start-day"]`)
    const end = page.locator(`${PROFIT} [data-testid="end-day"]`)
    // The range starts at today, so picking yesterday as the end below turns it round and empties
    // the list.
    await expect.poll(() => start.textContent()).toBe(dayText(daysBack(0)))

    // An end before the start: the server finds nothing in it.
    await end.click()
    await pickDay(page, daysBack(1))
    await expect.poll(() => end.textContent()).toBe(dayText(daysBack(1)))
    await page.getByText('暂无数据').waitFor()

    // Two days back to yesterday: yesterday's orders, newest first.
    await start.click()
    await pickDay(page, daysBack(2))
    await expect.poll(() => start.textContent()).toBe(dayText(daysBack(2)))
    // The count is 8 again, as it was for the opening range. The empty state in between shows that
    // the list was loaded anew, and the date in the first row shows which day it holds.
    await expect.poll(() => rows.count()).toBe(8)
    const y = daysBack(1)
    await expect.poll(() => rows.first().textContent()).toContain(`下单时间：${y.getFullYear()}-${pad(y.getMonth() + 1)}-${pad(y.getDate())}`)
    await still(page)
    await e2e.shot(page, 'channel-02-income')
  })

  it('a diner who never applied is sent to the application, which goes under review', async () => {
    const diner = await e2e.phone({ as: 'diner' })
    // The same address shows a member the centre; this diner ends up on another route.
    await diner.goto(e2e.base + '/#/pageD/user_order/user_spread_channel')
    await onRoute(diner, 'pages/my/laiyuan')
    await diner.getByPlaceholder('请输入联系人姓名').fill('张三')
    await diner.getByPlaceholder('请输入联系方式').fill('13900001111')
    await diner.getByPlaceholder('请输入详细地址').fill('上海徐汇区商户')
    // Exact matching keeps this from also finding longer texts that contain 提交.
    await diner.getByText('提交', { exact: true }).click()
    await diner.getByText('提交成功，请等待审核').waitFor()
    await diner.getByText('审核中', { exact: true }).waitFor()
    await e2e.shot(diner, 'channel-03-applied')
  })

  it('daily statistics, commission balance and the earnings sample show their data', async () => {
    const page = await e2e.phone({ as: 'member' })
    await page.goto(e2e.base + '/#/pageD/user_spread_user/more')
    await page.getByText('近30天').click()
    await page.getByTestId('start-day').waitFor()
    await expect.poll(() => page.getByTestId('start-day').textContent()).toBe(dayText(daysBack(30)))
    // More than 20 rows is enough, so the test does not insist on one row for each of the thirty
    // days.
    await expect.poll(() => page.getByTestId('daily-row').count()).toBeGreaterThan(20)
    await e2e.shot(page, 'channel-04-daily')

    // The amount awaited next is the same 35.20 that the address carries.
    await page.goto(e2e.base + '/#/pageD/user_spread_user/capital?capital=35.20&type=3')
    await page.getByText('￥35.20元').waitFor()
    await page.getByText('提现', { exact: true }).click()
    await onRoute(page, 'pageB/capital/tixian')
    // The commission balance opens the commission withdrawal.
    expect(await page.evaluate(() => location.hash)).toContain('type=3')

    await page.goto(e2e.base + '/#/pageD/user_spread_user/money')
    await page.getByText('佣金提现').waitFor()
    await e2e.shot(page, 'channel-05-sample')
  })
})
