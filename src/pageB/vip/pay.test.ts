/*
 * Follows a membership purchase from the tier list to the checkout and back. The first part checks
 * reading the tiers and building the checkout address without a page; the rest drives the purchase
 * page with fixture users and scripted get_payment_index replies. Two outcomes are kept apart
 * throughout: an empty list, where the page stays and says nothing is on sale, and a refusal or
 * lost reply, which counts as a failed load. In both cases the buy button must lead nowhere.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/pages'
import { findUser } from '@server/index'
import { getApp, getCurrentPages, switchTab } from '@/kit'
import { FIXTURE_USERS, startApp, stopApp, type Harness } from '@/test/harness'
import { checkoutUrl, payCaption } from './pay'
import { readTiers, type Tier } from '@/areas/member/tiers'

afterEach(stopApp)
// Whole stories through several pages; a machine busy with other suites needs the room.
vi.setConfig({ testTimeout: 20_000 })

// Pages load lazily; compile the ones these stories reach once, so a tap lands at once.
beforeAll(async () => {
  await Promise.all(['pages/index/index', 'pages/vip/vip', 'pageB/vip/pay', 'pageB/vip/kefu', 'pages/index/zhifu', 'pages/my/my'].map(loadPage))
}, 60_000)

/**
 * Wraps the tiers as deep as the server sends them, with status 200 on the inner level too; a
 * reply whose inner status is 300 is refused even though its code is 200.
 */
const ok = (MemberRechargeRules: unknown) => ({ code: 200, msg: '', data: { status: 200, result: { MemberRechargeRules } } })
const YEAR: Tier = { first: '超值划算', name: '年卡', c_price: '88.00', o_price: '238.80', val: '3' }

/**
 * Stops quietly after 5000 ms, so the expectation that follows is what reports a page that never
 * came.
 */
async function until(h: Harness, cond: () => boolean): Promise<void> {
  const start = performance.now()
  while (!cond() && performance.now() - start < 5000) await h.flush()
}

describe('tiers', () => {
  // Numbers come out as texts, 9.9 as '9.9'. A tier needs both an id and a price, and blanks count
  // as neither, because it couldn't be paid for without them. Anything but a list reads as an
  // empty one.
  it.each([
    ['numbers as texts', ok([{ first: 'a', name: '月卡', c_price: 9.9, o_price: 19.9, val: 1 }]), [{ first: 'a', name: '月卡', c_price: '9.9', o_price: '19.9', val: '1' }]],
    ['a tier without an id or a price is not offered', ok([{ name: '无id', c_price: '1' }, { name: '空id', val: ' ', c_price: '1' }, { name: '无价', val: 2 }, { name: '空价', val: 3, c_price: ' ' }, YEAR]), [YEAR]],
    ['rows that are not records', ok([null, 'x', 3, YEAR]), [YEAR]],
    ['no list', ok({ 0: YEAR }), []],
    ['an empty list', ok([]), []],
  ])('reads %s', (_case, reply, expected) => {
    expect(readTiers(reply)).toEqual(expected)
  })

  // null means the load failed, while [] means it worked and nothing is on offer; the page shows a
  // different state for each.
  it.each([
    ['status 300', { code: 200, data: { status: 300 } }],
    ['no data', { code: 200 }],
    ['a failed call', { code: -1, msg: '', data: {} }],
  ])('refuses %s', (_case, reply) => {
    expect(readTiers(reply)).toBeNull()
  })

  it('opens the checkout with the query in its key order, every value encoded', () => {
    expect(checkoutUrl(YEAR, '10002')).toBe('/pages/index/zhifu?type=member&val=3&pay_title=%E5%B9%B4%E5%8D%A1%E4%BC%9A%E5%91%98&pay_money=88.00&uid=10002')
    // Encoding keeps a value inside its own parameter: '3&uid=1' becomes 3%26uid%3D1 and so can't
    // add a second uid to the query.
    expect(checkoutUrl({ ...YEAR, name: 'A&B=1?#', val: '3&uid=1' }, 7)).toBe('/pages/index/zhifu?type=member&val=3%26uid%3D1&pay_title=A%26B%3D1%3F%23%E4%BC%9A%E5%91%98&pay_money=88.00&uid=7')
    expect(payCaption(YEAR)).toBe('开通年卡会员')
    expect(payCaption(undefined)).toBe('开通会员')
  })
})

