/*
 * Tests the checkout page and the pure rules it rests on: reading the query, comparing amounts,
 * choosing a mode, judging whether content is payable and building the payment request. The tables
 * for the rules come first and need no app. For the page, `checkoutApp` seeds the server double
 * with a balance, an unpaid order and scripted replies, and `openCheckout` then opens the route on
 * top of a web view. `checkoutApp` also fills the shared `order`, which `orderQuery` reads, so it
 * has to run first. Outcomes are read from the recorded requests and the double's own state, and
 * the move that follows a toast needs the clock advanced by 1200 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { guideUrl } from '@/areas/deals/guide'
import { findUser, newOrder, payWorld, type Double, type Order } from '@server/index'
import type { ScriptedReply } from '@server/types'
import { tradeNoOf } from '@server/ops/pay'
import { getCurrentPages, parseQuery, type Query } from '@/kit'
import { splitUrl } from '@/kit/query'
import { platform } from '@/platform'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness } from '@/test/harness'
import {
  balanceShort,
  defaultMode,
  modeRows,
  membershipBought,
  modeLine,
  payableOutcome,
  paymentRequest,
  payMethod,
  readCheckoutQuery,
  sameAmount,
  tierPrice,
  type Checkout,
  type MerchantFields,
  type MemberStanding,
} from './zhifu'

afterEach(stopApp)

describe('checkout query', () => {
  // A complete query; a row below spoils one thing in it, so a refusal can be put down to that one
  // field. `without` removes the key itself, which is a different case from an empty text.
  const base: Query = { type: 'order', uid: FIXTURE_USERS.diner.uid, pay_title: '老王牛肉面', pay_money: '9.00', oid: '7' }
  const without = (k: string): Query => Object.fromEntries(Object.entries(base).filter(([x]) => x !== k))

  it.each([
    ['no type', without('type')],
    ['no uid', without('uid')],
    ['no pay_title', without('pay_title')],
    ['no pay_money', without('pay_money')],
    ['an empty pay_title, though an order shows its own title', { ...base, pay_title: '' }],
    ['an empty type', { ...base, type: '' }],
    ['a uid that is not the signed-in user', { ...base, uid: FIXTURE_USERS.lapsed.uid }],
  ])('refuses %s', (_case, q) => {
    expect(readCheckoutQuery(q, FIXTURE_USERS.diner.uid)).toEqual({ ok: false, message: '参数错误' })
  })

  it.each([
    ['an order shows the exchange title and keeps its order id', base, { title: '1元兑换1啵豆', oid: '7', val: '1' }],
    ['a membership without val pays tier 1', { type: 'member', uid: FIXTURE_USERS.diner.uid, pay_title: '月卡会员', pay_money: '9.90' }, { title: '月卡会员', val: '1', oid: '' }],
    ['a membership keeps its tier', { type: 'member', uid: FIXTURE_USERS.diner.uid, pay_title: '年卡会员', pay_money: '88', val: '3' }, { val: '3' }],
    ['an amount of 0 is present', { ...base, pay_money: '0' }, { pay_money: '0' }],
  ])('accepts %s', (_case, q, expected) => {
    const r = readCheckoutQuery(q, 10002)
    // A refused query makes this expression `false`, which cannot match the expected object, so a
    // wrong refusal fails here as well.
    expect(r.ok && r.checkout).toMatchObject(expected)
  })

  it('hands absent merchant fields on as empty texts', () => {
    const r = readCheckoutQuery({ ...base, mname: 'A&B' }, FIXTURE_USERS.diner.uid)
    // Absent fields must come out as empty texts and not as undefined, because they are later
    // written into the address of the guide page.
    expect(r.ok && r.checkout.merchant).toEqual({ takeaway_platform: '', mt_id: '', mname: 'A&B', order_validity: '', url: '', elm_xcx_url: '' })
  })
})

describe('balance test', () => {
  // Amounts are compared as numbers: as texts "9.00" would rank above "10" and not be short. A
  // leading number is enough, so "12.5元" covers "12.50". The two sides differ when nothing can be
  // read: an unreadable balance is short, an unreadable price is not.
  it.each([
    ['12.50', '12.5', false],
    ['12.49', '12.5', true],
    ['9.00', '10', true],
    ['10', '9.00', false],
    ['0.1', '0.30', true],
    [0, '0', false],
    [0, '0.01', true],
    ['12.5元', '12.50', false],
    // A balance that does not read as a number is no money to pay with.
    ['', '5', true],
    ['abc', '5', true],
    ['余额12', '10', true],
    [null, '0', true],
    // An amount that does not read is the server's to judge.
    ['5', 'free', false],
    [68.5, '68.50', false],
    ['-5', '1', true],
    ['-0.00', '0', false],
    ['  12', '10', false],
    ['.55', '0.55', false],
    ['.55', '0.56', true],
    ['+5', '5.00', false],
  ])('balance %j against %j: short is %s', (have, want, short) => {
    expect(balanceShort(have, want)).toBe(short)
  })
})

describe('modes', () => {
  // Only the first entry of the list is considered. With "cash" in front the result is balance,
  // although "wechat" comes next; an empty list or a value that is no list gives balance too.
  it.each([
    [['alipay', 'balance'], 'alipay'],
    [['wechat'], 'wechat'],
    [['balance', 'wechat'], 'balance'],
    [['cash', 'wechat'], 'balance'],
    [[], 'balance'],
    [undefined, 'balance'],
    ['wechat', 'balance'],
  ])('server list %j chooses %s', (info, mode) => {
    expect(defaultMode(info)).toBe(mode)
  })

  // Rows keep the server's order, while unknown entries and repeats are dropped. An unusable list
  // gives no rows at all, although `defaultMode` still settles on balance for it.
  it.each([
    [['wechat', 'cash', 'wechat', 'balance'], ['wechat', 'balance']],
    [[null, 'alipay', 7], ['alipay']],
    ['wechat', []],
    [undefined, []],
  ])('server list %j shows the rows %j', (info, rows) => {
    expect(modeRows(info)).toEqual(rows)
  })

  it('words the row by kind; anything but an order reads as a membership', () => {
    expect(modeLine('wechat', 'order', '9.9')).toBe('使用微信支付9.9元兑换9.9啵豆')
    expect(modeLine('alipay', 'member', '26.80')).toBe('使用支付宝支付26.80元购买会员')
    // The wording for "gift" is that of a membership, but `paymentRequest` returns null for such a
    // kind, so the row text says nothing about whether a payment can be made.
    expect(modeLine('balance', 'gift', '1')).toBe('使用余额支付1元购买会员')
  })
})

describe('payable content', () => {
  // Payment is judged before the state: the paid rows carry a `rate_of_progress` of 0, which would
  // be payable on its own. A state that is absent or null counts as lapsed, although null would
  // convert to 0.
  it.each([
    ['paid (1)', { bwc_is_pay: 1, rate_of_progress: 0 }, 'paid'],
    ['paid (true)', { bwc_is_pay: true, rate_of_progress: 0 }, 'paid'],
    ['paid ("1")', { bwc_is_pay: '1', rate_of_progress: 0 }, 'paid'],
    ['paid (2)', { bwc_is_pay: 2, rate_of_progress: 0 }, 'paid'],
    ['paid ("2")', { bwc_is_pay: '2', rate_of_progress: 0 }, 'paid'],
    ['unpaid ("0"), state "0"', { bwc_is_pay: '0', rate_of_progress: '0' }, 'payable'],
    ['state ""', { bwc_is_pay: 0, rate_of_progress: '' }, 'payable'],
    ['no state', { bwc_is_pay: 0 }, 'lapsed'],
    ['state null', { bwc_is_pay: 0, rate_of_progress: null }, 'lapsed'],
    // Only 0, "0" and "" are "报名成功"; what merely converts to 0 is not.
    ['state false', { bwc_is_pay: 0, rate_of_progress: false }, 'lapsed'],
    ['state an empty list', { bwc_is_pay: 0, rate_of_progress: [] }, 'lapsed'],
    ['state " 0 "', { bwc_is_pay: 0, rate_of_progress: ' 0 ' }, 'payable'],
    ['state 1', { bwc_is_pay: 0, rate_of_progress: 1 }, 'lapsed'],
    ['state -1', { bwc_is_pay: 0, rate_of_progress: '-1' }, 'lapsed'],
    ['no record at all', null, 'lapsed'],
    ['a text instead of a record', 'x', 'lapsed'],
  ])('an order that is %s', (_case, result, kind) => {
    // The cast lets records with fields of the wrong type past the compiler, since such replies
    // are what the rows are about.
    expect(payableOutcome('order', result as never).kind).toBe(kind)
  })

  it('counts down only a positive add_time, and takes a non-empty openid', () => {
    // `add_time` arrives as the text "840" and leaves as the number 840. Anything not above zero
    // or not readable gives null, which means no count-down rather than one that has ended.
    expect(payableOutcome('order', { rate_of_progress: 0, add_time: '840', is_openid: 'oX1', user_money: '3.00' })).toEqual({
      kind: 'payable',
      countdown: 840,
      openid: 'oX1',
      userMoney: '3.00',
    })
    for (const add_time of [0, -5, '', 'soon']) expect(payableOutcome('order', { rate_of_progress: 0, add_time })).toMatchObject({ kind: 'payable', countdown: null })
    expect(payableOutcome('order', { rate_of_progress: 0, is_openid: '' })).toMatchObject({ openid: null, userMoney: 0 })
    expect(payableOutcome('order', { rate_of_progress: 0, is_openid: 5 })).toMatchObject({ openid: null })
  })

  it('a membership is payable whatever the order fields say', () => {
    // The same `bwc_is_pay` of 1 would make an order paid, and 600 would start its count-down; for
    // a membership both are ignored.
    expect(payableOutcome('member', { bwc_is_pay: 1, add_time: 600 })).toMatchObject({ kind: 'payable', countdown: null })
  })
})

describe('payment request', () => {
  const ctx = { openid: 'oX', code: '', authResult: '', method: 'app', entrance: 3 }
  const of = (type: string): Checkout => ({ type, uid: FIXTURE_USERS.diner.uid, oid: '41', val: '3', title: 't', pay_money: '1', merchant: {} as MerchantFields })

  // `toEqual` makes sure that an order sends no `val` and a membership no `oid`. The `type` in the
  // parameters is the way of paying, while the `type` of the checkout only selects the operation.
  it.each([
    ['an order pays its deposit by order id', 'order', { op: 'UserBwcWxpay', params: { uid: FIXTURE_USERS.diner.uid, oid: '41', ...ctx, type: 'wechat' } }],
    ['a membership pays its tier', 'member', { op: 'UserMemberPay', params: { uid: FIXTURE_USERS.diner.uid, val: '3', ...ctx, type: 'wechat' } }],
    ['any other kind pays nothing', 'gift', null],
    ['an empty kind pays nothing', '', null],
    ['a kind in other letters pays nothing', 'Member', null],
  ])('%s', (_case, type, expected) => {
    expect(paymentRequest(of(type), 'wechat', ctx)).toEqual(expected)
  })

  // The kind may be a number or a text. Anything outside the listed kinds, undefined included,
  // falls back to "scan".
  it.each([
    [3, 'app'],
    ['3', 'app'],
    [1, 'miniapp'],
    [4, 'miniapp'],
    [2, 'wap'],
    [0, 'scan'],
    [undefined, 'scan'],
  ])('a client of kind %j pays as %j', (entrance, method) => {
    expect(payMethod(entrance)).toBe(method)
  })
})

describe('membership price and purchase', () => {
  const tiers = (rows: unknown) => ({ code: 200, msg: '', data: { status: 200, result: { MemberRechargeRules: rows } } })
  // One tier id is a number and the other a text on purpose, as the id asked for is a text and has
  // to match both.
  const LIST = [
    { first: 'a', name: '月卡', c_price: '9.90', o_price: '19.90', val: 1 },
    { first: 'b', name: '年卡', c_price: '88.00', o_price: '238.80', val: '3' },
  ]

  // "missing" means that the server answered and does not sell the tier, "failed" that its answer
  // could not be used. The page depends on the difference: it refuses the first and goes back, but
  // stays open and asks again after the second.
  it.each([
    ['the tier the address names, at the server\'s price', tiers(LIST), '3', { kind: 'price', price: '88.00', title: '年卡会员' }],
    ['a tier id sent as a number', tiers(LIST), '1', { kind: 'price', price: '9.90', title: '月卡会员' }],
    ['a tier without a name, which leaves the checkout its own title', tiers([{ c_price: '9.90', val: 1 }]), '1', { kind: 'price', price: '9.90', title: '' }],
    ['a tier the server does not sell', tiers(LIST), '9', { kind: 'missing' }],
    ['an empty list', tiers([]), '1', { kind: 'missing' }],
    ['a refused read', { code: 200, data: { status: 400 } }, '1', { kind: 'failed' }],
    ['no reply', { code: -1, msg: '', data: {} }, '1', { kind: 'failed' }],
  ])('reads %s', (_case, reply, val, expected) => {
    expect(tierPrice(reply, val)).toEqual(expected)
  })

  // Stricter than the balance test: "9.90元" is not equal to "9.90" here, though a balance may
  // carry such a suffix. An empty text is not the same as "0" either.
  it.each([
    ['9.9', '9.90', true],
    ['88', '88.00', true],
    ['9.90', '88.00', false],
    ['0.01', '9.90', false],
    ['9.90元', '9.90', false],
    ['', '0', false],
  ])('amount %j is %j to the cent: %s', (a, b, same) => {
    expect(sameAmount(a, b)).toBe(same)
  })

  const never: MemberStanding = { active: false, endTime: '' }
  // Within this block `until` builds a membership standing and hides the waiting helper of the
  // same name further down.
  const until = (endTime: string): MemberStanding => ({ active: true, endTime })
  // A purchase shows as an active membership that was not active before, or whose end has moved.
  // An unchanged end date proves nothing, so a member whose renewal failed is not taken for one
  // who paid.
  it.each<[string, MemberStanding, MemberStanding, boolean]>([
    ['never a member, now one', never, until('2027-02-01 到期'), true],
    ['a running membership, now longer', until('2027-02-01 到期'), until('2027-03-03 到期'), true],
    ['a running membership, unchanged', until('2027-02-01 到期'), until('2027-02-01 到期'), false],
    ['a membership that lapsed meanwhile', until('2027-02-01 到期'), never, false],
    ['still none', never, never, false],
  ])('%s: bought is %s', (_case, before, after, bought) => {
    expect(membershipBought(before, after)).toBe(bought)
  })
})

describe('the way to the guide', () => {
  it('survives "&", "%", "?" and "=" in every field and never says "undefined"', () => {
    const m: MerchantFields = {
      takeaway_platform: '2',
      mt_id: '',
      mname: 'Tom&Jerry 100%汉堡',
      order_validity: '3',
      url: 'https://h5.ele.test/shop/?id=E1&from=bobo',
      elm_xcx_url: 'pages/shop/index?id=E1&from=bobo',
    }
    const url = guideUrl(m)
    const { route, rawQuery } = splitUrl(url)
    expect(route).toBe('pageB/details/gostore')
    // Left unescaped, the "&" in "Tom&Jerry" would end the value at "Tom" and begin a new field.
    // The comparison is exact, so the empty `mt_id` has to survive the round trip as well.
    expect(parseQuery(rawQuery)).toEqual(m)
    expect(url).not.toContain('undefined')
  })
})

// ---- the page ----

const USER = FIXTURE_USERS.diner
/**
 * Holds "&", "%" and a space, so the page tests also put the escaping on the way to the guide to
 * work.
 */
