/*
 * Runs the sign-in, registration and password reset pages against a simulated account service,
 * from typed input to the resulting page stack, user store and stored token. Input goes in through
 * the harness, and the requests recorded under cloud_account show what was really sent. One-time
 * codes and captchas are read back from the service's log, while scripted replies stand in for
 * refusals, malformed results and transport failures. A scripted reply has to be queued before the
 * action that triggers the request it answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp } from '@/kit/app'
import { platform } from '@/platform'
import { currentUser } from '@/session/user'
import { useUserStore } from '@/session/user-store'
import { startApp, stopApp, type Harness } from '@/test/harness'
import { CLOUD_DEMO } from '../../../../server/ops/cloud'
import type { ScriptedReply } from '@server/types'

afterEach(stopApp)

/**
 * The forms send nothing until the agreement is ticked, so tests call this before submitting; the
 * flush lets the page take in the change first.
 */
async function agree(h: Harness) {
  h.find<HTMLButtonElement>('agree').click()
  await h.flush()
}
/** The registration page, its agreement ticked. */
async function openRegister(): Promise<Harness> {
  const h = await startApp()
  await h.open('pages/ucenter/login-page/register/register')
  await agree(h)
  return h
}
/**
 * Returns the first capture group of the newest match, since an older code may also be in the log,
 * or empty text when nothing matched. The pattern needs the g flag, because matchAll throws
 * without it.
 */
const logged = (h: Harness, re: RegExp) => [...h.double.log.join('\n').matchAll(re)].pop()?.[1] ?? ''
/**
 * Lists the actions in the order they were sent since the app started; tests that care about one
 * step slice off the earlier ones.
 */
const cloudCalls = (h: Harness) => h.requests('cloud_account').map((r) => r.body.action)

describe('password sign-in', () => {
  it('asks for a captcha after a wrong password, then signs in past every sign-in page', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/login-page/index/index')
    await h.open('pages/ucenter/login-page/pwd-login/pwd-login')
    await h.type('username', CLOUD_DEMO.username)
    await h.type('password', 'wrong-pass')
    await h.tap('登录')
    // The agreement is still unticked, so the tap must stop before any request.
    expect(cloudCalls(h)).toEqual([])
    await agree(h)
    await h.tap('登录')
    expect(h.lastToast()).toBe('用户名或密码错误')
    expect(h.find<HTMLButtonElement>('captcha-picture').getAttribute('src')).toMatch(/^data:image\/svg/)
    // A tap on the picture brings a new one; only the newest text counts.
    const first = h.find<HTMLButtonElement>('captcha-picture').getAttribute('src')
    h.find<HTMLButtonElement>('captcha-picture').click()
    await h.flush()
    // One captcha was fetched after the wrong password and one by the tap on the picture.
    expect(cloudCalls(h).filter((a) => a === 'createCaptcha')).toHaveLength(2)
    expect(h.find<HTMLButtonElement>('captcha-picture').getAttribute('src')).not.toBe(first)

    await h.type('password', CLOUD_DEMO.password)
    // Four characters are the captcha; a fifth never reaches the service.
    await h.type('captcha', `${logged(h, /captcha for login: (\w{4})/g)}x`)
    await h.tap('登录')
    await h.advance(600)
    // Five characters were typed, yet the request carries four: the extra x was cut off, not
    // rejected.
    expect(h.requests('cloud_account').at(-1)!.body.params.captcha).toMatch(/^\w{4}$/)
    expect(h.toasts()).toContain('登录成功')
    expect(h.stack().some((r) => r.includes('login-page'))).toBe(false)
    expect(useUserStore().info).toMatchObject({ username: CLOUD_DEMO.username })
    // The token is kept out of the user record and lives only in storage, checked below as 48 hex
    // digits.
    expect(useUserStore().info.token).toBeUndefined()
    // Signing in at the cloud service fills the user store only; the session user and the global
    // uid stay unset.
    expect(currentUser.value).toBeNull()
    expect(getApp().globalData.uid).toBeUndefined()
    expect(h.storage('id_token')).toMatch(/^[0-9a-f]{48}$/)
  })

  it.each([
    ['abcde', true, true],
    ['a'.repeat(21), true, true],
    ['abcdef', false, false],
    ['a'.repeat(20), false, false],
    ['', true, false],
  ])('password %s keeps the button disabled: %s, and says the length rule: %s', async (pwd, disabled, said) => {
    const h = await startApp()
    await h.open('pages/ucenter/login-page/pwd-login/pwd-login')
    await h.type('username', 'u')
    await h.type('password', pwd)
    // The limits are inclusive: 6 and 20 characters pass, 5 and 21 do not. An empty password
    // disables the button too, but shows no hint.
    expect(h.find<HTMLButtonElement>('login').disabled).toBe(disabled)
    expect((h.has('password-hint') ? h.find('password-hint').textContent : null)).toBe(said ? '密码为6-20位' : null)
  })
})

