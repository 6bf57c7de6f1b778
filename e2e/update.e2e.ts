/*
 * Drives the app's update paths against a server whose offer the tests set themselves: a full
 * installer, an installer with a failing signature, a resource package, and the store page on an
 * iPhone. Each test posts its offer first, then opens the home page, which asks for updates, and
 * plays the phone's part by answering the simulated device sheets. The offer lives on the server
 * and outlasts a page, so each test sets it back to none at its end or before the restart.
 */
import { describe, expect, it } from 'vitest'
import { answerDevice, still, useE2E } from './support'

const e2e = useE2E()

/**
 * The user agent decides which path the app takes: with this one it downloads and installs a
 * package, with the iPhone one below it opens the store.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/143.0.0.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1'
const AT = { latitude: 31.2323, longitude: 121.4693 }
/**
 * A locator is looked up afresh at each use, so this can be called before a sheet is on screen and
 * polled until the expected one appears.
 */
const sheet = (page: import('playwright-core').Page) => page.locator('[data-testid="sim-device"]')

/**
 * Sets what the server answers to the next update question. Call it before the page loads or
 * restarts, as a page that has already asked keeps its old answer. Success is read from the code
 * field in the JSON body, not from the HTTP status.
 */
async function offer(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${e2e.base}/__double/update`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect((await res.json()).code).toBe(200)
}

describe('app update', () => {
  it('an Android phone offered a newer installer downloads, checks, installs it and restarts', async () => {
    await offer({ offer: 'installer' })
    const page = await e2e.phone({ geolocation: AT, userAgent: ANDROID, storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/index/index')
    await page.waitForSelector('[data-testid="modal"]')
    await expect.poll(() => page.locator('[data-testid="modal"]').innerText()).toContain('是否进行更新')
    await page.locator('[data-testid="modal"] button', { hasText: '确定' }).click()
    await expect.poll(() => page.locator('body').innerText()).toContain('下载安装中请稍等')
    await expect.poll(() => page.locator('[data-testid="sim-device"]').innerText()).toContain('保存到：临时文件')
    await answerDevice(page, '开始下载')
    // The package passed its signature check: the phone is asked to install it.
    await expect.poll(() => page.locator('[data-testid="sim-device"]').innerText()).toContain('bobo-1.4.0-140.apk')
    await e2e.shot(page, 'update-01-install')
    await answerDevice(page, '安装成功')
    await expect.poll(() => page.locator('body').innerText()).toContain('更新成功')
    await expect.poll(() => page.locator('[data-testid="sim-device"]').innerText()).toContain('应用重启')

    // Restarted, the app finds itself up to date.
    await offer({ offer: 'none' })
    // The offer was withdrawn before this answer because the restarted app asks again; with the
    // installer still on offer, the question would come back and the modal count below would not
    // be zero.
    await answerDevice(page, '重新启动')
    await page.waitForSelector('[data-route="pages/index/index"] .mc')
    expect(await page.locator('[data-testid="modal"]').count()).toBe(0)
  })

  it('a package whose signature fails is not installed', async () => {
    await offer({ offer: 'installer', fault: 'signature' })
    const page = await e2e.phone({ geolocation: AT, userAgent: ANDROID, storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/index/index')
    await page.locator('[data-testid="modal"] button', { hasText: '确定' }).click()
    await answerDevice(page, '开始下载')
    await expect.poll(() => page.locator('body').innerText()).toContain('下载失败')
    // Read after the failure message has shown, so the flow has ended by then and a missing sheet
    // means that no install was requested.
    expect(await page.locator('[data-testid="sim-device"]').count()).toBe(0)
    await offer({ offer: 'none' })
  })

  it('a newer resource package comes into the update folder without a question, and the app restarts', async () => {
    await offer({ offer: 'resource' })
    const page = await e2e.phone({ geolocation: AT, userAgent: ANDROID, storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/index/index')
    // A resource package is saved under the app's own update folder, whereas the installer in the
    // first test goes to the temporary files.
    await expect.poll(() => sheet(page).innerText()).toContain('保存到：应用文档/update/')
    await answerDevice(page, '开始下载')
    await expect.poll(() => sheet(page).innerText()).toContain('bobo-1.4.0.wgt')
    // Checked at the install step, after the download: a question asked in place of going ahead
    // would have kept the flow from getting here.
    expect(await page.locator('[data-testid="modal"]').count()).toBe(0)
    await answerDevice(page, '安装成功')
    await expect.poll(() => sheet(page).innerText()).toContain('应用重启')
    await offer({ offer: 'none' })
    await answerDevice(page, '重新启动')
    await page.waitForSelector('[data-route="pages/index/index"] .mc')
  })

  it('an iPhone opens the store page once in a run of the app, not on every return to the home tab', async () => {
    await offer({ offer: 'installer' })
    const page = await e2e.phone({ geolocation: AT, userAgent: IPHONE, storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/index/index')
    await expect.poll(() => sheet(page).innerText()).toContain('itms-apps://itunes.apple.com/cn/app/id')
    await e2e.shot(page, 'update-02-store')
    await answerDevice(page, '返回应用')
    const tabs = page.getByTestId('tab-bar')
    await tabs.getByText('我的', { exact: true }).click()
    // The return to the home tab asks the server again; its offer opens nothing this time.
    const askedAgain = page.waitForResponse((r) => r.url().includes('/ebapi/diy_api/user_update'))
    await tabs.getByText('首页', { exact: true }).click()
    // The wait was set up before the tap, so even a quick reply is caught. Awaiting it here keeps
    // the count below from passing just because the server had not answered yet.
    await askedAgain
    await still(page)
    expect(await sheet(page).count()).toBe(0)
    await offer({ offer: 'none' })
  })
})
