/*
 * Drives the sign-in pages from a tap to the page stack that is left. The harness plays both
 * outside parties: the phone, whose questions wait until they are answered or scripted, and the
 * cloud service, whose replies can be scripted. A typical test opens a sign-in page above the Me
 * tab, ticks the consent, taps a provider, answers the phone, moves the clock on and reads the
 * cloud calls, toasts, stack and user store. Replies and replaced platform functions must be in
 * place before the step that uses them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { emit } from '@/kit'
import { getApp } from '@/kit/app'
import { currentUser } from '@/session/user'
import { platform } from '@/platform'
import { useUserStore } from '@/session/user-store'
import { FIXTURE_USERS, startApp, stopApp, type Harness } from '@/test/harness'
import { PHONE_APPLE } from '../../../server/ops/cloud-providers'

afterEach(stopApp)

const PWD = 'pages/ucenter/login-page/pwd-login/pwd-login'
const START = 'pages/ucenter/login-page/index/index'
const cloudCalls = (h: Harness) => h.requests('cloud_account').map((r) => r.body)

/** From the Me tab to a sign-in page, consent ticked. */
async function onSignInPage(h: Harness, route: string, query?: Record<string, unknown>, tick = true) {
  // The Me tab lies under the sign-in page, so a completed sign-in has a page to return to, and
  // the stack shows whether every sign-in page was closed.
  await h.open('pages/my/my')
  await h.open(route, query)
  if (tick) {
    h.find('agree').click()
    await h.flush()
  }
}

describe('WeChat and Apple sign-in', () => {
  it.each([
    ['WeChat from the bar', PWD, undefined, 'quick-weixin', 'wechat.authorize', '允许', 'loginByWeixin', '微信吃货'],
    ['WeChat from the big button', START, { type: 'weixin' }, 'login-weixin', 'wechat.authorize', '允许', 'loginByWeixin', '微信吃货'],
    ['Apple from the big button', START, { type: 'apple' }, 'login-apple', 'apple.authorize', '继续', 'loginByApple', '林小满'],
  ])('%s: the phone asks, the cloud signs in, every sign-in page closes and no app user appears', async (_k, route, query, button, asked, allow, action, nickname) => {
    const h = await startApp({ storage: {} })
    // Set before the sign-in so that the cloud call can be seen to carry it; the one-tap sign-in
    // below sets none and sends null.
    getApp().globalData.spid = FIXTURE_USERS.member.uid
    await onSignInPage(h, route, query)
    await h.tap(button)
    expect(h.device.waiting.map((w) => w.question.capability)).toEqual([asked])
    await h.answerDevice(allow)
    // Lets the timers of the next 600 ms run, so that the stack is read after the sign-in pages
    // have closed.
    await h.advance(600)
    const call = cloudCalls(h).at(-1)
    expect(call).toMatchObject({ action, spid: FIXTURE_USERS.member.uid })
    // WeChat sends its code as a bare string, while Apple sends an object, so the two need
    // different checks.
    if (action === 'loginByWeixin') expect(call.params).toMatch(/^wxc-[0-9a-f]{24}$/)
    // Apple's authorisation with the user info merged in.
    else expect(call.params).toMatchObject({ user: PHONE_APPLE.user, openId: PHONE_APPLE.user, identityToken: expect.stringMatching(/^apl-/), fullName: { givenName: '小满' } })
    expect(h.toasts()).toContain('登录成功')
    expect(h.stack()).toEqual(['pages/my/my'])
    expect(useUserStore().hasLogin).toBe(true)
    expect(useUserStore().info).toMatchObject({ nickname })
    // The token goes to storage under `id_token` and is kept out of the user info held in the
    // store.
    expect(useUserStore().info.token).toBeUndefined()
    // Two sign-in states exist side by side: the cloud user is now signed in, while the app user
    // and its `uid` stay unset.
    expect(currentUser.value).toBeNull()
    expect(getApp().globalData.uid).toBeUndefined()
    expect(h.storage('id_token')).toMatch(/^[0-9a-f]{48}$/)
  })

  it.each([
    ['consent not ticked', 'quick-weixin', false, null, '请先阅读并同意用户协议和隐私政策'],
    ['WeChat refused on the phone', 'quick-weixin', true, '拒绝', undefined],
  ])('%s: nothing reaches the cloud and the page stays', async (_k, button, tick, answer, toast) => {
    const h = await startApp()
    await onSignInPage(h, PWD, undefined, tick)
    await h.tap(button)
    if (answer) await h.answerDevice(answer)
    await h.advance(600)
    // The two rows stop at different points: without consent the phone is never asked, while a
    // refusal comes after it was asked once.
    expect(h.device.asked('wechat.authorize')).toHaveLength(answer ? 1 : 0)
    expect(cloudCalls(h)).toEqual([])
    expect(h.lastToast()).toBe(toast)
    expect(h.modal()).toBeNull()
    expect(h.top()).toBe(PWD)
    expect(useUserStore().hasLogin).toBe(false)
  })

  it('Apple cancelled on the phone ends quietly', async () => {
    const h = await startApp()
    await onSignInPage(h, START, { type: 'apple' })
    await h.tap('login-apple')
    await h.answerDevice('取消')
    expect(cloudCalls(h)).toEqual([])
    expect(h.modal()).toBeNull()
    expect(h.top()).toBe(START)
  })

  it('Apple user info that cannot be had shows the error and signs nobody in', async () => {
    const h = await startApp()
    // Replaces only the step after the authorisation: the phone still allows the sign-in, then
    // reading the user info fails.
    platform().apple.userInfo = async () => ({ ok: false, error: { code: 1004, message: 'failed' } })
    await onSignInPage(h, START, { type: 'apple' })
    await h.tap('login-apple')
    await h.answerDevice('继续')
    // The modal carries the whole error object as JSON text, not just its message.
    expect(h.modal()?.content).toBe('{"code":1004,"message":"failed"}')
    expect(cloudCalls(h)).toEqual([])
  })

  // A refusal arrives as a normal reply with a code and a message, and that message goes into a
  // modal. A status 500 or a dropped connection has no message to show, so both end in the same
  // general toast and no modal.
  it.each([
    ['a refusal', { body: { result: { code: 'uni-id-weixin-code-invalid', msg: '微信授权已失效，请重试' } } }, '微信授权已失效，请重试', undefined],
    ['a broken call', { status: 500 }, null, '网络请求错误！'],
    ['a dropped connection', { fail: true }, null, '网络请求错误！'],
  ])('the service answering %s keeps the user on the page, signed out', async (_k, reply, modal, toast) => {
    const h = await startApp()
    await onSignInPage(h, PWD)
    h.double.script('cloud_account', reply)
    await h.tap('quick-weixin')
    await h.answerDevice('允许')
    expect(h.modal()?.content ?? null).toBe(modal)
    expect(h.lastToast()).toBe(toast)
    expect(h.text()).not.toContain('安全校验中')
    expect(h.top()).toBe(PWD)
    expect(useUserStore().hasLogin).toBe(false)
    expect(h.storage('id_token')).toBe('')
  })

  it('a second tap while the phone asks starts no second sign-in', async () => {
    const h = await startApp()
    await onSignInPage(h, PWD)
    await h.tap('quick-weixin')
    await h.tap('quick-weixin')
    // The first question is still unanswered, so a second entry here would mean two sign-ins
    // running at once.
    expect(h.device.waiting).toHaveLength(1)
  })

  it('the one-tap screen carries the WeChat button, which signs in by WeChat after the consent it ticked', async () => {
    const h = await startApp()
    await onSignInPage(h, START, { type: 'smsCode' }, false)
    // The script answers the one-tap screen as soon as it is asked, so no `answerDevice` follows.
    // The answer joins the code for a provider button with the provider's id.
    h.device.script('univerify.login', (q) => {
      expect(q.choices.map((c) => c.value)).toContain('30008:weixin')
      return '30008:weixin'
    })
    h.find('quick-univerify').click()
    await h.flush()
    // The screen's box was not ticked: the WeChat sign-in that follows is refused.
    await h.advance(500)
    // The WeChat sign-in starts only after a delay and goes through the same consent check as a
    // tap on the bar, so the unticked row stops it before the phone is asked.
    expect(h.lastToast()).toBe('请先阅读并同意用户协议和隐私政策')
    expect(h.device.asked('wechat.authorize')).toHaveLength(0)
  })
})

