/*
 * Tables check the two pure rules, `newUserStep` and `readIsXin`; the other tests drive the
 * mounted new-user deal page against a server double. A test starts the app, with any `world`
 * function changing the double's state or scripting its replies before the page opens, then taps
 * controls by their text or name. Results are read from the screen, the page stack, the recorded
 * requests and the orders the double stored. Timed steps run on the harness's clock, so a delayed
 * page change needs `h.advance` first.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Double } from '@server/index'
import { FIXTURE_USERS, startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'
import { newUserStep, readIsXin } from './index'

// As a hook this also runs after a failed test, which a call at the end of the test body would
// not.
afterEach(() => stopApp())

/** What a field of the wrong type leaves on screen. */
const JUNK = /undefined|NaN|\[object Object\]|\[\]|\{\}/
// Loading the page modules here, with a minute allowed, keeps import time out of the first test's
// own time limit.
beforeAll(() => Promise.all([import('./index2.vue'), import('@/pages/order/order.vue'), import('@/pages/login/login.vue'), import('@/pages/index/index.vue'), import('@/pages/index/zhifu.vue')]), 60_000)

/**
 * Written without a leading slash, the form in which `h.top()` and `h.stack()` give routes.
 */
const ROUTE = 'pageB/details/index2'
const NEWCOMER = FIXTURE_USERS.invited.uid

/** The newcomer's 啵豆. */
function newcomerWith(score: number) {
  // Returned as a function because the double exists only once `startApp` runs. A missing fixture
  // user throws here instead of leaving the score unchanged.
  return (d: Double) => {
    d.state.users.find((u) => u.uid === NEWCOMER)!.score = score
  }
}

/** Store 1 has two activities, a bigger-spend tier after the first. */
const firstOfferId = (h: Harness) => h.double.state.tasks.find((t) => t.sid === 1)!.id

/**
 * Without `as` the diner is signed out. A given `query` replaces the default whole, so `{ sid:
 * '%%' }` opens the page with neither distance nor platform.
 */
async function deal(opts: StartOptions = {}, query: Record<string, unknown> = { sid: '1', distance: '200m', takeaway_platform: '1' }): Promise<Harness> {
  const h = await startApp(opts)
  await h.open(ROUTE, query)
  return h
}

describe('new-user guard', () => {
  // The second row shows that sign-in is checked before `is_xin`. The empty string must stay
  // distinct from zero: `Number('')` is 0, so a numeric comparison would turn that diner away.
  it.each([
    [false, undefined, 'signIn'],
    [false, 0, 'signIn'],
    [true, 0, 'notNew'],
    [true, '0', 'notNew'],
    [true, ' 0 ', 'notNew'],
    [true, 1, 'storeMatch'],
    [true, '1', 'storeMatch'],
    // rights not loaded yet, or no value: the claim goes on
    [true, undefined, 'storeMatch'],
    [true, '', 'storeMatch'],
  ])('signed in %s, is_xin %j → %s', (signedIn, isXin, step) => expect(newUserStep(signedIn, isXin)).toBe(step))

  // The 400 row still yields '1', since the reply's code is not consulted and a string is not
  // converted. An object is dropped as undefined, which lets the claim go on.
  it.each([
    [{ code: 200, data: { usermsg: { is_xin: 0 } } }, 0],
    [{ code: 400, data: { usermsg: { is_xin: '1' } } }, '1'],
    [{ code: 200, data: { usermsg: {} } }, undefined],
    [{ code: 200, data: { usermsg: { is_xin: {} } } }, undefined],
    [null, undefined],
  ])('is_xin of %j', (reply, v) => expect(readIsXin(reply)).toBe(v))
})