const MNAME = 'Tom&Jerry 100%汉堡'

interface World {
  money?: string
  order?: Partial<Order>
  modes?: string[]
  /** Replies queued before the page opens, by operation. */
  replies?: [string, ScriptedReply][]
}

/**
 * Builds an unpaid order straight into the double's state and returns that same object, so a test
 * can read `paid` from it after the page has acted. `over` is spread last and wins over the
 * defaults.
 */
function deposit(d: Double, over: Partial<Order> = {}): Order {
  // The order's times are in seconds while `Date.now()` gives milliseconds. The deadline lies 840
  // seconds ahead, which the page shows as 00:14:00.
  const nowS = Math.floor(Date.now() / 1000)
  const o = newOrder({
    id: 41,
    uid: FIXTURE_USERS.diner.uid,
    sid: 5,
    task_id: d.state.tasks.find((t) => t.sid === 5)!.id,
    bill_id: 'BB41',
    takeaway_platform: 2,
    commission: '6.00',
    createtime: nowS,
    deposit: '9.00',
    pay_deadline: nowS + 840,
    ...over,
  })
  d.state.orders.push(o)
  return o
}

/**
 * Set while the `world` function runs. A test that starts the app without `checkoutApp` has to
 * assign it itself, or `orderQuery` would use the order of an earlier test.
 */
