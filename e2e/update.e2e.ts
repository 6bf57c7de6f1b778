import { describe, expect, it } from 'vitest'
import { answerDevice, useE2E } from './support'

const e2e = useE2E()

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/143.0.0.0 Mobile Safari/537.36'
const AT = { latitude: 31.2323, longitude: 121.4693 }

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
    expect(await page.locator('[data-testid="sim-device"]').count()).toBe(0)
    await offer({ offer: 'none' })
  })
})
