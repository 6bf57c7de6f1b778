/*
 * Exercises SMS sign-in and phone binding through the running app, from the taps a user makes to
 * the page they end on. A helper starts the app and opens the pages in order, so the stack beneath
 * the tested page is real and going back can be checked. Tests then type, tap and move the clock
 * forward, and compare recorded requests, toasts, storage and the page stack. Both pages post to
 * `data_consolidation`, told apart by `functionType`, and count code requests under the same two
 * storage keys. Scripted replies must be set before the tap that uses them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { getApp } from '@/kit/app'
import { FIXTURE_USERS, signedIn, startApp, type Harness, type StartOptions } from '@/test/harness'
import { accountWorld } from '@server/index'
import { TIPS_MOVE_DELAY_MS } from '@/common/util'
import { LIMIT_TEXT } from './sms'

// Loads the page modules before the first test, so opening a page later does not wait on a first
// import.
beforeAll(async () => {
  await Promise.all([import('./phone_login.vue'), import('./phone_binding.vue'), import('./login.vue'), import('../web_view/mt.vue')])
})

/**
 * Unix seconds, the unit of `sendMsgTime`. The window checks below hold only while the app's clock
 * starts at this same instant.
 */
const NOW_S = Math.floor(new Date('2026-12-28T10:00:00+08:00').getTime() / 1000)
/**
 * The mobile is empty, so a binding has a visible change to make in the stored record.
 */
const SIGNED_IN = signedIn({ uid: FIXTURE_USERS.diner.uid, mobile: '', nickname: '吃货小张' })

/** Me tab → sign-in page → SMS sign-in, the road a user takes. */
async function onSmsLogin(opts: StartOptions = {}): Promise<Harness> {
  const h = await startApp(opts)
  await h.open('pages/my/my')
  await h.open('pages/login/login')
  await h.open('pages/login/phone_login')
  return h
}

/**
 * Passing `opts` replaces the default whole, so a caller that wants a signed-in user plus other
 * keys has to spread `SIGNED_IN` itself.
 */
async function onBinding(opts: StartOptions = { storage: SIGNED_IN }): Promise<Harness> {
  const h = await startApp(opts)
  await h.open('pages/my/my')
  await h.open('pages/ucenter/userinfo/userinfo')
  await h.open('pages/login/phone_binding')
  return h
}

/**
 * Works only once `smsCodes` holds an entry for this mobile, so tap `send-code` first; without an
 * entry, reading `.code` throws.
 */
function lastCode(h: Harness, mobile: string): string {
  return accountWorld(h.double).smsCodes[mobile].code
}

function codeControl(h: Harness): string {
  return h.find('send-code').textContent!.trim()
}