let order: Order

async function checkoutApp(w: World = {}, storage: Record<string, unknown> = {}): Promise<Harness> {
  // Extra storage is laid over the signed-in user's entries, which is how a test adds a stored
  // `is_openid`.
  return startApp({
    storage: { ...signedIn(USER), ...storage },
    world: (d) => {
      findUser(d.state, FIXTURE_USERS.diner.uid)!.money = w.money ?? '50.00'
      order = deposit(d, w.order)
      // A scripted reply without `times` answers a single request. The modes are given five times
      // so that asking again still finds the same list.
      if (w.modes) d.script('user_zhifu_options', { body: { code: 200, msg: '', data: { info: w.modes } }, times: 5 })
      for (const [op, r] of w.replies ?? []) d.script(op, r)
    },
  })
}

/**
 * Evaluated on each call so that it picks up the current order's id. The first five fields belong
 * to the checkout; the others describe the merchant and are meant to reach the guide unchanged.
 */
const orderQuery = (over: Record<string, unknown> = {}) => ({
  type: 'order',
  uid: FIXTURE_USERS.diner.uid,
  pay_title: MNAME,
  pay_money: '9.00',
  oid: String(order.id),
  takeaway_platform: '2',
  mt_id: '',
  mname: MNAME,
  order_validity: '3',
  url: 'https://h5.ele.test/shop/?id=E1&from=bobo',
  elm_xcx_url: 'pages/shop/index?id=E1&from=bobo',
  ...over,
})

/** Opens the checkout on top of a page (an empty web view), so "back one page" has somewhere to go. */
async function openCheckout(h: Harness, query: Record<string, unknown>): Promise<void> {
  await h.open('pages/web_view/web_view')
  await h.open('pages/index/zhifu', query)
}

/**
 * Waits for a move that follows a toast: the page it opens may still be loading its
 * module, which takes real time, not fake-timer time.
 */
