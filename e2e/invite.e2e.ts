import { describe, expect, it } from 'vitest'
import { answerDevice, onRoute, useE2E } from './support'

const e2e = useE2E()

describe('invitation pages in a phone browser', () => {
  // The channel partner pages, the daily statistics and the commission balance walk in channel.e2e.ts.
  it('invited friends show their data', async () => {
    const page = await e2e.phone({ as: 'member' })
    await page.goto(e2e.base + '/#/pageC/invitation/details?uid=10001&id=7&register_bonus=0.5&complete_bonus=5.00')
    await page.getByText('注册已获:￥1.5').waitFor()
  })

  it('invite reward activity: open it from the pop-up, invite, read the record and the invited friends', async () => {
    const page = await e2e.phone({ as: 'member' })
    await page.goto(e2e.base + '/')
    // The member's activity is taken back, so the pop-up asks to open it.
    const back = await page.evaluate(async () => {
      const r = await fetch('/__double/invite', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: '10001', opened: false }) })
      return r.json()
    })
    expect(back.code).toBe(200)
    await page.goto(e2e.base + '/#/pageC/invitation/index')
    const start = page.getByText('立即开启', { exact: true })
    await start.waitFor()
    await e2e.shot(page, 'invite-03-opening')
    await start.click()
    await start.waitFor({ state: 'detached' })
    await page.getByText('3.30元').waitFor()
    await e2e.shot(page, 'invite-04-activity')

    await page.getByText('立即邀请', { exact: true }).click()
    await answerDevice(page, '取消分享')

    await page.getByText('邀请记录', { exact: true }).click()
    await page.getByText('3人', { exact: true }).waitFor()
    await page.getByText('8.50人', { exact: true }).waitFor()
    await page.getByText('查看明细>>').click()
    await onRoute(page, 'pageC/invitation/details')
    await page.getByText('注册已获:￥0.9').waitFor()
    await page.getByText('下单用户', { exact: true }).click()
    await page.getByText('下单已获:￥6.6').waitFor()
    await e2e.shot(page, 'invite-05-invited')
  })

  it('older invite page: claims a reached tier and shows it done', async () => {
    const page = await e2e.phone({ as: 'member' })
    await page.goto(e2e.base + '/#/pageD/user_spread_user/yaoqing')
    await page.getByText('当前奖池剩余金额：8650.50元').waitFor()
    await page.getByText('领取现金', { exact: true }).click()
    await page.getByText('领取成功，3.00元已发放至奖励中心').waitFor()
    // redrawn from the server 1500 ms after the message
    await expect.poll(() => page.getByText('已完成', { exact: true }).count(), { timeout: 10000 }).toBe(2)
    await e2e.shot(page, 'invite-06-older')
  })
})
