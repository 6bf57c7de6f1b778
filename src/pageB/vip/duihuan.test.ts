/*
 * Tests the code exchange in two steps: exchangeStep as a plain function over the page's query and
 * the typed code, then the page around it, with its request, toast and move to the Me tab. The
 * page stories open the index first, so a stack of only the Me tab shows that the earlier pages
 * are gone. Time is moved by h.advance, while until waits for a page that arrives later than its
 * timer.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/pages'
import { findUser } from '@server/index'
import { getApp } from '@/kit'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness } from '@/test/harness'
import { exchangeStep } from './duihuan'

afterEach(stopApp)
// Whole stories through several pages; a machine busy with other suites needs the room.
vi.setConfig({ testTimeout: 20_000 })

// Pages load lazily; compile the ones these stories reach once, so a tap lands at once.
beforeAll(async () => {
  // Has its own limit of 60 seconds, apart from the 20 seconds each test gets, because it loads
  // five pages in one go.
  await Promise.all(['pages/index/index', 'pageB/vip/duihuan', 'pageB/vip/kefu', 'pages/my/my', 'pages/login/login'].map(loadPage))
}, 60_000)

const LAPSED = signedIn('lapsed')

/**
 * Flushes until the condition holds or 5000 ms have passed by performance.now(). Giving up doesn't
 * throw, so a caller that depends on the condition has to assert it afterwards.
 */
async function until(h: Harness, cond: () => boolean): Promise<void> {
  const start = performance.now()
  while (!cond() && performance.now() - start < 5000) await h.flush()
}

/**
 * Signs in the lapsed member by default; an empty storage makes a visitor, and the query becomes
 * the page's own, as with member_status '0'.
 */
async function exchangePage(storage: Record<string, unknown> = LAPSED, query?: Record<string, unknown>): Promise<Harness> {
  const h = await startApp({ storage })
  await h.open('pages/index/index')
  await h.open('pageB/vip/duihuan', query)
  return h
}

describe('the exchange button', () => {
  // The order of the checks shows in the rows: status '0' leads to the activation even without a
  // code, because it is looked at before the code is. Two blanks are sent as they are, since only
  // '' is refused.
  it.each([
    ['no parameter, no code', undefined, '', { kind: 'empty', title: '请输入正确的兑换码' }],
    ['no parameter, blanks are sent as typed', undefined, '  ', { kind: 'send', code: '  ' }],
    ['0 with a code', '0', 'BOBO30A1', { kind: 'kefu', route: 'pageB/vip/kefu' }],
    ['an empty member_status counts as 0', '', 'BOBO30A1', { kind: 'kefu', route: 'pageB/vip/kefu' }],
    ['0 without a code still leads to the activation', '0', '', { kind: 'kefu', route: 'pageB/vip/kefu' }],
    ['1', '1', 'BOBO30A1', { kind: 'send', code: 'BOBO30A1' }],
    ['2', '2', 'BOBO30A1', { kind: 'send', code: 'BOBO30A1' }],
    ['a word', 'vip', 'BOBO30A1', { kind: 'send', code: 'BOBO30A1' }],
  ])('%s', (_case, status, code, step) => {
    expect(exchangeStep(status, code)).toEqual(step)
  })
})