describe('SMS sign-in', () => {
  it.each([
    ['sent', null, '验证码已发送'],
    ['refused at once', { result: { code: 'uni-id-sms-limit', msg: '发送过于频繁' } }, '发送过于频繁'],
  ])('a double tap 60 ms apart opens one code page, which sends one SMS as it opens, when %s', async (_w, refusal, toast) => {
    const h = await startApp()
    await h.open('pages/ucenter/login-page/index/index')
    await h.type('phone', '13912345678')
    await agree(h)
    // Counted before the tap, so the slice below holds only what this tap and the opening page
    // sent.
    const before = cloudCalls(h).length
    // Queued before the tap because the code page sends its SMS while opening; any later and the
    // normal reply would be used.
    if (refusal) h.double.script('cloud_account', { body: refusal })
    const getCode = h.find<HTMLButtonElement>('get-code')
    getCode.click()
    await h.waitForPage('pages/ucenter/login-page/phone-code/phone-code')
    await h.advance(60)
    // Clicks the element held from before the navigation, the way a second finger lands on a
    // button whose page is already being covered.
    getCode.click()
    await h.flush()
    expect(h.stack().filter((r) => r.endsWith('phone-code'))).toHaveLength(1)
    expect(cloudCalls(h).slice(before)).toEqual(['sendSmsCode'])
    expect(h.lastToast()).toBe(toast)
    if (!refusal) return

    // Refused, the diner asks again: a double tap sends one SMS, even when the refusal
    // comes back before the second finger lands.
    await h.advance(1000)
    const sent = cloudCalls(h).length
    h.double.script('cloud_account', { body: refusal })
    const send = h.find<HTMLButtonElement>('send-code')
    send.click()
    // Lets the refusal arrive before the second tap, so a guard that lasts only while the request
    // is running would not be enough to pass.
    await h.flush()
    await h.advance(60)
    send.click()
    await h.flush()
    expect(cloudCalls(h).slice(sent)).toEqual(['sendSmsCode'])
    expect(h.lastToast()).toBe(toast)
  })

  it('phone entry, code entry with one SMS code, which a second attempt cannot reuse', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/login-page/index/index')
    // Eleven digits, but starting with 2: length alone does not make a mobile number.
    await h.type('phone', '23800000000')
    expect(h.find<HTMLButtonElement>('get-code').disabled).toBe(true)
    await h.type('phone', '13912345678')
    await h.tap('获取验证码')
    // The number is valid now, so it is the missing agreement alone that keeps the page from
    // moving on.
    expect(h.top()).toBe('pages/ucenter/login-page/index/index')
    await agree(h)
    await h.tap('获取验证码')
    await h.waitForPage('pages/ucenter/login-page/phone-code/phone-code')
    await h.flush()
    // The code the diner asked for goes out as the page opens, and only then is it said to.
    expect(cloudCalls(h)).toEqual(['sendSmsCode'])
    expect(h.find<HTMLButtonElement>('tip').textContent).toBe('验证码已发送13912345678。')
    const code = logged(h, /13912345678: (\d{6})/g)
    // Five of the six digits must leave the button disabled.
    await h.type('code', code.slice(0, 5))
    expect(h.find<HTMLButtonElement>('submit').disabled).toBe(true)
    await h.type('code', code)
    await h.tap('登录')
    await h.advance(600)
    expect(h.requests('cloud_account').at(-1)!.body).toMatchObject({ action: 'loginBySms', params: { mobile: '13912345678', code }, spid: null })
    expect(h.stack().some((r) => r.includes('login-page'))).toBe(false)
    expect(useUserStore().info).toMatchObject({ mobile: '13912345678' })
    expect(currentUser.value).toBeNull()

    // The code was spent by that sign-in.
    await h.open('pages/ucenter/login-page/phone-code/phone-code', { phoneNumber: '13912345678' })
    // Types the same six digits again; the service has to refuse them although they were right a
    // moment ago, and the page stays open.
    await h.type('code', code)
    await h.tap('登录')
    expect(h.modal()?.content).toBe('验证码错误或已失效')
    expect(h.top()).toBe('pages/ucenter/login-page/phone-code/phone-code')
  })

  it('a wrong code shows the service message in a modal', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/login-page/phone-code/phone-code', { phoneNumber: '13912345678' })
    await h.type('code', '000000')
    await h.tap('登录')
    expect(h.modal()?.content).toBe('验证码错误或已失效')
  })
})

