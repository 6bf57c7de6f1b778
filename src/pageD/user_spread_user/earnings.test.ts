/*
 * Follows the promoter's pages from request to screen: the earnings detail and its withdrawal, the
 * commission orders, the team list and the ranking. The usual pattern is to open a page, change
 * its period or filter, and compare the latest requests and rows. Lists go on from the number of
 * rows already held, and a new filter starts again from row 0. Replies scripted halfway through a
 * test affect only the requests made after that point.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { topPage } from '@/kit'
import { FIXTURE_USERS, startApp, stopApp } from '@/test/harness'

afterEach(stopApp)

/** Chooses the option at `index` of the period (or, on the team page, filter) list. */
const pick = async (h: Awaited<ReturnType<typeof startApp>>, index: number) => {
  // The team page's select has another id than that of the other pages, so the page on top decides
  // which one to look for.
  const select = h.find<HTMLSelectElement>(h.top() === 'pageD/user_spread_user/promoter' ? 'filter' : 'period')
  select.selectedIndex = index
  // Setting selectedIndex from code fires no event, so the page would not notice the choice
  // without this one.
  select.dispatchEvent(new Event('change', { bubbles: true }))
  await h.flush()
}

describe('earnings detail', () => {
  it('shows 0 before and without figures, and the withdrawal never carries "undefined"', async () => {
    const h = await startApp({ as: 'member' })
    h.double.script('get_data_display', { body: { code: 200, msg: 'ok', data: {} } })
    await h.open('pageD/user_spread_user/details')
    expect(h.find('not-extract').textContent).toBe('￥0')
    expect(h.find('total_order_income').textContent).toBe('0')
    await h.tap('收益提现')
    await h.waitForPage('pageB/capital/tixian')
    // With no commission in the reply, the withdrawal gets an empty capital, not the 0 shown on
    // the page.
    expect(topPage()!.query).toEqual({ capital: '', type: '3' })
  })

  it('takes the commission to the withdrawal as sent, with type 3, and asks by period', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_spread_user/details')
    expect(h.requests('get_data_display')[0].query).toMatchObject({ uid: FIXTURE_USERS.member.uid, type: 'today' })
    await pick(h, 4)
    expect(h.requests('get_data_display').at(-1)!.query.type).toBe('total')
    expect(h.find('settlement_order_sum').textContent).toBe('19')
    await h.tap('收益提现')
    await h.waitForPage('pageB/capital/tixian')
    // The amount is passed on as text. Through a number, 36.80 would lose its last zero and become
    // 36.8.
    expect(topPage()!.query).toEqual({ capital: '36.80', type: '3' })
  })
})

describe('commission orders', () => {
  it('pages by 8 from the rows held, keeps the server totals of every slice, adds nothing after the end', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    await h.open('pageD/user_spread_user/profit')
    await pick(h, 3)
    expect(h.findAll('order')).toHaveLength(8)
    expect(h.text()).toContain('总订单：19单')
    await h.reachBottom()
    await h.reachBottom()
    expect(h.findAll('order')).toHaveLength(19)
    await h.reachBottom()
    // Only the last four requests count, since opening the page already asked once for its first
    // period. The 19 orders come as 8 + 8 + 3, so the offsets are 0, 8 and 16, and the request at
    // 19 brings nothing.
    expect(h.requests('get_record_order_list2').slice(-4).map((r) => [r.query.page, r.query.limit, r.query.type])).toEqual([
      ['0', '8', 'month'],
      ['8', '8', 'month'],
      ['16', '8', 'month'],
      ['19', '8', 'month'],
    ])
    expect(h.findAll('order')).toHaveLength(19)
  })

  it('a period without orders shows the no-data picture and the totals of the reply', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    h.double.script('get_record_order_list2', { body: { code: 200, msg: 'ok', data: { list: [], order_count: 0, order_sum: '0.00' } } })
    await h.open('pageD/user_spread_user/profit')
    expect(h.has('empty')).toBe(true)
    // The sum keeps the reply's own form, 0.00, although there are no rows to add up.
    expect(h.text()).toContain('累计创收：0.00元')
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('team members and ranking pages', () => {
  it('asks for activated members first, then by filter and each keystroke, from row 0', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_spread_user/promoter')
    expect(h.requests('get_user_spread_new_list')[0].query).toMatchObject({ page: '0', limit: '20', grade: '0', jihuo: '1', keyword: '' })
    expect(h.findAll('member')).toHaveLength(18)
    await pick(h, 2)
    await h.type('keyword', '吃货')
    await h.type('keyword', '')
    // The three requests are the filter change, the typed keyword and the cleared one. Each starts
    // from row 0, because an offset from the earlier list would skip members of the new one.
    expect(h.requests('get_user_spread_new_list').slice(-3).map((r) => [r.query.jihuo, r.query.keyword, r.query.page])).toEqual([
      ['0', '', '0'],
      ['0', '吃货', '0'],
      ['0', '', '0'],
    ])
    await h.reachBottom()
    expect(h.requests('get_user_spread_new_list').at(-1)!.query.page).toBe('20')
    // The first slice is full at 20 rows and the next adds 6; the earlier 18 activated members
    // were replaced by the filter change.
    expect(h.findAll('member')).toHaveLength(26)
  })

  it('ranks by period; a refused period keeps the lines and head', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    await h.open('pageD/user_order/epicure')
    expect(h.requests('distribution_ranking_lst')[0].query).toMatchObject({ uid: FIXTURE_USERS.member.uid, type: 'week' })
    expect(h.find('rank-line').textContent).toBe('排名：15')
    await h.tap('总排行')
    expect(h.findAll('rank-row')).toHaveLength(12)
    // The refusal is in data.status under an outer code of 200. It is scripted after 总排行 has
    // loaded, so the 12 rows checked below are the ones left from that period.
    h.double.script('distribution_ranking_lst', { body: { code: 200, msg: 'ok', data: { status: 500 } } })
    await h.tap('月排行')
    expect(h.findAll('rank-row')).toHaveLength(12)
    expect(h.text()).toContain('排名：15')
  })
})
