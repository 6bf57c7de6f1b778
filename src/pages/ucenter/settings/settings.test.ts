/*
 * Checks the settings area from the inside out: first the pure rules with plain tables, then
 * `PushSwitch` against a spied platform, then the settings, deactivation and web pages through the
 * app harness. Spies on `platform()` are set after `startApp`, and page tests set them before the
 * page opens, so that calls made while it loads are covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PushSwitch } from '@/common/push-switch'
import { getApp, storageKeys } from '@/kit'
import { platform } from '@/platform'
import { startApp, stopApp } from '@/test/harness'
import { biometricToast, isSignedOut, languageAfterPick } from './settings'

afterEach(stopApp)

/**
 * Wraps the key instead of translating it, so an expected toast shows which key was used and on
 * which side of it the name stands.
 */
const t = (k: string) => `<${k}>`

describe('settings rules', () => {
  // A switch needs the other language to be stored explicitly. Picking English with `''` stored
  // gives null, although `languageName` would display that state as Chinese.
  it.each([
    ['English', 'zh-Hans', 'en'],
    ['简体中文', 'en', 'zh-Hans'],
    ['English', 'en', null],
    ['简体中文', 'zh-Hans', null],
    ['English', '', null],
    ['简体中文', undefined, null],
  ])('pick %s with %j stored → %j', (picked, stored, next) => {
    expect(languageAfterPick(picked, stored)).toBe(next)
  })

  // The string `'0'` counts as signed out just like the number, so the stored type does not
  // matter.
  it.each([
    [undefined, true],
    ['', true],
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
  ])('login_status %j signed out: %s', (v, out) => {
    expect(isSignedOut(v)).toBe(out)
  })

  // The kind `ok` alone does not mean success: a code of 7 gives the failure tip, and only a
  // missing code or 0 gives the success text.
  it.each([
    [{ kind: 'not-enrolled' } as const, '<settings.deviceNoOpen>指纹'],
    [{ kind: 'check-failed' } as const, '指纹<settings.fail>'],
    [{ kind: 'ok' } as const, '指纹<settings.successText>'],
    [{ kind: 'ok', code: 0 } as const, '指纹<settings.successText>'],
    [{ kind: 'ok', code: 7 } as const, '<settings.failTip>'],
    [{ kind: 'failed', code: 90002 } as const, '<settings.authFailed>'],
  ])('biometric %j → %s', (outcome, toast) => {
    expect(biometricToast(outcome, '指纹', t)).toBe(toast)
  })
})

describe('push switch by platform', () => {
  it('Android turns push off and on through the SDK', async () => {
    await startApp({ system: { platform: 'android' } })
    // A bare spy records the calls and still lets the real method run.
    const set = vi.spyOn(platform().push, 'setEnabled')
    await PushSwitch.off()
    await PushSwitch.on()
    expect(set.mock.calls).toEqual([[false], [true]])
  })

  it('iOS cannot switch: on opens the system settings only while push is off; errors read as no value', async () => {
    await startApp({ system: { platform: 'ios' } })
    const settings = vi.spyOn(platform().push, 'openSettings').mockImplementation(() => undefined)
    const set = vi.spyOn(platform().push, 'setEnabled')
    // No state is mocked yet, so this call relies on the harness platform starting with push on.
    await PushSwitch.on()
    expect(settings).not.toHaveBeenCalled()
    vi.spyOn(platform().push, 'enabled').mockResolvedValue(false)
    await PushSwitch.on()
    await PushSwitch.off()
    // Three calls were made, on while enabled, on while disabled and off, and only the second may
    // open the system settings.
    expect(settings).toHaveBeenCalledTimes(1)
    expect(set).not.toHaveBeenCalled()
    vi.spyOn(platform().push, 'enabled').mockRejectedValue(new Error('no SDK'))
    // A failed query yields undefined rather than false, which keeps "unknown" apart from "off".
    expect(await PushSwitch.isOn()).toBeUndefined()
  })
})

