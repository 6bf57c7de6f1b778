/*
 * Checks when a page's code is fetched and what the diner sees meanwhile: loaded ahead on the Me
 * tab, not at all under data saving, held back, or cut off from the network. The build manifest
 * gives the script that belongs to a page, and the browser's requests show whether and how often
 * it was fetched. Listeners and route handlers therefore have to be in place before the navigation
 * they observe. The slow and failing cases start from the orders tab, so that the pushed page's
 * code is not there already.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './support'

const e2e = useE2E()

/** The file a page's own code is built into. */
function codeOf(page: string): string {
  // Built file names are known after the build, so they are looked up in Vite's manifest, which is
  // keyed by source path: pageB/capital/index is found under src/pageB/capital/index.vue. A page
  // without an entry of its own throws here.
  const manifest = JSON.parse(readFileSync(`${inject('dist')}/.vite/manifest.json`, 'utf8')) as Record<string, { file: string }>
  return manifest[`src/${page}.vue`].file
}

/** The scripts the page fetches, in order, as paths of the build. */
function scriptsOf(page: Page): string[] {
  // The returned array stays live: the listener goes on adding to it after the return. Scripts
  // requested before the call are missing, so call it before goto.
  const scripts: string[] = []
  page.on('request', (r) => {
    // The leading slash is cut off so that the path compares equal to the manifest's file:
    // /assets/a.js becomes assets/a.js.
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.slice(1))
  })
  return scripts
}

/**
 * A page that is covered stays in the document with aria-hidden set, so the route alone could
 * match a page the diner no longer sees.
 */
const onTop = (route: string) => `[data-route="${route}"]:not([aria-hidden="true"])`
const ME = 'pages/my/my'
const WALLET = 'pageB/capital/index'
const BEANS = 'pageD/help/index'
const DEAL = 'pageB/details/index'

/** The orders tab, which loads nothing ahead, with a page pushed over it as a link does. */
async function pushFromOrders(page: Page, address: string): Promise<void> {
  await page.goto(`${e2e.base}/#/pages/order/order`)
  await page.waitForSelector(onTop('pages/order/order'))
  await page.evaluate((a) => (location.hash = `#/${a}`), address)
}

describe('a tap into a page', () => {
  it("on the Me tab the wallet's and the 啵豆 centre's code comes while the diner looks at it; a tap then draws the wallet without fetching it again", async () => {
    const page = await e2e.phone({ as: 'member' })
    const scripts = scriptsOf(page)
    await page.goto(`${e2e.base}/#/${ME}`)
    await page.waitForSelector(`${onTop(ME)} [data-testid="cashback"]`)
    expect(scripts).not.toContain(codeOf(WALLET))
    // The line above finds the wallet's code still absent when the tab is first drawn; here both
    // scripts must arrive without a tap, within 15 seconds.
    await expect.poll(() => [WALLET, BEANS].every((p) => scripts.includes(codeOf(p))), { timeout: 15000 }).toBe(true)

    // No loading state in between: the page is drawn with its content's frame.
    await page.evaluate(() => {
      const w = window as unknown as { sawLoading: boolean }
      w.sawLoading = false
      // Set up before the tap, as a loading state may last less than one poll. ||= keeps the flag
      // true once it has been seen, even after the element is gone.
      new MutationObserver(() => (w.sawLoading ||= !!document.querySelector('[data-testid="page-loading"]'))).observe(document.body, { childList: true, subtree: true })
    })
    await page.locator(`${onTop(ME)} [data-testid="cashback"]`).click()
    await page.locator(`${onTop(WALLET)} [data-testid="balance"]`).waitFor()
    expect(await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading)).toBe(false)
    expect(scripts.filter((s) => s === codeOf(WALLET))).toHaveLength(1)
  })

  it('loads nothing ahead where the browser says to save data', async () => {
    const page = await e2e.phone({ as: 'member' })
    // An init script runs before the page's own scripts, so the app meets this connection from its
    // first read. The 4g value leaves saveData as the one reason to hold back.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ saveData: true, effectiveType: '4g' }) }))
    const scripts = scriptsOf(page)
    await page.goto(`${e2e.base}/#/${ME}`)
    await page.waitForSelector(`${onTop(ME)} [data-testid="cashback"]`)
    // Nothing signals that a fetch will not come, so the tab is given three seconds in which it
    // could have started one.
    await page.waitForTimeout(3000)
    expect(scripts).not.toContain(codeOf(WALLET))
    expect(scripts).not.toContain(codeOf(BEANS))
  })

  it('a page whose code is slow shows its title bar and loading state at once, and its content once the code is in', async () => {
    const page = await e2e.phone()
    // The promise runs its callback at once, so release is set before anything can call it. Until
    // then the route handler holds the script back, which keeps the loading state up as long as
    // the checks need.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**/${codeOf(DEAL)}`, async (route) => {
      await held
      await route.continue()
    })
    await pushFromOrders(page, `${DEAL}?sid=2`)
    await page.locator(`${onTop(DEAL)} [data-testid="page-loading"]`).waitFor()
    expect(await page.locator(`${onTop(DEAL)} .title-text`).textContent()).toBe('商家详情')
    expect(await page.locator(`${onTop(DEAL)} [data-testid="title-back"]`).isVisible()).toBe(true)
    release()
    // Waits for a shop name with at least one visible character, as an empty element would already
    // exist in the page's frame.
    await expect.poll(() => page.locator(`${onTop(DEAL)} [data-testid="mname"]`).textContent()).toMatch(/\S/)
    expect(await page.locator(`${onTop(DEAL)} [data-testid="page-loading"]`).count()).toBe(0)
  })

  it('a page whose code cannot be fetched says so, with a way back; a retry once the network is back draws it', async () => {
    e2e.allowErrors(/could not be loaded/)
    const page = await e2e.phone()
    await page.route(`**/${codeOf(DEAL)}`, (route) => route.abort('internetdisconnected'))
    await pushFromOrders(page, `${DEAL}?sid=2`)
    const failed = page.locator(`${onTop(DEAL)} [data-testid="page-code-failed"]`)
    await failed.waitFor()
    expect(await failed.textContent()).toContain('页面加载失败')
    expect(await page.locator(`${onTop(DEAL)} [data-testid="page-code-back"]`).textContent()).toBe('返回')

    // Lifts the block with the same pattern it was set with; the retry would otherwise be cut off
    // again.
    await page.unroute(`**/${codeOf(DEAL)}`)
    await page.locator(`${onTop(DEAL)} [data-testid="page-code-retry"]`).click()
    await expect.poll(() => page.locator(`${onTop(DEAL)} [data-testid="mname"]`).textContent()).toMatch(/\S/)
    // The page drawn by the retry must still lie over the orders tab, so its back button leads
    // there.
    await page.locator(`${onTop(DEAL)} [data-testid="title-back"]`).click()
    await page.waitForSelector(onTop('pages/order/order'))
  })
})
