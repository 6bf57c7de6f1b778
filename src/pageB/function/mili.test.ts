/*
 * Drives the 米粒 pages through the harness: the mall with its balance and goods, the exchange
 * records, and the older sign-in with its make-up dialog. A fixture user's uid selects the
 * starting state, and a scripted reply replaces a server answer where a story needs a refusal or
 * an odd shape. The sign-in stories run through makeUpDialog and checkinOutcome by way of what the
 * page shows, its toasts and its requests.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'

/** Not yet signed today, two make-up cards and a missed day; two exchange records. */
const OFFERED = FIXTURE_USERS.member.uid
/** Signed today, a missed day but no card; no records. */
const NO_CARD = FIXTURE_USERS.diner.uid

// Imports the three pages ahead of the stories, so the first one to open a page doesn't also pay
// for loading it.
beforeAll(async () => {
  await Promise.all([import('./integral.vue'), import('./integral_record.vue'), import('./sign.vue')])
})
afterEach(() => stopApp())

/**
 * Starts an app and opens the route in it. A null uid leaves the storage empty, which makes a
 * visitor. The storage built here is written after the spread, so it wins over one passed in opts.
 */
async function open(route: string, uid: string | null, opts: StartOptions = {}): Promise<Harness> {
  const h = await startApp({ ...opts, storage: uid ? signedIn({ uid, nickname: 'u' }) : {} })
  await h.open(route)
  return h
}

/**
 * Traces of a missing or wrongly typed value that was turned into text, such as "NaN米粒" or
 * "[object Object]".
 */
const NO_GARBAGE = /undefined|NaN|null|\[object/

describe('米粒 mall and records', () => {
  it('shows the balance and the goods, and opens the records', async () => {
    const h = await open('pageB/function/integral', OFFERED)
    expect(h.find('score').textContent).toBe('1280')
    expect(h.find('goods-1').textContent).toBe('￥5无门槛全场可用500米粒')
    expect(h.text()).toContain('敬请期待')
    await h.tap('兑换记录')
    expect(h.top()).toBe('pageB/function/integral_record')
    expect(h.find('record-0').textContent).toContain('5元无门槛券x1500米粒')
  })

  it('an empty records list shows an empty page', async () => {
    const h = await open('pageB/function/integral_record', NO_CARD)
    expect(h.has('record-0')).toBe(false)
    expect(h.text()).toContain('暂无数据')
  })

  it.each([
    ['get_user_score_goods', 'pageB/function/integral', { code: 200, msg: '', data: { v_goods: 'x', score: {} } }],
    ['get_user_score_goods', 'pageB/function/integral', { code: 200, msg: '', data: null }],
    ['get_user_score_score_record', 'pageB/function/integral_record', { code: 200, msg: '', data: { x: 1 } }],
    ['get_user_score_score_record', 'pageB/function/integral_record', { code: 200, msg: '', data: [null, 5, { memo: 3 }] }],
  ])('%s answering oddly leaves %s empty', async (op, route, body) => {
    const h = await open(route, OFFERED, { world: (d) => d.script(op, { body }) })
    expect(h.text()).not.toMatch(NO_GARBAGE)
  })

  it('a visitor sees an empty mall rather than a crash', async () => {
    const h = await open('pageB/function/integral', null)
    expect(h.top()).toBe('pageB/function/integral')
    expect(h.find('score').textContent).toBe('0')
  })
})

describe('older sign-in', () => {
  it('signs in, then shows "已签" and the make-up offer', async () => {
    const h = await open('pageB/function/sign', OFFERED)
    expect(h.text()).toContain('已连续签到0012天')
    expect(h.text()).toContain('本次签到可获得30米粒')
    // Not signed yet but with cards in hand, so the dialog asks for the sign-in first instead of
    // offering the make-up.
    await h.tap('makeup')
    expect(h.text()).toContain('请先签到')
    await h.tap('确定')
    const sign = h.find('sign')
    // Two clicks with no await between them, so the second comes before the first check-in is
    // answered; one request must be the result.
    sign.click()
    sign.click()
    await h.flush()
    expect(h.requests('get_user_score_checkin')).toHaveLength(1)
    expect(h.lastToast()).toBe('签到成功')
    await h.advance(1000)
    expect(h.find('signed').textContent).toBe('已签')
    expect(h.text()).toContain('本次签到获得30米粒')
    expect(h.text()).toContain('已连续签到0013天')
    await h.tap('makeup')
    expect(h.text()).toContain('您最近漏签的日期是:')
    // The count grows from 12 to 13 by signing in, and the offer then names 14 as the run a
    // make-up would give.
    expect(h.text()).toContain('补签后，连续签到的天数为14天')
    expect(h.text()).toContain('取消')
  })

  it('no card left: the dialog says so', async () => {
    const h = await open('pageB/function/sign', NO_CARD)
    expect(h.has('signed')).toBe(true)
    await h.tap('makeup')
    expect(h.text()).toContain('当前补签卡不足，无法补签')
  })

  // One row for each way to miss success: the inner message is recognised as already signed, a
  // refusal shows the server's own message, and an answer with neither record nor message falls
  // back to CHECKIN_FAILED_TEXT.
  it.each([
    ['already signed', { code: 200, msg: '', data: { data: { msg: '今日已签到' } } }, '今日已签到!'],
    ['a refusal', { code: 400, msg: '签到活动已结束', data: null }, '签到活动已结束'],
    ['an empty answer', { code: 200, msg: '', data: null }, '签到失败，请稍后再试'],
  ])('%s is no success', async (_n, body, toast) => {
    const h = await open('pageB/function/sign', OFFERED, { world: (d) => d.script('get_user_score_checkin', { body }) })
    await h.tap('sign')
    await h.advance(1000)
    expect(h.toasts()).toContain(toast)
    expect(h.toasts()).not.toContain('签到成功')
    // The single request is the state read on opening; a check-in that failed doesn't cause
    // another.
    expect(h.requests('get_user_score_score')).toHaveLength(1)
  })

  it('an odd state reply shows no garbage and offers nothing to make up', async () => {
    const h = await open('pageB/function/sign', OFFERED, { world: (d) => d.script('get_user_score_score', { body: { code: 200, msg: '', data: { checkintimes0: {}, type: 'x', available: [], complement_checkin_show: 'x' } } }) })
    expect(h.text()).not.toMatch(NO_GARBAGE)
    await h.tap('makeup')
    expect(h.text()).toContain('无需补签')
  })
})
