/*
 * Follows an SMS from the server double to the person reading it, at three levels: sign-in through
 * the running app, the header encoding by itself, and the on-screen notice. The app tests read the
 * code from the harness's device, while the notice test mounts the layer and feeds `browserDevice`
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { currentUser } from '@/session/user'
import { useUserStore } from '@/session/user-store'
import { FIXTURE_USERS, startApp, stopApp, type Harness } from '@/test/harness'
import SimDeviceLayer from './SimDeviceLayer.vue'
import { browserDevice, shownSms } from './browser-device'
import { readSmsHeader, smsHeaderValue } from './sms'

// `shownSms` is module state and outlives a test, so a notice left showing would appear in the
// next one.
afterEach(() => {
  stopApp()
  shownSms.value = null
  vi.useRealTimers()
})

/** The six digits of the newest SMS that reached the phone for this number, as a person reads them. */
function codeOnPhone(h: Harness, mobile: string): string {
  // Several messages may have reached the number; the last one holds the code to type.
  const sms = h.device.sms.filter((s) => s.to === mobile).at(-1)
  expect(sms, `no SMS reached ${mobile}`).toBeDefined()
  return /验证码\s*(\d{6})/.exec(sms!.text)?.[1] ?? ''
}

describe('the server double’s SMS reach the simulated phone', () => {
  it('the diner signs in at the app with the code read off the phone', async () => {
    const h = await startApp()
    await h.open('pages/my/my')
    await h.open('pages/login/login')
    await h.open('pages/login/phone_login')
    await h.type('phone', FIXTURE_USERS.diner.mobile)
    expect(h.device.sms).toEqual([])
    await h.tap('send-code')
    expect(h.device.sms).toEqual([{ to: FIXTURE_USERS.diner.mobile, text: expect.stringMatching(/^【啵啵食惠】验证码 \d{6}，.*5 分钟内有效/) }])

    await h.type('code', codeOnPhone(h, FIXTURE_USERS.diner.mobile))
    await h.tap('agree')
    await h.tap('submit')
    expect(h.storage('login_status')).toBe(1)
    expect(h.storage('uid')).toBe(FIXTURE_USERS.diner.uid)
  })

  it('the account pages sign in with the code of the cloud account service’s SMS', async () => {
    const h = await startApp()
    // The code page sends the code as it opens.
    await h.open('pages/ucenter/login-page/phone-code/phone-code', { phoneNumber: '13912345678' })
    await h.flush()
    await h.type('code', codeOnPhone(h, '13912345678'))
    await h.tap('登录')
    await h.advance(600)
    expect(h.stack().some((r) => r.includes('login-page'))).toBe(false)
    expect(useUserStore().info).toMatchObject({ mobile: '13912345678' })
    // The two sign-ins keep separate users: the account store is filled while the diner's
    // `currentUser` stays null.
    expect(currentUser.value).toBeNull()
  })

  it('a refused request sends no SMS', async () => {
    const h = await startApp()
    await h.open('pages/login/phone_login')
    await h.type('phone', '13800')
    await h.tap('send-code')
    // The request did go out, so the missing SMS is due to the server's refusal and not to a
    // button that did nothing.
    expect(h.requests('data_consolidation')).toHaveLength(1)
    expect(h.device.sms).toEqual([])
  })
})

describe('SMS in a reply header', () => {
  it('carries any text, several in one header, and passes over what is not an SMS', () => {
    // Commas, quotes and a percent sign are what would break splitting or decoding if the value
    // were not escaped.
    const a = { to: '13800000001', text: '【啵啵食惠】验证码 123456, 5 分钟内有效；"引号" 100%' }
    const b = { to: '13800000002', text: 'second, with commas,,' }
    expect(readSmsHeader([smsHeaderValue(a), smsHeaderValue(b)].join(', '))).toEqual([a, b])
    // Four parts, one good: "%7B" decodes to a lone brace that is not JSON, the third has a number
    // as `to`, and the last is a broken escape on which decoding throws. None of them may cost the
    // valid SMS its place.
    expect(readSmsHeader(`%7B, ${smsHeaderValue(a)}, ${encodeURIComponent('{"to":1,"text":"x"}')}, %E0%A4%A`)).toEqual([a])
    expect(readSmsHeader(null)).toEqual([])
  })
})

describe('the SMS notice of the simulated device', () => {
  it('shows the newest SMS with its number until tapped away or half a minute after it came', async () => {
    // Must come before the first SMS, so that the notice's timer is a fake one.
    vi.useFakeTimers()
    const layer = mount(SimDeviceLayer)
    const notice = () => layer.find('[data-testid="sim-sms"]')
    expect(notice().exists()).toBe(false)

    browserDevice.receiveSms({ to: '13800000002', text: '【啵啵食惠】验证码 111111' })
    await nextTick()
    expect(notice().text()).toContain('13800000002')
    expect(notice().text()).toContain('验证码 111111')

    // At 20 s the second SMS replaces the first. At 40 s the first one's half minute is long over,
    // but the second is only 20 s old and must still show; 10 s more ends it.
    vi.advanceTimersByTime(20_000)
    browserDevice.receiveSms({ to: '13800000002', text: '【啵啵食惠】验证码 222222' })
    await nextTick()
    expect(notice().text()).toContain('222222')
    // The newer SMS has a half minute of its own.
    vi.advanceTimersByTime(20_000)
    await nextTick()
    expect(notice().text()).toContain('222222')
    vi.advanceTimersByTime(10_000)
    await nextTick()
    expect(notice().exists()).toBe(false)

    browserDevice.receiveSms({ to: '13900000009', text: '【啵啵账号】验证码 333333' })
    await nextTick()
    await notice().trigger('click')
    expect(notice().exists()).toBe(false)
    layer.unmount()
  })
})