describe('new-user deal page', () => {
  it('signed out, "立即领" opens the sign-in page', async () => {
    const h = await deal()
    await h.tap('立即领')
    await h.waitForPage('pages/login/login')
  })

  it('a diner who is not new gets the new-user pop-up, and "去查看" relaunches the home tab', async () => {
    // The member has claimed before.
    const h = await deal({ as: 'member' })
    // The query carries the text '0', while the claim body further down carries the number 0.
    expect(h.requests('user_jurisdiction')[0].query).toMatchObject({ is_bwc: '0' })
    await h.tap('立即领')
    expect(h.text()).toContain('本活动仅限新用户领取')
    await h.tap('去查看')
    await h.waitForPage('pages/index/index')
    // Comparing the whole stack tells a relaunch from a plain navigation, which would leave the
    // deal page underneath.
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('a new diner confirms the store and claims the first offer, then lands on the orders tab 500 ms later', async () => {
    const h = await deal({ as: 'invited' })
    expect(h.requests('get_merchant_details')[0].query).toMatchObject({ is_bwc: '0' })
    await h.tap('立即领')
    expect(h.text()).toContain('与提交返现门店一致')
    await h.tap('confirm-claim')
    // The second tap stands for an impatient diner; it must not send another claim.
    await h.tap('confirm-claim')
    const posts = h.requests('confirms')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ is_bwc: 0, eva_type: 1, sid: '1' })
    // A claim that must be paid leaves for the checkout at once, so the 500 ms step applies only
    // while the deal page is still on top.
    if (h.top() === ROUTE) {
      await h.advance(500)
      await h.waitForPage('pages/order/order')
    }
    expect(h.stack()).not.toContain('pageB/details/gostore')
  })

  it('the customer-service card asks for the QR on every opening', async () => {
    const h = await deal()
    await h.tap('kefu-card')
    await h.tap('kefu-close')
    // A second way to open the same card; the expected count of two rules out reusing the first
    // reply.
    await h.tap('kefu-steps')
    expect(h.requests('gei_wechat_kefu')).toHaveLength(2)
  })

  it('a malformed query shows no junk', async () => {
    // '%%' is not valid percent-encoding, so `decodeURIComponent` would throw on it.
    const h = await deal({}, { sid: '%%' })
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  // A card link built from a record without a distance carries the word of the missing value.
  it.each(['NaN', 'undefined', 'null', ' NaN '])('a distance of %j in the link shows no distance', async (distance) => {
    const h = await deal({}, { sid: '1', distance, takeaway_platform: '1' })
    await h.flush()
    // Finding the store name first proves the page rendered; a blank screen would pass the next
    // check too.
    expect(h.text()).toContain('老王牛肉面')
    expect(h.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('a distance in the link is shown as sent', async () => {
    const h = await deal()
    await h.flush()
    expect(h.text()).toContain('老王牛肉面')
    expect(h.text()).toContain('200m')
  })
})

describe('new-user deal page: claiming', () => {
  it('with enough 啵豆 the first activity is claimed with points; 500 ms after the toast the orders tab shows, not the guide', async () => {
    const h = await deal({ as: 'invited', world: newcomerWith(1000) })
    // Every activity is listed, none can be chosen.
    expect(h.findAll('offer-row')).toHaveLength(2)
    await h.tap('立即领')
    await h.tap('confirm-claim')
    // 1000 啵豆 cover the price, so `coversPrice` is true and the method is 'score'.
    expect(h.requests('confirms')[0].body).toMatchObject({ bill_id: firstOfferId(h), pay_method: 'score', is_bwc: 0, eva_type: 1 })
    expect(h.lastToast()).toBeTruthy()
    // The clock has not been advanced yet, so the page must still be here.
    expect(h.top()).toBe(ROUTE)
    // The store-match pop-up stays while the claim is made and after it.
    expect(h.text()).toContain('与提交返现门店一致')
    await h.advance(500)
    await h.waitForPage('pages/order/order')
    expect(h.stack()).not.toContain('pageB/details/gostore')
  })

  it('short of 啵豆, "确认领取" claims with money and opens the checkout at once', async () => {
    const h = await deal({ as: 'invited', world: newcomerWith(0) })
    await h.tap('立即领')
    await h.tap('confirm-claim')
    // With 0 啵豆 the balance minus the price is negative, so the method is 'money'.
    expect(h.requests('confirms')[0].body).toMatchObject({ bill_id: firstOfferId(h), pay_method: 'money' })
    await h.waitForPage('pages/index/zhifu')
    expect(h.modal()).toBeNull()
  })

  it('an offers list that is empty shows no rows, and "确认领取" sends nothing', async () => {
    // The offers section keeps code 200, so `readBundle` gives a bundle with an empty list, not
    // the null that means no offers section.
    const empty = { code: 200, msg: '', data: { task_details: { code: 200, data: [], is_start_robbing: 1 }, merchants: { code: 200, data: { mname: '空店' } } } }
    const h = await deal({ as: 'invited', world: (d) => d.script('get_merchant_details', { body: empty }) })
    expect(h.findAll('offer-row')).toHaveLength(0)
    await h.tap('立即领')
    await h.tap('confirm-claim')
    expect(h.requests('confirms')).toHaveLength(0)
  })
})

describe('new-user deal page: the platform a claim is for', () => {
  /** 肯德基宅急送: Meituan only. */
  const MEITUAN_ONLY = 3
  /** 兰州牛肉拉面: Ele.me only. */
  const ELEME_ONLY = 7
  /** 老王牛肉面: on both. */
  const BOTH = 1
  /** The first activity of the store on both platforms has no Meituan slot left today (a later one still has). */
  const firstGoneOnMeituan = (d: Double) => {
    // `find` takes the same first activity that the claim names; changing a later one would not
    // affect the platform chosen.
    const first = d.state.tasks.find((t) => t.sid === BOTH)!
    Object.assign(first, { mt_surplus_eva1: 0, mt_surplus_eva2: 0, mt_surplus_eva3: 0 })
  }

  // '0' names no platform, so the store decides, then the slots. Store 7 opened with '1' still
  // gives '2', its only platform. In the last row, judging by the whole list would find the later
  // activity's Meituan slot and give '1'.
  it.each<[string, number, string, ((d: Double) => void) | undefined, string, string]>([
    ['Meituan only', MEITUAN_ONLY, '0', undefined, '1', '美团'],
    ['Meituan only', MEITUAN_ONLY, '1', undefined, '1', '美团'],
    // An older link naming the platform the store is not on: the claim is made where it can be.
    ['Meituan only', MEITUAN_ONLY, '2', undefined, '1', '美团'],
    ['Ele.me only', ELEME_ONLY, '0', undefined, '2', '饿了么'],
    ['Ele.me only', ELEME_ONLY, '1', undefined, '2', '饿了么'],
    ['Ele.me only', ELEME_ONLY, '2', undefined, '2', '饿了么'],
    ['on both', BOTH, '0', undefined, '1', '美团'],
    ['on both', BOTH, '1', undefined, '1', '美团'],
    ['on both', BOTH, '2', undefined, '2', '饿了么'],
    // The claim names the first activity, so its slots choose, not a later activity's.
    ['on both, the first activity gone on Meituan', BOTH, '0', firstGoneOnMeituan, '2', '饿了么'],
  ])('a store %s opened with takeaway_platform %s is claimed for %s and names it', async (_n, sid, opened, world, platform, name) => {
    const h = await startApp({
      as: 'invited',
      // Both changes apply: 1000 啵豆 keep the claim off the checkout, and the row's own change is
      // optional.
      world: (d) => {
        newcomerWith(1000)(d)
        world?.(d)
      },
    })
    await h.open(ROUTE, { sid: String(sid), distance: '200m', takeaway_platform: opened })
    expect(h.find('bar-platform').textContent).toBe(name)
    await h.tap('立即领')
    expect(h.find('claim-platform').textContent).toBe(`领取平台：${name}，请在${name}下单并提交凭证`)
    await h.tap('confirm-claim')
    // Comparing the mapped list checks the platform and that exactly one claim was sent.
    expect(h.requests('confirms').map((r) => r.body.takeaway_platform)).toEqual([platform])
    // The rights shown are those of the platform claimed for.
    expect(h.requests('user_jurisdiction').at(-1)!.query.takeaway_platform).toBe(platform)
    // The stored order holds the platform as a number, the request as text. Matching against a
    // one-element array also fails on a duplicate order.
    expect(h.double.state.orders.filter((o) => o.sid === sid && o.uid === NEWCOMER)).toMatchObject([{ takeaway_platform: Number(platform) }])
  })
})

describe('new-user deal page: replies it cannot use', () => {
  // Both sections keep code 200 so that reading goes past the section checks and reaches the
  // wrongly typed fields.
  const retyped = {
    code: 200,
    msg: '',
    data: {
      task_details: { code: 200, data: [{ id: {}, pay_amount: null, commission: [], member_commission: {} }, 'row'], is_start_robbing: 'yes' },
      merchants: { code: 200, data: { mname: 5, business_time: 'x', address: null, logo_image: {} } },
      order_validity: {},
      required_score: 'many',
    },
  }
  // An empty bundle reply or a null rights reply leaves the double's own answer in place, so each
  // row spoils one request.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string | RegExp]>([
    ['a bundle without data', { body: { code: 200, msg: '' } }, null, '商家拼团已结束'],
    ['a bundle whose data is a list', { body: { code: 200, msg: '', data: [] } }, null, '商家拼团已结束'],
    ['a bundle that never came', { fail: true }, null, '重新加载'],
    ['a bundle whose fields are retyped', { body: retyped }, null, '外卖先付后返'],
    ['rights whose data is a text', {}, { body: { code: 200, msg: '', data: 'x' } }, '立即领'],
    ['rights with retyped parts', {}, { body: { code: 200, msg: '', data: { member_status: {}, usermsg: [], is_place_order: 'x', user_status: 7 } } }, '立即领'],
  ])('%s: an empty or error state, never "undefined" or "NaN"', async (_name, bundleReply, rightsReply, shown) => {
    const h = await deal({
      as: 'invited',
      world: (d) => {
        // `{}` is truthy, so its keys are counted to tell whether there is anything to script.
        if (Object.keys(bundleReply).length) d.script('get_merchant_details', bundleReply)
        if (rightsReply) d.script('user_jurisdiction', rightsReply)
      },
    })
    // A page stuck loading would show no junk either, so the end of loading is checked first.
    expect(h.text()).not.toContain('加载中')
    expect(h.text()).toMatch(shown)
    expect(h.text()).not.toMatch(JUNK)
    // Error states have no claim button; where there is one, the tap brings up more text that
    // could show a bad value.
    if (h.text().includes('立即领')) {
      await h.tap('立即领')
      expect(h.text()).not.toMatch(JUNK)
    }
  })
})