describe('registration and reset', () => {
  it('refuses a phone number as user name without calling, then registers', async () => {
    const h = await openRegister()
    // Eleven characters fit the 3 to 32 length rule, so only the rule against phone numbers can
    // refuse this name.
    await h.type('username', '13800000000')
    await h.type('password', 'abcdef')
    await h.type('pwd2', 'abcdef')
    h.find<HTMLButtonElement>('submit').click()
    await h.flush()
    expect(h.text()).toContain('用户名不能是：手机号或邮箱')
    expect(cloudCalls(h)).toEqual([])
    await h.type('username', 'rice_lover')
    h.find<HTMLButtonElement>('submit').click()
    await h.advance(600)
    // The list covers the whole test, so it also shows that the refused attempt sent nothing.
    expect(cloudCalls(h)).toEqual(['register'])
    expect(useUserStore().info).toMatchObject({ username: 'rice_lover' })
  })

  it.each([
    ['an e-mail address as name', { username: 'rice.lover@food.cn' }, 'username', '用户名不能是：手机号或邮箱'],
    ['a two-letter name', { username: 'ab' }, 'username', '用户名长度在 3 到 32 个字符'],
    ['a short password', { password: 'abc', pwd2: 'abc' }, 'password', '密码长度在 6 到 20 个字符'],
    ['a differing confirmation', { pwd2: 'abcdeg' }, 'pwd2', '两次输入密码不一致'],
  ])('refuses %s with its message, sending nothing', async (_k, change, field, message) => {
    const h = await openRegister()
    // Starts from a valid form and overrides only the case's fields, so each row has a single
    // fault. The short password changes both boxes, or the mismatch rule would apply as well.
    for (const [k, v] of Object.entries({ username: 'rice_lover', password: 'abcdef', pwd2: 'abcdef', ...change })) await h.type(k, v)
    h.find<HTMLButtonElement>('submit').click()
    await h.flush()
    // Looks in the field's own container, so a message shown beside the wrong field fails.
    expect(h.find(field).parentElement!.textContent).toContain(message)
    expect(cloudCalls(h)).toEqual([])
  })

  it('registers a password with blanks exactly as typed, so the same password signs in', async () => {
    const h = await openRegister()
    await h.type('username', ' spaced_out ')
    await h.type('password', ' rice pot ')
    await h.type('pwd2', ' rice pot ')
    h.find<HTMLButtonElement>('submit').click()
    await h.advance(600)
    // The user name loses its outer blanks while both passwords keep theirs.
    expect(h.requests('cloud_account').at(-1)!.body.params).toMatchObject({ username: 'spaced_out', password: ' rice pot ', pwd2: ' rice pot ' })
    // Signs in directly at the service, past the form, to prove which password was stored; code 0
    // means it was accepted.
    const { result } = await platform().cloud.callFunction<{ code: unknown }>('account-cf', { action: 'login', params: { username: 'spaced_out', password: ' rice pot ', captcha: '' } })
    expect(result.code).toBe(0)
  })

  it('opened with a number sends the code at once, locks the number and resets the password', async () => {
    const h = await startApp()
    // Opened first so that the finished reset has a page to return to.
    await h.open('pages/ucenter/userinfo/userinfo')
    await h.open('pages/ucenter/login-page/pwd-retrieve/pwd-retrieve', { phoneNumber: CLOUD_DEMO.mobile })
    await h.flush()
    expect(cloudCalls(h)).toEqual(['sendSmsCode'])
    expect(h.find<HTMLButtonElement>('phone').hasAttribute('readonly')).toBe(true)
    // Six characters, but one is a letter. Both passwords are already valid, so the disabled
    // button can only come from the code.
    await h.type('code', '12345a')
    await h.type('pwd', 'new-pass-1')
    await h.type('pwd2', 'new-pass-1')
    expect(h.find<HTMLButtonElement>('submit').disabled).toBe(true)
    // The pattern is tied to this mobile number; the backslash is doubled because the pattern is
    // built from a string.
    await h.type('code', logged(h, new RegExp(`${CLOUD_DEMO.mobile}: (\\d{6})`, 'g')))
    await h.tap('完成')
    expect(h.lastToast()).toBe('密码重置成功，请重新登录')
    // The page goes back only after a delay, leaving the toast time to be read, so the clock has
    // to move before the stack is checked.
    await h.advance(1600)
    expect(h.top()).toBe('pages/ucenter/userinfo/userinfo')
    const login = (password: string) => platform().cloud.callFunction<{ code: unknown }>('account-cf', { action: 'login', params: { username: CLOUD_DEMO.username, password, captcha: '' } })
    expect((await login('new-pass-1')).result.code).toBe(0)
  })

  it.each([['a'.repeat(21), true], ['abcde', true], ['new-pass-1', false]])('a new password %s says the length rule: %s', async (pwd, said) => {
    const h = await startApp()
    await h.open('pages/ucenter/login-page/pwd-retrieve/pwd-retrieve')
    for (const [k, v] of Object.entries({ phone: CLOUD_DEMO.mobile, code: '123456', pwd, pwd2: pwd })) await h.type(k, v)
    // The rows are 21, 5 and 10 characters long against limits of 6 and 20. Everything else in the
    // form is valid, so the same flag also tells whether the button is disabled.
    expect((h.has('pwd-hint') ? h.find('pwd-hint').textContent : null)).toBe(said ? '密码为6-20位' : null)
    expect(h.find<HTMLButtonElement>('submit').disabled).toBe(said)
  })

  it('opened without a number waits for the user', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/login-page/pwd-retrieve/pwd-retrieve')
    await h.flush()
    // With no number there is nobody to send a code to, so opening makes no request and the field
    // stays editable.
    expect(cloudCalls(h)).toEqual([])
    expect(h.find<HTMLButtonElement>('phone').hasAttribute('readonly')).toBe(false)
  })
})

