/*
 * Checks the withdrawal form: its rules as plain functions, then whole withdrawals on the mounted
 * page. A withdrawal runs from the account info, through the amount check and a confirmation, to a
 * single request, whose success stores a 24-hour guard and goes back two pages. The wallet summary
 * is read before sending, and again when the answer is lost, because comparing the two tells
 * whether the request took effect. Much of what follows guards against paying twice, paying a
 * payee no longer current, or moving a diner who has already left. Delays and the 24 hours are
 * measured on the test clock, which moves by `advance`.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { findUser } from '@server/state'
import { navigateBack, TAP_BURST_MS, userBack } from '@/kit'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness, type StartOptions, type FixtureUser } from '@/test/harness'
import {
  checkAmount,
  feeAndNet,
  finalAmountRefusal,
  firstMode,
  formAmountRefusal,
  guardBlocks,
  guardUntil,
  latestWithdrawal,
  payeeMissing,
  readInfo,
  readQuery,
  withdrawalMade,
  type AmountCheck,
  type Position,
} from './tixian'

// Also ends apps whose timers are still pending, such as a return that was never waited for,
// before the next test begins.
afterEach(() => stopApp())
// The wallet and the payee form are loaded as well, since the tests walk through both on the way
// to and from this form.
beforeAll(() => Promise.all([import('./index.vue'), import('./tixian.vue'), import('./zhifubao.vue')]), 60_000)

const user = (who: FixtureUser) => signedIn({ uid: FIXTURE_USERS[who].uid, nickname: '啵友', mobile: FIXTURE_USERS[who].mobile })
const member = user('member')
/**
 * The stored guard is compared with this moment plus 24 hours, so it has to match the time at
 * which the app's clock starts. It lies on a whole second, which matters because the guard is
 * counted from whole seconds.
 */
const NOW = new Date('2026-12-28T10:00:00+08:00').getTime()

/** The road a diner takes: the Me tab, the wallet, then "提现". */
async function form(storage: Record<string, unknown> = member, world?: StartOptions['world']): Promise<Harness> {
  // Both pages beneath are needed: a success goes back two pages, and the tests expect to land on
  // the Me tab.
  const h = await startApp({ storage, world })
  await h.open('pages/my/my')
  await h.open('pageB/capital/index')
  await h.tap('withdraw')
  return h
}

/**
 * `inner` changes fields within the account info, while `extra` replaces whole parts of the data.
 * The spread of `extra` comes last, so an `info` given there wins over anything in `inner`.
 */
const info = (extra: Record<string, unknown> = {}, inner: Record<string, unknown> = {}) => ({
  body: {
    code: 200,
    msg: 'ok',
    data: {
      info: { mobile: '13800000001', is_alipay: 1, is_wechat: 1, ...inner },
      payment_mode: ['wechat', 'alipay'],
      user: { cardholder: '张小啵', bank_card_number: 'xiaobo@example.com' },
      withdrawal_service_charge: 0.01,
      ...extra,
    },
  },
})

describe('the amount', () => {
  // The two last columns are the refusals at the form and at the final button; they differ only
  // for an empty amount. The bound is exclusive: "1" and "1.0" are refused and "1.01" passes.
  // Spaces around a number, a bare trailing dot and a third decimal make it malformed rather than
  // being tidied up.
  it.each<[string, AmountCheck, string | null, string | null]>([
    ['', 'empty', '提现金额必须大于1元', '请输入有效金额'],
    ['1', 'too-small', '提现金额必须大于1元', '提现金额必须大于1元'],
    ['1.0', 'too-small', '提现金额必须大于1元', '提现金额必须大于1元'],
    ['1.01', 'ok', null, null],
    ['0.5', 'too-small', '提现金额必须大于1元', '提现金额必须大于1元'],
    ['-5', 'too-small', '提现金额必须大于1元', '提现金额必须大于1元'],
    ['abc', 'malformed', '请输入有效金额', '请输入有效金额'],
    ['1e3', 'malformed', '请输入有效金额', '请输入有效金额'],
    ['9元', 'malformed', '请输入有效金额', '请输入有效金额'],
    ['12.345', 'malformed', '请输入有效金额', '请输入有效金额'],
    ['0x10', 'malformed', '请输入有效金额', '请输入有效金额'],
    [' 12 ', 'malformed', '请输入有效金额', '请输入有效金额'],
    ['12.', 'malformed', '请输入有效金额', '请输入有效金额'],
    ['68.50', 'ok', null, null],
  ])('%j is %s', (typed, check, atForm, atFinal) => {
    expect(checkAmount(typed)).toBe(check)
    expect(formAmountRefusal(check)).toBe(atForm)
    expect(finalAmountRefusal(check)).toBe(atFinal)
  })

  // The fee is not rounded to a fen: 12.5 at 0.01 costs 0.125 and leaves 12.375. Results are
  // compared as texts, so a stray last digit from binary fractions would fail. An amount that
  // cannot be read gives 0 for both, and so does a negative one.
  it.each<[string, unknown, string, string]>([
    ['10', 0.01, '0.1', '9.9'],
    ['12.5', 0.01, '0.125', '12.375'],
    ['100', 0.01, '1', '99'],
    ['1.1', 0.01, '0.011', '1.089'],
    ['33.3', 0.01, '0.333', '32.967'],
    ['33.3', '0.01', '0.333', '32.967'],
    ['0.1', 0.006, '0.0006', '0.0994'],
    ['10', 0, '0', '10'],
    ['10', undefined, '0', '10'],
    ['', 0.01, '0', '0'],
    ['abc', 0.01, '0', '0'],
    ['-5', 0.01, '0', '0'],
    ['1e3', 0.01, '0', '0'],
    ['9元', 0.01, '0', '0'],
    ['12.50', 0.01, '0.125', '12.375'],
  ])('%j at a fraction of %j: fee %s, net %s', (typed, fraction, fee, net) => {
    expect(feeAndNet(typed, fraction)).toEqual({ fee, net })
  })
})

