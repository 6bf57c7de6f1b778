/*
 * Checks the wallet in two layers: `noticeLine` and `walletView` as plain functions on hand-made
 * summaries, then the mounted page against a scripted server. The page tests go through `wallet`,
 * which starts an app, lays the Me tab beneath and opens the wallet on top; replies that must meet
 * the first load are scripted in its `world` callback. Time stands still until `advance`, so late
 * replies are staged with `delayMs` and released by the test. Several tests cover the wallet and
 * come back to it, because its figures, its code and its scan offer all depend on the page being
 * shown again.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, setStorageSync, topPage } from '@/kit'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness, type StartOptions, type FixtureUser } from '@/test/harness'
import { noticeLine, walletView } from './index'

// Runs after the plain function tests too, so `stopApp` has to cope with no app having been
// started.
afterEach(() => stopApp())
// Loading the page modules up front, with a minute's allowance, keeps their load time out of the
// time limit of whichever page test runs first.
beforeAll(() => Promise.all([import('./index.vue'), import('./order_record.vue')]), 60_000)

/**
 * Shared by the tests as default storage, and its `userInfo` is what the visitor test stores as
 * the sign-in, so it must not be changed in place.
 */
const member = signedIn('member')

/**
 * `world` is passed to `startApp` before any page opens; a reply scripted after this function
 * returns can reach later loads but not the first. The Me tab is opened first so that the wallet
 * has a page beneath it.
 */
async function wallet(storage: Record<string, unknown> = member, world?: StartOptions['world']): Promise<Harness> {
  const h = await startApp({ storage, world })
  await h.open('pages/my/my')
  await h.open('pageB/capital/index', { type: 'user' })
  return h
}

const field = (h: Harness, testId: string) => h.find(testId).textContent?.trim()

describe('the notice line', () => {
  // The last column matters only where a line is expected. An empty status reads as NaN and
  // matches none of 1, -1 and 0, so it gives null; reading it as 0 would announce a review that
  // does not exist.
  it.each<[string, unknown, string | null, boolean]>([
    ['paid out', { examine_status: 1, settlement_time: '2026-12-27 18:00' }, '2026-12-27 18:00发起提现已经到账，请注意查收', true],
    ['paid out, as text', { examine_status: '1', settlement_time: '2026-12-27 18:00' }, '2026-12-27 18:00发起提现已经到账，请注意查收', true],
    ['in review', { examine_status: 0, settlement_time: '2026-12-28 09:00' }, '2026-12-28 09:00发起提现正在审核中，请耐心等候', false],
    ['in review, as text', { examine_status: '0', settlement_time: '2026-12-28 09:00' }, '2026-12-28 09:00发起提现正在审核中，请耐心等候', false],
    ['refused', { examine_status: -1, fail_reason: '账户异常' }, '账户异常，请按照原因修改后再发起提现', false],
    ['refused, as text', { examine_status: '-1', fail_reason: '账户异常' }, '账户异常，请按照原因修改后再发起提现', false],
    ['an empty record', {}, null, false],
    ['an empty status', { examine_status: '' }, null, false],
    ['another status', { examine_status: 2 }, null, false],
    ['no record at all', null, null, false],
    ['a list instead of a record', [1], null, false],
  ])('%s', (_, cash, line, scrolling) => {
    // Folds "no notice" into null, so one comparison serves the rows with a line and those
    // without.
    const n = noticeLine(cash)
    expect(n?.text ?? null).toBe(line)
    if (n) expect(n.scrolling).toBe(scrolling)
  })
})