describe('quick-login bar', () => {
  it('one-tap from the starter page signs in at the cloud and returns past the sign-in pages', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/ucenter')
    // The type in the query makes the page bring up the one-tap screen by itself; the 150 ms below
    // give it time to appear before it is answered.
    await h.open('pages/ucenter/login-page/index/index', { type: 'univerify' })
    await h.advance(150)
    await h.answerDevice('本机号码一键登录')
    await h.advance(600)
    expect(h.requests('cloud_account').at(-1)!.body).toMatchObject({ action: 'loginByUniverify', spid: null, params: { access_token: 'sim-univerify:13900000009' } })
    expect(h.top()).toBe('pages/ucenter/ucenter')
    expect(useUserStore().info).toMatchObject({ mobile: '13900000009' })
    // As with a password, the one-tap sign-in reaches the user store but not the session user.
    expect(currentUser.value).toBeNull()
  })

  it('closing the one-tap screen opened by a bar entry keeps the page; the SMS entry opens the SMS page', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/ucenter')
    await h.open('pages/ucenter/login-page/pwd-login/pwd-login')
    expect(h.text()).toContain('一键登录')
    h.find<HTMLButtonElement>('quick-univerify').click()
    await h.flush()
    // Closing the device screen is a choice, not a failure, and must not move the user off the
    // password page.
    await h.answerDevice('关闭')
    await h.flush()
    expect(h.top()).toBe('pages/ucenter/login-page/pwd-login/pwd-login')
    h.find<HTMLButtonElement>('quick-smsCode').click()
    await h.advance(600)
    expect(h.top()).toBe('pages/ucenter/login-page/index/index')
    // The password page was replaced, not stacked under it.
    expect(h.stack().slice(-2)).toEqual(['pages/ucenter/ucenter', 'pages/ucenter/login-page/index/index'])
  })
})

