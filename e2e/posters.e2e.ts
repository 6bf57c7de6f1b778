/*
 * Follows a member's poster from the partner tab through saving and sharing, then checks that a
 * diner without posters gets the empty text. Saving and sharing both end on the simulated device,
 * which has to be answered before the page is used further. The address of the poster swiped to is
 * kept in `second`, and the picture offered to the chat is compared with it.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURE_USERS } from '@/test/fixture-users'
import { answerDevice, onRoute, still, swipeLeft, useE2E } from './support'

const e2e = useE2E()
const ROUTE = 'pageC/invitation/post'

describe('the invitation posters in a phone browser', () => {
  it('partner tab → my posters → swipe → save → share the poster to a chat; the link to the timeline', async () => {
    const page = await e2e.phone({ as: 'member', storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/user_spread_user/index')
    const tab = page.locator('[data-route="pages/user_spread_user/index"]')
    await tab.getByText('我的海报').click()
    await onRoute(page, ROUTE)
    const screen = page.locator(`[data-route="${ROUTE}"]`)
    const slides = screen.locator('[data-testid^="poster-"]')
    await expect.poll(() => slides.count()).toBe(3)
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect.poll(() => slides.nth(0).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await still(page)
    await e2e.shot(page, 'posters-01-first')

    await swipeLeft(page)
    // Slides count from 0, so one swipe brings `poster-1` to the front. Waiting for it makes sure
    // that the save and the share below act on the second poster.
    await expect.poll(() => screen.locator('.slide.front').getAttribute('data-testid')).toBe('poster-1')
    const second = (await slides.nth(1).locator('img').getAttribute('src'))!
    // The `scene` value must begin with the member's own uid; the open end of the pattern allows
    // more to follow.
    expect(second).toMatch(new RegExp(`^http.*/srv/posters/cashback-daily\\.svg\\?scene=${FIXTURE_USERS.member.uid}`))

    await screen.getByText('保存图片').click()
    await page.locator('[data-testid="sim-device"]').getByText('保存到相册').waitFor()
    await answerDevice(page, '允许保存')
    await page.getByTestId('toast').getByText('保存成功').waitFor()

    await screen.getByText('微信好友').click()
    const friend = screen.getByTestId('sheet-friend')
    await friend.getByText('海报分享').waitFor()
    await still(page)
    await e2e.shot(page, 'posters-02-friend-popup')
    await friend.getByText('海报分享').click()
    const device = page.locator('[data-testid="sim-device"]')
    await device.getByText('分享图片到微信好友').waitFor()
    // Compares whole addresses, so another slide or a different `scene` would fail.
    await expect.poll(() => device.locator('img').getAttribute('src')).toBe(second)
    await e2e.shot(page, 'posters-03-share-picture')
    await answerDevice(page, '发送')
    // The pop-up stays until 取消.
    await friend.getByText('链接分享').waitFor()
    await friend.getByText('取消').click()
    // A count of 0 means the sheet has left the document, not just been hidden.
    await expect.poll(() => screen.getByTestId('sheet-friend').count()).toBe(0)

    await screen.getByText('分享链接').click()
    await screen.getByTestId('sheet-link').getByText('朋友圈').click()
    await device.getByText('分享网页到朋友圈').waitFor()
    // The closing `$` makes the link end with the uid: for uid 12, a link ending in 123 would not
    // pass.
    await device.getByText(new RegExp(`/h5/#/pages/index/index\\?spid=${FIXTURE_USERS.member.uid}$`)).waitFor()
    await answerDevice(page, '发送')
    await screen.getByTestId('sheet-link').getByText('取消').click()
  })

  it('a diner without posters sees the empty state', async () => {
    const page = await e2e.phone({ as: 'diner', storage: { launchFlag: true } })
    await page.goto(e2e.base + `/#/${ROUTE}`)
    await page.locator(`[data-route="${ROUTE}"]`).getByText('暂无海报').waitFor()
    await e2e.shot(page, 'posters-04-empty')
  })
})
