import { describe, expect, it } from 'vitest'
import { onRoute, useE2E } from './support'

const e2e = useE2E()

describe('invitation and channel pages in a phone browser', () => {
  it('channel partner: the centre, its QR code, the income records; a diner is sent to the application', async () => {
    const page = await e2e.phone({ as: 'member' })
    await page.goto(e2e.base + '/#/pageD/user_order/user_spread_channel')
    await page.getByText('推荐商户可享每单0.30元起持续收益').waitFor()
    await page.getByText('推广码').click()
    await page.getByText('QD10001').waitFor()
    await e2e.shot(page, 'invite-01-channel-qr')
    await page.getByTestId('qr-close').click()
    await page.getByText('收益订单').click()
    await onRoute(page, 'pages/my/merchat_profit')
    await expect.poll(() => page.getByTestId('income-row').count()).toBe(8)

    const diner = await e2e.phone({ as: 'diner' })
    await diner.goto(e2e.base + '/#/pageD/user_order/user_spread_channel')
    await onRoute(diner, 'pages/my/laiyuan')
    await diner.getByTestId('name').fill('张三')
    await diner.getByTestId('phone').fill('13900001111')
    await diner.getByText('提交', { exact: true }).click()
    await diner.getByText('审核中', { exact: true }).waitFor()
  })

  it('daily statistics, commission balance and invited friends show their data', async () => {
    const page = await e2e.phone({ as: 'member' })
    await page.goto(e2e.base + '/#/pageD/user_spread_user/more')
    await page.getByText('近30天').click()
    await page.getByTestId('start-day').waitFor()
    await expect.poll(() => page.getByTestId('daily-row').count()).toBeGreaterThan(20)
    await e2e.shot(page, 'invite-02-daily')
    await page.goto(e2e.base + '/#/pageD/user_spread_user/capital?capital=35.20&type=3')
    await page.getByText('￥35.20元').waitFor()
    await page.goto(e2e.base + '/#/pageC/invitation/details?uid=10001&id=7&register_bonus=0.5&complete_bonus=5.00')
    await page.getByText('注册已获:￥1.5').waitFor()
  })
})