describe('card-code exchange page', () => {
  it('redeems for the signed-in user, shows the answer and is on the Me tab 500 ms later', async () => {
    const h = await exchangePage()
    // A stale app-wide uid of an earlier user must not get the membership.
    getApp().globalData.uid = FIXTURE_USERS.member.uid
    expect(h.text()).toContain('成功兑换后将关联到当前账号：老李爱外卖')
    await h.type('exchange-code', 'BOBO90C3')
    await h.tap('兑换')
    // The uid comes from the signed-in storage, not from globalData, which holds another user at
    // this point.
    expect(h.requests('get_member_exchange_code').map((r) => r.body)).toEqual([{ uid: FIXTURE_USERS.lapsed.uid, exchange_code: 'BOBO90C3' }])
    expect(h.lastToast()).toMatch(/^兑换成功，会员有效期至/)
    // 499 ms and then 1 ms pin TO_ME_MS to exactly 500: the page must still be there just before
    // and leave right after.
    await h.advance(499)
    expect(h.top()).toBe('pageB/vip/duihuan')
    await h.advance(1)
    await until(h, () => h.top() === 'pages/my/my')
    expect(h.stack()).toEqual(['pages/my/my'])
    expect(findUser(h.double.state, FIXTURE_USERS.lapsed.uid)!.member_status).toBe(1)
  })

  // The move to the Me tab doesn't depend on success. Without a msg there is no toast at all,
  // hence the undefined.
  it.each([
    ['a wrong code', { code: 400, msg: '兑换码不存在', data: null }, '兑换码不存在'],
    ['an answer without msg', { code: 200, data: null }, undefined],
  ])('%s still ends on the Me tab', async (_case, body, toast) => {
    const h = await exchangePage()
    h.double.script('get_member_exchange_code', { body })
    await h.type('exchange-code', 'X1')
    await h.tap('兑换')
    expect(h.lastToast()).toBe(toast)
    await h.advance(500)
    await until(h, () => h.top() === 'pages/my/my')
    expect(h.top()).toBe('pages/my/my')
  })

  // The third tap comes after the 2000 ms answer but before the 500 ms move, so the button has to
  // stay shut beyond the reply as well, or a second request would go out.
  it('sends one exchange while one is in flight', async () => {
    const h = await exchangePage()
    h.double.script('get_member_exchange_code', { body: { code: 200, msg: '兑换成功', data: null }, delayMs: 2000 })
    await h.type('exchange-code', 'BOBO30A1')
    await h.tap('兑换')
    await h.tap('兑换')
    await h.advance(2000)
    await h.tap('兑换')
    expect(h.requests('get_member_exchange_code')).toHaveLength(1)
  })

  // The failure hits the first request only. The second tap needs no typing, which shows that the
  // field kept its code and that the button opened again.
  it('a lost reply keeps the page and the code for another try', async () => {
    const h = await exchangePage()
    h.double.script('get_member_exchange_code', { fail: true })
    await h.type('exchange-code', 'BOBO30A1')
    await h.tap('兑换')
    await h.advance(1000)
    expect(h.top()).toBe('pageB/vip/duihuan')
    await h.tap('兑换')
    expect(h.requests('get_member_exchange_code').map((r) => r.body.exchange_code)).toEqual(['BOBO30A1', 'BOBO30A1'])
    expect(h.lastToast()).toMatch(/^兑换成功/)
  })

  it('an empty field is refused without asking the server', async () => {
    const h = await exchangePage()
    await h.tap('兑换')
    expect(h.lastToast()).toBe('请输入正确的兑换码')
    expect(h.requests('get_member_exchange_code')).toHaveLength(0)
    // Waits twice TO_ME_MS, so a move wrongly started by the refusal would have happened by now.
    await h.advance(1000)
    expect(h.top()).toBe('pageB/vip/duihuan')
  })

  it('opened for a never-member sends them to the activation page, even with a code typed', async () => {
    const h = await exchangePage(LAPSED, { member_status: '0' })
    await h.type('exchange-code', 'BOBO30A1')
    await h.tap('兑换')
    expect(h.top()).toBe('pageB/vip/kefu')
    expect(h.requests('get_member_exchange_code')).toHaveLength(0)
  })

  it('without a signed-in user opens the sign-in page and redeems nothing', async () => {
    const h = await exchangePage({})
    expect(h.text()).not.toMatch(/undefined|NaN/)
    await h.type('exchange-code', 'BOBO30A1')
    await h.tap('兑换')
    await until(h, () => h.top() === 'pages/login/login')
    expect(h.requests('get_member_exchange_code')).toHaveLength(0)
  })
})
