/*
 * Checks signing in from the tap to the stored session: what the page offers, what it asks the
 * phone, what it sends and where the user ends up. The usual path is to open the page, tick the
 * agreement, tap a button, let the simulated phone answer, and then see one data_consolidation
 * request, the login keys in storage and a delayed move back. Phone answers are either scripted
 * before the tap or given afterwards with answerDevice. Many tests cover the ways this must not
 * run twice or leave traces after a failure.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/kit/app'
import { platform } from '@/platform'
import { FIXTURE_USERS, startApp, type Harness, type StartOptions } from '@/test/harness'
import { TIPS_MOVE_DELAY_MS } from '@/common/util'

// Pages load lazily; compile the ones a tap opens before the clock is faked.
beforeAll(async () => {
  await Promise.all([import('./phone_login.vue'), import('../web_view/mt.vue')])
})

/**
 * A page opens over several asynchronous turns, so this flushes up to 20 times and stops once the
 * route is on top. The final check then reports the route it was stuck on instead of looping for
 * ever.
 */
async function landOn(h: Harness, route: string): Promise<void> {
  for (let i = 0; i < 20 && h.top() !== route; i++) await h.flush()
  expect(h.top()).toBe(route)
}

/** The sign-in page opened over the Me tab, as the app's own way in does. */
async function onLogin(opts: StartOptions = {}) {
  const h = await startApp(opts)
  // Gives the sign-in page something to go back to.
  await h.open('pages/my/my')
  await h.open('pages/login/login')
  return h
}

describe('sign-in page', () => {
  it('shows the statistics and offers WeChat only when it is installed', async () => {
    const h = await onLogin()
    expect(h.text()).toContain('平台已经为超过128万名会员')
    expect(h.text()).toContain('提供霸王餐960万份')
    expect(h.text()).toContain('为会员节省外卖费3560万元')
    expect(h.text()).toContain('微信登录')

    const without = await onLogin({ wechatInstalled: false })
    expect(without.text()).not.toContain('微信登录')
    expect(without.text()).toContain('一键登录')
    expect(without.text()).toContain('短信登录')
  })

  it('offers the WeChat sign-in as soon as the phone answers, not after the statistics', async () => {
    // Queued while the world is set up, so the delay already applies to the first statistics read.
    // The button has to show while that reply is still 8 seconds away.
    const h = await startApp({ world: (d) => d.script('login_txt', { delayMs: 8000, body: { code: 200, msg: '', data: { user_sum: '128万' } } }) })
    await h.open('pages/login/login')
    expect(h.text()).toContain('微信登录')
    expect(h.text()).toContain('一键登录')
    expect(h.text()).not.toContain('128万')
    await h.advance(8000)
    expect(h.text()).toContain('平台已经为超过128万名会员')
  })

  it('survives a statistics reply without data', async () => {
    const h = await startApp()
    h.double.script('login_txt', { body: { code: 500, msg: 'x', data: null } })
    await h.open('pages/login/login')
    expect(h.text()).toContain('平台已经为超过名会员')
  })

  it.each(['wechat-login', 'one-tap'])('%s asks for the agreement first and sends nothing', async (button) => {
    const h = await onLogin()
    await h.tap(button)
    expect(h.toasts()).toEqual(['请先同意隐私政策协议'])
    // The phone is not asked and no request leaves before the agreement is ticked.
    expect(h.device.questions).toEqual([])
    expect(h.requests('data_consolidation')).toEqual([])
  })

  it('opens SMS sign-in without the agreement', async () => {
    const h = await onLogin()
    await h.tap('sms-login')
    await landOn(h, 'pages/login/phone_login')
  })

  it.each([
    ['《用户服务协议》', 'agreement-user', '/user_agreement_merchant.html'],
    ['《隐私政策》', 'agreement-privacy', '/privacy_agreement_merchant.html'],
  ])('%s opens the agreement in the web view', async (_name, testId, path) => {
    const h = await onLogin()
    await h.tap(testId)
    await landOn(h, 'pages/web_view/mt')
    const frame = h.root.querySelector<HTMLIFrameElement>('[data-route="pages/web_view/mt"] iframe')!
    expect(frame.getAttribute('src')).toBe(`http://bobo.test${path}`)
  })
})

