/*
 * Walks sign-in as a diner would: one tap through the simulated device, an SMS code, backing out
 * from the member tab, and reading the agreement, followed by a drag of the floating delivery
 * button. Each test opens its own phone from the shared e2e handle and moves by address, so pages
 * stack up and locators are scoped by data-route. Results are read from what the app leaves
 * behind: the route in the hash, the entries in localStorage and the requests logged by the server
 * double. Polling covers whatever the app draws late.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURE_USERS } from '@/test/fixture-users'
import { smsCodes, useE2E } from './support'

const e2e = useE2E()

describe('sign-in in a phone browser', () => {
  it('one-tap sign-in through the simulated device lands back with the login state stored', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pages/my/my')
    await page.waitForSelector('[data-route="pages/my/my"]')
    // The sign-in page pushed over the Me tab, as the login guard does: a changed address opens it on top.
    await page.evaluate(() => void (location.hash = '#/pages/login/login'))
    const login = page.locator('[data-route="pages/login/login"]')
    await login.waitFor()
    await expect.poll(() => login.getByTestId('stats').textContent()).toContain('128万')
    await e2e.shot(page, 'login-01-page')

    // The first tap comes before the agreement is ticked on purpose: it must end in the reminder
    // toast. The same button is tapped again after the tick and then brings up the device sheet.
    await login.getByTestId('one-tap').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('请先同意隐私政策协议')

    await login.getByTestId('agree').click()
    await expect.poll(() => login.getByTestId('agree').getAttribute('aria-checked')).toBe('true')
    // The reminder toast has gone before the picture.
    await page.locator('[data-testid="toast"]').filter({ hasText: '请先同意隐私政策协议' }).waitFor({ state: 'hidden' })
    await e2e.shot(page, 'login-01-ticked')
    await login.getByTestId('one-tap').click()
    const sheet = page.getByTestId('sim-device')
    await expect.poll(() => sheet.textContent()).toContain('模拟设备')
    // The sheet masks the middle of the number: 13900000009 shows as 139****0009, three digits,
    // four stars, four digits. The stored mobile checked further down is the same number in full.
    await expect.poll(() => sheet.textContent()).toContain('139****0009')
    await e2e.shot(page, 'login-02-one-tap-sheet')
    await sheet.getByRole('button', { name: '本机号码一键登录' }).click()

    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/my'))
    // Read inside the page, because localStorage belongs to the app's origin. A missing userInfo
    // turns into null, so the match on mobile fails with a clear message before user.uid is
    // touched.
    const stored = await page.evaluate(() => ({
      status: localStorage.getItem('login_status'),
      user: JSON.parse(localStorage.getItem('userInfo') ?? 'null'),
      uid: localStorage.getItem('uid'),
    }))
    expect(stored.status).toBe('1')
    expect(stored.user).toMatchObject({ mobile: '13900000009' })
    // uid is stored as JSON text, so it is parsed before the comparison. toBe is strict about
    // type: a number in one place and a string in the other would fail.
    expect(JSON.parse(stored.uid ?? 'null')).toBe(stored.user.uid)
    await e2e.shot(page, 'login-03-back')
  })

  it('a signed-out diner who taps "会员" and presses back on the sign-in page stays on the tab, and "去登录" resumes it', async () => {
    const page = await e2e.phone({ storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/index/index')
    await page.getByTestId('tab-bar').waitFor()
    await page.getByTestId('tab-bar').getByText('会员', { exact: true }).click()
    const login = page.locator('[data-route="pages/login/login"]')
    await login.waitFor()
    // The phone's back key.
    await page.goBack()
    const vip = page.locator('[data-route="pages/vip/vip"]')
    await vip.getByText('去登录').waitFor()
    // A fixed pause, because absence cannot be waited for: a count of 0 would pass at once, before
    // a late redirect had pushed the sign-in page again.
    await page.waitForTimeout(800)
    expect(await login.count()).toBe(0)
    await e2e.shot(page, 'login-08-member-tab-signed-out')

    await vip.getByText('去登录').click()
    await login.waitFor()
    await login.getByTestId('agree').click()
    await login.getByTestId('one-tap').click()
    await page.getByTestId('sim-device').getByRole('button', { name: '本机号码一键登录' }).click()
    // Sign-in has to return to the member tab it was started from, not to the Me tab as in the
    // one-tap test. startsWith leaves room for a query after the route.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/vip/vip'))
    await expect.poll(() => vip.getByText('去登录').count()).toBe(0)
    // The tab reads the membership of the diner who just signed in.
    const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.uid)
    // The log is filtered by the uid just stored, so a membership request for another diner, or
    // one sent without a uid while signed out, does not count.
    await expect.poll(() => e2e.double.requests.filter((r) => r.op === 'getMemberInfo' && r.query.uid === uid).length).toBeGreaterThan(0)
  })

  it('the agreement opens in a sandboxed web view that still shows the page', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pages/login/login')
    const login = page.locator('[data-route="pages/login/login"]')
    await login.waitFor()
    await login.getByTestId('agreement-user').click()
    // Looking inside the frame proves that the sandbox still lets the agreement load and draw its
    // heading.
    const frame = page.frameLocator('[data-route="pages/web_view/mt"] iframe')
    await expect.poll(() => frame.locator('h1').textContent()).toContain('协议')
    // The app's own origin serves the agreement; the frame must not reach the app's storage.
    const reach = await page.locator('[data-route="pages/web_view/mt"] iframe').evaluate((el) => {
      // Reading localStorage on a window of another origin throws, and a frame sandboxed without
      // same-origin rights counts as one. If the storage were within reach, typeof would give
      // 'object' and the check below would fail.
      try {
        return typeof (el as HTMLIFrameElement).contentWindow!.localStorage
      } catch {
        return 'blocked'
      }
    })
    expect(reach).toBe('blocked')
    await e2e.shot(page, 'login-07-agreement')
  })

  it('SMS sign-in with the code the server prints goes back over the sign-in page', async () => {
    const sms = smsCodes()
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pages/my/my')
    await page.waitForSelector('[data-route="pages/my/my"]')
    await page.evaluate(() => void (location.hash = '#/pages/login/login'))
    await page.locator('[data-route="pages/login/login"]').waitFor()
    // Puts the phone form over the sign-in page, so two pages lie above the Me tab. The final hash
    // check expects both to be passed over on the way back.
    await page.evaluate(() => void (location.hash = '#/pages/login/phone_login'))
    const form = page.locator('[data-route="pages/login/phone_login"]')
    await form.waitFor()
    await form.getByTestId('phone').fill(FIXTURE_USERS.diner.mobile)
    // The send button becomes ready after the number is filled in, so the class is awaited before
    // the click; the countdown text, digits followed by s, then shows that the request was taken.
    await expect.poll(() => form.getByTestId('send-code').getAttribute('class')).toContain('sms-code--ready')
    await form.getByTestId('send-code').click()
    await expect.poll(() => form.getByTestId('send-code').textContent()).toMatch(/\d+s/)
    await e2e.shot(page, 'login-04-sms')
    // The server prints the code in its own time, so it is polled until six digits are there and
    // read once more for the form.
    await expect.poll(() => sms.code(FIXTURE_USERS.diner.mobile)).toMatch(/^\d{6}$/)
    const code = sms.code(FIXTURE_USERS.diner.mobile)
    expect(code).toBeTruthy()

    await form.getByTestId('code').fill(code!)
    await form.getByTestId('agree').click()
    await form.getByTestId('submit').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/my'))
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.uid)).toBe(FIXTURE_USERS.diner.uid)
  })
})

describe('floating delivery buttons in a phone browser', () => {
  it('follow the finger and open the mini program on a tap', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pages/index/index')
    const elm = page.locator('[data-route="pages/index/index"] [data-testid="float-elm"]')
    await elm.waitFor()
    // The centre is expected at 325 + 25 = 350. A precision of -1 accepts a difference below 5
    // pixels.
    const before = (await elm.boundingBox())!
    // Pulsing scales the box around its centre; the corner the app keeps is the unscaled one.
    expect(before.x + before.width / 2).toBeCloseTo(325 + 25, -1)

    // Playwright's touchscreen offers a tap but no drag, so the finger is sent as raw touch events
    // over the DevTools protocol. Each event is awaited to keep the order, and touchEnd carries no
    // points because the finger has left the glass.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', 345, 470)
    for (const [x, y] of [[300, 420], [250, 360], [200, 300]]) await touch('touchMove', x, y)
    await touch('touchEnd', 200, 300)
    // The finger went down 20 pixels right of the button's left edge (345 - 325) and ends at 200,
    // 300, so the corner lands at 180, 280. With a half width of 25, the tap below at 205, 305
    // hits the middle.
    await expect.poll(async () => elm.evaluate((el) => [(el as HTMLElement).style.left, (el as HTMLElement).style.top])).toEqual(['180px', '280px'])
    await expect.poll(() => page.getByTestId('sim-device').count()).toBe(0)
    await e2e.shot(page, 'login-05-float-dragged')

    // The pulse never lets the button hold still, so tap where it is rather than wait for it.
    await page.touchscreen.tap(205, 305)
    const sheet = page.getByTestId('sim-device')
    await expect.poll(() => sheet.textContent()).toContain('饿了么')
    await e2e.shot(page, 'login-06-float-launch')
  })
})