describe('the one-tap screen of the sign-in pages', () => {
  /** Opened for one-tap, the starter page brings the screen up after 100 ms. */
  async function oneTapScreen(h: Harness) {
    await h.open('pages/my/my')
    await h.open(START, { type: 'univerify' })
    await h.advance(150)
    expect(h.device.waiting.map((w) => w.question.capability)).toEqual(['univerify.login'])
  }

  // All three end the screen without a sign-in, and the code decides what follows: other methods
  // keep the starter page, closing goes back to the Me tab, and a refusal keeps the page and
  // explains itself in a modal.
  it.each([
    ['the link to other methods', '30002', START, null],
    ['closing it', '30003', 'pages/my/my', null],
    ['a refusal of the service', '30006', START, { title: '登录服务初始化错误', content: '运营商校验未通过，请使用其他方式登录' }],
  ])('%s: the caption and the failure toast, then the page reacts by the code', async (_k, answer, top, modal) => {
    const h = await startApp()
    await oneTapScreen(h)
    await h.answerDevice(answer)
    await h.advance(100)
    expect(h.lastToast()).toMatch(/^一键登录:/)
    expect(h.top()).toBe(top)
    expect(h.modal()).toEqual(modal === null ? null : expect.objectContaining(modal))
    expect(cloudCalls(h)).toEqual([])
  })

  it('is drawn in the bar\'s style: white, the agreements after the consent, a button for each other provider', async () => {
    const h = await startApp()
    await onSignInPage(h, PWD)
    await h.tap('quick-univerify')
    const q = h.device.waiting[0].question
    expect(q.details).toEqual(expect.arrayContaining(['背景色: #ffffff', '☑ 我已阅读并同意用户服务协议、隐私政策并使用本机号码登录']))
    // The other providers come from the login configuration; each value carries the provider's id
    // after the colon, which tells the page which button was pressed.
    expect(q.choices.map((c) => c.value)).toEqual(expect.arrayContaining(['30008:weixin', '30008:smsCode']))
  })

  it('its SMS button replaces the page by the starter page in SMS mode', async () => {
    const h = await startApp()
    await onSignInPage(h, PWD, undefined, false)
    await h.tap('quick-univerify')
    await h.answerDevice('30008:smsCode')
    await h.advance(600)
    expect(h.toasts()).toContain('请选择其他登录方式')
    // Two entries, not three: the password page was replaced, so going back from the starter page
    // leads straight to the Me tab.
    expect(h.stack()).toEqual(['pages/my/my', START])
    expect(h.has('phone')).toBe(true)
    // Opened for SMS, the starter page must not bring the one-tap screen up again, as it does when
    // opened for one-tap.
    expect(h.device.waiting).toEqual([])
  })

  it('what the user ticked on the screen ticks the page\'s consent row, and the WeChat button then signs in by WeChat', async () => {
    const h = await startApp()
    await onSignInPage(h, START, { type: 'smsCode' }, false)
    // Makes the screen report its box as ticked, the opposite of the WeChat button test above, so
    // here the sign-in may go on.
    platform().univerify.checkboxState = async () => true
    await h.tap('quick-univerify')
    await h.answerDevice('30008:weixin')
    await h.flush()
    expect(h.find<HTMLInputElement>('agree').checked).toBe(true)
    // The consent is carried over first and WeChat follows after a delay: nothing is asked yet at
    // this point, and exactly one question waits 500 ms later.
    expect(h.device.asked('wechat.authorize')).toHaveLength(0)
    await h.advance(500)
    expect(h.device.waiting.map((w) => w.question.capability)).toEqual(['wechat.authorize'])
  })

  it('signing in from the password page, opened from the starter page, goes back past both to the first page', async () => {
    const h = await startApp()
    await h.open('pages/my/my')
    await h.open(START, { type: 'smsCode' })
    await h.open(PWD)
    let closed = 0
    // Counts the calls that close the one-tap screen: a successful sign-in must close it exactly
    // once, while the refusal in the next test must leave the count at 0.
    platform().univerify.close = async () => void closed++
    await h.tap('quick-univerify')
    await h.answerDevice('本机号码一键登录')
    await h.advance(600)
    expect(cloudCalls(h).at(-1)).toMatchObject({ action: 'loginByUniverify', params: { access_token: 'sim-univerify:13900000009' }, spid: null })
    expect(closed).toBe(1)
    // Both sign-in pages are gone, not just the top one, although the sign-in was made from the
    // second.
    expect(h.stack()).toEqual(['pages/my/my'])
    expect(useUserStore().info).toMatchObject({ mobile: '13900000009' })
    expect(useUserStore().info.token).toBeUndefined()
    expect(currentUser.value).toBeNull()
  })

  it('a refusal of the cloud service shows its message and leaves the screen open', async () => {
    const h = await startApp()
    await onSignInPage(h, PWD)
    let closed = 0
    platform().univerify.close = async () => void closed++
    h.double.script('cloud_account', { body: { result: { code: 'uni-id-univerify-failed', msg: '一键登录校验失败' } } })
    await h.tap('quick-univerify')
    await h.answerDevice('本机号码一键登录')
    expect(h.modal()?.content).toBe('一键登录校验失败')
    expect(closed).toBe(0)
    expect(h.top()).toBe(PWD)
    expect(useUserStore().hasLogin).toBe(false)
  })
})

