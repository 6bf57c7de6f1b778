/*
 * Visits the smaller pages of the app and checks that each shows its content or answers its form.
 * Two tests follow one flow each, writing a forum comment and sending an agent application, while
 * the last one tours several pages in a single signed-in page. Waiting for a text is itself the
 * check here: a page that never shows it fails by timeout.
 */
import { describe, expect, it } from 'vitest'
import { onRoute, signIn, useE2E } from './support'

const e2e = useE2E()

describe('side pages in a phone browser', () => {
  it('forum: a category, its comments, a new comment, back to the list', async () => {
    const page = await e2e.phone()
    // Adds an init script, which takes effect at the next load, so it has to come before goto.
    await signIn(page, 'diner')
    await page.goto(e2e.base + '/#/pageC/forum/index')
    await page.getByText('火锅 & 烧烤').first().click()
    await onRoute(page, 'pageC/forum/details')
    await page.getByText('辣到冒汗才叫爽').waitFor()
    // Polled because the comments may still be arriving after the first one is visible.
    await expect.poll(() => page.getByTestId('comment').count()).toBe(6)
    await e2e.shot(page, 'side-01-forum-comments')
    await page.getByText('我也来唠两句').click()
    await onRoute(page, 'pageC/forum/write')
    await page.getByTestId('comment-input').fill('锅底很香，返现也到了')
    await page.getByText('我要发布').click()
    // The message is awaited before the route, so a page that went back without publishing would
    // not pass.
    await page.getByText('发布成功').waitFor()
    await onRoute(page, 'pageC/forum/details')
    await e2e.shot(page, 'side-02-forum-published')
  })

  it('cooperation: the city-agent form checks, then sends', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pageD/user_order/cooperation')
    await page.getByText('城市代理', { exact: true }).first().click()
    await onRoute(page, 'pageB/function/agant')
    // Sent empty on purpose: the city is the field complained about, and the form stays open to be
    // filled in.
    await page.getByText('提交', { exact: true }).click()
    await page.getByText('代理城市不能为空').waitFor()
    await page.getByTestId('field-address').fill('福州')
    await page.getByTestId('field-name').fill('王小二')
    await page.getByTestId('field-phone').fill('13800000009')
    await page.getByText('提交', { exact: true }).click()
    await page.getByText('提交成功，我们会尽快联系您').waitFor()
    await e2e.shot(page, 'side-03-agent-sent')
  })

  it('message centre, ranking, tutorial, help, welfare groups and the group-buy demo show their content', async () => {
    const page = await e2e.phone()
    await signIn(page, 'member')
    // The later goto calls differ only after the #, so they move within the same running app and
    // the sign-in carries on.
    await page.goto(e2e.base + '/#/pages/notice/index')
    await page.getByText('您的订单已审核通过，返现已到账').waitFor()
    await e2e.shot(page, 'side-04-notices')

    await page.goto(e2e.base + '/#/pageD/user_order/list')
    await page.getByText('全民省钱排行榜').waitFor()
    await expect.poll(() => page.getByTestId('ranking-row').count()).toBe(10)
    await e2e.shot(page, 'side-05-ranking')

    await page.goto(e2e.base + '/#/pageD/user_order/novice')
    await page.getByText('新手如何吃霸王餐').waitFor()
    await page.getByText('提交核销').click()
    // Tapping the step scrolls the page body to its section. The position is polled because a
    // smooth scroll needs time to pass 800 pixels.
    await expect.poll(() => page.locator('[data-route="pageD/user_order/novice"] .page-body').evaluate((el) => el.scrollTop)).toBeGreaterThan(800)
    await e2e.shot(page, 'side-06-novice')

    await page.goto(e2e.base + '/#/pageB/function/help')
    await page.getByText('Q1 如何获得外卖补贴？').waitFor()
    await e2e.shot(page, 'side-07-help')

    await page.goto(e2e.base + '/#/pageD/user_order/wechat')
    await page.getByText('【添加客服】即享福利').waitFor()
    await e2e.shot(page, 'side-08-welfare')

    await page.goto(e2e.base + '/#/pages/group/index')
    await page.getByTestId('deal-3').click()
    await onRoute(page, 'pages/group/details')
    await page.getByText('点击购买').click()
    // The purchase ends in this sold-out message, so no checkout follows.
    await page.getByText('目前团购商品已售完，请等待补货').waitFor()
    await e2e.shot(page, 'side-09-group-deal')
  })
})
