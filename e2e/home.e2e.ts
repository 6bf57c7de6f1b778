/*
 * Walks the home screen in a real browser, from the first-start guide through the located merchant
 * list to the notice, the platform filter and the sort panel. The tests share one harness but open
 * their own page with the same GPS position, and the storage handed over decides where the app
 * begins: with none the guide comes up, with launchFlag the list does, and with a notice id as
 * well the pop-up stays away. Inside a test the order of steps matters, because each works on the
 * screen the one before it left behind.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { floatsUnder, still, useE2E } from './support'

const e2e = useE2E()

/** People's Square as a phone's GPS reports it (WGS-84); the app converts it for the server. */
const PEOPLES_SQUARE_WGS84 = { latitude: 31.2323, longitude: 121.4693 }

/**
 * Leaving storage out makes a first start. Tests about something else seed the guide and notice
 * keys here instead of clicking both away.
 */
function locatedPhone(storage?: Record<string, unknown>): Promise<Page> {
  return e2e.phone({ geolocation: PEOPLES_SQUARE_WGS84, storage })
}

describe('first start to the located home list', () => {
  it('shows the guide, then the merchants around the phone', async () => {
    const page = await locatedPhone()
    const geocoded: string[] = []
    // Listening has to begin before goto: the lookup can go out while the first screen is loading,
    // and if it were missed geocoded[0] would be undefined and the URL below could not be built.
    page.on('request', (r) => {
      if (r.url().includes('/qqmap_geocoder')) geocoded.push(r.url())
    })
    await page.goto(e2e.base + '/')
    await page.waitForSelector('[data-testid="guide"]')
    // The img element exists before its file arrives, and complete is also true for a picture that
    // failed to load. Only a naturalWidth above zero shows that it was decoded.
    await expect.poll(() => page.locator('.guide-img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await e2e.shot(page, 'home-01-guide')

    await page.locator('[data-testid="guide-skip"]').click()
    await page.waitForSelector('[data-route="pages/index/index"] .mc')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('launchFlag') ?? 'null'))).toBe(true)

    // the browser's WGS-84 point reached the server as GCJ-02, a few hundred metres away
    const asked = new URL(geocoded[0])
    const lat = Number(asked.searchParams.get('lat'))
    const lng = Number(asked.searchParams.get('lng'))
    // The longitude does the real work here. Unconverted, latitude 31.2323 lies 0.0019 from
    // 31.2304 and would pass this line too, but longitude 121.4693 lies 0.0044 from 121.4737 and
    // would fail the next one. The third check states the same from the other side: the point must
    // have moved by more than 0.003.
    expect(Math.abs(lat - 31.2304)).toBeLessThan(0.003)
    expect(Math.abs(lng - 121.4737)).toBeLessThan(0.003)
    expect(Math.abs(lng - PEOPLES_SQUARE_WGS84.longitude)).toBeGreaterThan(0.003)
    await expect.poll(() => page.locator('[data-testid="location-bar"]').textContent()).toContain('人民广场附近')

    // the first notice shows once, cleaned by the real browser's DOM
    const notice = page.locator('.notice-body')
    await notice.waitFor()
    expect(await notice.textContent()).toContain('元旦配送公告')
    // These locators search below .notice-body, so they cover the notice's content and not the
    // container's own attributes.
    expect(await notice.locator('[onerror]').count()).toBe(0)
    expect(await notice.locator('[style]').count()).toBe(0)
    expect(await notice.locator('img, script').count()).toBe(0)
    expect(await notice.locator('a').getAttribute('rel')).toBe('noopener noreferrer')
    await e2e.shot(page, 'home-02-notice')
    await page.locator('[data-testid="notice-close"]').click()
    await expect.poll(() => notice.isVisible()).toBe(false)

    expect(await page.locator('.mc').count()).toBe(10)
    // the carousels fill their boxes: a banner at a time, one ticker row at a time
    await page.locator('.ticker .ticker-row').first().waitFor()
    // A selector that matches nothing measures -1 instead of throwing, so two missing ticker
    // elements would compare equal; the check that row is above zero rules that out. Rounding
    // keeps sub-pixel differences from failing the comparison.
    const sizes = await page.evaluate(() => {
      const height = (sel: string) => Math.round(document.querySelector(sel)?.getBoundingClientRect().height ?? -1)
      return { banners: height('.banners'), banner: height('.banners .carousel-slide'), ticker: height('.ticker'), row: height('.ticker-row') }
    })
    expect(sizes.banner).toBe(sizes.banners)
    expect(sizes.ticker).toBe(sizes.row)
    expect(sizes.row).toBeGreaterThan(0)
    await e2e.shot(page, 'home-03-list')

    // scrolling to the end loads the next slice, and the compact bar follows the scroll
    await page.locator('.page-host[data-route="pages/index/index"] .page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The list grows by slices of ten, so the 10 cards counted earlier become 20 after one scroll
    // to the end.
    await expect.poll(() => page.locator('.mc').count()).toBe(20)
    await expect.poll(() => page.locator('[data-testid="compact-bar"]').isVisible()).toBe(true)
    await e2e.shot(page, 'home-04-scrolled')

    // a later start goes straight to the home tab, and the notice stays closed
    await page.reload()
    // localStorage outlives the reload, so the launchFlag written when the guide was skipped is
    // what this start finds.
    await page.waitForSelector('[data-route="pages/index/index"] .mc')
    expect(await page.locator('[data-testid="guide"]').count()).toBe(0)
    expect(await page.locator('.notice-body').isVisible().catch(() => false)).toBe(false)
  })

  it('swipes through the guide and starts from its last slide', async () => {
    const page = await locatedPhone()
    await page.goto(e2e.base + '/')
    await page.waitForSelector('[data-testid="guide"]')
    // Playwright's touchscreen can only tap, so the drag is sent as raw DevTools touch events,
    // which ties this test to a Chromium browser.
    const cdp = await page.context().newCDPSession(page)
    // One finger travels from x 320 to x 40 at a constant height. The list in touchEnd is empty
    // because it names the fingers still down. Waiting for stillness before returning lets the
    // next swipe start from a settled slide.
    const swipeLeft = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 330 }] })
      for (const x of [260, 180, 100, 40]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 330 }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await still(page)
    }
    await swipeLeft()
    // The start button belongs to the last slide, so it must be absent after one swipe and present
    // after the second.
    expect(await page.locator('[data-testid="guide-start"]').count()).toBe(0)
    await swipeLeft()
    await page.locator('[data-testid="guide-start"]').waitFor()
    await e2e.shot(page, 'home-00-guide-last')
    await page.locator('[data-testid="guide-start"]').click()
    await page.waitForSelector('[data-route="pages/index/index"] .mc')
    expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('true')
  })

  it('a link in the notice opens in the in-app web page', async () => {
    // launchFlag without a notice key skips the guide but still lets the notice pop up, which is
    // where the link is.
    const page = await locatedPhone({ launchFlag: true })
    await page.goto(e2e.base + '/')
    const link = page.locator('.notice-body a')
    await link.waitFor()
    // The pop-up grows in; a tap lands where the link is once it is in place.
    await still(page)
    await link.click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/web_view/weixinlink'))
    const hash = await page.evaluate(() => location.hash)
    // The route's query sits inside the hash, where URL.searchParams does not look, so the part
    // after the question mark is cut out and parsed by itself.
    expect(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('url')).toBe('https://h5.bobo.test/rules')
    // A single page in the context shows that the link did not open a browser tab of its own.
    expect(page.context().pages()).toHaveLength(1)
  })

  it('filters to Ele.me stores', async () => {
    // a returning user: guide seen, notice read
    const page = await locatedPhone({ launchFlag: true, notice: 'notice-2026-12' })
    await page.goto(e2e.base + '/')
    await page.waitForSelector('[data-route="pages/index/index"] .mc')
    await page.locator('[data-testid="only-elm"]').click()
    await expect.poll(() => page.locator('[data-testid="only-elm"]').getAttribute('class')).toContain('on')
    // The alt text of the platform picture tells whose store a card is. Polling gives the list
    // time to drop the cards of the other platform.
    await expect.poll(async () => (await page.locator('.mc-platform').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).every((a) => a === '饿了么')).toBe(true)
    await e2e.shot(page, 'home-05-elm')
  })

  it('the sort panel covers the floating delivery buttons', async () => {
    const page = await locatedPhone({ launchFlag: true, notice: 'notice-2026-12' })
    await page.goto(e2e.base + '/')
    await page.waitForSelector('[data-route="pages/index/index"] .mc')
    await page.locator('[data-testid="sort-caption"]').click()
    await page.locator('[data-testid="sort-panel"]').waitFor()
    expect(await floatsUnder(page, '[data-testid="panel-mask"]')).toBe(true)
  })
})