describe('retyped replies of the cloud service', () => {
  // Opens a page beneath the sign-in page, so a success has somewhere to return to. Scripted
  // replies must be queued before this is called, as the sign-in request goes out inside it.
  async function passwordLogin(h: Harness) {
    await h.open('pages/my/my')
    await h.open('pages/ucenter/login-page/pwd-login/pwd-login')
    await h.type('username', CLOUD_DEMO.username)
    await h.type('password', CLOUD_DEMO.password)
    await agree(h)
    await h.tap('登录')
    await h.advance(600)
  }

  it.each([
    ['a user record that is text', { code: 0, userInfo: 'junk', token: 42 }],
    ['no user record', { code: '0' }],
  ])('a success with %s still finishes the sign-in, keeping no session it cannot use', async (_k, result) => {
    const h = await startApp()
    h.double.script('cloud_account', { body: { result } })
    await passwordLogin(h)
    expect(h.stack()).toEqual(['pages/my/my'])
    // The code counts as success as the number 0 and as the text '0'. Neither row has a usable
    // token, 42 being no text, so the login flag is set while the stored token stays empty.
    expect(useUserStore().hasLogin).toBe(true)
    expect(h.storage('id_token')).toBe('')
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  it.each([
    ['a message that is no text', { code: 'x', msg: { a: 1 } }, '登录失败'],
    ['needCaptcha that is no flag', { code: 'x', msg: '用户名或密码错误', needCaptcha: 'yes' }, '用户名或密码错误'],
  ])('a failure with %s shows a modal with a readable message', async (_k, result, content) => {
    const h = await startApp()
    h.double.script('cloud_account', { body: { result } })
    await passwordLogin(h)
    // A message that is an object falls back to the general text. The text 'yes' does not count as
    // a request for a captcha, so the reply is handled as an ordinary failure with its own
    // message.
    expect(h.modal()?.content).toBe(content)
    expect(h.top()).toBe('pages/ucenter/login-page/pwd-login/pwd-login')
    expect(useUserStore().hasLogin).toBe(false)
  })

  it('a captcha reply without a picture keeps the box away and says so', async () => {
    const h = await startApp()
    // The two replies are used in order: the first answers the sign-in and demands a captcha, the
    // second answers the fetch of that captcha with a number where the picture should be.
    h.double.script('cloud_account', { body: { result: { code: 'x', msg: '用户名或密码错误', needCaptcha: true } } })
    h.double.script('cloud_account', { body: { result: { code: 0, captchaBase64: 7 } } })
    await passwordLogin(h)
    expect(h.lastToast()).toBe('用户名或密码错误')
    expect(h.modal()?.content).toBe('验证码获取失败')
    expect(h.has('captcha-picture')).toBe(false)
  })
})

describe('the account service failing', () => {
  // Three ways to get no usable answer: an error status, no response at all, and a body that is
  // not JSON. All must look the same to the user.
  const FAILURES: [string, ScriptedReply][] = [
    ['HTTP 500', { status: 500 }],
    ['a dropped connection', { fail: true }],
    ['an unreadable body', { text: '<html>502 Bad Gateway' }],
  ]
  /** A page, its query, how its form is filled in, and its submit control. */
  const PAGES: [string, string, Record<string, unknown>, (h: Harness) => Promise<void>, string][] = [
    ['the code sign-in', 'pages/ucenter/login-page/phone-code/phone-code', { phoneNumber: '13912345678' }, (h) => h.type('code', '123456'), 'submit'],
    [
      'the password sign-in',
      'pages/ucenter/login-page/pwd-login/pwd-login',
      {},
      async (h) => {
        await h.type('username', CLOUD_DEMO.username)
        await h.type('password', CLOUD_DEMO.password)
        await agree(h)
      },
      'login',
    ],
    [
      'the registration',
      'pages/ucenter/login-page/register/register',
      {},
      async (h) => {
        for (const [k, v] of Object.entries({ username: 'rice_lover', password: 'abcdef', pwd2: 'abcdef' })) await h.type(k, v)
        await agree(h)
      },
      'submit',
    ],
    [
      'the password reset',
      'pages/ucenter/login-page/pwd-retrieve/pwd-retrieve',
      {},
      async (h) => {
        for (const [k, v] of Object.entries({ phone: CLOUD_DEMO.mobile, code: '123456', pwd: 'new-pass-1', pwd2: 'new-pass-1' })) await h.type(k, v)
      },
      'submit',
    ],
  ]
  // Crosses the four pages with the three failures into twelve cases. Page and failure names come
  // first because the test title fills its placeholders in that order.
  const CASES = PAGES.flatMap(([page, ...rest]) => FAILURES.map(([failure, reply]) => [page, failure, reply, ...rest] as const))

  it.each(CASES)('%s told of %s says so and can be tried again', async (_page, _failure, reply, route, query, fill, submit) => {
    const h = await startApp()
    await h.open('pages/my/my')
    await h.open(route, query)
    await fill(h)
    // Toasts shown while the page opened or was filled in are left out of the comparison.
    const before = h.toasts().length
    // Queued only after the form is filled, so that a request made by the opening page cannot use
    // up the failure meant for the submit.
    h.double.script('cloud_account', reply)
    h.find<HTMLButtonElement>(submit).click()
    await h.advance(600)
    // Exactly one toast is allowed; a second message from another layer would fail here.
    expect(h.toasts().slice(before)).toEqual(['网络请求错误！'])
    expect(h.top()).toBe(route)
    // The form keeps its input, so the control has to be enabled again once the failure is
    // reported, and the progress text must be gone.
    expect(h.find<HTMLButtonElement>(submit).disabled).toBe(false)
    expect(h.text()).not.toContain('安全校验中')
    expect(useUserStore().hasLogin).toBe(false)
  })

  it('a captcha that cannot be fetched says so', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/login-page/pwd-login/pwd-login')
    await h.type('username', CLOUD_DEMO.username)
    await h.type('password', 'wrong-pass')
    await agree(h)
    // The first reply answers the sign-in and asks for a captcha; the second fails the request
    // that this sets off. The toasts are therefore expected in that order.
    h.double.script('cloud_account', { body: { result: { code: 'x', msg: '用户名或密码错误', needCaptcha: true } } })
    h.double.script('cloud_account', { status: 500 })
    await h.tap('登录')
    expect(h.toasts().slice(-2)).toEqual(['用户名或密码错误', '网络请求错误！'])
    // Without a picture no captcha can be typed, so its absence must not lock the button.
    expect(h.find<HTMLButtonElement>('login').disabled).toBe(false)
  })
})
