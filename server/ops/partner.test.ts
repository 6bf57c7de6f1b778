// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, makeDouble, post } from '../test-kit'

// Checks the partner operations against the seeded world through their replies: the centre, team
// list, commission orders, ranking, application and poster. Outcomes sit at two levels, the
// envelope's `code` and the `status` inside `data`, and a refusal may use either one. A test
// builds a fresh double, so an application sent in one case does not reach the next.
describe('partner programme of the double', () => {
  it.each([
    ['10001', 200],
    ['10003', 200],
    ['10002', 300],
    ['99999', 400],
  ])('the centre answers %s with status %s', async (uid, status) => {
    expect((await call(makeDouble(), 'get_user_api_get_distribution_center', { uid })).data.status).toBe(status)
  })

  // Members whose index leaves 2 when divided by 3 are inactive: 8 of 26, leaving 18. The phone
  // prefix matches the endings 1000 to 1009, and the nickname comes round again after 13 names, at
  // indexes 1 and 14.
  it.each([
    [1, '', 18],
    [2, '', 8],
    [0, '', 26],
    [0, '1390000100', 10],
    [0, '吃货阿美', 2],
  ])('team filter jihuo %s keyword "%s" holds %s members', async (jihuo, keyword, n) => {
    const d = makeDouble()
    const all = (await call(d, 'get_user_spread_new_list', { uid: '10001', page: 0, limit: 100, grade: 0, jihuo, keyword })).data.list
    expect(all).toHaveLength(n)
    if (jihuo === 1) expect(all.every((m: { is_xin: number }) => m.is_xin === 0)).toBe(true)
    if (jihuo === 2) expect(all.every((m: { is_xin: number }) => m.is_xin === 1)).toBe(true)
  })

  it('pages commission orders by row offset and answers the period totals on every slice', async () => {
    const d = makeDouble()
    const ask = (page: number) => call(d, 'get_record_order_list2', { uid: '10001', page, limit: 8, type: 'month' })
    // Row offsets 0, 8 and 16 cut the 19 rows into 8, 8 and 3; the count is taken before slicing,
    // so it stays 19.
    const [a, b, c] = [await ask(0), await ask(8), await ask(16)]
    expect([a.data.list.length, b.data.list.length, c.data.list.length]).toEqual([8, 8, 3])
    for (const r of [a, b, c]) expect(r.data).toMatchObject({ order_count: 19 })
    expect((await ask(19)).data.list).toEqual([])
  })

  it('ranks more than ten partners in total and places the user', async () => {
    const d = makeDouble()
    const total = (await call(d, 'distribution_ranking_lst', { uid: '10001', type: 'total' })).data.result
    expect(total.TopTenLst).toHaveLength(12)
    expect(total.currentRanking).toBe(15)
    expect((await call(d, 'distribution_ranking_lst', { uid: '10001', type: 'day' })).data.status).toBe(400)
  })

  it('takes an application, waits for review and makes a partner on approval', async () => {
    const d = makeDouble()
    expect((await call(d, 'gei_fenxiaostatus', { uid: '10002' })).data.result.status).toBe(-2)
    // The blank WeChat id is refused before anything is stored, and the verdict below is accepted
    // only while the status is 0.
    expect((await call(d, 'get_fenxiao', { uid: '10002', wechat_number: '' })).data.status).toBe(400)
    expect((await call(d, 'get_fenxiao', { uid: '10002', wechat_number: 'zhang_wx' })).data.status).toBe(200)
    expect((await call(d, 'gei_fenxiaostatus', { uid: '10002' })).data.result.status).toBe(0)
    expect((await post(d, '/__double/partner/review', { uid: '10002', result: 'approve' })).code).toBe(200)
    expect((await call(d, 'gei_fenxiaostatus', { uid: '10002' })).code).toBe(400)
    expect((await call(d, 'get_user_api_get_distribution_center', { uid: '10002' })).data.status).toBe(200)
  })

  it('answers the income poster as an absolute http address', async () => {
    expect((await call(makeDouble(), 'get_user_profit_poster', { scene: '10001' })).msg).toMatch(/^https?:\/\/.+poster-10001\.svg/)
  })
})