describe('tier purchase page', () => {
  it('selects the first tier; the third one opens its checkout for the signed-in user', async () => {
    const h = await startApp({ as: 'diner' })
    // A stale app-wide uid of an earlier user must not be who pays.
    getApp().globalData.uid = FIXTURE_USERS.member.uid
    await h.open('pageB/vip/pay')
    // The stored sign-in decides whose tiers are read, although globalData names another user.
    expect(h.requests('get_payment_index')[0].query).toEqual({ uid: FIXTURE_USERS.diner.uid })
    expect(h.find('tier-0').classList.contains('on')).toBe(true)
    expect(h.text()).toContain('开通月卡会员')
    // The price comes first and the former price right behind it, each with its own sign.
    expect(h.text()).toContain('总价￥9.90￥19.90')
    await h.tap('tier-2')
    expect(h.text()).toContain('开通年卡会员')
    await h.tap('buy')
    expect(h.top()).toBe('pages/index/zhifu')
    const checkout = getCurrentPages().pop()!
    // Compares the query undecoded, so the key order and the encoding are checked along with the
    // values.
    expect(checkout.rawQuery).toBe(`type=member&val=3&pay_title=%E5%B9%B4%E5%8D%A1%E4%BC%9A%E5%91%98&pay_money=88.00&uid=${FIXTURE_USERS.diner.uid}`)
    expect(h.text()).toContain('年卡会员')
    expect(h.text()).toContain('使用余额支付88.00元购买会员')
  })

  it('comes back from the checkout with the choice kept, and a paid tier makes a member', async () => {
    // The balance has to be known for the sum at the end: 30.00 less the 26.80 of the second tier
    // leaves 3.20.
    const h = await startApp({ as: 'diner', world: (d) => void (findUser(d.state, FIXTURE_USERS.diner.uid)!.money = '30.00') })
    await h.open('pages/vip/vip')
    await h.tap('免费激活会员权益')
    await switchTab('/pages/vip/vip')
    // Changes the status directly on the server's side; the pages opened next then offer the
    // purchase instead of the free activation.
    findUser(h.double.state, FIXTURE_USERS.diner.uid)!.member_status = 2
    await h.open('pages/index/index')
    await h.open('pages/vip/vip')
    await h.tap('开通会员')
    await h.tap('tier-1')
    await h.tap('buy')
    // The checkout reads the tiers for its price; coming back reads nothing more.
    const reads = h.requests('get_payment_index').length
    const { navigateBack } = await import('@/kit')
    await navigateBack()
    await h.flush()
    // The second tier is still chosen after coming back, and the unchanged request count shows
    // that the page kept its state instead of loading again.
    expect(h.find('tier-1').classList.contains('on')).toBe(true)
    expect(h.requests('get_payment_index')).toHaveLength(reads)
    await h.tap('buy')
    await h.tap('choose-balance')
    await h.tap('pay')
    await h.advance(1200)
    await until(h, () => h.top() === 'pages/my/my')
    await h.open('pages/vip/vip')
    expect(findUser(h.double.state, FIXTURE_USERS.diner.uid)!.money).toBe('3.20')
    expect(h.text()).toContain('已激活')
    expect(h.text()).toContain('续费开通会员')
  })

  it('before the reply shows no amounts, and the button does nothing', async () => {
    // Holds the reply back for 4000 ms, which leaves time to look at the page and tap buy before
    // any tier is known.
    const h = await startApp({ as: 'diner', world: (d) => d.script('get_payment_index', { body: ok([YEAR]), delayMs: 4000 }) })
    await h.open('pageB/vip/pay')
    // No figure yet, so no currency sign either.
    expect(h.text()).toContain('总价开通会员')
    expect(h.text()).not.toContain('￥')
    await h.tap('buy')
    expect(h.top()).toBe('pageB/vip/pay')
    await h.advance(4000)
    expect(h.text()).toContain('开通年卡会员')
  })

  // The last column tells whether the page goes back by itself: the refusal does, while the two
  // lists without a usable tier leave the user where they are.
  it.each([
    ['an empty list', ok([]), '暂无可购买的会员套餐', false],
    ['tiers without ids', ok([{ name: '月卡', c_price: '9.9' }]), '暂无可购买的会员套餐', false],
    ['a refusal', { code: 200, msg: '', data: { status: 400 } }, '会员套餐加载失败', true],
  ])('with %s shows its state and never pays', async (_case, body, line, back) => {
    const h = await startApp({ as: 'diner', world: (d) => d.script('get_payment_index', { body }) })
    await h.open('pages/index/index')
    await h.open('pageB/vip/pay')
    expect(h.text()).toContain(line)
    // The currency sign is ruled out as well, since no amount is known in these states.
    expect(h.text()).not.toMatch(/undefined|NaN|￥/)
    await h.tap('buy')
    expect(h.top()).toBe('pageB/vip/pay')
    if (back) {
      expect(h.lastToast()).toBe('数据错误')
      // Leaves time for the toast to be read before the page goes back; until then covers the
      // arrival of the page below.
      await h.advance(1200)
      await until(h, () => h.top() === 'pages/index/index')
    }
    expect(h.top()).toBe(back ? 'pages/index/index' : 'pageB/vip/pay')
  })

  it('opened alone, a refusal says "数据错误" and stays: there is no page to go back to', async () => {
    // The hash opens the purchase page directly, so it is the only one on the stack and the way
    // back that a refusal normally takes doesn't exist.
    const h = await startApp({ as: 'diner', hash: '#/pageB/vip/pay', world: (d) => d.script('get_payment_index', { body: { code: 200, msg: '', data: { status: 400 } } }) })
    await until(h, () => h.text().includes('会员套餐加载失败'))
    expect(h.stack()).toEqual(['pageB/vip/pay'])
    expect(h.lastToast()).toBe('数据错误')
    await h.advance(2000)
    expect(h.stack()).toEqual(['pageB/vip/pay'])
  })

  it('opened alone, a tier list that did not come is read again from its retry', async () => {
    // Only the first read fails; the retry gets the server's usual tiers, which is why the amounts
    // appear and the second request is the last.
    const h = await startApp({ as: 'diner', hash: '#/pageB/vip/pay', world: (d) => d.script('get_payment_index', { fail: true }) })
    await until(h, () => h.text().includes('会员套餐加载失败'))
    expect(h.text()).not.toContain('￥')
    await h.tap('tiers-retry')
    expect(h.requests('get_payment_index')).toHaveLength(2)
    expect(h.text()).toContain('总价￥9.90￥19.90')
    expect(h.text()).not.toContain('会员套餐加载失败')
  })

  it('a tier without a former price shows no struck-out sign', async () => {
    const h = await startApp({ as: 'diner', world: (d) => d.script('get_payment_index', { body: ok([{ ...YEAR, o_price: '' }]) }) })
    await h.open('pageB/vip/pay')
    expect(h.text()).toContain('总价￥88.00开通年卡会员')
    // Two signs remain, one of them in the total, so the empty former price adds none of its own.
    expect(h.text().match(/￥/g)).toHaveLength(2)
  })

  // Unlike a refusal, this stays put even though the index lies below it: no request is made
  // without a uid, and waiting 2000 ms shows that no move back was started.
  it('without a signed-in user says "数据错误", asks nothing and stays', async () => {
    const h = await startApp()
    await h.open('pages/index/index')
    await h.open('pageB/vip/pay')
    expect(h.lastToast()).toBe('数据错误')
    expect(h.requests('get_payment_index')).toHaveLength(0)
    await h.advance(2000)
    expect(h.top()).toBe('pageB/vip/pay')
    expect(h.text()).toContain('会员套餐加载失败')
  })
})