describe('what the wallet shows of a summary', () => {
  // Activation hangs on the status being 0, with a missing summary counted as 0. A lapsed member
  // has status "2" and is therefore not offered it.
  it.each<[string, unknown, boolean]>([
    ['before it arrives', null, true],
    ['never activated', { member_status: 0 }, true],
    ['never activated, as text', { member_status: '0' }, true],
    ['active', { member_status: 1 }, false],
    ['lapsed', { member_status: '2' }, false],
  ])('offers activation %s: %j', (_, summary, offered) => {
    expect(walletView(summary as never).showActivation).toBe(offered)
  })

  // The text "0" is truthy in JavaScript, so truthiness alone would show the row; `isOn` also
  // reads the number and finds 0. The empty text and undefined already stop at the truthiness
  // test.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('shows the Alipay row for is_alipay %j: %j', (is_alipay, row) => {
    expect(walletView({ is_alipay } as never).showAlipay).toBe(row)
  })

  // The three amounts differ on purpose: 80.00 is 68.50 plus the 11.50 already on its way out, so
  // a mix-up of fields shows in the address. With no summary the address carries 0, not the "--"
  // meant for the screen.
  it('hands the withdrawable amount to the withdrawal form, not the balance', () => {
    expect(walletView({ balance: '80.00', sure_balance: '68.50', apply_balance: '11.50' }).withdrawUrl).toBe('/pageB/capital/tixian?capital=68.50')
    expect(walletView(null).withdrawUrl).toBe('/pageB/capital/tixian?capital=0')
  })

  // What the diner holds is shown and handed on as the server has it: never rounded to a
  // fen more, never reshaped, and nothing that only looks like an amount.
  it.each<[unknown, string, string]>([
    ['35.205', '35.205', 'capital=35.205'],
    ['12.50', '12.50', 'capital=12.50'],
    [35.2, '35.2', 'capital=35.2'],
    ['1e3', '--', 'capital=0'],
    ['9元', '--', 'capital=0'],
    ['0x10', '--', 'capital=0'],
  ])('a withdrawable amount of %j shows as %j and goes on as %j', (sure_balance, shownAs, query) => {
    // JavaScript itself would read "1e3" as 1000 and "0x10" as 16. Both are refused here, and one
    // refused value gives two fallbacks: "--" on screen and 0 in the address.
    const v = walletView({ sure_balance } as never)
    expect(v.sure).toBe(shownAs)
    expect(v.withdrawUrl).toBe(`/pageB/capital/tixian?${query}`)
  })

  // The latest movement is shown as far as the server names it; a part left out stays blank.
  it.each<[string, unknown, { memo: string; time: string; money: string } | null]>([
    ['whole', { memo: '提现', settlement_time: '2026-12-27 10:00:00', money: '-20.00' }, { memo: '提现', time: '2026-12-27 10:00:00', money: '-20.00' }],
    ['by its memo only', { memo: '订单返现' }, { memo: '订单返现', time: '', money: '' }],
    ['by its time only', { settlement_time: '2026-12-27 10:00:00' }, { memo: '', time: '2026-12-27 10:00:00', money: '' }],
    ['by its amount only', { money: 6 }, { memo: '', time: '', money: '6' }],
    ['by nothing', { memo: '', money: null }, null],
  ])('shows the latest movement named %s', (_, withdrawal_log, latest) => {
    // One non-blank part is enough for a movement. In the last row the empty memo, the null amount
    // and the absent time all read as blank, so the result is null rather than an object of empty
    // texts.
    expect(walletView({ withdrawal_log } as never).latest).toEqual(latest)
  })

  it('reads fields that are missing or of the wrong kind as none', () => {
    const v = walletView({ balance: {}, sure_balance: 'abc', apply_balance: null, withdrawal_log: [], cash_withdrawal: 'x' } as never)
    expect([v.balance, v.sure, v.apply, v.latest, v.notice]).toEqual(['--', '--', '--', null, null])
  })
})