describe('the agreement consent row', () => {
  it('shows the consent and both agreements joined by "&", and opens an agreement in the web page under its title', async () => {
    const h = await startApp()
    await onSignInPage(h, PWD, undefined, false)
    // White space is removed first, so the check covers the words and their order, not the layout
    // of the markup.
    expect(h.find('agreements').textContent!.replace(/\s/g, '')).toBe('同意用户服务协议&隐私政策')
    await h.tap('隐私政策')
    await h.waitForPage('pages/common/webview/webview')
    expect(h.text()).toContain('隐私政策')
  })

  it('"setAgreementsAgree" sets the row both ways, and the bar follows it', async () => {
    const h = await startApp()
    await onSignInPage(h, PWD, undefined, false)
    // The event sets the row to the given value rather than flipping it, which is why both values
    // are sent and checked.
    emit('setAgreementsAgree', true)
    await h.flush()
    expect(h.find<HTMLInputElement>('agree').checked).toBe(true)
    emit('setAgreementsAgree', false)
    await h.flush()
    expect(h.find<HTMLInputElement>('agree').checked).toBe(false)
    // The row was ticked a moment ago, so a refusal here shows that the bar goes by its present
    // state and not by an earlier consent.
    await h.tap('quick-weixin')
    expect(h.lastToast()).toBe('请先阅读并同意用户协议和隐私政策')
    expect(h.device.asked('wechat.authorize')).toHaveLength(0)
  })
})
