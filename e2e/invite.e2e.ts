import { describe, expect, it } from 'vitest'
import { FIXTURE_USERS } from '@/test/fixture-users'
import { answerDevice, floatsUnder, onRoute, useE2E } from './support'

const e2e = useE2E()

describe('invitation pages in a phone browser', () => {
  // The channel partner pages, the daily statistics and the commission balance walk in channel.e2e.ts.
  it('invited friends show their data', async () => {
    const page = await e2e.phone({ as: 'member' })
    await page.goto(e2e.base + `/#/pageC/invitation/details?uid=${FIXTURE_USERS.member.uid}&id=7&register_bonus=0.5&complete_bonus=5.00`)
    await page.getByText('注册已获:￥1.5').waitFor()
  })

  it('invite reward activity: open it from the pop-up, invite, read the record and the invited friends', async () => {
    const page = await e2e.phone({ as: 'member' })
    await page.goto(e2e.base + '/')
    // The first page asks its own questions (the home tab its invite flag) before the count starts.
    await page.waitForLoadState('networkidle')
    // The member's activity is taken back, so the pop-up asks to open it.
    const back = await page.evaluate(async (uid) => {
      const r = await fetch('/__double/invite', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid, opened: false }) })
      return r.json()
    }, FIXTURE_USERS.member.uid)
    expect(back.code).toBe(200)
    let asked = 0
    page.on('request', (r) => void (r.url().includes('/invite_cash_back_activities_list_api/index') && asked++))
    await page.goto(e2e.base + '/#/pageC/invitation/index')
    const start = page.getByText('立即开启', { exact: true })
    await start.waitFor()
    // The mask keeps the whole page from use, the floating delivery buttons included.
    expect(await floatsUnder(page, '[data-testid="opening"]')).toBe(true)
    await e2e.shot(page, 'invite-03-opening')
    await start.click()
    await start.waitFor({ state: 'detached' })
    await page.getByText('3.30元').waitFor()
    expect(asked).toBe(2)
    await e2e.shot(page, 'invite-04-activity')

    await page.getByText('立即邀请', { exact: true }).click()
    await answerDevice(page, '取消分享')

    // The official-account poster: saved, then shared as a picture to a chat.
    await page.getByText('下载公众号海报').click()
    await onRoute(page, 'pageC/invitation/post')
    const posters = page.locator('[data-route="pageC/invitation/post"]')
    await expect.poll(() => posters.locator('[data-testid^="poster-"]').count()).toBe(1)
    const poster = (await posters.locator('[data-testid="poster-0"] img').getAttribute('src'))!
    expect(poster).toMatch(new RegExp(`/srv/posters/official-account\\.svg\\?scene=${FIXTURE_USERS.member.uid}`))
    await posters.getByText('保存图片').click()
    await answerDevice(page, '允许保存')
    await page.getByTestId('toast').getByText('保存成功').waitFor()
    await posters.getByText('微信好友').click()
    await posters.getByTestId('sheet-friend').getByText('海报分享').click()
    const device = page.locator('[data-testid="sim-device"]')
    await device.getByText('分享图片到微信好友').waitFor()
    await expect.poll(() => device.locator('img').getAttribute('src')).toBe(poster)
    await answerDevice(page, '发送')
    await posters.getByTestId('sheet-friend').getByText('取消').click()
    await page.getByTestId('title-back').click()
    await onRoute(page, 'pageC/invitation/index')
    // Back from the posters the figures stay as they were, without asking again.
    await page.getByText('3.30元').waitFor()
    expect(asked).toBe(2)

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