describe('sign-in request bodies', () => {
  // Each entry ties a button to the device call it makes and the request it must lead to; body is
  // a function because the inviter id varies.
  const cases = [
    {
      kind: 'WeChat',
      button: 'wechat-login',
      script: 'wechat.login',
      body: (parent: string | null) => ({
        functionType: 'loginByWeixin',
        userInfo: {
          wx_unionid: 'sim-unionid-001',
          nickname: '微信用户',
          wx_access_token: 'sim-wx-access',
          wx_refresh_token: 'sim-wx-refresh',
          avatar_file: { url: '' },
          wx_openid: { 'app-plus': 'sim-openid-001' },
          push_clientid: 'sim-push-client-0001',
          parent_id: parent,
        },
      }),
    },
    {
      kind: 'one-tap',
      button: 'one-tap',
      script: 'univerify.login',
      body: (parent: string | null) => ({
        functionType: 'loginByUniverify',
        userInfo: { uni_access_token: 'sim-univerify:13900000009', uni_openid: 'sim-univerify-openid-0009', push_clientid: 'sim-push-client-0001', parent_id: parent },
      }),
    },
  ]

  // Each kind runs twice, with an inviter and with null, four tests in all. toEqual tells null
  // from a left-out key, so parent_id has to be sent even without an inviter.
  it.each(cases.flatMap((c) => [{ ...c, spid: FIXTURE_USERS.member.uid }, { ...c, spid: null }]))(
    '$kind with inviter $spid carries it inside userInfo',
    async ({ button, script, body, spid }) => {
      const h = await onLogin()
      // Set after the page has opened, so the inviter must be read at sign-in, not when the page
      // loads.
      getApp().globalData.spid = spid
      h.device.script(script, 'ok')
      await h.tap('agree')
      await h.tap(button)
      expect(h.requests('data_consolidation').map((r) => r.body)).toEqual([body(spid)])
    },
  )
})

