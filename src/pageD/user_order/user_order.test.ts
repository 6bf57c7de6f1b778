/*
 * Opens the order history list and its details page in a running app, and checks the query each
 * sends and what it shows for good, late, refused and broken replies. Replies are scripted through
 * the world option, which puts them in place before a page can ask. Both pages share the stamps
 * helper and the same empty state: a toast with 暂代没有订单 and the text 暂无订单 on the page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { getApp } from '@/kit'
import { FIXTURE_USERS, startApp, stopApp, type Harness } from '@/test/harness'

afterEach(() => stopApp())
// Loads the details page up front under a 30 second limit. Modules are cached after the first
// import, so the test that opens it first does not spend its own time limit on loading.
beforeAll(() => import('./user_order_details.vue'), 30_000)


const stamps = (h: Harness) => h.findAll('status-stamp').map((n) => n.textContent?.trim())

describe('order history list', () => {
  it('lists the failed orders of the stored user, with their reasons, even before the app-wide uid is set', async () => {
    const h = await startApp({ as: 'member' })
    // Removed after the start, so the uid in the request below has to come from the stored user
    // record.
    delete getApp().globalData.uid
    await h.open('pageD/user_order/user_order', { state: 'shibai' })
    const q = h.requests('getOrderLst')[0].query
    expect(q).toEqual({ uid: FIXTURE_USERS.member.uid, type: 'shibai' })
    expect(h.text()).toContain('特别说明：超时未提交凭证')
    expect(h.text()).toContain('补贴金额：￥')
    // every is also true for an empty list; the text checks above are what show that there are
    // rows.
    expect(stamps(h).every((s) => s === '未通过')).toBe(true)
  })

  it('stamps completed orders and opens their details', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_order/user_order', { state: 'wancheng' })
    expect(stamps(h)).toEqual(['已完成'])
    await h.tap('history-7')
    expect(h.top()).toBe('pageD/user_order/user_order_details')
    // The row's id travels in the page query, so it reaches the request as the text '7'.
    expect(h.requests('get_order_details')[0].query).toEqual({ uid: FIXTURE_USERS.member.uid, oid: '7' })
    expect(h.text()).toContain('订单编号：230000000000000027')
    expect(h.text()).not.toContain('特别说明：')
  })

  it('sends no type without a state, and a signed-out user gets the empty page with "暂代没有订单"', async () => {
    const h = await startApp({})
    await h.open('pageD/user_order/user_order')
    // Both keys are still sent, as empty text, and not left out.
    expect(h.requests('getOrderLst')[0].query).toEqual({ uid: '', type: '' })
    expect(h.lastToast()).toBe('暂代没有订单')
    expect(h.text()).toContain('暂无订单')
  })
})

describe('order history details', () => {
  it('leaves out the order number row when there is none', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_order/user_order_details', { oid: 5 })
    expect(h.text()).toContain('订单名称：')
    expect(h.text()).toContain('特别说明：超时未提交凭证')
    expect(h.text()).not.toContain('订单编号：')
    expect(stamps(h)).toEqual(['未通过'])
  })

  it.each([
    ['pageD/user_order/user_order', { state: 'wancheng' }, 'getOrderLst'],
    ['pageD/user_order/user_order_details', { oid: 7 }, 'get_order_details'],
  ])('says "加载中…" on %s until the reply, never "暂无订单" for orders on their way', async (route, query, op) => {
    // The refusal is in the inner info block while the outer code is 200. The reply is held for
    // 800 ms, so the first checks see the page waiting and the advance of 900 ms brings the reply
    // in.
    const h = await startApp({ as: 'member', world: (d) => d.script(op, { body: { code: 200, data: { info: { code: 400, data: [] } } }, delayMs: 800 }) })
    await h.open(route, query)
    expect(h.text()).toContain('加载中…')
    expect(h.text()).not.toContain('暂无订单')
    await h.advance(900)
    expect(h.text()).toContain('暂无订单')
    expect(h.text()).not.toContain('加载中…')
  })

  it.each([
    ['an order of somebody else', { oid: 8 }, undefined],
    ['a reply without the info block', { oid: 7 }, { body: { code: 200, data: {} } }],
    ['a broken reply', { oid: 7 }, { text: 'oops' }],
  ])('shows the empty page for %s', async (_, query, reply) => {
    // The first case has no scripted reply: the double itself answers for an order that is not
    // this user's.
    const h = await startApp({ as: 'member', world: (d) => reply && d.script('get_order_details', reply) })
    await h.open('pageD/user_order/user_order_details', query)
    // The three failures end alike: whatever keeps the page from getting a record leads to the
    // same toast and empty page.
    expect(h.lastToast()).toBe('暂代没有订单')
    expect(h.text()).toContain('暂无订单')
  })
})