describe('the 24-hour guard', () => {
  // The boundary belongs to the guard: a stored time equal to now still blocks, and one
  // millisecond less lets go. A stored value that is no time does not block, so a spoiled entry
  // cannot lock the diner out.
  it.each<[string, unknown, boolean]>([
    ['absent', '', false],
    ['earlier', NOW - 1, false],
    ['equal', NOW, true],
    ['later', NOW + 1, true],
    ['later, as text', String(NOW + 1000), true],
    ['not a time', 'soon', false],
  ])('%s', (_, stored, blocks) => {
    expect(guardBlocks(stored, NOW)).toBe(blocks)
  })

  // 999 ms into the second are cut off before the 86,400,000 ms of a day are added, so the result
  // is the same as for a request made on the full second.
  it('holds 24 hours from the whole second of the request', () => {
    expect(guardUntil(NOW + 999)).toBe(NOW + 86_400_000)
  })
})

describe('reading the info', () => {
  // Position 1 stands for WeChat, 2 for Alipay and 0 for none chosen. Only the first mode counts:
  // with "bank" in front, Alipay in second place is not taken and the position stays as it was. An
  // unbound WeChat is reported just when WeChat itself comes first.
  it.each<[string, unknown[], unknown, Position, { position: Position; wechatUnbound: boolean }]>([
    ['WeChat first, bound', ['wechat', 'alipay'], 1, 0, { position: 1, wechatUnbound: false }],
    ['WeChat first, unbound', ['wechat', 'alipay'], 0, 0, { position: 1, wechatUnbound: true }],
    ['WeChat first, unbound as text', ['wechat'], '0', 2, { position: 1, wechatUnbound: true }],
    ['Alipay first', ['alipay', 'wechat'], 0, 1, { position: 2, wechatUnbound: false }],
    ['an empty list', [], 1, 0, { position: 0, wechatUnbound: false }],
    ['an empty list keeps the position', [], 1, 2, { position: 2, wechatUnbound: false }],
    ['another first mode', ['bank', 'alipay'], 1, 1, { position: 1, wechatUnbound: false }],
  ])('%s', (_, modes, isWechat, current, want) => {
    expect(firstMode(modes, isWechat, current)).toEqual(want)
  })

  // These codes sit inside the account info and run against the usual sense: 200 and 300 carry a
  // reason not to withdraw, while 400 or no code at all lets the diner through. The code of the
  // reply around it is a separate matter.
  it.each<[string, unknown, string | null]>([
    ['code 200 says "may not"', { info: { code: 200, msg: '今日提现次数已用完' } }, '今日提现次数已用完'],
    ['code 300 says "may not"', { info: { code: '300', msg: '审核中' } }, '审核中'],
    ['code 400 lets the user go on', { info: { code: 400, msg: 'x' } }, null],
    ['no code lets the user go on', { info: {} }, null],
  ])('%s', (_, data, refusal) => {
    expect(readInfo(data as never).refusal).toBe(refusal)
  })

  it.each<[unknown, string]>([
    ['13800000001', '13800000001'],
    [' 13800000001 ', '13800000001'],
    [13800000001, '13800000001'],
    // A blank number is no phone bound: the form asks for one.
    ['   ', ''],
  ])('reads the phone number %j as %j', (mobile, read) => {
    expect(readInfo({ info: { mobile } } as never).mobile).toBe(read)
  })

  // Each field falls back on its own, and the result is still complete. A mode list that is a text
  // gives no modes, and an unreadable flag counts as not bound.
  it('reads odd fields as none', () => {
    expect(readInfo({ info: { mobile: null, is_alipay: 'x' }, payment_mode: 'wechat', user: [], withdrawal_service_charge: {} } as never)).toEqual({
      mobile: '',
      is_alipay: 0,
      is_wechat: 0,
      modes: [],
      payee: { cardholder: '', bank_card_number: '' },
      charge: 0,
      refusal: null,
    })
  })

  // Only the payee of the chosen mode is looked at, so WeChat bound without Alipay passes at
  // position 1 and fails at position 2. Without a choice, both being bound does not help.
  it.each<[Position, number, number, string | null]>([
    [1, 1, 0, null],
    [1, 0, 1, '请您先绑定您的微信提现信息'],
    [2, 0, 1, null],
    [2, 1, 0, '目前提现已经切换至支付宝，请绑定支付宝账户后再进行提现'],
    [0, 1, 1, '请选择提现方式'],
  ])('position %i with WeChat %i and Alipay %i: %j', (position, is_wechat, is_alipay, tip) => {
    expect(payeeMissing(position, { is_wechat, is_alipay })).toBe(tip)
  })

  // A type from the query stays a text, while the default is the number 1; the request sends it in
  // the same form. The word "undefined" arrives as a real text when an address was built from a
  // missing value, and it counts as no amount. Fields such as `is_bwc` are left out of the result.
  it.each<[Record<string, string>, { capital: string; type: number | string }]>([
    [{}, { capital: '0', type: 1 }],
    [{ capital: '68.50' }, { capital: '68.50', type: 1 }],
    [{ capital: '35.6', type: '3', is_bwc: '1' }, { capital: '35.6', type: '3' }],
    [{ capital: 'undefined', type: '' }, { capital: '0', type: 1 }],
    [{ capital: '<b>9</b>' }, { capital: '0', type: 1 }],
    [{ capital: '35.205' }, { capital: '35.205', type: 1 }],
    [{ capital: '12.50' }, { capital: '12.50', type: 1 }],
    [{ capital: '1e3' }, { capital: '0', type: 1 }],
    [{ capital: '9元' }, { capital: '0', type: 1 }],
  ])('the query %j', (query, want) => {
    expect(readQuery(query)).toEqual(want)
  })
})