describe('finishing a sign-in', () => {
  it('stores the three login keys in order, points the app at the user and goes back', async () => {
    const h = await onLogin()
    const writes: string[] = []
    // Bound before the spy replaces it; calling platform().storage.setItem inside the mock would
    // call the mock again without end. The mock notes the key and then does the real write, so the
    // app keeps working.
    const setItem = platform().storage.setItem.bind(platform().storage)
    vi.spyOn(platform().storage, 'setItem').mockImplementation((k, v) => (writes.push(k), setItem(k, v)))
    h.device.script('univerify.login', 'ok')
    await h.tap('agree')
    await h.tap('one-tap')

    const uid = (h.storage('userInfo') as { uid: string }).uid
    // The equality covers order and count: each of the three keys is written once, login_status
    // first and uid last.
    expect(writes.filter((k) => ['login_status', 'userInfo', 'uid'].includes(k))).toEqual(['login_status', 'userInfo', 'uid'])
    expect(h.storage('login_status')).toBe(1)
    expect(h.storage('uid')).toBe(uid)
    expect(getApp().globalData.uid).toBe(uid)
    expect(h.toasts()).toContain('登录成功')
    await h.advance(TIPS_MOVE_DELAY_MS)
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('started on the sign-in page (a web reload), a sign-in lands on the Me tab instead of hanging there', async () => {
    const h = await startApp({ hash: '#/pages/login/login' })
    // The stack holds just this page, so there is nothing to go back to and the sign-in has to
    // open the Me tab itself.
    expect(h.stack()).toEqual(['pages/login/login'])
    h.device.script('univerify.login', 'ok')
    await h.tap('agree')
    await h.tap('one-tap')
    expect(h.toasts()).toContain('登录成功')
    await h.advance(TIPS_MOVE_DELAY_MS)
    await landOn(h, 'pages/my/my')
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('a quick second tap on "短信登录" opens the SMS page once', async () => {
    const h = await onLogin()
    // Two taps before the first page has arrived, as a fast finger does.
    void h.tap('sms-login')
    await h.tap('sms-login')
    await landOn(h, 'pages/login/phone_login')
    // One more turn, so that a second page would have time to appear in the stack.
    await h.flush()
    expect(h.stack()).toEqual(['pages/my/my', 'pages/login/login', 'pages/login/phone_login'])
  })

  it.each([
    ['短信登录', 'sms-login', 'pages/login/phone_login'],
    ['the user agreement', 'agreement-user', 'pages/web_view/mt'],
  ])('a double tap on %s 60 ms apart, landing after the page arrived, opens it once', async (_w, testId, route) => {
    const h = await onLogin()
    expect(h.top()).toBe('pages/login/login')
    // The element is kept, because the second click must hit the link on the page that is covered
    // by then.
    const link = h.find(testId)
    link.click()
    await landOn(h, route)
    await h.advance(60)
    link.click()
    await h.flush()
    expect(h.stack()).toEqual(['pages/my/my', 'pages/login/login', route])
  })

  // A refusal shows the server's own message. A code of 200 is not enough: without a user in data
  // the generic 登录失败 appears, and an empty list counts as no user too.
  it.each([
    ['a refusal', { code: 400, msg: '账号已被冻结', data: null }, '账号已被冻结'],
    ['a 200 without a user', { code: 200, msg: 'ok', data: {} }, '登录失败'],
    ['a 200 whose data is a list', { code: 200, msg: 'ok', data: [] }, '登录失败'],
  ])('%s stores nothing, still closes the one-tap screen and stays', async (_name, body, toast) => {
    const h = await onLogin()
    // A bare spy records the calls and still runs the real close.
    const close = vi.spyOn(platform().univerify, 'close')
    h.double.script('data_consolidation', { body })
    h.device.script('univerify.login', 'ok')
    await h.tap('agree')
    await h.tap('one-tap')
    expect(close).toHaveBeenCalled()
    expect(h.toasts()).toContain(toast)
    expect(h.toasts()).not.toContain('登录成功')
    expect(['login_status', 'userInfo', 'uid'].map((k) => h.storage(k))).toEqual(['', '', ''])
    // Twice the usual delay, so a move back that was wrongly scheduled would show.
    await h.advance(TIPS_MOVE_DELAY_MS * 2)
    expect(h.top()).toBe('pages/login/login')
  })

  // None of these answers may reach the backend or raise a toast, yet the one-tap screen must
  // still be closed.
  it.each(['30002', '30003', '30006', '30008:weixin'])('one-tap answer %s closes the screen silently', async (answer) => {
    const h = await onLogin()
    const close = vi.spyOn(platform().univerify, 'close')
    h.device.script('univerify.login', answer)
    await h.tap('agree')
    await h.tap('one-tap')
    expect(close).toHaveBeenCalled()
    expect(h.toasts()).toEqual([])
    expect(h.requests('data_consolidation')).toEqual([])
  })

  it('a one-tap service that throws still closes its screen and shows nothing', async () => {
    const h = await onLogin()
    const close = vi.spyOn(platform().univerify, 'close')
    // Here the call itself rejects instead of returning an answer, and close has to happen on that
    // path as well.
    vi.spyOn(platform().univerify, 'login').mockRejectedValue(new Error('no SIM'))
    await h.tap('agree')
    await h.tap('one-tap')
    expect(close).toHaveBeenCalled()
    expect(h.toasts()).toEqual([])
    expect(h.requests('data_consolidation')).toEqual([])
  })

  it('a declined WeChat authorisation sends nothing and shows nothing', async () => {
    const h = await onLogin()
    h.device.script('wechat.login', 'deny')
    await h.tap('agree')
    await h.tap('wechat-login')
    expect(h.toasts()).toEqual([])
    expect(h.requests('data_consolidation')).toEqual([])
  })

  it('a second tap while a sign-in runs starts no second one', async () => {
    const h = await onLogin()
    await h.tap('agree')
    // Nothing is scripted for the phone, so this sign-in stays pending until answerDevice, and the
    // next tap falls within it.
    await h.tap('one-tap')
    await h.tap('one-tap')
    expect(h.device.asked('univerify.login')).toHaveLength(1)
    await h.answerDevice('ok')
    expect(h.requests('data_consolidation')).toHaveLength(1)
  })

  it('a tap between the success and the move back signs in no second time', async () => {
    const h = await onLogin()
    // Two answers are ready, so a second sign-in, if one began, would run through and show up in
    // both counts.
    h.device.script('univerify.login', 'ok', 'ok')
    await h.tap('agree')
    await h.tap('one-tap')
    await h.tap('one-tap')
    expect(h.requests('data_consolidation')).toHaveLength(1)
    expect(h.device.asked('univerify.login')).toHaveLength(1)
  })

  it('a signed-in diner shown the sign-in page again is moved on', async () => {
    const h = await startApp({ as: { uid: FIXTURE_USERS.diner.uid, nickname: 'u' } })
    await h.open('pages/my/my')
    // The stored session makes the page leave by itself, without a tap, and its entry is gone from
    // the stack.
    await h.open('pages/login/login')
    await landOn(h, 'pages/my/my')
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('the login guard opens one sign-in page, not two', async () => {
    const h = await startApp()
    const { requireUser } = await import('@/session/auth')
    await h.open('pages/my/my')
    // The first call returns null at once and opens the page; by the second call it is on top and
    // must not be stacked again.
    expect(requireUser()).toBeNull()
    await h.flush()
    expect(requireUser()).toBeNull()
    await h.flush()
    expect(h.stack()).toEqual(['pages/my/my', 'pages/login/login'])
  })
})