describe('the wallet page', () => {
  // Comparing the whole list of uids also proves that opening the wallet asks for the summary
  // exactly once.
  it('shows the balances, the paid-out notice, the latest movement and the Alipay row', async () => {
    const h = await wallet()
    expect([field(h, 'balance'), field(h, 'sure-balance'), field(h, 'apply-balance')]).toEqual(['68.50', '68.50', '0.00'])
    expect(field(h, 'notice')).toMatch(/发起提现已经到账，请注意查收$/)
    expect(field(h, 'latest')).toContain('任务佣金发放')
    expect(h.text()).toContain('绑定支付宝信息')
    expect(h.has('activation')).toBe(false)
    expect(h.requests('get_balance_wallet').map((r) => r.query.uid)).toEqual([FIXTURE_USERS.member.uid])
  })

  it('opens the withdrawal form with the withdrawable amount, and each row its page', async () => {
    // Status 0 brings up the activation offer and `is_alipay` 1 the Alipay row, both needed by the
    // taps below; the balance differs from the withdrawable amount so that the form's query shows
    // which one was sent.
    const h = await wallet(member, (d) =>
      d.script('get_balance_wallet', { body: { code: 200, msg: 'ok', data: { balance: '80.00', sure_balance: '68.50', apply_balance: '11.50', member_status: 0, is_alipay: 1 } } }),
    )
    await h.tap('提现')
    expect(h.top()).toBe('pageB/capital/tixian')
    expect(topPage()?.query).toEqual({ capital: '68.50' })
    await h.advance(0)
    for (const [tap, route] of [
      ['查看全部', 'pageB/capital/order_record'],
      ['去绑定', 'pageB/capital/zhifubao'],
      ['免费激活', 'pageB/vip/kefu'],
    ]) {
      // The tap before left another page on top, so the wallet is opened anew for the next row.
      await h.open('pageB/capital/index')
      await h.tap(tap)
      expect(h.top()).toBe(route)
    }
  })

  // The wallet stays in the stack under the sign-in page. Going back uncovers it without opening
  // it again, so the load has to start on show and not just on opening.
  it('sends a visitor to sign in and loads nothing, then loads after the sign-in', async () => {
    const h = await wallet({})
    expect(h.top()).toBe('pages/login/login')
    expect(h.requests('get_balance_wallet')).toHaveLength(0)
    setStorageSync('userInfo', member.userInfo)
    await navigateBack(1)
    await h.flush()
    expect(h.top()).toBe('pageB/capital/index')
    expect(field(h, 'balance')).toBe('68.50')
  })

  // Two reloads cross here: the first return asks and waits 500 ms for 68.50, the second return is
  // answered at once with 74.50. The older answer lands last and must be dropped, or the wallet
  // would fall back to an outdated figure.
  it('shows the figures of now on coming back, whatever an earlier reload answers late', async () => {
    const h = await wallet()
    const summary = (sure: string) => ({ body: { code: 200, msg: 'ok', data: { balance: sure, sure_balance: sure, apply_balance: '0.00', member_status: 1 } } })
    await h.tap('查看全部')
    h.double.script('get_balance_wallet', { ...summary('68.50'), delayMs: 500 })
    await navigateBack(1)
    await h.flush()
    await h.tap('查看全部')
    h.double.script('get_balance_wallet', summary('74.50'))
    await navigateBack(1)
    await h.flush()
    expect(field(h, 'sure-balance')).toBe('74.50')
    await h.advance(500)
    // The same check as before the wait, now that the 68.50 reply has arrived. The three requests
    // below are the opening and the two returns.
    expect(field(h, 'sure-balance')).toBe('74.50')
    expect(h.requests('get_balance_wallet')).toHaveLength(3)
    // The code is the same user's: it is not asked again.
    expect(h.requests('get_bind_collection_code')).toHaveLength(1)
  })

  // The user changes in storage while the wallet is covered, so the page has to notice on its
  // return that the code it holds belongs to someone else.
  it('shows another user signed in meanwhile their own wallet and code, never the first one’s', async () => {
    const h = await wallet()
    await h.tap('查看全部')
    setStorageSync('userInfo', signedIn({ uid: FIXTURE_USERS.lapsed.uid, mobile: FIXTURE_USERS.lapsed.mobile }).userInfo)
    // The delay opens a gap in which the new user's code is not there yet; the pop-up is opened
    // inside that gap and must show no picture rather than the first user's.
    h.double.script('get_bind_collection_code', { body: { code: 200, msg: 'ok', data: { qrcode: `/srv/qrcode/${FIXTURE_USERS.lapsed.uid}.svg` } }, delayMs: 500 })
    await navigateBack(1)
    await h.flush()
    expect(field(h, 'balance')).toBe('12.30')
    await h.tap('wechat-row')
    expect(h.has('qrcode')).toBe(false)
    await h.advance(500)
    expect(h.find('qrcode').getAttribute('src')).toMatch(new RegExp(`/srv/qrcode/${FIXTURE_USERS.lapsed.uid}\\.svg$`))
  })

  it.each<[string, unknown]>([
    ['a refusal', { code: 400, msg: '用户不存在', data: null }],
    ['fields of the wrong kind', { code: 200, msg: 'ok', data: { balance: [], sure_balance: {}, cash_withdrawal: 7, withdrawal_log: 'x', member_status: null } }],
    ['no data at all', { code: 200, msg: 'ok' }],
  ])('stays whole on %s', async (_, body) => {
    // Both replies are spoiled at once: the summary by the case at hand, the code by a `qrcode`
    // that is an object and no address.
    const h = await wallet(member, (d) => {
      d.script('get_balance_wallet', { body })
      d.script('get_bind_collection_code', { body: { code: 200, data: { qrcode: {} } } })
    })
    expect(field(h, 'balance')).toBe('--')
    // These words appear when a missing or odd value is put into a text without being read first.
    expect(h.text()).not.toMatch(/undefined|NaN|null/)
    expect(h.has('activation')).toBe(true)
    await h.tap('wechat-row')
    expect(h.text()).toContain('二维码获取失败，请稍后重试')
  })

  // The picture can be saved from the button and from the hint line, and both taps add to the same
  // list of saved pictures, hence one and then two.
  it('shows the collection code and saves it to the album', async () => {
    const h = await wallet()
    expect(h.has('code-popup')).toBe(false)
    await h.tap('wechat-row')
    expect(h.text()).toContain('请确保二维码为自己微信扫码使用，如其他用户扫码该二维码将绑定他人收款微信')
    expect(h.find('qrcode').getAttribute('src')).toMatch(new RegExp(`/srv/qrcode/${FIXTURE_USERS.member.uid}\\.svg$`))
    await h.tap('保存图片')
    expect(h.lastToast()).toBe('保存成功')
    expect(h.fake.saved).toHaveLength(1)
    await h.tap('点击按钮保存您的二维码')
    expect(h.fake.saved).toHaveLength(2)
    await h.tap('code-close')
    expect(h.has('code-popup')).toBe(false)
  })

  // This diner starts without a WeChat payee, so reaching the WeChat confirmation at the end
  // proves that the scan did the binding.
  it('offers the code on show to the diner’s own WeChat, whose scan binds the WeChat payee', async () => {
    const h = await wallet(signedIn({ uid: FIXTURE_USERS.diner.uid, mobile: FIXTURE_USERS.diner.mobile }))
    await h.tap('wechat-row')
    const [offer] = h.device.asked('codeScan.offer')
    expect(offer.title).toBe('用微信扫一扫')
    expect(offer.picture).toMatch(new RegExp(`/srv/qrcode/${FIXTURE_USERS.diner.uid}\\.svg$`))
    await h.answerDevice('用微信扫一扫')
    expect(h.device.asked('codeScan.result')[0].title).toBe('微信收款账户绑定成功')
    await h.answerDevice('完成')
    // The form now finds the payee: no "bind first", the WeChat confirmation opens.
    await h.tap('code-close')
    await h.tap('提现')
    await h.waitForPage('pageB/capital/tixian')
    expect(h.toasts()).not.toContain('请您先绑定您的微信提现信息')
    await h.type('amount', '5')
    await h.tap('confirm')
    expect(h.has('wechat-confirm')).toBe(true)
  })

  // The reply is delayed so that the pop-up opens before the code exists. `waiting` holds the
  // offers still open: it fills when the code arrives, empties when the pop-up closes or another
  // page covers the wallet, and fills again on return.
  it('withdraws the offer with the code and with the page, and offers only a loaded code', async () => {
    const h = await wallet(signedIn({ uid: FIXTURE_USERS.diner.uid, mobile: FIXTURE_USERS.diner.mobile }), (d) =>
      d.script('get_bind_collection_code', { body: { code: 200, msg: 'ok', data: { qrcode: `http://bobo.test/srv/qrcode/${FIXTURE_USERS.diner.uid}.svg` } }, delayMs: 500 }),
    )
    await h.tap('wechat-row')
    expect(h.device.asked('codeScan.offer')).toHaveLength(0)
    await h.advance(500)
    expect(h.device.waiting.map((w) => w.question.capability)).toEqual(['codeScan.offer'])
    await h.tap('code-close')
    expect(h.device.waiting).toHaveLength(0)
    await h.tap('wechat-row')
    expect(h.device.waiting).toHaveLength(1)
    await h.open('pageB/capital/order_record')
    expect(h.device.waiting).toHaveLength(0)
    await navigateBack(1)
    await h.flush()
    // Back with the code still on show, the offer comes again; nothing was bound meanwhile.
    expect(h.device.waiting).toHaveLength(1)
    expect(h.requests('dev_collection_code')).toHaveLength(0)
  })

  // The binding request itself fails with status 500, after the offer was accepted; the phone that
  // scanned has to be told, not just the wallet.
  it('says on the phone when a scan was not taken, and binds nothing', async () => {
    const h = await wallet(signedIn({ uid: FIXTURE_USERS.diner.uid, mobile: FIXTURE_USERS.diner.mobile }), (d) => d.script('dev_collection_code', { status: 500, body: { code: 500, msg: 'x' } }))
    await h.tap('wechat-row')
    await h.answerDevice('用微信扫一扫')
    expect(h.device.asked('codeScan.result')[0].title).toBe('绑定失败')
  })

  // One refused and one under review, both from the fixtures' own data. The notice is matched in
  // part because the review line begins with its time.
  it.each<[FixtureUser, string, string]>([
    ['lapsed', '支付宝账户未实名认证，请按照原因修改后再发起提现', '12.30'],
    ['invited', '发起提现正在审核中，请耐心等候', '6.00'],
  ])('shows the %s diner the notice of their latest withdrawal', async (who, line, balance) => {
    const h = await wallet(signedIn({ uid: FIXTURE_USERS[who].uid, mobile: FIXTURE_USERS[who].mobile }))
    expect(field(h, 'notice')).toContain(line)
    expect(field(h, 'balance')).toBe(balance)
  })
})