async function until(h: Harness, cond: () => boolean): Promise<void> {
  // Runs on real time and ends quietly after five seconds, so the expectation after the call is
  // what reports a page that never came.
  const start = performance.now()
  while (!cond() && performance.now() - start < 5000) await h.flush()
}

const balanceOf = (h: Harness) => findUser(h.double.state, FIXTURE_USERS.diner.uid)!.money

describe('checkout page', () => {
  it('loads modes and payable content together and shows the amount, count-down and rows', async () => {
    const h = await checkoutApp()
    await openCheckout(h, orderQuery())
    expect(h.requests('user_zhifu_options')[0].body).toEqual({ uid: FIXTURE_USERS.diner.uid })
    expect(h.requests('pay_content')[0].body).toEqual({ uid: FIXTURE_USERS.diner.uid, type: 'order', entrance: 3, oid: String(order.id) })
    const text = h.text()
    // The 840 seconds to the order's deadline, written as hours, minutes and seconds.
    expect(text).toContain('支付剩余时间：00:14:00')
    expect(text).toContain('￥9.00')
    expect(text).toContain('1元兑换1啵豆')
    expect(text).toContain('使用余额支付9.00元兑换9.00啵豆')
    // This note speaks of 啵豆 and not of the balance: the account holds 50.00 against a price of
    // 9.00 and still sees it.
    expect(text).toContain('当前啵豆不足，请选择其它支付方式')
    expect(h.find('choose-wechat').getAttribute('aria-checked')).toBe('true')
  })

  it("names each way to pay and draws it in its provider's mark", async () => {
    const h = await checkoutApp({ modes: ['wechat', 'alipay', 'balance'] })
    await openCheckout(h, orderQuery())
    const rows = [...h.root.querySelectorAll<HTMLElement>('[data-testid^="mode-"]')].map((row) => {
      // An icon carries several classes, so the one naming the provider is found by its prefix.
      const mark = row.querySelector<HTMLElement>('.logo')!
      return [row.querySelector('.mode-name')?.textContent, [...mark.classList].find((c) => c.startsWith('van-icon-')), mark.style.color]
    })
    expect(rows).toEqual([
      ['微信支付', 'van-icon-wechat-pay', '#09bb07'],
      ['支付宝支付', 'van-icon-alipay', '#1677ff'],
      ['余额支付', 'van-icon-balance-o', '#ff8a00'],
    ])
  })

  it('pays by balance once, replaces itself by the guide, and hands the merchant fields on intact', async () => {
    const h = await checkoutApp()
    await openCheckout(h, orderQuery())
    await h.tap('choose-balance')
    await h.tap('pay')
    // The second tap falls after a successful payment, when the button is already disabled, so
    // only one request may be recorded.
    await h.tap('pay')
    expect(h.requests('UserBwcWxpay')).toHaveLength(1)
    // Compares the keys as an ordered list, so moving a field in the request breaks this line even
    // when the values stay the same.
    expect(Object.keys(h.requests('UserBwcWxpay')[0].body)).toEqual(['uid', 'oid', 'openid', 'code', 'authResult', 'type', 'method', 'entrance'])
    expect(h.requests('UserBwcWxpay')[0].body).toMatchObject({ uid: FIXTURE_USERS.diner.uid, oid: String(order.id), openid: true, type: 'balance', method: 'app', entrance: 3 })
    // The deposit of 9.00 has been taken from 50.00.
    expect(balanceOf(h)).toBe('41.00')
    expect(h.lastToast()).toBe('支付成功')
    expect(h.find<HTMLButtonElement>('pay').disabled).toBe(true)

    await h.advance(1200)
    await until(h, () => h.top() === 'pageB/details/gostore')
    // The checkout is no longer in the stack: the guide took its place, so going back from there
    // leads to the web view and not to a paid checkout.
    expect(h.stack()).toEqual(['pages/index/begin', 'pages/web_view/web_view', 'pageB/details/gostore'])
    const guide = getCurrentPages().at(-1)!
    // Takes the five checkout fields out of the query; what remains must equal the options of the
    // guide, special characters included.
    const { type: _t, uid: _u, pay_title: _p, pay_money: _m, oid: _o, ...merchant } = orderQuery()
    expect(guide.$page.options).toEqual(merchant)
    expect(order.paid).toBe(1)
  })

  it('sends one payment while a request is in flight', async () => {
    const h = await checkoutApp()
    await openCheckout(h, orderQuery())
    // The delay keeps the first payment open while the second tap comes in, which tests the lock
    // during a request rather than the disabled button after a success.
    h.double.script('UserBwcWxpay', { delayMs: 800, body: { code: 200, msg: '支付成功', data: null } })
    await h.tap('choose-balance')
    await h.tap('pay')
    await h.tap('pay')
    expect(h.requests('UserBwcWxpay')).toHaveLength(1)
    await h.advance(800)
    expect(h.lastToast()).toBe('支付成功')
  })

  it('pressed back before the payment reply arrives, opens no payment sheet over the page beneath', async () => {
    const h = await checkoutApp({ modes: ['wechat', 'balance'] })
    // A sheet opened by mistake would be answered with "paid" and mark the order, so the unpaid
    // order checked below is real evidence that no sheet opened.
    h.device.script('payment.pay', 'paid')
    await openCheckout(h, orderQuery())
    h.double.script('UserBwcWxpay', { delayMs: 800, body: { code: 200, msg: '', data: { appid: 'wx1', prepayid: 'P41' } } })
    await h.tap('pay')
    const { navigateBack } = await import('@/kit')
    await navigateBack()
    await h.advance(800)
    expect(h.requests('UserBwcWxpay')).toHaveLength(1)
    expect(h.device.asked('payment.pay')).toHaveLength(0)
    expect(order.paid).toBe(0)
    // Waits as long as the move after a success takes, to show that no late navigation disturbs
    // the page the user went back to.
    await h.advance(1200)
    expect(h.top()).toBe('pages/web_view/web_view')
  })

  it('lets the user try again after a refused payment', async () => {
    const h = await checkoutApp()
    await openCheckout(h, orderQuery())
    h.double.script('UserBwcWxpay', { body: { code: 400, msg: '系统繁忙', data: null } })
    await h.tap('choose-balance')
    await h.tap('pay')
    expect(h.lastToast()).toBe('系统繁忙')
    expect(h.top()).toBe('pages/index/zhifu')
    await h.tap('pay')
    expect(h.requests('UserBwcWxpay')).toHaveLength(2)
    // Two requests were sent but one deposit was charged: 50.00 less 9.00. The refused attempt
    // took nothing.
    expect(balanceOf(h)).toBe('41.00')
  })

  it('after a lost reply asks the server again, and a deposit this checkout paid is a success', async () => {
    const h = await checkoutApp()
    await openCheckout(h, orderQuery())
    await h.tap('choose-balance')
    // The request reached the server and paid, but its reply never came back.
    h.double.script('UserBwcWxpay', { fail: true })
    order.paid = 1
    findUser(h.double.state, FIXTURE_USERS.diner.uid)!.money = '41.00'
    await h.tap('pay')
    // One request came from opening the page; the second is the check after the lost reply.
    expect(h.requests('pay_content')).toHaveLength(2)
    expect(h.lastToast()).toBe('支付成功')
    // An order found paid on opening gets this toast and sends the user back. Here the server
    // reports the same state, but this checkout had sent a payment, so it has to count as its
    // success.
    expect(h.toasts()).not.toContain('订单已支付')
    expect(h.find<HTMLButtonElement>('pay').disabled).toBe(true)
    await h.advance(1200)
    await until(h, () => h.top() === 'pageB/details/gostore')
    expect(h.stack()).toEqual(['pages/index/begin', 'pages/web_view/web_view', 'pageB/details/gostore'])
    expect(h.requests('UserBwcWxpay')).toHaveLength(1)
    expect(balanceOf(h)).toBe('41.00')
  })

  it('a balance payment waits for the balance it is judged by', async () => {
    // Until this reply arrives the page does not know the balance, and a balance payment can be
    // neither allowed nor refused. WeChat Pay does not depend on it, so that mode stays usable
    // meanwhile.
    const slow: ScriptedReply = { delayMs: 3000, body: { code: 200, msg: '', data: { result: { bwc_is_pay: 0, rate_of_progress: 0, user_money: '50.00' } } } }
    const h = await checkoutApp({ replies: [['pay_content', slow]] })
    await openCheckout(h, orderQuery())
    await h.tap('choose-balance')
    const pay = h.find<HTMLButtonElement>('pay')
    expect(pay.disabled).toBe(true)
    await h.tap('pay')
    expect(h.toasts()).not.toContain('余额不足，请选择其他支付方式')
    expect(h.requests('UserBwcWxpay')).toHaveLength(0)
    // Another mode does not wait for it.
    await h.tap('choose-wechat')
    expect(pay.disabled).toBe(false)
    await h.tap('choose-balance')
    await h.advance(3000)
    expect(pay.disabled).toBe(false)
    await h.tap('pay')
    expect(h.lastToast()).toBe('支付成功')
  })

  it('a payable content that never arrives says so, and a balance tap asks again', async () => {
    const h = await checkoutApp({ replies: [['pay_content', { fail: true }]] })
    await openCheckout(h, orderQuery())
    expect(h.text()).toContain('支付信息加载失败，请稍后重试')
    await h.tap('choose-balance')
    // Without a known balance the tap pays nothing and loads the content again instead. The
    // failure is scripted once, so the second load succeeds and the next tap pays.
    await h.tap('pay')
    expect(h.lastToast()).toBe('支付信息加载失败，请稍后重试')
    expect(h.requests('UserBwcWxpay')).toHaveLength(0)
    expect(h.requests('pay_content')).toHaveLength(2)
    expect(h.text()).not.toContain('支付信息加载失败，请稍后重试')
    await h.tap('pay')
    expect(h.lastToast()).toBe('支付成功')
  })

  it.each([
    ['no query at all', ''],
    ['a query without its amount', `?type=order&uid=${USER.uid}&pay_title=x&oid=1`],
    ['a query for another user', `?type=order&uid=${FIXTURE_USERS.member.uid}&pay_title=x&pay_money=1&oid=1`],
  ])('opened alone by its address with %s, says "参数错误" and goes home', async (_case, query) => {
    // Started from the address alone, the checkout is the only page in the stack. There is nothing
    // to go back to, so the way out is the home tab.
    const h = await startApp({ as: USER, hash: `#/pages/index/zhifu${query}` })
    expect(h.stack()).toEqual(['pages/index/zhifu'])
    expect(h.lastToast()).toBe('参数错误')
    await h.advance(1200)
    await until(h, () => h.top() === 'pages/index/index')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('a refusal refreshes the balance, so the next tap is judged on the debited amount', async () => {
    const h = await checkoutApp({ money: '20.00' })
    await openCheckout(h, orderQuery())
    await h.tap('choose-balance')
    // Spent elsewhere meanwhile; the server refuses the payment for it.
    findUser(h.double.state, FIXTURE_USERS.diner.uid)!.money = '5.00'
    await h.tap('pay')
    expect(h.lastToast()).toBe('余额不足')
    await h.tap('pay')
    expect(h.lastToast()).toBe('余额不足，请选择其他支付方式')
    expect(h.requests('UserBwcWxpay')).toHaveLength(1)
  })

  it('a payable content that comes back after the payment succeeded does not turn the page around', async () => {
    // This reply calls the order paid. Taken at face value it would show "订单已支付" and go back,
    // although by then the page has announced its own success and is on its way to the guide.
    const late: ScriptedReply = { delayMs: 3000, body: { code: 200, msg: '', data: { result: { bwc_is_pay: 1, rate_of_progress: 0 } } } }
    const h = await checkoutApp({ replies: [['pay_content', late]] })
    h.device.script('payment.pay', 'paid')
    await openCheckout(h, orderQuery())
    await h.tap('pay')
    expect(h.lastToast()).toBe('支付成功')
    await h.advance(3000)
    expect(h.toasts()).not.toContain('订单已支付')
    await until(h, () => h.top() === 'pageB/details/gostore')
    expect(h.stack()).toEqual(['pages/index/begin', 'pages/web_view/web_view', 'pageB/details/gostore'])
  })

  it('a pull-down has nothing to refresh and leaves no spinner behind', async () => {
    const h = await checkoutApp()
    await openCheckout(h, orderQuery())
    await h.pullDown()
    expect(h.root.querySelector('.pull-spinner')).toBeNull()
    expect(h.requests('pay_content')).toHaveLength(1)
  })

  // The balance is one fen below the deposit of 9.00. An empty order id does not stop the page
  // from opening, so it has to be caught when the user pays.
  it.each([
    ['the balance is short', { money: '8.99' }, {}, '余额不足，请选择其他支付方式'],
    ['the order id is empty', {}, { oid: '' }, '参数错误'],
  ])('refuses before posting when %s', async (_case, w, query, toast) => {
    const h = await checkoutApp(w)
    await openCheckout(h, orderQuery(query))
    await h.tap('choose-balance')
    await h.tap('pay')
    expect(h.lastToast()).toBe(toast)
    expect(h.requests('UserBwcWxpay')).toHaveLength(0)
    expect(h.top()).toBe('pages/index/zhifu')
  })

  it.each([
    ['a paid order', { paid: 1 as const }, '订单已支付'],
    ['a lapsed order', { rate_of_progress: -1 as const }, '订单支付凭证已过期'],
  ])('goes back from %s', async (_case, over, toast) => {
    const h = await checkoutApp({ order: over })
    await openCheckout(h, orderQuery())
    expect(h.lastToast()).toBe(toast)
    expect(h.find<HTMLButtonElement>('pay').disabled).toBe(true)
    await h.advance(1200)
    expect(h.top()).toBe('pages/web_view/web_view')
  })

  it('refuses a link for another user without asking the server anything', async () => {
    const h = await checkoutApp()
    await openCheckout(h, orderQuery({ uid: FIXTURE_USERS.member.uid }))
    expect(h.lastToast()).toBe('参数错误')
    expect(h.requests('pay_content')).toHaveLength(0)
    await h.advance(1200)
    expect(h.top()).toBe('pages/web_view/web_view')
  })

  it('pays through WeChat Pay with the order info untouched, and the deposit shows paid', async () => {
    const h = await checkoutApp({ money: '0.00' }, { is_openid: 'oStored' })
    // The spy records the call and passes it on, so the simulated phone still answers the payment.
    // The zero balance shows that this mode is not held to the balance.
    const pay = vi.spyOn(platform().payment, 'pay')
    h.device.script('payment.pay', 'paid')
    await openCheckout(h, orderQuery())
    await h.tap('pay')
    expect(h.requests('UserBwcWxpay')[0].body.openid).toBe('oStored')
    const [provider, info] = pay.mock.calls[0]
    expect(provider).toBe('wxpay')
    // The trade number read from what the payment bridge received is the one the server created,
    // so the order info was handed on in a usable form.
    expect(tradeNoOf(info)).toBe(payWorld(h.double).payments[0].trade_no)
    expect(order).toMatchObject({ paid: 1, pay_method: 'wechat' })
    await h.advance(1200)
    await until(h, () => h.top() === 'pageB/details/gostore')
    expect(h.top()).toBe('pageB/details/gostore')
  })

  it('with no modes offered still pays by balance', async () => {
    const h = await checkoutApp({ modes: [] })
    await openCheckout(h, orderQuery())
    // An empty list draws no rows, but the chosen mode falls back to balance, and so the button
    // still pays.
    expect(h.has('mode-*')).toBe(false)
    await h.tap('pay')
    expect(h.requests('UserBwcWxpay')[0].body.type).toBe('balance')
    expect(balanceOf(h)).toBe('41.00')
  })

  // Alipay stands first in the list and is therefore preselected. A payment that fails or is
  // cancelled replaces the whole stack with the home tab instead of opening the guide.
  it.each(['failed', 'cancelled'])('a bridge payment %s goes home, the deposit unpaid', async (answer) => {
    const h = await checkoutApp({ modes: ['alipay', 'wechat'] })
    h.device.script('payment.pay', answer)
    await openCheckout(h, orderQuery())
    expect(h.text()).not.toContain('余额支付')
    await h.tap('pay')
    expect(h.device.asked('payment.pay')[0].title).toBe('支付宝')
    expect(h.lastToast()).toBe('支付失败！')
    await h.advance(1200)
    await until(h, () => h.top() === 'pages/index/index')
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(order.paid).toBe(0)
  })

  it('a membership without val pays tier 1 and lands on the Me tab', async () => {
    const h = await checkoutApp()
    await openCheckout(h, { type: 'member', uid: FIXTURE_USERS.diner.uid, pay_title: '月卡会员', pay_money: '9.90' })
    expect(h.text()).toContain('使用余额支付9.90元购买会员')
    expect(h.text()).not.toContain('当前啵豆不足')
    await h.tap('choose-balance')
    await h.tap('pay')
    expect(h.requests('UserMemberPay')[0].body).toMatchObject({ uid: FIXTURE_USERS.diner.uid, val: '1', type: 'balance' })
    // The tier comes directly after the uid in the body; like the order payment, this request has
    // a fixed field order.
    expect(Object.keys(h.requests('UserMemberPay')[0].body)[1]).toBe('val')
    await h.advance(1200)
    await until(h, () => h.top() === 'pages/my/my')
    expect(h.top()).toBe('pages/my/my')
    expect(findUser(h.double.state, FIXTURE_USERS.diner.uid)!.member_status).toBe(1)
  })

  it('without a signed-in user opens the sign-in page, then loads on return', async () => {
    // Starts without a stored user, so `checkoutApp` cannot be used and `order` is set here.
    // `void` discards the value of the assignment.
    const h = await startApp({ world: (d) => void (order = deposit(d)) })
    await h.open('pages/index/zhifu', orderQuery())
    await until(h, () => h.top() === 'pages/login/login')
    expect(h.stack()).toEqual(['pages/index/begin', 'pages/index/zhifu', 'pages/login/login'])
    expect(h.requests('pay_content')).toHaveLength(0)
    // Stands for a completed sign-in: the user is put into storage before going back, and the
    // checkout picks it up when it is shown again.
    platform().storage.setItem('userInfo', JSON.stringify(USER))
    const { navigateBack } = await import('@/kit')
    await navigateBack()
    await until(h, () => h.requests('pay_content').length > 0)
    expect(h.requests('pay_content')).toHaveLength(1)
    expect(h.text()).toContain('￥9.00')
  })

  it('left by the sign-in page without a user, says so and offers the sign-in again', async () => {
    const h = await startApp({ world: (d) => void (order = deposit(d)) })
    await h.open('pages/index/zhifu', orderQuery())
    await until(h, () => h.top() === 'pages/login/login')
    const { navigateBack } = await import('@/kit')
    await navigateBack()
    await h.flush()
    expect(h.top()).toBe('pages/index/zhifu')
    expect(h.text()).toContain('登录后即可支付')
    // Returning without a user must not open the sign-in page by itself again. The checkout stays
    // where it is with its button disabled and leaves the next step to the user.
    expect(h.find<HTMLButtonElement>('pay').disabled).toBe(true)
    await h.tap('去登录')
    await until(h, () => h.top() === 'pages/login/login')
    platform().storage.setItem('userInfo', JSON.stringify(USER))
    await navigateBack()
    await until(h, () => h.requests('pay_content').length > 0)
    expect(h.text()).not.toContain('登录后即可支付')
    expect(h.text()).toContain('￥9.00')
  })

  describe('a lost payment answer', () => {
    const memberQuery = { type: 'member', uid: FIXTURE_USERS.diner.uid, val: '1', pay_title: '月卡会员', pay_money: '9.90' }
    const payButton = (h: Harness) => h.find<HTMLButtonElement>('pay')

    // The last column is the balance left of 50.00: a deposit of 9.00 leaves 41.00 and a
    // membership of 9.90 leaves 40.10. Payments through WeChat Pay or Alipay do not touch it.
    it.each([
      ['order', 'balance', '41.00'],
      ['order', 'wechat', '50.00'],
      ['order', 'alipay', '50.00'],
      ['member', 'balance', '40.10'],
      ['member', 'wechat', '50.00'],
      ['member', 'alipay', '50.00'],
    ])('%s by %s: the server is asked before another payment, and the diner pays once', async (kind, mode, left) => {
      const h = await checkoutApp()
      h.device.script('payment.pay', 'paid')
      await openCheckout(h, kind === 'order' ? orderQuery() : memberQuery)
      const op = kind === 'order' ? 'UserBwcWxpay' : 'UserMemberPay'
      // The server does the work; its answer never comes back.
      h.double.script(op, { lost: true })
      await h.tap(`choose-${mode}`)
      await h.tap('pay')
      expect(h.toasts()).toContain('网络请求错误！')
      if (mode === 'balance') {
        // The money was taken: the page hears so from the server and moves on as paid.
        expect(h.lastToast()).toBe('支付成功')
        expect(payButton(h).disabled).toBe(true)
        await h.tap('pay')
      } else {
        // The sheet never opened, so nothing was paid: the diner may pay, once.
        expect(h.toasts()).not.toContain('支付成功')
        expect(payButton(h).disabled).toBe(false)
        await h.tap('pay')
        expect(h.device.asked('payment.pay')).toHaveLength(1)
        expect(h.lastToast()).toBe('支付成功')
      }
      // By balance the lost request had already paid, so no second one may follow. By sheet the
      // first request only prepared a payment, and another is needed to open the sheet.
      expect(h.requests(op)).toHaveLength(mode === 'balance' ? 1 : 2)
      await h.advance(1200)
      await until(h, () => h.top() === (kind === 'order' ? 'pageB/details/gostore' : 'pages/my/my'))
      expect(h.top()).toBe(kind === 'order' ? 'pageB/details/gostore' : 'pages/my/my')
      expect(payWorld(h.double).payments.filter((p) => p.status === 'paid')).toHaveLength(1)
      expect(balanceOf(h)).toBe(left)
      if (kind === 'order') expect(order.paid).toBe(1)
      else expect(findUser(h.double.state, FIXTURE_USERS.diner.uid)!.member_status).toBe(1)
    })

    it('with the check unanswered too, the page only asks again until the server answers', async () => {
      const h = await checkoutApp()
      await openCheckout(h, memberQuery)
      h.double.script('UserMemberPay', { lost: true })
      // For a membership the check reads the member's standing. With this answer lost as well the
      // page cannot tell whether money was taken, so its button asks for the result instead of
      // paying.
      h.double.script('getMemberInfo', { fail: true })
      await h.tap('choose-balance')
      await h.tap('pay')
      expect(h.text()).toContain('支付结果未知，请先查询支付结果')
      expect(payButton(h).textContent).toBe('查询支付结果')
      await h.tap('pay')
      // The tap repeated the check and sent no payment. The one request had already charged 9.90,
      // which leaves 40.10.
      expect(h.requests('UserMemberPay')).toHaveLength(1)
      expect(h.lastToast()).toBe('支付成功')
      expect(balanceOf(h)).toBe('40.10')
      await h.advance(1200)
      await until(h, () => h.top() === 'pages/my/my')
      expect(h.top()).toBe('pages/my/my')
    })

    it('a check that finds nothing paid lets the diner pay again, on the balance left', async () => {
      const h = await checkoutApp({ money: '12.00' })
      await openCheckout(h, memberQuery)
      // Refused for a reason the request layer does not tell; spent elsewhere meanwhile.
      h.double.script('UserMemberPay', { body: { code: 500, msg: '支付通道维护中' } })
      await h.tap('choose-balance')
      // The page opened with 12.00, enough for 9.90, so the first tap is sent and refused. The
      // check afterwards also brings the new balance, and the next tap is stopped on the page
      // because 5.00 is too little.
      findUser(h.double.state, FIXTURE_USERS.diner.uid)!.money = '5.00'
      await h.tap('pay')
      expect(h.lastToast()).toBe('支付通道维护中')
      expect(h.text()).not.toContain('支付结果未知')
      await h.tap('pay')
      expect(h.lastToast()).toBe('余额不足，请选择其他支付方式')
      expect(h.requests('UserMemberPay')).toHaveLength(1)
      expect(findUser(h.double.state, FIXTURE_USERS.diner.uid)!.member_status).toBe(0)
    })
  })

  describe('a membership at the server\'s price', () => {
    const memberQuery = (over: Record<string, string>) => ({ type: 'member', uid: FIXTURE_USERS.diner.uid, pay_title: '月卡会员', ...over })
    const payButton = (h: Harness) => h.find<HTMLButtonElement>('pay')

    // The balance starts at 100.00, so 88.00 leaves 12.00 and 9.90 leaves 90.10. Nothing is noted
    // for "9.9", which equals "9.90" to the cent.
    it.each([
      ['a year asked at the month\'s price', { val: '3', pay_money: '9.90' }, '88.00', '年卡会员', '12.00', true],
      ['a month asked at one fen', { val: '1', pay_money: '0.01' }, '9.90', '月卡会员', '90.10', true],
      ['a month at its price, written shorter', { val: '1', pay_money: '9.9' }, '9.90', '月卡会员', '90.10', false],
    ])('%s: shows and charges the server\'s figure, and says so when it differs', async (_case, q, price, title, left, noted) => {
      const h = await checkoutApp({ money: '100.00' })
      await openCheckout(h, memberQuery(q))
      const text = h.text()
      expect(text).toContain(`￥${price}`)
      expect(text).toContain(title)
      expect(text).toContain(`使用余额支付${price}元购买会员`)
      expect(text.includes(`该套餐现价${price}元，将按此价格支付`)).toBe(noted)
      expect(payButton(h).textContent).toBe(noted ? `支付${price}元` : '支付')
      // Once the price differs, the figure from the address must not appear as an amount anywhere,
      // or the user would see two prices.
      if (noted) expect(text).not.toContain(`${q.pay_money}元`)
      await h.tap('choose-balance')
      await h.tap('pay')
      expect(h.lastToast()).toBe('支付成功')
      expect(balanceOf(h)).toBe(left)
    })

    it('judges the balance on the server\'s price', async () => {
      // 50.00 would cover the 9.90 in the address but not the 88.00 the server asks for this tier,
      // so the refusal shows which figure is compared.
      const h = await checkoutApp({ money: '50.00' })
      await openCheckout(h, memberQuery({ val: '3', pay_money: '9.90' }))
      await h.tap('choose-balance')
      await h.tap('pay')
      expect(h.lastToast()).toBe('余额不足，请选择其他支付方式')
      expect(h.requests('UserMemberPay')).toHaveLength(0)
    })

    it('a tier the server does not sell is refused before anything is paid', async () => {
      const h = await checkoutApp()
      // The list was read and holds no such tier. Asking again would not help, so the page goes
      // back instead of offering a retry.
      await openCheckout(h, memberQuery({ val: '9', pay_money: '9.90' }))
      expect(h.lastToast()).toBe('参数错误')
      expect(payButton(h).disabled).toBe(true)
      await h.advance(1200)
      expect(h.top()).toBe('pages/web_view/web_view')
      expect(h.requests('UserMemberPay')).toHaveLength(0)
    })

    it('a price that does not load shows no figure, says so, and a tap asks again', async () => {
      const h = await checkoutApp({ replies: [['get_payment_index', { fail: true }]] })
      await openCheckout(h, memberQuery({ val: '1', pay_money: '9.90' }))
      expect(h.text()).toContain('支付信息加载失败，请稍后重试')
      // The amount in the address happens to be right here, but the page shows no figure until the
      // server has confirmed one.
      expect(h.text()).not.toContain('9.90')
      // With no price known the tap only loads it again, which makes two price requests and no
      // payment. The price then appears, and paying takes a further tap.
      await h.tap('pay')
      expect(h.lastToast()).toBe('支付信息加载失败，请稍后重试')
      expect(h.requests('UserMemberPay')).toHaveLength(0)
      expect(h.requests('get_payment_index')).toHaveLength(2)
      expect(h.text()).toContain('使用微信支付9.90元购买会员')
      expect(h.text()).not.toContain('支付信息加载失败')
    })
  })

  // Leaving the page does not cancel a payment under way. The user still has to hear how it ended,
  // but the page is gone and may no longer navigate.
  it.each<[string, ScriptedReply, string]>([
    ['a balance payment', { delayMs: 800, body: { code: 200, msg: '支付成功', data: null } }, '支付成功'],
    ['a refusal the request layer does not tell', { delayMs: 800, body: { code: 500, msg: '支付通道维护中' } }, '支付通道维护中'],
  ])('%s answered after the diner left is still told, and moves nothing', async (_case, r, told) => {
    const h = await checkoutApp()
    await openCheckout(h, orderQuery())
    h.double.script('UserBwcWxpay', r)
    await h.tap('choose-balance')
    await h.tap('pay')
    const { navigateBack } = await import('@/kit')
    await navigateBack()
    await h.advance(800)
    expect(h.lastToast()).toBe(told)
    await h.advance(1200)
    // Still the stack the user went back to: the success did not open the guide over it.
    expect(h.stack()).toEqual(['pages/index/begin', 'pages/web_view/web_view'])
  })

  describe('odd replies', () => {
    const broken = (text: string): ScriptedReply => ({ text })
    // The scripted failure touches one of the two replies the page loads at the start. Unusable
    // modes fall back to balance, and an unusable payable content leaves the amount from the query
    // on screen.
    it.each<[string, [string, ScriptedReply][], string]>([
      ['modes without data', [['user_zhifu_options', { body: { code: 200 } }]], '￥9.00'],
      ['modes as a text', [['user_zhifu_options', { body: { code: 200, data: { info: 'wechat' } } }]], '￥9.00'],
      ['modes not JSON', [['user_zhifu_options', broken('null')]], '￥9.00'],
      ['payable content not JSON', [['pay_content', broken('<html>502</html>')]], '￥9.00'],
      ['payable fields of the wrong kind', [['pay_content', { body: { code: 200, data: { result: { rate_of_progress: 0, add_time: {}, is_openid: 5, user_money: null } } } }]], '￥9.00'],
    ])('%s: the page still stands', async (_case, replies, shown) => {
      const h = await checkoutApp({ replies })
      await openCheckout(h, orderQuery())
      expect(h.top()).toBe('pages/index/zhifu')
      expect(h.text()).toContain(shown)
      expect(h.find<HTMLButtonElement>('pay').disabled).toBe(false)
    })

    // None of these answers says whether the payment went through. The server took no money, so
    // the button must become usable again and a second request may pay.
    it.each<[string, ScriptedReply]>([
      ['no body', { text: '' }],
      ['a body that is not JSON', broken('oops')],
      ['a dropped connection', { fail: true }],
      ['a code without data', { body: { msg: 'x' } }],
    ])('a payment answered with %s leaves the page payable again', async (_case, r) => {
      const h = await checkoutApp()
      await openCheckout(h, orderQuery())
      h.double.script('UserBwcWxpay', r)
      await h.tap('choose-balance')
      await h.tap('pay')
      expect(h.top()).toBe('pages/index/zhifu')
      expect(h.toasts()).not.toContain('支付成功')
      await h.tap('pay')
      expect(h.requests('UserBwcWxpay')).toHaveLength(2)
      expect(h.lastToast()).toBe('支付成功')
    })
  })
})
