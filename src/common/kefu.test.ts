/*
 * Drives `openCustomerService` against a test device. Each test starts the app, scripts or mocks
 * what WeChat answers, taps, then checks which calls reached the device and what the user was
 * shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { startApp } from '@/test/harness'
import { openCustomerService } from './kefu'

describe('customer-service chat', () => {
  it('opens the enterprise chat with the corp id and link, twice for two taps', async () => {
    const h = await startApp()
    // The second answer is a failure, yet the test expects no toast: a chat that does not open is
    // only logged.
    h.device.script('wechat.openCustomerService', 'ok', 'fail')
    await openCustomerService()
    await openCustomerService()
    const asked = h.device.asked('wechat.openCustomerService')
    expect(asked).toHaveLength(2)
    expect(asked[0].details).toEqual([`corpId: ${settings.wechat.corpId}`, settings.wechat.kefuUrl])
    expect(h.toasts()).toEqual([])
  })

  it('without WeChat shows the native alert and opens nothing', async () => {
    const h = await startApp({ wechatInstalled: false })
    h.device.script('alert', 'ok')
    await openCustomerService()
    expect(h.device.asked('alert').map((q) => q.title)).toEqual(['当前环境不支持微信操作!'])
    expect(h.device.asked('wechat.openCustomerService')).toEqual([])
  })

  it('when the services cannot be listed shows the failure', async () => {
    const h = await startApp()
    // The rejection is a plain object rather than an `Error`, so the toast carries its JSON as it
    // stands.
    vi.spyOn(platform().wechat, 'providers').mockRejectedValue({ errMsg: 'getProvider:fail' })
    await openCustomerService()
    expect(h.toasts()).toEqual(['获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}'])
  })

  it('a chat call that throws is swallowed', async () => {
    await startApp()
    vi.spyOn(platform().wechat, 'openCustomerService').mockRejectedValue(new Error('boom'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(openCustomerService()).resolves.toBeUndefined()
  })
})

describe('one chat per tap burst', () => {
  it('taps while the chat is opening open it once; a tap after it opened opens it again', async () => {
    const h = await startApp()
    // The burst stays unawaited until the device answers below; awaiting it here would wait on a
    // chat nobody has answered yet.
    const burst = Promise.all([openCustomerService(), openCustomerService(), openCustomerService()])
    await h.flush()
    expect(h.device.asked('wechat.openCustomerService')).toHaveLength(1)
    await h.answerDevice('已打开')
    await burst
    h.device.script('wechat.openCustomerService', 'ok')
    await openCustomerService()
    expect(h.device.asked('wechat.openCustomerService')).toHaveLength(2)
  })

  it('a chat that failed to open does not block the next tap', async () => {
    const h = await startApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Only the first call rejects; the second falls through to the real method and takes the
    // scripted answer. The spy does the counting because the rejected call never reaches the
    // device.
    const chat = vi.spyOn(platform().wechat, 'openCustomerService').mockRejectedValueOnce(new Error('boom'))
    await openCustomerService()
    h.device.script('wechat.openCustomerService', 'ok')
    await openCustomerService()
    expect(chat).toHaveBeenCalledTimes(2)
  })
})
