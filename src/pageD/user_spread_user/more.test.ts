/*
 * Checks the daily statistics helpers as plain functions, then the statistics, balance and
 * earnings pages inside a started app. A page test starts the app as a fixture user, opens a
 * route, taps its way through, and reads both the requests sent and the text on screen. Replies
 * are scripted where a case needs its own. The balance page is followed further, into the
 * withdrawal and record pages it opens and the query it hands them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/kit'
import { setPageLoader } from '@/kit/nav'
import { loadPage } from '@/pages'
import { FIXTURE_USERS, startApp, stopApp } from '@/test/harness'
import { dateRangeText, dayText } from '@/common/date-range'
import { figureText, rangeOfTab, readStats } from './more'

afterEach(() => stopApp())
// Loads the page's module ahead under a 60 s limit of its own, so that the first test to open the
// page does not spend its time limit on that.
beforeAll(() => import('./more.vue'), 60_000)

describe('the daily statistics ranges', () => {
  it('writes a day without leading zeros', () => {
    expect(dayText(new Date(2020, 0, 5, 23, 59))).toBe('2020/1/5')
    expect(dateRangeText(rangeOfTab(0, new Date(2020, 0, 5, 8).getTime()))).toBe('2020/1/5 00:00:00 - 2020/1/5 23:59:59')
  })

  // Months count from 0, so this is 5 January. Tab 2 goes back 7 days to 29 December and tab 3
  // goes back 30 to 6 December; with today included they span 8 and 31 calendar days.
  const now = new Date(2020, 0, 5, 8, 30).getTime()
  it.each<[number, string, string]>([
    [0, '2020/1/5', '2020/1/5'],
    [1, '2020/1/4', '2020/1/4'],
    [2, '2019/12/29', '2020/1/5'],
    [3, '2019/12/6', '2020/1/5'],
  ])('tab %i spans %s to %s', (tab, start, end) => {
    expect(rangeOfTab(tab, now)).toEqual({ start, end })
  })

  // Both 0 and "0.00" collapse to "0", while a non-zero string keeps its digits: "35.20" is not
  // shortened to "35.2".
  it.each<[unknown, string]>([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    [12, '12'],
    ['35.20', '35.20'],
    [null, '0'],
  ])('shows the figure %j as %s', (v, shown) => {
    expect(figureText(v)).toBe(shown)
  })

  // The last column separates an absent figure from a zero one: `bobo_order_count: 0` still yields
  // a `count` key, no reply yields none. Hence the `in` check, which a comparison with undefined
  // could not replace.
  it.each<[string, unknown, number, boolean]>([
    ['rows and figures', { data: { result: { orderlist: [{ comment_date: '2020-01-05', nums: 2, sum: '4.70', single_and_double: 'single' }, { comment_date: '2020-01-04' }], bobo_order_count: 2, bobo_revenue: '4.70' } } }, 2, true],
    ['no list', { data: { result: { bobo_order_count: 0 } } }, 0, true],
    ['a list that is a record', { data: { result: { orderlist: { a: 1 } } } }, 0, false],
    ['no reply', null, 0, false],
  ])('reads %s', (_, reply, n, hasCount) => {
    const v = readStats(reply)
    expect(v.rows).toHaveLength(n)
    expect('count' in v).toBe(hasCount)
  })

  it('paints rows by the server alternation', () => {
    // The third record names no shade and still comes out grey, because only the exact word
    // "single" gives white. Its missing fields become empty strings.
    const v = readStats({ data: { result: { orderlist: [{ single_and_double: 'single' }, { single_and_double: 'double' }, {}] } } })
    expect(v.rows.map((r) => r.grey)).toEqual([false, true, true])
    expect(v.rows[2]).toEqual({ date: '', nums: '', sum: '', grey: true })
  })
})

describe('the daily statistics page', () => {
  // The date ranges asked for so far, in the order sent; index 0 is the load made on opening.
  const dates = (h: Awaited<ReturnType<typeof startApp>>) => h.requests('get_data_list_display').map((r) => r.query.date)

  it('loads today for the app-wide uid, then each tab with its range', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_spread_user/more')
    // The numbers are compared as strings, the form they have in a query, although the request
    // type declares `page` and `is_xiala` as numbers.
    expect(h.requests('get_data_list_display')[0].query).toEqual({ uid: FIXTURE_USERS.member.uid, page: '0', is_xiala: '0', type: 'bobo', date: '2026/12/28 00:00:00 - 2026/12/28 23:59:59' })
    expect(h.text()).toContain('啵啵订单')
    expect(h.findAll('daily-row').length).toBe(1)
    await h.tap('昨天')
    await h.tap('近7天')
    expect(h.has('date-row')).toBe(false)
    await h.tap('近30天')
    // Skips the opening load, which leaves one request for each of the three taps.
    expect(dates(h).slice(1)).toEqual([
      '2026/12/27 00:00:00 - 2026/12/27 23:59:59',
      '2026/12/21 00:00:00 - 2026/12/28 23:59:59',
      '2026/11/28 00:00:00 - 2026/12/28 23:59:59',
    ])
    expect([h.find('start-day').textContent, h.find('end-day').textContent]).toEqual(['2026/11/28', '2026/12/28'])
    expect(h.findAll('daily-row').length).toBeGreaterThan(20)
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  it('sends a picked start day with the end day kept', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_spread_user/more')
    await h.tap('近30天')
    await h.tap('start-day')
    // The pick is confined to the block of December 2026, since other months have a 3rd too. The
    // day's text is compared whole after trimming, so 13 or 30 cannot match.
    const day = [...h.root.querySelectorAll('.van-calendar__month')].find((m) => m.textContent?.includes('2026年12月'))!
    ;([...day.querySelectorAll('.van-calendar__day')].find((d) => d.textContent?.trim() === '3') as HTMLElement).click()
    await h.flush()
    ;(h.root.querySelector('.van-calendar__confirm') as HTMLElement).click()
    await h.flush()
    expect(dates(h).at(-1)).toBe('2026/12/3 00:00:00 - 2026/12/28 23:59:59')
    expect(h.find('start-day').textContent).toBe('2026/12/3')
  })

  it('shows money without binary noise', async () => {
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004. The row's expected text is its
    // three cells run together: "2026-12-28", "3" and "0.3".
    const reply = { code: 200, msg: 'ok', data: { result: { orderlist: [{ comment_date: '2026-12-28', nums: 3, sum: 0.1 + 0.2, single_and_double: 'single' }], bobo_order_count: '3', bobo_revenue: 0.1 + 0.2 } } }
    const h = await startApp({ as: 'member', world: (d) => d.script('get_data_list_display', { body: reply }) })
    await h.open('pageD/user_spread_user/more')
    expect(h.find('revenue').textContent).toBe('0.3')
    expect(h.find('daily-row').textContent).toBe('2026-12-2830.3')
  })

  it('shows zero figures and no rows for a reply without them', async () => {
    // With `data` null, `readStats` yields no rows and no figure keys, so the zeros expected below
    // do not come from the reply.
    const h = await startApp({ as: 'member', world: (d) => d.script('get_data_list_display', { body: { code: 200, msg: 'ok', data: null } }) })
    await h.open('pageD/user_spread_user/more')
    expect(h.find('order-count').textContent).toBe('0')
    expect(h.find('revenue').textContent).toBe('0')
    expect(h.text()).toContain('暂无数据')
  })
})

describe('the commission balance page', () => {
  it.each<[Record<string, string>, string]>([
    [{ capital: '35.20', type: '3' }, '￥35.20元'],
    [{}, '￥元'],
    [{ capital: 'abc' }, '￥元'],
    [{ capital: '<b>9</b>' }, '￥元'],
    [{ capital: '12.3456' }, '￥12.3456元'],
  ])('shows the balance of %j', async (query, shown) => {
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_spread_user/capital', query)
    expect(h.find('balance').textContent).toBe(shown)
  })

  // The form offers what this page hands it: never a fen more than the link held, and
  // nothing that only looks like an amount.
  it.each<[string, string, string]>([
    ['35.205', '￥35.205元', '可提现余额￥35.205，'],
    ['12.50', '￥12.50元', '可提现余额￥12.50，'],
    ['1e3', '￥元', '可提现余额￥0，'],
    ['9元', '￥元', '可提现余额￥0，'],
  ])('a balance of %j shows as %j and reaches the form as %j', async (capital, shown, offered) => {
    // `Number('1e3')` would be 1000, yet here it counts as no amount: blank on the balance page, 0
    // on the form.
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_spread_user/capital', { capital, type: '3' })
    expect(h.find('balance').textContent).toBe(shown)
    await h.tap('提现')
    await h.waitForPage('pageB/capital/tixian')
    expect(h.text()).toContain(offered)
  })

  it('opens the withdrawal at the balance and type it was handed, and the user records', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_spread_user/capital', { capital: '35.20', type: '3' })
    await h.tap('提现')
    await h.waitForPage('pageB/capital/tixian')
    expect(topPage()!.query).toEqual({ capital: '35.20', type: '3' })
    // Each opening from the Me tab, so that no earlier balance page lies beneath.
    await h.open('pages/my/my')
    // A type with extra text is left out of the query altogether, not cut down to "3"; the balance
    // still goes through.
    await h.open('pageD/user_spread_user/capital', { capital: '35.20', type: '3 or 1' })
    await h.tap('提现')
    await h.waitForPage('pageB/capital/tixian')
    expect(topPage()!.query).toEqual({ capital: '35.20' })
    await h.open('pages/my/my')
    await h.open('pageD/user_spread_user/capital', { capital: '35.20' })
    await h.tap('提现记录')
    await h.waitForPage('pageB/capital/order_record')
    expect(topPage()!.query).toEqual({ uid: FIXTURE_USERS.member.uid, type: 'user' })
  })

  // A page whose code cannot be fetched (offline, a new version deployed meanwhile) says so
  // on its own page; its way back leads to the balance, and no rejection is left for nobody
  // to handle.
  it.each<[string, string]>([
    ['提现', 'pageB/capital/tixian'],
    ['提现记录', 'pageB/capital/order_record'],
  ])('a tap on %j whose page cannot be loaded says so, and its way back leads to the balance', async (button, route) => {
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_spread_user/capital', { capital: '35.20', type: '3' })
    // Swapped in once the balance page is up. Only the tapped route is refused; any other still
    // goes through the real `loadPage`.
    setPageLoader((r) => (r === route ? Promise.reject(new Error('chunk failed')) : loadPage(r)))
    // The failed load is logged to the console. The spy keeps that out of the test output and lets
    // the test check that the log names the route.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await h.tap(button)
    await h.advance(100)
    expect(h.top()).toBe(route)
    expect(h.has('page-code-failed')).toBe(true)
    expect(errors.mock.calls.some(([what]) => String(what).includes(route))).toBe(true)
    await h.tap('page-code-back')
    expect(h.top()).toBe('pageD/user_spread_user/capital')
  })
})

describe('the earnings sample page', () => {
  it('shows its fixed record and asks nothing', async () => {
    const h = await startApp({ as: 'member' })
    // Counted before the page opens, so that requests sent by the start itself do not matter.
    const before = h.requests().length
    await h.open('pageD/user_spread_user/money')
    expect(h.text()).toContain('佣金提现')
    expect(h.requests().length).toBe(before)
  })
})