describe('withdrawing', () => {
  // The full road of one withdrawal, 12.5 at a fee of 1%, and the reference for the partial tests
  // below.
  it('sends the typed amount once after showing fee and net, stores the guard and goes back two pages', async () => {
    const h = await form()
    expect(h.top()).toBe('pageB/capital/tixian')
    expect(h.text()).toContain('可提现余额￥68.50，提现手续费1%')
    expect(h.find('choose-wechat').classList.contains('on')).toBe(true)
    // Reads the rows in page order, so the order of the server's mode list is checked along with
    // names and pictures.
    expect(
      [...h.root.querySelectorAll('[data-testid^="mode-"]')].map((row) => [row.querySelector('.mode-name')?.textContent, row.querySelector('img')?.getAttribute('src')?.split('/').pop()]),
    ).toEqual([
      ['微信', 'weixin.png'],
      ['支付宝', 'zhifubao1.png'],
    ])
    await h.type('amount', '12.5')
    expect(h.text()).toContain('手续费：0.125')
    await h.tap('confirm')
    expect(h.text()).toContain('实际到账金额')
    expect(h.find('net').textContent).toBe('￥12.375')
    await h.tap('final-wechat')
    // Compares whole bodies: one request, the amount as the text that was typed, and no further
    // fields. Neither the fee nor the net amount is sent.
    expect(h.requests('setUserCashWithdrawal').map((r) => r.body)).toEqual([{ money: '12.5', uid: FIXTURE_USERS.member.uid, type: 1, position: 1, entrance: 3 }])
    expect(h.lastToast()).toBe('提交成功')
    expect(h.storage('cash_ithdrawal_time')).toBe(NOW + 86_400_000)
    // Stops one millisecond short of the 600 ms return, so that a return that is too early fails
    // as well as one that is missing.
    await h.advance(599)
    expect(h.top()).toBe('pageB/capital/tixian')
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/my/my'])
    // 68.50 less 12.5 is 56.00: the typed amount leaves the balance, and the fee comes out of it
    // rather than on top.
    expect(h.double.state.users.find((u) => u.uid === FIXTURE_USERS.member.uid)?.money).toBe('56.00')
  })

  it('sends one request for two quick confirmations, and another after a refusal', async () => {
    // The 300 ms keep the first request open while the second tap arrives. The scripted refusal
    // serves one request, so the later try is answered from the server's own state and succeeds.
    const h = await form(member, (d) => d.script('setUserCashWithdrawal', { body: { code: 400, msg: '系统繁忙', data: null }, delayMs: 300 }))
    await h.type('amount', '20')
    await h.tap('confirm')
    await h.tap('final-wechat')
    await h.tap('final-wechat')
    await h.advance(300)
    expect(h.requests('setUserCashWithdrawal')).toHaveLength(1)
    expect(h.toasts()).toContain('系统繁忙')
    expect(h.has('wechat-confirm')).toBe(true)
    // A refusal must not start the 24 hours, or the diner could not try again; an empty text is
    // what the storage gives for a key never set.
    expect(h.storage('cash_ithdrawal_time')).toBe('')
    await h.tap('final-wechat')
    expect(h.requests('setUserCashWithdrawal')).toHaveLength(2)
    expect(h.lastToast()).toBe('提交成功')
  })

  // All three cases are tapped through to the final button, so the count shows whether the guard
  // stopped the request itself and not merely the pop-up.
  it.each<[string, unknown, number]>([
    ['later', NOW + 60_000, 0],
    ['equal', NOW, 0],
    ['earlier', NOW - 1, 1],
  ])('a stored guard %s than now lets %i requests go', async (_, stored, requests) => {
    const h = await form({ ...member, cash_ithdrawal_time: stored })
    await h.type('amount', '5')
    await h.tap('confirm')
    await h.tap('final-wechat')
    expect(h.requests('setUserCashWithdrawal')).toHaveLength(requests)
    expect(h.lastToast()).toBe(requests ? '提交成功' : '请24小时后在进行次操作')
  })

  it('refuses the amount at the form before any pop-up', async () => {
    const h = await form()
    for (const [typed, tip] of [
      ['1', '提现金额必须大于1元'],
      ['1e3', '请输入有效金额'],
      ['', '提现金额必须大于1元'],
    ]) {
      await h.type('amount', typed)
      await h.tap('confirm')
      expect(h.lastToast()).toBe(tip)
      expect(h.has('wechat-confirm')).toBe(false)
    }
  })

  it('opens the WeChat pop-up once per tap burst, closes it with a later "取消" and with its picture', async () => {
    const h = await form()
    await h.type('amount', '10')
    // A double tap: the second tap lands on the button or on the "取消" of the pop-up just opened.
    await h.tap('confirm')
    await h.tap('confirm')
    expect(h.has('wechat-confirm')).toBe(true)
    await h.tap('取消')
    expect(h.has('wechat-confirm')).toBe(true)
    // Until now the clock has stood still, which keeps the "取消" above within the burst of the tap
    // that opened the pop-up. Once the burst is over the same button works.
    await h.advance(TAP_BURST_MS)
    await h.tap('取消')
    expect(h.has('wechat-confirm')).toBe(false)
    await h.tap('confirm')
    // No time passes between opening and this tap, so closing by the picture is not held back as
    // "取消" is.
    await h.tap('wechat-close')
    expect(h.has('wechat-confirm')).toBe(false)
  })

  // "12.50" must not turn into "12.5" on the way: the diner confirms the text that is sent.
  it.each(['12.50', '68.5'])('sends and shows the amount %j as typed', async (typed) => {
    const h = await form()
    await h.type('amount', typed)
    await h.tap('confirm')
    expect(h.text()).toContain(`提现￥${typed}`)
    await h.tap('final-wechat')
    expect(h.requests('setUserCashWithdrawal')[0].body.money).toBe(typed)
  })

  it('confirms an Alipay withdrawal with the payee and leads to the payee form to change it', async () => {
    const h = await form()
    await h.tap('choose-alipay')
    await h.type('amount', '30')
    await h.tap('confirm')
    // Name and account are separated by two no-break spaces, written as escapes because they look
    // like ordinary ones.
    expect(h.find('payee').textContent).toBe('张小啵\u00a0\u00a0xiaobo@example.com')
    expect(h.text()).toContain('到账金额￥29.7')
    await h.tap('修改')
    expect(h.top()).toBe('pageB/capital/zhifubao')
    await navigateBack(1)
    await h.flush()
    // Back on the form the info loads again and the first mode sets the position anew; the
    // Alipay confirmation closes rather than send the money to WeChat.
    expect(h.requests('getCashWithdrawalInfo')).toHaveLength(2)
    expect(h.find('choose-wechat').classList.contains('on')).toBe(true)
    expect(h.has('alipay-confirm')).toBe(false)
    expect(h.requests('setUserCashWithdrawal')).toHaveLength(0)
  })

  // With Alipay first the reload sets the same position again, so a pop-up that closed just
  // because the position changed would stay open here, with the old account on it.
  it('closes the Alipay confirmation on the way back also when Alipay comes first, and confirms the payee just loaded', async () => {
    const h = await form(member, (d) => d.script('getCashWithdrawalInfo', info({ payment_mode: ['alipay', 'wechat'] })))
    await h.type('amount', '30')
    await h.tap('confirm')
    await h.tap('修改')
    // Scripted before going back, since it is the return that asks for the info. The account
    // differs from the first one, which makes a leftover payee visible below.
    h.double.script('getCashWithdrawalInfo', info({ payment_mode: ['alipay', 'wechat'], user: { cardholder: '张小啵', bank_card_number: '13800000001' } }))
    await navigateBack(1)
    await h.flush()
    expect(h.has('alipay-confirm')).toBe(false)
    await h.tap('confirm')
    expect(h.find('payee').textContent).toBe('张小啵\u00a0\u00a013800000001')
    await h.tap('final-alipay')
    expect(h.requests('setUserCashWithdrawal')[0].body.position).toBe(2)
  })

  // The payee changed on its form; the server pays the new one, so the old one must not
  // stay on a confirmation that still sends.
  it.each<[string, { body?: unknown; delayMs?: number }, string]>([
    ['fails', { body: { code: 400, msg: '系统繁忙', data: null } }, '提现信息加载失败，请稍后重试'],
    ['is still on its way', { ...info(), delayMs: 5000 }, '提现信息加载中，请稍候'],
  ])('shows no payee to confirm while the reload after a payee change %s', async (_, reload, tip) => {
    // Both cases leave the form without fresh info: one reload is refused, the other takes 5000
    // ms, far longer than the 1200 ms waited here. The two tips tell the diner which of them it
    // is.
    const h = await form()
    await h.tap('choose-alipay')
    await h.type('amount', '30')
    await h.tap('confirm')
    await h.tap('修改')
    await h.type('account', 'new@example.com')
    await h.tap('确认修改')
    expect(h.lastToast()).toBe('修改成功')
    // Set after the change was accepted but before the payee form goes back by itself, so the
    // reload started by that return is the request that meets it.
    h.double.script('getCashWithdrawalInfo', reload)
    await h.advance(1200)
    expect(h.top()).toBe('pageB/capital/tixian')
    expect(h.has('alipay-confirm')).toBe(false)
    await h.tap('confirm')
    expect(h.lastToast()).toBe(tip)
    expect(h.has('alipay-confirm') || h.has('wechat-confirm')).toBe(false)
    expect(h.requests('setUserCashWithdrawal')).toHaveLength(0)
  })

  it('confirms the new payee once the reload has come', async () => {
    const h = await form()
    await h.tap('choose-alipay')
    await h.type('amount', '30')
    await h.tap('confirm')
    await h.tap('修改')
    await h.type('account', 'new@example.com')
    await h.tap('确认修改')
    await h.advance(1200)
    // The reload has put the position back to WeChat, which comes first in the list, so Alipay has
    // to be chosen again before confirming.
    await h.tap('choose-alipay')
    await h.tap('confirm')
    expect(h.find('payee').textContent).toBe('张小啵\u00a0\u00a0new@example.com')
    await h.tap('final-alipay')
    expect(h.lastToast()).toBe('提交成功')
  })

  // The result of a request that went out is the diner's to know, on the form or after
  // leaving it; only a success stores the guard, and only the form's own moves wait for it.
  it.each<[string, unknown, boolean, string, boolean]>([
    ['a success after the diner left', { code: 200, msg: '提交成功', data: {} }, true, '提交成功', true],
    ['a refusal after the diner left', { code: 400, msg: '可提现余额不足', data: null }, true, '可提现余额不足', false],
    ['a reply without a code after the diner left', { msg: '', data: {} }, true, '网络请求错误！', false],
    ['a reply without a code on the form', { msg: '', data: {} }, false, '网络请求错误！', false],
    ['a reply without a code but a message on the form', { msg: '处理中' }, false, '处理中', false],
  ])('tells %s', async (_, body, leave, toast, guarded) => {
    // The reply takes 300 ms, which leaves time to go back to the wallet while the request is out.
    // A reply without a code is no success; its own message is shown if it has one, the general
    // network text otherwise.
    const h = await form(member, (d) => d.script('setUserCashWithdrawal', { body, delayMs: 300 }))
    await h.type('amount', '20')
    await h.tap('confirm')
    await h.tap('final-wechat')
    if (leave) await userBack()
    await h.advance(300)
    expect(h.lastToast()).toBe(toast)
    // The reply comes 300 ms after the tap, yet the guard is a full day from `NOW`, because parts
    // of a second are cut off.
    expect(h.storage('cash_ithdrawal_time')).toBe(guarded ? NOW + 86_400_000 : '')
    // Longer than the 600 ms return, so a move that should not happen would show in the stack.
    await h.advance(1000)
    // Three outcomes: a diner who left stays on the wallet, a success on the form goes back to the
    // Me tab, and anything else on the form moves nobody.
    expect(h.stack()).toEqual(leave ? ['pages/my/my', 'pageB/capital/index'] : guarded ? ['pages/my/my'] : ['pages/my/my', 'pageB/capital/index', 'pageB/capital/tixian'])
    if (!leave) {
      // Anything but the success code leaves the confirmation open for another try.
      expect(h.has('wechat-confirm')).toBe(true)
      await h.tap('final-wechat')
      expect(h.requests('setUserCashWithdrawal')).toHaveLength(2)
    }
  })

  // Opened straight from the Me tab with a query of its own, without the wallet between. The type
  // must arrive as the text "3", where a form without a query type sends the number 1.
  it('withdraws the reward balance with the type of the query, as text', async () => {
    const h = await startApp({ storage: member })
    await h.open('pages/my/my')
    await h.open('pageB/capital/tixian', { capital: '35.60', type: '3', is_bwc: '0' })
    await h.type('amount', '20')
    await h.tap('confirm')
    await h.tap('final-wechat')
    expect(h.requests('setUserCashWithdrawal')[0].body.type).toBe('3')
  })
})

