/*
 * Signs in to the cloud account by SMS code and by WeChat, and checks that a wrong password brings
 * up a captcha. The two successful sign-ins open the 我的 page first and move on by changing the
 * hash, so there is a page to land back on. Both then check that no app user was stored, since the
 * cloud sign-in is separate from it.
 */
import { describe, expect, it } from 'vitest'
import { answerDevice, smsCodes, useE2E } from './support'

const e2e = useE2E()

describe('cloud sign-in in a phone browser', () => {
  it('signs in by SMS code and lands back without an app user stored', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pages/my/my')
    await page.waitForSelector('[data-route="pages/my/my"]')
    // Setting the hash keeps the document and the page already open in it. The void makes the
    // function return nothing to the test.
    await page.evaluate(() => void (location.hash = '#/pages/ucenter/login-page/index/index?type=smsCode'))
    const start = page.locator('[data-route="pages/ucenter/login-page/index/index"]')
    await start.waitFor()
    await start.getByTestId('phone').fill('13912345678')
    await start.getByTestId('agree').check()
    await start.getByTestId('get-code').click()

    const entry = page.locator('[data-route="pages/ucenter/login-page/phone-code/phone-code"]')
    await entry.waitFor()
    // The full stop is part of the match, so the number must be shown whole and end the sentence.
    await expect.poll(() => entry.getByTestId('tip').textContent()).toContain('13912345678。')
    await entry.getByTestId('send-code').click()
    await expect.poll(() => smsCodes().code('13912345678')).toMatch(/^\d{6}$/)
    await entry.getByTestId('code').fill(smsCodes().code('13912345678')!)
    await e2e.shot(page, 'cloud-login-01-code')
    await entry.getByTestId('submit').click()

    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/my'))
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('id_token'), user: localStorage.getItem('userInfo') }))
    // The token is stored as JSON, quotes included, so it is parsed before the match. A missing
    // token becomes null and fails it.
    expect(JSON.parse(stored.token ?? 'null')).toMatch(/^[0-9a-f]{48}$/)
    expect(stored.user).toBeNull()
  })

  it('a wrong password brings up the captcha', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pages/ucenter/login-page/pwd-login/pwd-login')
    const login = page.locator('[data-route="pages/ucenter/login-page/pwd-login/pwd-login"]')
    await login.waitFor()
    await login.getByTestId('username').fill('bobo_demo')
    await login.getByTestId('password').fill('not-the-one')
    await login.getByTestId('agree').check()
    await login.getByTestId('login').click()
    // The toast is checked first, which shows that the server refused the password; the captcha
    // picture is then awaited on the same form.
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('用户名或密码错误')
    await login.getByTestId('captcha-picture').waitFor()
    await e2e.shot(page, 'cloud-login-02-captcha')
  })

  it('signs in by WeChat on the simulated phone, then the demo grid shows the signed-in cells', async () => {
    const page = await e2e.phone()
    await page.goto(e2e.base + '/#/pages/my/my')
    await page.waitForSelector('[data-route="pages/my/my"]')
    await page.evaluate(() => void (location.hash = '#/pages/ucenter/login-page/pwd-login/pwd-login'))
    const login = page.locator('[data-route="pages/ucenter/login-page/pwd-login/pwd-login"]')
    await login.waitFor()
    await login.getByTestId('agree').check()
    await login.getByTestId('quick-weixin').click()
    await page.getByTestId('sim-device').getByText('微信授权登录').waitFor()
    await e2e.shot(page, 'cloud-login-03-wechat-consent')
    // The sign-in stays at the consent sheet until it is answered, so the return to 我的 is awaited
    // only after this.
    await answerDevice(page, '允许')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/my'))
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()

    await page.evaluate(() => void (location.hash = '#/pages/grid/grid'))
    const grid = page.locator('[data-route="pages/grid/grid"]')
    await grid.waitFor()
    // The selector matches each test id that begins with cell-, so a cell added to or removed from
    // the grid changes this number.
    await expect.poll(() => grid.locator('[data-testid^="cell-"]').count()).toBe(6)
    await expect.poll(() => grid.getByTestId('dot').count()).toBe(3)
    await e2e.shot(page, 'cloud-login-04-grid')
  })
})
