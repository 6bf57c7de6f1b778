/*
 * Drives the app in a browser through its hash addresses and checks the frame around the pages:
 * the ways home, stacking, history, the embedded site, the quit screen and the floating buttons.
 * Tests take a page from the shared `e2e` helper, go to a route and find that route's element by
 * its data-route attribute. Layout is judged by what the browser reports, such as boxes, hit tests
 * and computed colours. What settles after an action is waited for or polled before the next step
 * relies on it.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support'

const e2e = useE2E()

describe('the page window in a phone browser', () => {
  it('a page opened by its address offers the way home, its overlays leave the title bar free and toasts show above them', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pages/login/login')
    const login = page.locator('[data-route="pages/login/login"]')
    const home = login.getByTestId('title-home')
    await home.waitFor()

    // A toast, then a full-window mask of the page drawn the way a pop-up draws its own.
    await login.getByTestId('one-tap').click()
    const toast = page.getByTestId('toast')
    await expect.poll(() => toast.textContent()).toContain('请先同意隐私政策协议')
    await page.evaluate(() => {
      const mask = document.createElement('div')
      mask.id = 'page-mask'
      // With this z-index the mask covers the title bar and the toast unless the page body keeps
      // the number to itself or both stand higher still.
      mask.style.cssText = 'position: fixed; inset: 0; z-index: 99999; background: rgba(0, 0, 0, 0.5)'
      document.querySelector('[data-route="pages/login/login"] .page-body')!.appendChild(mask)
      // Toasts let taps through; for the hit test they must be hit like anything drawn.
      for (const el of document.querySelectorAll<HTMLElement>('[data-testid="toast"]')) el.style.pointerEvents = 'auto'
    })
    // Gives viewport coordinates, the same ones elementFromPoint takes. An element that is not
    // visible has no box, and the test then fails here.
    const centre = async (testId: string) => {
      const box = (await page.getByTestId(testId).first().boundingBox())!
      return [box.x + box.width / 2, box.y + box.height / 2] as const
    }
    // The topmost element at the point may be a child such as an icon, so closest() climbs from it
    // to the test id. A point covered by the mask gives false.
    const drawnOnTop = (point: readonly [number, number], testId: string) =>
      page.evaluate(([x, y, id]) => !!document.elementFromPoint(x as number, y as number)?.closest(`[data-testid="${id}"]`), [...point, testId])
    expect(await drawnOnTop(await centre('title-home'), 'title-home')).toBe(true)
    expect(await drawnOnTop(await centre('toast'), 'toast')).toBe(true)
    await e2e.shot(page, 'window-01-mask-under-title-bar')

    // The way home still works with the mask up.
    await page.evaluate(() => document.getElementById('page-mask')?.remove())
    await home.click()
    await page.locator('[data-route="pages/index/index"]').waitFor()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })

  it('a page drawing its own top, opened by its address, offers the way home with its own arrow', async () => {
    const page = await e2e.phone({ as: 'member' })
    await page.goto(e2e.base + '/#/pageB/capital/index?type=user')
    const wallet = page.locator('[data-route="pageB/capital/index"]')
    // This page is found by the button's accessible name, since it draws its own bar instead of
    // the shared title-home one.
    const home = wallet.getByRole('button', { name: '返回首页' })
    await home.waitFor()
    await e2e.shot(page, 'window-03-wallet-alone')
    await home.click()
    await page.locator('[data-route="pages/index/index"]').waitFor()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })

  it('a hash changed by hand on a tab page opens its page; the back key comes back', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pages/my/my')
    await page.locator('[data-route="pages/my/my"]').waitFor()
    // Setting the hash adds a history entry without reloading, which is what goBack() below needs.
    // `void` keeps the assigned string from being returned.
    await page.evaluate(() => void (location.hash = '#/pages/login/login'))
    await page.locator('[data-route="pages/login/login"]').waitFor()
    expect(await page.getByTestId('app-quit').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/my/my')
    // Going back must pop the login page, not count as leaving the app from a tab page.
    expect(await page.getByTestId('app-quit').count()).toBe(0)
  })

  it('the in-app web page opens no window of its own: neither a link to a new window nor window.open', async () => {
    const page = await e2e.phone()
    const site = 'https://act.partner.test'
    // Routed on the context rather than the page, so a window that did open would be answered here
    // too and not reach the network.
    await page.context().route(`${site}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><a id="blank" href="${site}/elsewhere" target="_blank">活动详情</a>
          <button id="open" onclick="window.open('${site}/popup')">打开</button>`,
      }),
    )
    // The browser says so in the frame's console when it refuses a window.
    e2e.allowErrors(/Blocked opening/)
    const popups: string[] = []
    // The test's own page already exists, so only windows opened from here on are recorded.
    page.context().on('page', (p) => popups.push(p.url()))
    await page.goto(`${e2e.base}/#/pages/web_view/web_view?url=${encodeURIComponent(`${site}/act`)}`)
    const frame = page.frameLocator('[data-route="pages/web_view/web_view"] iframe')
    await frame.locator('#blank').click()
    await frame.locator('#open').click()
    // A window that must not appear cannot be waited for, so this allows it half a second to show
    // up.
    await page.waitForTimeout(500)
    expect(popups).toEqual([])
    expect(page.context().pages()).toHaveLength(1)
    // The frame stays on its page, and the app on its own.
    await expect.poll(() => frame.locator('#open').count()).toBe(1)
    expect(await page.evaluate(() => location.hash)).toContain('pages/web_view/web_view')
  })

  it('declining the agreement quits the app; the button of the quit screen reads clearly and opens the app again', async () => {
    const page = await e2e.phone({ firstStart: true })
    await page.goto(e2e.base + '/')
    const agree = page.locator('[data-route="pages/agree/agree"]')
    await agree.getByText('不同意', { exact: true }).click()
    const quit = page.getByTestId('app-quit')
    await quit.getByText('应用已退出').waitFor()
    const again = quit.getByRole('button', { name: '重新打开' })
    // The caption's contrast against what it is drawn on (WCAG ratio; 4.5 is the floor for text).
    const contrast = await again.evaluate((el) => {
      // "rgba(0, 0, 0, 0)" becomes [0, 0, 0, 0]. An opaque "rgb(...)" has no fourth number, so the
      // alpha test below does not take it for transparent.
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
      const luminance = ([r, g, b]: number[]) => {
        const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
      }
      let bg = getComputedStyle(el).backgroundColor
      // A transparent button shows what lies behind it, so this climbs the ancestors until a
      // background has some alpha.
      for (let at: Element | null = el; at && (rgb(bg)[3] === 0 || bg === 'transparent'); at = at.parentElement) bg = getComputedStyle(at).backgroundColor
      // Sorted lighter first, so the ratio is at least 1: equal colours give 1, black on white
      // 1.05 / 0.05 = 21.
      const [a, b] = [luminance(rgb(getComputedStyle(el).color)), luminance(rgb(bg))].sort((x, y) => y - x)
      return (a + 0.05) / (b + 0.05)
    })
    expect(contrast).toBeGreaterThanOrEqual(4.5)
    await e2e.shot(page, 'window-02-quit-screen')
    await again.click()
    await expect.poll(() => quit.count()).toBe(0)
    // Without `exact`, 同意 would also match the 不同意 button.
    await agree.getByText('同意', { exact: true }).waitFor()
  })
})

describe('the page window in a wide browser', () => {
  it('the floating delivery buttons stand against the window’s right edge and follow the finger there', async () => {
    const page = await e2e.phone()
    // Set before the page loads, so the app starts at the wide size.
    await page.setViewportSize({ width: 1000, height: 700 })
    await page.goto(e2e.base + '/#/pages/index/index')
    const elm = page.locator('[data-route="pages/index/index"] [data-testid="float-elm"]')
    await elm.waitFor()
    const frame = (await page.locator('.app-window').boundingBox())!
    // Proves the app window is set in from the browser's left edge, so its own edges can be told
    // from the browser's.
    expect(frame.x).toBeGreaterThan(200)
    // Pulsing scales the box around its centre: the centre is where the app put it.
    const centre = async () => {
      const box = (await elm.boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }
    // offsetWidth ignores transforms, so pulsing does not change it. A button 60 wide has its
    // centre 30 left of its right edge.
    const halfWidth = (await elm.evaluate((el) => (el as HTMLElement).offsetWidth)) / 2
    // Zero digits means the two may differ by less than 0.5 px.
    await expect.poll(async () => (await centre()).x + halfWidth).toBeCloseTo(frame.x + frame.width, 0)

    const from = await centre()
    const to = { x: from.x - 150, y: from.y - 100 }
    const cdp = await page.context().newCDPSession(page)
    // The DevTools protocol sends a real drag, and its touchEnd must carry an empty list of
    // points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', from.x, from.y)
    // Moves in steps as a finger does: from x = 700 to 550 it passes 655 and 610.
    for (const k of [0.3, 0.6, 1]) await touch('touchMove', from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k)
    await touch('touchEnd', to.x, to.y)
    const offTheFinger = async () => {
      const c = await centre()
      return Math.abs(c.x - to.x) + Math.abs(c.y - to.y)
    }
    // The touch began at the button's centre, so after release the centre must rest where the
    // finger left it.
    await expect.poll(offTheFinger).toBeLessThan(1.5)
  })
})
