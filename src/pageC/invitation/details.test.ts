/*
 * Checks the invited-users page and the total it shows above its list. bonusTotal is tested alone
 * with exact figures; the page tests then open the page with the bonuses in its query, switch
 * between the registered and the completed tab, and compare requests, rows and total. Replies are
 * scripted through the world option where the page's first request must already meet them. The
 * page under it, pages/my/my, is opened first so that a failed load has somewhere to go back to.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FIXTURE_USERS, startApp, stopApp } from '@/test/harness'
import { bonusTotal } from './details'

afterEach(() => stopApp())
const rowsShown = (h: Awaited<ReturnType<typeof startApp>>) => h.findAll('invited-row').length
// Loads the page component once, with a minute's limit, so that the first test's own time limit
// doesn't have to cover it.
beforeAll(() => import('./details.vue'), 60_000)

describe('the invited-users totals', () => {
  // The product must be exact before it is rounded: 1.005 × 7 is 7.035 and reads 7.04, while a
  // binary product falls just below 7.035 and would round to 7.03. Trailing zeros are dropped, so
  // 2 × 4 reads 8, and a bonus that is no number gives 0 instead of NaN.
  it.each<[unknown, number, string]>([
    ['0.5', 3, '1.5'],
    ['0.1', 3, '0.3'],
    ['1.005', 7, '7.04'],
    [2, 4, '8'],
    ['5.00', 0, '0'],
    ['abc', 3, '0'],
    ['', 3, '0'],
    [undefined, 2, '0'],
  ])('%j × %i rows reads %s', (bonus, rows, shown) => {
    expect(bonusTotal(bonus, rows)).toBe(shown)
  })
})

describe('the invited-users page', () => {
  const open = async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    await h.open('pageC/invitation/details', { uid: FIXTURE_USERS.member.uid, id: '7', register_bonus: '0.5', complete_bonus: '5.00' })
    return h
  }

  it('lists registered friends, then those with a completed order, with their totals', async () => {
    const h = await open()
    expect(h.requests('get_requests')[0].query).toEqual({ uid: FIXTURE_USERS.member.uid, icbal_id: '7', is_complete: '0' })
    expect(rowsShown(h)).toBe(3)
    // The total comes from the rows shown and the bonus in the query: 3 × 0.5 is 1.5. On the other
    // tab the second bonus applies, 2 × 5.00, which reads 10.
    expect(h.find('earned').textContent).toBe('注册已获:￥1.5')
    expect(h.text()).toContain('+0.5')
    expect(h.text()).toContain('注册时间： 2026-12-')
    // avatars come as server paths, drawn by the REST server
    expect(h.find('invited-row').querySelector('img')!.getAttribute('src')).toMatch(/^http:\/\/bobo\.test\/srv\/pictures\/avatar-\d+\.svg$/)
    await h.tap('下单用户')
    expect(h.requests('get_requests').at(-1)!.query.is_complete).toBe('1')
    expect(rowsShown(h)).toBe(2)
    expect(h.find('earned').textContent).toBe('下单已获:￥10')
    await h.tap('注册用户')
    // Going back to the first tab asks the server again; the earlier rows are not simply reused.
    expect(h.requests('get_requests').at(-1)!.query.is_complete).toBe('0')
  })

  it('reads each query value decoded once: a value holding "&" or "%" stays one value', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    await h.open('pageC/invitation/details', { uid: FIXTURE_USERS.member.uid, id: '7&is_complete=1', register_bonus: '0.5%', complete_bonus: '5' })
    // Were the id put back into an address unencoded, its "&is_complete=1" would become a
    // parameter of its own and could select the other tab's list.
    expect(h.requests('get_requests')[0].query).toEqual({ uid: FIXTURE_USERS.member.uid, icbal_id: '7&is_complete=1', is_complete: '0' })
    // the per-row bonus is shown as received; the total needs a number
    expect(h.text()).toContain('+0.5%')
    expect(h.find('earned').textContent).toBe('注册已获:￥0')
  })

  it('without a user in the query the server refuses: its message, then back', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    await h.open('pageC/invitation/details', {})
    // The page sends the request even without a user and leaves the refusal to the server, whose
    // message it then shows.
    expect(h.requests('get_requests')[0].query).toEqual({ uid: '', icbal_id: '', is_complete: '0' })
    expect(h.lastToast()).toBe('请先登录')
    await h.advance(1500)
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  // In the third case null and 'x' are dropped as no records, while the record with wrong field
  // kinds and the empty one stay as rows. That makes 2 rows × 0.5, so the total reads 1; the two
  // cases without a list read 0 and show the empty notice.
  it.each<[string, { body?: unknown; fail?: boolean }, number]>([
    ['a list that is no list', { body: { code: 200, data: { status: 200, result: { subordinate_user_list: { nickname: 'x' } } } } }, 0],
    ['no result', { body: { code: 200, data: { status: '200' } } }, 0],
    ['rows of the wrong kind', { body: { code: 200, data: { status: 200, result: { subordinate_user_list: [null, 'x', { nickname: {}, avatar: 5, registration_time: null }, {}] } } } }, 2],
  ])('%s: no crash, no "undefined" or "NaN", the rows it can show', async (_name, reply, shown) => {
    const h = await startApp({ as: 'member', world: (d) => d.script('get_requests', reply) })
    await h.open('pages/my/my')
    await h.open('pageC/invitation/details', { uid: FIXTURE_USERS.member.uid, id: '7', register_bonus: '0.5', complete_bonus: '5.00' })
    expect(h.text()).not.toMatch(/undefined|NaN|\[object|加载中/)
    expect(rowsShown(h)).toBe(shown)
    expect(h.find('earned').textContent).toBe(`注册已获:￥${shown ? '1' : '0'}`)
    if (!shown) expect(h.text()).toContain('暂无邀请记录')
  })

  it('tabs switched faster than the server answers: only the tab in front fills the list', async () => {
    // The held-back reply has 4 rows and the second tab's ordinary one has 2, so the row count
    // tells which reply filled the list.
    const h = await startApp({ as: 'member', world: (d) => d.script('get_requests', { delayMs: 600, body: { code: 200, data: { status: 200, result: { subordinate_user_list: [{}, {}, {}, {}] } } } }) })
    await h.open('pages/my/my')
    // Not awaited, so that the tab can be switched while the first reply is still on its way.
    void h.open('pageC/invitation/details', { uid: FIXTURE_USERS.member.uid, id: '7', register_bonus: '0.5', complete_bonus: '5.00' })
    await h.waitForPage('pageC/invitation/details')
    await h.tap('下单用户')
    // By now the late first reply has arrived as well. Had it been taken, the page would show 4
    // rows and 20 instead of 2 rows and 10.
    await h.advance(600)
    expect(rowsShown(h)).toBe(2)
    expect(h.find('earned').textContent).toBe('下单已获:￥10')
  })

  it('no answer at all: a message and back, never left loading', async () => {
    const h = await startApp({ as: 'member', world: (d) => d.script('get_requests', { fail: true }) })
    await h.open('pages/my/my')
    await h.open('pageC/invitation/details', { uid: FIXTURE_USERS.member.uid, id: '7', register_bonus: '0.5', complete_bonus: '5.00' })
    // The wording is left open here; what counts is that the user is told something before the
    // page goes back.
    expect(h.lastToast()).toBeTruthy()
    expect(h.text()).not.toContain('加载中')
    await h.advance(1500)
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('shows the message and goes back on a refused list', async () => {
    // The outer code says success while data.status refuses. invitedUsers gives null for such a
    // reply, which is not the same as an empty list: an empty list stays on the page with its
    // notice.
    const h = await startApp({ as: 'member', world: (d) => d.script('get_requests', { body: { code: 200, msg: '活动已结束', data: { status: 400 } } }) })
    await h.open('pages/my/my')
    await h.open('pageC/invitation/details', { uid: FIXTURE_USERS.member.uid, id: '7' })
    expect(h.lastToast()).toBe('活动已结束')
    await h.advance(1500)
    expect(h.stack()).toEqual(['pages/my/my'])
  })
})