describe('requesting a code', () => {
  // `toEqual` on the whole list also proves that no second toast follows, and the empty request
  // list that the check comes before the network.
  it('asks for a number first', async () => {
    const h = await onSmsLogin()
    await h.tap('send-code')
    expect(h.toasts()).toEqual(['请输入手机号码'])
    expect(h.requests('data_consolidation')).toEqual([])
  })

  it('sends any non-empty number and counts down from 60 once a second', async () => {
    const h = await onSmsLogin()
    await h.type('phone', '13800')
    await h.tap('send-code')
    expect(h.requests('data_consolidation').map((r) => r.body)).toEqual([{ functionType: 'sendSmsCode', userInfo: { mobile: '13800' } }])
    // The double refuses a malformed number; the request still counts.
    expect(h.storage('sendMsgSum')).toBe(1)
    // With no count stored, `decideSend` opens a window: the sum becomes 1 and the end is now plus
    // `SEND_WINDOW_S`, 600 seconds.
    expect(h.storage('sendMsgTime')).toBe(NOW_S + 600)

    await h.type('phone', FIXTURE_USERS.diner.mobile)
    await h.tap('send-code')
    expect(h.toasts()).toContain('验证码已发送')
    expect(codeControl(h)).toBe('60s')
    await h.advance(1000)
    expect(codeControl(h)).toBe('59s')
    // A tap during the count-down is ignored: the total stays at 2, the malformed attempt and the
    // good one.
    await h.tap('send-code')
    expect(h.requests('data_consolidation')).toHaveLength(2)
    // 58 more ticks take 59 down to 1. The next tick reaches 0, where `finish` stops the interval
    // and restores the label, so "0s" is not shown.
    await h.advance(58_000)
    expect(codeControl(h)).toBe('1s')
    await h.advance(1000)
    expect(codeControl(h)).toBe('获取验证码')
    await h.advance(5000)
    expect(codeControl(h)).toBe('获取验证码')
  })

  it('a double tap sends one request and runs one count-down', async () => {
    const h = await onSmsLogin()
    // The 300 ms delay keeps the first request unanswered while the second tap lands. `times: 2`
    // gives a wrongly sent second request the same good reply, so the test would fail on the
    // counts below.
    h.double.script('data_consolidation', { body: { code: 200, msg: 'ok', data: null }, delayMs: 300, times: 2 })
    await h.type('phone', FIXTURE_USERS.diner.mobile)
    await h.tap('send-code')
    await h.tap('send-code')
    await h.advance(300)
    expect(h.requests('data_consolidation')).toHaveLength(1)
    expect(h.storage('sendMsgSum')).toBe(1)
    // Ten ticks from 60 leave 50; two intervals sharing the one counter would leave 40.
    await h.advance(10_000)
    expect(codeControl(h)).toBe('50s')
  })

  // Three ways to fail: a reply that cannot be read as a record, a refusal whose message cannot be
  // shown and falls back to the page's own text, and a refusal whose message is shown as it came.
  it.each([
    ['a body that is no record', { text: 'null' }, '网络请求错误！'],
    ['a message that is no text', { body: { code: 500, msg: { detail: 'x' }, data: null } }, '验证码发送失败，请稍后重试'],
    ['a refusal', { body: { code: 400, msg: '发送太频繁', data: null } }, '发送太频繁'],
  ])('a code request answered with %s starts no count-down', async (_name, script, toast) => {
    const h = await onSmsLogin()
    h.double.script('data_consolidation', script)
    await h.type('phone', FIXTURE_USERS.diner.mobile)
    await h.tap('send-code')
    expect(h.toasts()).toContain(toast)
    expect(h.toasts().join()).not.toContain('[object Object]')
    expect(h.toasts()).not.toContain('验证码已发送')
    expect(codeControl(h)).toBe('获取验证码')
    // The slot is taken when the request is made, so a failed one still uses up one of the three.
    expect(h.storage('sendMsgSum')).toBe(1)
  })

  // The stored count of 2 stands for two earlier requests. This page's first makes it 3, and the
  // next meets `sum >= SENDS_PER_WINDOW`.
  it('shares the limit between the SMS pages: the fourth request in a window is refused', async () => {
    const h = await onBinding({ storage: { ...SIGNED_IN, sendMsgSum: 2, sendMsgTime: NOW_S + 100 } })
    await h.type('phone', '13800000009')
    await h.tap('send-code')
    expect(h.storage('sendMsgSum')).toBe(3)
    // Exactly long enough to free the button, yet 40 of the window's 100 seconds remain. Waiting
    // beyond the window would let the request through.
    await h.advance(60_000)
    await h.tap('send-code')
    expect(h.toasts()).toContain(LIMIT_TEXT)
    expect(h.requests('data_consolidation')).toHaveLength(1)
  })

  // An end one second in the past makes `decideSend` return null for both keys, which `write`
  // turns into removals; an absent key reads as "". The request itself goes out uncounted.
  it('a run-out window removes only the two limit keys', async () => {
    const h = await onBinding({ storage: { ...SIGNED_IN, launchFlag: 1, sendMsgSum: 3, sendMsgTime: NOW_S - 1 } })
    await h.type('phone', '13800000009')
    await h.tap('send-code')
    expect(h.requests('data_consolidation')).toHaveLength(1)
    expect([h.storage('sendMsgSum'), h.storage('sendMsgTime')]).toEqual(['', ''])
    // The sign-in keys and `launchFlag` survive, which clearing the whole storage would break.
    expect([h.storage('login_status'), h.storage('uid'), h.storage('launchFlag')]).toEqual([1, FIXTURE_USERS.diner.uid, 1])
  })
})