describe('settings page', () => {
  it('logout keeps only session_key, forgets the user and lands on the Me tab', async () => {
    const h = await startApp({ as: 'member', storage: { session_key: 'sk-1', launchFlag: true, CURRENT_LANG: 'zh-Hans' } })
    await h.open('pages/ucenter/settings/settings')
    await h.tap('退出登录')
    // Compares the whole key list, so `launchFlag`, `CURRENT_LANG` and anything the signed-in
    // state stored must be gone as well.
    expect(storageKeys()).toEqual(['session_key'])
    expect(h.storage('session_key')).toBe('sk-1')
    expect(getApp().globalData.uid).toBeUndefined()
    expect(h.lastToast()).toBe('退出成功')
    // The toast shows at once, but the move to the Me tab is checked only after the clock has
    // advanced 1500 ms.
    await h.advance(1500)
    expect(h.top()).toBe('pages/my/my')
  })

  it('logout without session_key leaves empty storage; the button then reads 登录', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/ucenter/settings/settings')
    await h.tap('退出登录')
    // With no `session_key` to keep, logout must not write an empty one back.
    expect(storageKeys()).toEqual([])
    await h.advance(1500)
    await h.open('pages/ucenter/settings/settings')
    expect(h.has('login')).toBe(true)
  })

  it('shows the push row after 300 ms, the fingerprint row where supported, and clears one saved file', async () => {
    const h = await startApp({ as: 'member' })
    const files = [{ path: 'a', size: 1 }, { path: 'b', size: 1 }, { path: 'c', size: 1 }]
    vi.spyOn(platform().media, 'savedFiles').mockResolvedValue(files)
    const remove = vi.spyOn(platform().media, 'removeSavedFile').mockResolvedValue()
    await h.open('pages/ucenter/settings/settings')
    // Checked before the clock moves, to prove that the row really is delayed and not there from
    // the start.
    expect(h.has('row-push')).toBe(false)
    await h.advance(300)
    expect(h.has('row-push')).toBe(true)
    expect(h.has('row-fingerprint')).toBe(true)
    expect(h.has('row-facial')).toBe(false)
    expect(h.has('row-language')).toBe(false)
    await h.tap('row-cache')
    // Three files are saved but one tap removes just the first, `a`; the success toast does not
    // mean that the cache is empty.
    expect(remove.mock.calls).toEqual([['a']])
    expect(h.lastToast()).toBe('清除成功')
  })

  it('a fingerprint that is not enrolled starts no check', async () => {
    const h = await startApp({ as: 'member' })
    vi.spyOn(platform().biometrics, 'enrolled').mockResolvedValue(false)
    const auth = vi.spyOn(platform().biometrics, 'authenticate')
    await h.open('pages/ucenter/settings/settings')
    await h.tap('row-fingerprint')
    expect(h.lastToast()).toBe('设备未开启指纹解锁')
    // The enrolment answer has to be read first, since a prompt without an enrolled finger must
    // never start.
    expect(auth).not.toHaveBeenCalled()
  })

  it('deactivation: confirm only says so, cancel goes back', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/ucenter/settings/settings')
    await h.tap('row-deactivate')
    await h.tap('next-step')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('已为您申请注销')
    // Confirming leaves the user on the deactivation page, which lets the same button be tapped
    // again for the cancel case.
    expect(h.top()).toBe('pages/ucenter/settings/deactivate/deactivate')
    await h.tap('next-step')
    await h.answerModal(false)
    expect(h.top()).toBe('pages/ucenter/settings/settings')
  })
})

describe('generic web page', () => {
  // `httpfoo` guards against a check for the bare prefix `http`; the scheme needs its `://` too.
  it.each([
    ['https://bobo.test/about.html', true],
    ['http://bobo.test/a?b=1', true],
    ['ftp://bobo.test/file', false],
    ['httpfoo', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j shown: %s', async (url, shown) => {
    const h = await startApp()
    // Puts a known page underneath, so that dismissing the error has somewhere to return to.
    await h.open('pageB/function/help')
    await h.open('pages/common/webview/webview', { url, title: '关于' })
    if (shown) {
      expect(h.find('web-view').getAttribute('src')).toBe(url)
      return
    }
    // The rejected address is quoted as given, so an empty one leaves a bare pair of quotes at the
    // end.
    expect(h.modal()).toEqual({ title: '错误', content: `不是一个有效的网站链接,"${url}"` })
    await h.answerModal(true)
    expect(h.top()).toBe('pageB/function/help')
  })
})