describe('an answer that never came', () => {
  // The form compares `cash_withdrawal` from two such summaries, so the balance is just there to
  // make the reply look whole.
  const wallet = (cash_withdrawal: unknown) => ({ code: 200, msg: 'ok', data: { balance: '68.50', cash_withdrawal } })
  const settled = { examine_status: 1, settlement_time: '2026-12-27 10:00:00', fail_reason: '' }
  const refused = { examine_status: -1, settlement_time: '2026-12-27 10:00:00', fail_reason: '支付宝账户未实名认证' }
  // The status is a text here and a number in the two records above, so the comparison is tried
  // with both forms.
  const review = (at: string) => ({ examine_status: '0', settlement_time: at, fail_reason: '' })

  // A withdrawal counts as made when one is under review now that was not there before. Two
  // reviews are told apart by their time: 09:00 the day before against 10:00 is a new one, the
  // same time twice is not. A review that has since been paid out is the old request moving on,
  // not a new one.
  it.each<[string, unknown, unknown, boolean]>([
    ['none before, one under review now', {}, review('2026-12-28 10:00:00'), true],
    ['none before, one under review now that has no time yet', {}, review(''), true],
    ['a paid-out one before, one under review now', settled, review('2026-12-28 10:00:00'), true],
    ['a refused one before, one under review now', refused, review('2026-12-28 10:00:00'), true],
    ['one under review before, another now', review('2026-12-27 09:00:00'), review('2026-12-28 10:00:00'), true],
    ['the same one under review before and now', review('2026-12-27 09:00:00'), review('2026-12-27 09:00:00'), false],
    ['none before and none now', {}, {}, false],
    ['the paid-out one before and now', settled, settled, false],
    ['the one under review before, now paid out', review('2026-12-27 09:00:00'), settled, false],
  ])('%s: made %s', (_, before, after, made) => {
    // The `!` relies on an empty record being read as "no withdrawal yet", which is an answer;
    // null is kept for replies that say nothing.
    expect(withdrawalMade(latestWithdrawal(wallet(before))!, latestWithdrawal(wallet(after))!)).toBe(made)
  })

  // Reading these as "no withdrawal" would invite a second payment, so they must stay apart from
  // an empty record. The first row carries a well-formed empty record, and its refusal code alone
  // makes it say nothing.
  it.each<[string, unknown]>([
    ['a refusal', { code: 400, msg: '用户不存在', data: { cash_withdrawal: {} } }],
    ['no reply', { code: -1, msg: '', data: {} }],
    ['a summary without the latest withdrawal', { code: 200, msg: 'ok', data: { balance: '68.50' } }],
    ['a latest withdrawal that is a list', wallet([])],
    ['a latest withdrawal that is a text', wallet('审核中')],
    ['a summary that is a text', { code: 200, msg: 'ok', data: 'x' }],
  ])('%s says nothing of the latest withdrawal', (_, reply) => {
    expect(latestWithdrawal(reply)).toBeNull()
  })

  // Read from the server's state, not from the page, to prove what was really taken and how often.
  const moneyOf = (h: Harness) => findUser(h.double.state, FIXTURE_USERS.member.uid)!.money
  const finalButton = (h: Harness, mode: string) => h.find<HTMLButtonElement>(`final-${mode}`)

  // The server took the request; its answer was lost on the way back.
  it.each<[string, 'wechat' | 'alipay', Record<string, string> | null]>([
    ['to WeChat', 'wechat', null],
    ['to Alipay', 'alipay', null],
    ['of the reward balance', 'wechat', { capital: '35.60', type: '3' }],
  ])('a withdrawal %s whose answer was lost is asked after, told and sent once', async (_, mode, query) => {
    // The reward case builds its stack by hand, with the wallet in between, so that going back two
    // pages ends on the Me tab as in the other cases.
    const h = query ? await startApp({ storage: member }) : await form()
    if (query) {
      await h.open('pages/my/my')
      await h.open('pageB/capital/index')
      await h.open('pageB/capital/tixian', query)
    }
    // With `lost` the server carries out the request and drops the answer, unlike `fail`, where it
    // does nothing.
    h.double.script('setUserCashWithdrawal', { lost: true })
    if (mode === 'alipay') await h.tap('choose-alipay')
    await h.type('amount', '20')
    await h.tap('confirm')
    await h.tap(`final-${mode}`)
    // The network error is shown first and the success after it, once the wallet was asked and
    // showed a new withdrawal under review.
    expect(h.toasts()).toContain('网络请求错误！')
    expect(h.lastToast()).toBe('提交成功')
    expect(h.storage('cash_ithdrawal_time')).toBe(NOW + 86_400_000)
    // A further tap in the 600 ms before the page goes back; it must not send the same amount
    // again.
    await h.tap(`final-${mode}`)
    expect(h.requests('setUserCashWithdrawal')).toHaveLength(1)
    // 20 off 68.50 leaves 48.50. The reward balance is a separate pot, so there the main balance
    // stays at 68.50.
    expect(moneyOf(h)).toBe(query ? '68.50' : '48.50')
    await h.advance(600)
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('says the result is unknown and only asks, while the server has not said', async () => {
    const h = await form()
    await h.type('amount', '20')
    await h.tap('confirm')
    h.double.script('setUserCashWithdrawal', { lost: true })
    // Taken after the form has opened, because the wallet page beneath has already asked for the
    // summary itself.
    const asked = h.requests('get_balance_wallet').length
    // Before the request the wallet answers; after it, not at first.
    h.double.script('get_balance_wallet', { body: wallet(settled) })
    h.double.script('get_balance_wallet', { fail: true })
    await h.tap('final-wechat')
    // One question before sending and one after the answer was lost; the second fails, so the
    // result stays open.
    expect(h.requests('get_balance_wallet')).toHaveLength(asked + 2)
    expect(h.text()).toContain('提现结果未知，请先查询提现结果')
    expect(finalButton(h, 'wechat').textContent).toBe('查询提现结果')
    expect(h.storage('cash_ithdrawal_time')).toBe('')
    // The same button now asks instead of sending. No scripted reply is left, so the server
    // answers from its state, where the withdrawal exists. The one request and the single
    // deduction below show that nothing was paid twice.
    await h.tap('final-wechat')
    expect(h.requests('setUserCashWithdrawal')).toHaveLength(1)
    expect(h.lastToast()).toBe('提交成功')
    expect(h.storage('cash_ithdrawal_time')).toBe(NOW + 86_400_000)
    expect(moneyOf(h)).toBe('48.50')
  })

  // The counterpart of a lost answer: the wallet looks the same before and after, so nothing was
  // made and the button goes back to sending. The second request is intended, and 48.50 shows that
  // only one of the two took money.
  it('lets the diner send again when the server shows nothing came of the request', async () => {
    const h = await form()
    await h.type('amount', '20')
    await h.tap('confirm')
    // A dropped connection before the server did anything.
    h.double.script('setUserCashWithdrawal', { fail: true })
    await h.tap('final-wechat')
    expect(h.lastToast()).toBe('网络请求错误！')
    expect(finalButton(h, 'wechat').textContent).toBe('确认提现')
    expect(h.text()).not.toContain('提现结果未知')
    await h.tap('final-wechat')
    expect(h.requests('setUserCashWithdrawal')).toHaveLength(2)
    expect(h.lastToast()).toBe('提交成功')
    expect(moneyOf(h)).toBe('48.50')
  })

  // The inquiry after a lost answer has to go on without the form. Its result is still told and
  // still starts the 24 hours, but the diner stays on the wallet.
  it('tells a withdrawal that went through after the diner left, and stores the guard', async () => {
    const h = await form()
    await h.type('amount', '20')
    await h.tap('confirm')
    h.double.script('setUserCashWithdrawal', { lost: true, delayMs: 300 })
    await h.tap('final-wechat')
    await userBack()
    await h.advance(300)
    expect(h.lastToast()).toBe('提交成功')
    expect(h.storage('cash_ithdrawal_time')).toBe(NOW + 86_400_000)
    await h.advance(1000)
    expect(h.stack()).toEqual(['pages/my/my', 'pageB/capital/index'])
  })

  // Without the state before the request, a lost answer could not be judged afterwards, so the
  // form refuses to send at all. The bad reply serves one question, and the second tap goes
  // through.
  it('sends nothing while the wallet cannot say what came before', async () => {
    const h = await form()
    await h.type('amount', '20')
    await h.tap('confirm')
    h.double.script('get_balance_wallet', { body: { code: 500, msg: '', data: null } })
    await h.tap('final-wechat')
    expect(h.lastToast()).toBe('提现信息加载失败，请稍后重试')
    expect(h.requests('setUserCashWithdrawal')).toHaveLength(0)
    await h.tap('final-wechat')
    expect(h.lastToast()).toBe('提交成功')
  })
})

describe('what the info decides', () => {
  // The diner has no WeChat payee and WeChat is the first mode, so the info alone turns them away,
  // one page back after the tip has been readable for a while.
  it('sends a user without a WeChat payee back, when WeChat comes first', async () => {
    const h = await form(user('diner'))
    expect(h.lastToast()).toBe('请您先绑定您的微信提现信息')
    await h.advance(1200)
    expect(h.top()).toBe('pageB/capital/index')
  })

  it('marks Alipay chosen and, without an Alipay payee, says so and goes back', async () => {
    // WeChat stays first and bound, so loading the info raises no objection; it is the choice of
    // Alipay that does.
    const h = await form(member, (d) => d.script('getCashWithdrawalInfo', info({}, { is_alipay: 0 })))
    await h.tap('choose-alipay')
    expect(h.root.querySelector('[data-testid="choose-alipay"]')?.classList.contains('on')).toBe(true)
    expect(h.root.querySelector('[data-testid="choose-wechat"]')?.classList.contains('on')).toBe(false)
    expect(h.lastToast()).toBe('请您先绑定您的支付宝提现信息')
    await h.advance(1200)
    expect(h.top()).toBe('pageB/capital/index')
  })

  // Differs from choosing Alipay by hand: here the form stays and is covered by a block with two
  // ways out. Coming back from the payee form without binding leaves the block in place, so "暂不提现"
  // is still there to be tapped.
  it('blocks the form while Alipay comes first and has no payee, and sends nothing', async () => {
    const h = await form(user('lapsed'))
    expect(h.has('alipay-block')).toBe(true)
    await h.type('amount', '5')
    await h.tap('confirm')
    expect(h.lastToast()).toBe('目前提现已经切换至支付宝，请绑定支付宝账户后再进行提现')
    expect(h.has('alipay-confirm')).toBe(false)
    expect(h.requests('setUserCashWithdrawal')).toHaveLength(0)
    await h.tap('去绑定')
    expect(h.top()).toBe('pageB/capital/zhifubao')
    await navigateBack(1)
    await h.flush()
    await h.tap('暂不提现')
    expect(h.top()).toBe('pageB/capital/index')
  })

  // An empty mode list is a valid reply, not a failed load, so the form stands and the refusal
  // comes at the confirm button.
  it('offers no mode and sends nothing when the server names none', async () => {
    const h = await form(member, (d) => d.script('getCashWithdrawalInfo', info({ payment_mode: [] })))
    expect(h.findAll('mode-*')).toHaveLength(0)
    await h.type('amount', '5')
    await h.tap('confirm')
    expect(h.lastToast()).toBe('请选择提现方式')
    expect(h.has('alipay-confirm')).toBe(false)
  })

  // The pause starts over at each show. 2000 ms, 500 ms under another page and 500 ms after the
  // return make 3000 ms since the first show, when a leftover timer would fire, and the form must
  // still be there. Another 2500 ms complete 3000 since the second show.
  it('says why a user may not withdraw and goes back two pages 3000 ms after the latest show only', async () => {
    const h = await form(user('invited'))
    expect(h.lastToast()).toBe('您有一笔提现正在审核中，请耐心等候')
    await h.advance(2000)
    await h.open('pageB/capital/zhifubao')
    await h.advance(500)
    await navigateBack(1)
    await h.flush()
    await h.advance(500)
    expect(h.top()).toBe('pageB/capital/tixian')
    await h.advance(2500)
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  // 5000 ms is well past the 3000 ms pause: a timer that went off regardless would close the page
  // the diner is now on.
  it('moves nobody when the form is no longer on top', async () => {
    const h = await form(user('invited'))
    await h.open('pageB/capital/zhifubao')
    await h.advance(5000)
    expect(h.top()).toBe('pageB/capital/zhifubao')
  })

  it('asks for a phone number first, and counts a new binding at once', async () => {
    const h = await form(member, (d) => {
      // Emptied in the server's state rather than in a scripted reply, so that the binding below
      // can change it and the next info shows the new number.
      findUser(d.state, FIXTURE_USERS.member.uid)!.mobile = ''
    })
    await h.type('amount', '5')
    await h.tap('confirm')
    expect(h.text()).toContain('请先绑定您的手机号,以便提现准确到账您的账户')
    await h.tap('暂不提现')
    expect(h.has('phone-prompt')).toBe(false)
    await h.tap('confirm')
    // The phone's answer has to be in place before the tap that asks for it.
    h.device.script('univerify.login', 'ok')
    await h.tap('立即绑定')
    expect(h.has('phone-prompt')).toBe(false)
    expect(h.requests('getCashWithdrawalInfo')).toHaveLength(2)
    await h.tap('confirm')
    expect(h.has('wechat-confirm')).toBe(true)
  })

  // A load counts as failed when the reply is refused or when neither account info nor a mode list
  // can be found in it. No confirmation may open then, and not even the prompt for a phone number,
  // since a missing number proves nothing here.
  it.each<[string, unknown]>([
    ['a refusal', { code: 400, msg: '用户不存在', data: null }],
    ['no info at all', { code: 200, msg: 'ok', data: [] }],
    ['a null account info and no mode list', { code: 200, msg: 'ok', data: { info: null } }],
    ['account info that is a text and no mode list', { code: 200, msg: 'ok', data: { info: '13800000001' } }],
    ['a text', { code: 200, msg: 'ok', data: 'x' }],
  ])('shows its error state on %s and sends nothing', async (_, body) => {
    const h = await form(member, (d) => d.script('getCashWithdrawalInfo', { body }))
    expect(h.text()).toContain('提现信息加载失败，请稍后重试')
    expect(h.text()).not.toMatch(/undefined|NaN/)
    await h.type('amount', '5')
    await h.tap('confirm')
    expect(h.has('wechat-confirm') || h.has('phone-prompt')).toBe(false)
  })

  // One of the two parts is enough to count as loaded; what is missing falls back field by field.
  it.each<[string, Record<string, unknown>]>([
    ['account info and a null mode list', { payment_mode: null }],
    ['a mode list and no account info', { info: null }],
  ])('takes info with %s as loaded', async (_, extra) => {
    const h = await form(member, (d) => d.script('getCashWithdrawalInfo', info(extra)))
    expect(h.text()).not.toContain('提现信息加载失败，请稍后重试')
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  it('stays whole on info fields of the wrong kind', async () => {
    // Of six entries one row remains: values that are no text are dropped, so is a mode without a
    // name, and the second "wechat" adds nothing. "toString" is there because ordinary JavaScript
    // objects inherit a member of that name, so a careless lookup would find it.
    const h = await form(member, (d) =>
      d.script('getCashWithdrawalInfo', info({ payment_mode: ['wechat', 7, null, ['alipay'], 'toString', 'wechat'], user: 'x', withdrawal_service_charge: 'abc' })),
    )
    expect([...h.root.querySelectorAll('[data-testid^="mode-"]')].map((row) => row.getAttribute('data-testid'))).toEqual(['mode-wechat'])
    await h.type('amount', '10')
    expect(h.text()).toContain('手续费：0')
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  // The redirect must come before the info request, which would otherwise go out without a user.
  it('sends a visitor to sign in and asks nothing', async () => {
    const h = await startApp({ storage: {} })
    await h.open('pageB/capital/tixian', { capital: '10' })
    expect(h.top()).toBe('pages/login/login')
    expect(h.requests('getCashWithdrawalInfo')).toHaveLength(0)
  })
})