describe('SMS sign-in', () => {
  // A dead button gives no toast at all, while a live one gets as far as the agreement check.
  // Eleven digits is the minimum, and twelve still pass.
  it.each([
    ['10 digits', '1380000000', false],
    ['11 digits', '13800000002', true],
    ['12 digits', '138000000021', true],
  ])('with %s (%s) the button is live: %s', async (_n, phone, live) => {
    const h = await onSmsLogin()
    await h.type('phone', phone)
    await h.tap('submit')
    expect(h.toasts()).toEqual(live ? ['请先同意隐私政策协议'] : [])
  })

  // With the number and agreement in place, the missing code is the next thing checked, and
  // nothing is sent.
  it('asks for the code before sending', async () => {
    const h = await onSmsLogin()
    await h.type('phone', FIXTURE_USERS.diner.mobile)
    await h.tap('agree')
    await h.tap('submit')
    expect(h.toasts()).toEqual(['请输入验证码'])
    expect(h.requests('data_consolidation')).toEqual([])
  })

  it.each([[FIXTURE_USERS.member.uid], [null]])('signs in with inviter %s beside userInfo and goes back over the sign-in page', async (spid) => {
    const h = await onSmsLogin()
    // Set after the page is open, so the submit has to read the inviter at that moment and not
    // keep an earlier copy.
    getApp().globalData.spid = spid
    await h.type('phone', FIXTURE_USERS.diner.mobile)
    await h.tap('send-code')
    await h.type('code', lastCode(h, FIXTURE_USERS.diner.mobile))
    await h.tap('agree')
    await h.tap('submit')

    // Index 1, because the code request came first. `toEqual` tells null from a missing key, so
    // without an inviter `parent_id` must still be sent as null.
    expect(h.requests('data_consolidation')[1].body).toEqual({
      functionType: 'loginBySms',
      userInfo: { mobile: FIXTURE_USERS.diner.mobile, uni_code: expect.stringMatching(/^\d{6}$/) },
      push_clientid: 'sim-push-client-0001',
      parent_id: spid,
    })
    expect(h.storage('login_status')).toBe(1)
    expect(h.storage('uid')).toBe(FIXTURE_USERS.diner.uid)
    expect(getApp().globalData.uid).toBe(FIXTURE_USERS.diner.uid)
    expect(h.toasts()).toContain('登录成功')
    // The move is due at exactly 1500 ms: one millisecond earlier the page still stands, so the
    // toast has time to be read. Both sign-in pages then leave the stack.
    await h.advance(1499)
    expect(h.top()).toBe('pages/login/phone_login')
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it.each([
    // how the app got here (a web reload starts on the hash) → where a sign-in ends
    ['reloaded on the SMS page', '#/pages/login/phone_login', [], ['pages/my/my']],
    ['reloaded on the sign-in page', '#/pages/login/login', ['pages/login/phone_login'], ['pages/my/my']],
    ['from the home tab over the sign-in page', '#/pages/index/index', ['pages/login/login', 'pages/login/phone_login'], ['pages/index/index']],
  ])('%s, a sign-in ends on a real page', async (_name, hash, pushed, end) => {
    const h = await startApp({ hash })
    for (const route of pushed) await h.open(route)
    // The scripted success accepts any code, so these cases need no code request first.
    h.double.script('data_consolidation', { body: { code: 200, msg: 'ok', data: { uid: FIXTURE_USERS.diner.uid } } })
    await h.type('phone', FIXTURE_USERS.diner.mobile)
    await h.type('code', '123456')
    await h.tap('agree')
    await h.tap('submit')
    await h.advance(1500)
    // Opening the target page may take several asynchronous turns. The cap of 20 lets a wrong
    // ending fail at the assertion below instead of looping forever.
    for (let i = 0; i < 20 && h.top() !== end[end.length - 1]; i++) await h.flush()
    expect(h.stack()).toEqual(end)
  })

  it('back pressed just after the sign-in: the sign-in page moves the signed-in diner on, once', async () => {
    const h = await onSmsLogin()
    h.double.script('data_consolidation', { body: { code: 200, msg: 'ok', data: { uid: FIXTURE_USERS.diner.uid } } })
    await h.type('phone', FIXTURE_USERS.diner.mobile)
    await h.type('code', '123456')
    await h.tap('agree')
    await h.tap('submit')
    // Going back before the 1500 ms move is due uncovers the sign-in page with a user already
    // stored. The 3000 ms wait then outlasts the pending move, so a second one would show in the
    // stack.
    const { navigateBack } = await import('@/kit/nav')
    await navigateBack(1)
    await h.advance(3000)
    // Not asked to sign in again, and not taken past the page that asked for a user.
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  // No code was requested for this number. An absent `userInfo` reads as "", and twice the usual
  // delay shows that no late move follows.
  it('a wrong code shows the server message, stores nothing and stays', async () => {
    const h = await onSmsLogin()
    await h.type('phone', FIXTURE_USERS.diner.mobile)
    await h.type('code', '000000')
    await h.tap('agree')
    await h.tap('submit')
    expect(h.toasts()).toContain('验证码错误或已失效')
    expect(h.storage('userInfo')).toBe('')
    await h.advance(3000)
    expect(h.top()).toBe('pages/login/phone_login')
  })
})

describe('phone binding', () => {
  it('binds the number, patches only mobile of the stored record and goes back one page', async () => {
    const h = await onBinding()
    await h.type('phone', '13977776666')
    await h.tap('send-code')
    await h.type('code', lastCode(h, '13977776666'))
    await h.tap('agree')
    await h.tap('submit')
    expect(h.requests('data_consolidation')[1].body).toEqual({
      functionType: 'bindMobileBySms',
      userInfo: { mobile: '13977776666', uni_code: expect.any(String), bbsh_id: FIXTURE_USERS.diner.uid },
    })
    // Comparing with the old record plus the new mobile fails if any other field is changed or
    // dropped.
    expect(h.storage('userInfo')).toEqual({ ...SIGNED_IN.userInfo, mobile: '13977776666' })
    expect(h.toasts()).toContain('绑定成功')
    await h.advance(TIPS_MOVE_DELAY_MS)
    expect(h.top()).toBe('pages/ucenter/userinfo/userinfo')
  })

  // After a reload the binding page has no page beneath it to go back to, so the Me tab is the
  // fallback.
  it('reloaded on the binding page, a binding ends on the Me tab', async () => {
    const h = await startApp({ storage: SIGNED_IN, hash: '#/pages/login/phone_binding' })
    h.double.script('data_consolidation', { body: { code: 200, msg: '绑定成功', data: { mobile: '13977776666' } } })
    await h.type('phone', '13977776666')
    await h.type('code', '123456')
    await h.tap('agree')
    await h.tap('submit')
    await h.advance(TIPS_MOVE_DELAY_MS)
    for (let i = 0; i < 20 && h.top() !== 'pages/my/my'; i++) await h.flush()
    expect(h.stack()).toEqual(['pages/my/my'])
    expect(h.storage('userInfo')).toMatchObject({ mobile: '13977776666' })
  })

  // Only `uid` is stored here. Patching must not create a `userInfo` holding nothing but a mobile,
  // even though the binding succeeded.
  it('with no stored user record writes no record', async () => {
    const h = await onBinding({ storage: { uid: FIXTURE_USERS.diner.uid } })
    h.double.script('data_consolidation', { body: { code: 200, msg: '绑定成功', data: { mobile: '13977776666' } } })
    await h.type('phone', '13977776666')
    await h.type('code', '123456')
    await h.tap('agree')
    await h.tap('submit')
    expect(h.storage('userInfo')).toBe('')
  })

  // Code 200 alone is not success: without data carrying the number, the page reports a failed
  // binding and leaves the record untouched.
  it.each([
    ['a 200 without a number', { body: { code: 200, msg: 'ok', data: null } }, '绑定失败'],
    ['a body that is no record', { text: 'null' }, '网络请求错误！'],
    ['a refusal', { body: { code: 400, msg: '该手机号已绑定其他账号', data: null } }, '该手机号已绑定其他账号'],
  ])('a binding answered with %s keeps the stored record and stays', async (_name, script, toast) => {
    const h = await onBinding()
    h.double.script('data_consolidation', script)
    await h.type('phone', '13977776666')
    await h.type('code', '123456')
    await h.tap('agree')
    await h.tap('submit')
    expect(h.toasts()).toContain(toast)
    expect(h.toasts()).not.toContain('绑定成功')
    expect(h.storage('userInfo')).toEqual(SIGNED_IN.userInfo)
    await h.advance(TIPS_MOVE_DELAY_MS * 2)
    expect(h.top()).toBe('pages/login/phone_binding')
  })

  // The 200 ms delay leaves the first binding pending when the second tap arrives.
  it('a double tap binds once', async () => {
    const h = await onBinding()
    h.double.script('data_consolidation', { body: { code: 200, msg: 'ok', data: { mobile: '13977776666' } }, delayMs: 200 })
    await h.type('phone', '13977776666')
    await h.type('code', '123456')
    await h.tap('agree')
    await h.tap('submit')
    await h.tap('submit')
    await h.advance(200)
    expect(h.requests('data_consolidation')).toHaveLength(1)
  })

  it('opens the agreements with the plain addresses', async () => {
    const h = await onBinding()
    expect(h.text()).toContain('《用户服务协议》及《隐私政策》')
    await h.tap('agreement-privacy')
    for (let i = 0; i < 20 && h.top() !== 'pages/web_view/mt'; i++) await h.flush()
    // The exact match rejects anything appended to the agreement's address, and `data-route` picks
    // the iframe of that page.
    expect(h.root.querySelector('[data-route="pages/web_view/mt"] iframe')!.getAttribute('src')).toBe('http://bobo.test/privacy_agreement.html')
  })
})
