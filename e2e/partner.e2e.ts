/*
 * Follows the partner tab for two kinds of diner. A partner goes through team, poster, ranking,
 * earnings and orders in one long walk, returning to the tab between branches, so a step relies on
 * the earlier ones having closed what they opened. A diner who is not a partner is sent on to the
 * application instead. Expected counts and amounts come from the seeded world and change with it.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURE_USERS } from '@/test/fixture-users'
import { onRoute, useE2E } from './support'

const e2e = useE2E()

describe('the partner tab in a phone browser', () => {
  it('grade, activation, poster, team search and filter, ranking, earnings and commission orders', async () => {
    const page = await e2e.phone({ as: 'member', storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/user_spread_user/index')
    const tab = page.locator('[data-route="pages/user_spread_user/index"]')
    await tab.getByText('恭喜小啵会员成为美食推荐官').waitFor()
    await tab.getByText('1/3').waitFor()
    await tab.getByText('后权益失效').waitFor()
    // Nine rows before any filter; this is the figure the search further down is measured against.
    await expect.poll(() => tab.getByTestId('member').count()).toBe(9)
    await e2e.shot(page, 'partner-01-tab')

    await tab.getByText('收益账单').click()
    // The picture's address must be absolute and carry the member's own uid, so another partner's
    // poster would fail.
    await expect.poll(() => tab.getByTestId('poster-overlay').locator('img').getAttribute('src')).toMatch(new RegExp(`^http.*poster-${FIXTURE_USERS.member.uid}`))
    await e2e.shot(page, 'partner-02-poster')
    // Taps near the overlay's corner, since a click in its middle, the default, would land on the
    // poster itself.
    await tab.getByTestId('poster-overlay').click({ position: { x: 5, y: 5 } })
    await expect.poll(() => tab.getByTestId('poster-overlay').count()).toBe(0)

    await tab.getByTestId('filter').selectOption({ label: '未激活' })
    // Several rows can carry this text and a Playwright locator refuses to wait on more than one
    // match, hence first().
    await tab.getByText('加入 未激活').first().waitFor()
    await tab.getByTestId('keyword').fill('吃货阿美')
    // The keyword is added on top of the chosen filter. Fewer than nine rows is enough to show
    // that the list was narrowed, without fixing how many friends match.
    await expect.poll(() => tab.getByTestId('member').count()).toBeLessThan(9)

    await tab.getByText('美食家排行榜').click()
    await expect.poll(() => tab.getByTestId('rank-row').count()).toBe(12)
    await tab.getByText('查看更多>').click()
    await onRoute(page, 'pageD/user_order/epicure')
    const ranking = page.locator('[data-route="pageD/user_order/epicure"]')
    await ranking.getByText('排名：15').waitFor()
    await e2e.shot(page, 'partner-03-ranking')
    // Goes back by the title bar rather than by address, so the partner tab beneath is uncovered
    // and the walk can go on from it.
    await page.getByTestId('title-back').click()
    await onRoute(page, 'pages/user_spread_user/index')

    await tab.getByText('查看明细>').click()
    await onRoute(page, 'pageD/user_spread_user/details')
    const details = page.locator('[data-route="pageD/user_spread_user/details"]')
    await details.getByText('￥36.80').waitFor()
    await e2e.shot(page, 'partner-04-details')
    await details.getByText('订单明细').click()
    await onRoute(page, 'pageD/user_spread_user/profit')
    const profit = page.locator('[data-route="pageD/user_spread_user/profit"]')
    await profit.getByTestId('period').selectOption({ label: '本月' })
    await profit.getByText('总订单：19单').waitFor()
    // The heading counts 19 orders for the month while 8 rows are drawn, so the total cannot be a
    // count of the rows on screen.
    await expect.poll(() => profit.getByTestId('order').count()).toBe(8)
    await e2e.shot(page, 'partner-05-orders')
    // A sweep over the visible text for values that were missing or failed to compute and were
    // printed as they stood.
    expect(await page.locator('body').innerText()).not.toMatch(/undefined|NaN/)

    await page.goto(e2e.base + '/#/pageD/user_spread_user/promoter')
    const team = page.locator('[data-route="pageD/user_spread_user/promoter"]')
    await expect.poll(() => team.getByTestId('member').count()).toBe(18)
    await e2e.shot(page, 'partner-08-team')
  })

  it('a diner who is not a partner is led to the application; the rules show', async () => {
    const page = await e2e.phone({ as: 'diner', storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/user_spread_user/index')
    // The address asked for the partner tab; the app itself has to move this diner on to the
    // application page.
    await onRoute(page, 'pageD/user_spread_user/shuoming')
    const apply = page.locator('[data-route="pageD/user_spread_user/shuoming"]')
    await apply.getByText('申请成为推广员').click()
    await page.getByText('我的二维码').waitFor()
    await e2e.shot(page, 'partner-06-apply-qr')
    // The form for the WeChat ID comes after the diner confirms having saved the QR code, so this
    // tap cannot be left out.
    await page.getByText('已保存，继续申请').click()
    await page.getByPlaceholder('请输入您的微信号').fill('zhang_wx')
    await page.getByText('立即申请').click()
    await page.getByText('申请已提交，请等待审核').waitFor()
    await onRoute(page, 'pages/my/my')

    await page.goto(e2e.base + '/#/pageD/user_spread_user/wmtg?text_name=2')
    await page.getByText('美食推荐官规则').waitFor()
    await e2e.shot(page, 'partner-07-rules')
  })
})
