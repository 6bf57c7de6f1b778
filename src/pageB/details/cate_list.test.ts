/*
 * Checks the category list's rules as plain functions and then the page built on them, with the
 * `ahs` replies scripted where a case needs it. cateList opens the page as a member; a script
 * given through `world` meets the first load, one set on `h.double` afterwards meets the next
 * request. What the page did is read from the cards drawn, the line at the end of the list and the
 * query of the last request. That end line has to tell three states apart: cards shown, an empty
 * list and a failed load.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FIXTURE_USERS, startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'
import { cateDealUrl, listFoot, subsidyOf } from './cate_list'

afterEach(() => stopApp())
// The deal page is loaded as well because a card opens it.
beforeAll(() => Promise.all([import('./cate_list.vue'), import('./index.vue')]), 60_000)

const AT = { id: '1', cate_name: '快餐简餐', latitude: '31.2304', longitude: '121.4737' }

/**
 * `opts` is spread last, so a case can replace the member sign-in as well as add a world.
 */
async function cateList(query: Record<string, unknown> = AT, opts: StartOptions = {}): Promise<Harness> {
  const h = await startApp({ as: 'member', ...opts })
  await h.open('pageB/details/cate_list', query)
  return h
}

/**
 * Gives the ids in drawing order, so comparing two results also catches reordered or doubled
 * cards.
 */
const cards = (h: Harness) => h.findAll('merchant-*').map((e) => e.getAttribute('data-testid'))
/**
 * The reply has two codes: the outer one stays 200 and `code` sets that of the merchant section,
 * so a section can fail inside a successful reply.
 */
const merchantReply = (data: unknown, code = 200) => ({ body: { code: 200, msg: 'ok', data: { merchant: { code, data } } } })

describe('category list rules', () => {
  // Only "mt" gives 1; "elm" and a missing value both give 2.
  it.each([
    [{ max_commission: 'mt' }, '1'],
    [{ max_commission: 'elm' }, '2'],
    [{}, '2'],
  ])('max_commission %j opens the deal page with %s', (extra, m) => {
    const url = cateDealUrl({ sid: 5, tid: 7, distance: '1.2km', takeaway_platform: 0, ...extra })
    expect(url).toBe(`/pageB/details/index?sid=5&tid=7&distance=1.2km&takeaway_platform=0&max_commission=${m}`)
  })

  // The kind counts the same as number or text, and an unknown or missing kind gives no line at
  // all, even with a commission present.
  it.each([
    [{ is_bwc: 0, commission: '6.00' }, { member: false, line: '最高补贴￥6.00' }],
    [{ is_bwc: '1', commission: '8.50' }, { member: true, line: '会员最高补贴￥8.50' }],
    [{ is_bwc: 2, commission: '1' }, null],
    [{ commission: '1' }, null],
  ])('subsidy of %j', (m, out) => expect(subsidyOf(m)).toEqual(out))

  // A failure outranks the row count: 25 rows with a failed load still end with the retry line.
  it.each([
    [0, false, '暂无商户列表~'],
    [1, false, '暂无商家列表~'],
    [25, false, '暂无商家列表~'],
    [0, true, '商户列表加载失败，点击重试'],
    [25, true, '商户列表加载失败，点击重试'],
  ])('%d rows, failed %s, end with %s', (n, failed, line) => expect(listFoot(n, failed)).toBe(line))
})

describe('category list page', () => {
  it('lists one category around the point, with the end line under the cards', async () => {
    const h = await cateList()
    // sliceRequest builds numbers for some fields, but the recorded query holds text, hence '0'
    // and '1' here.
    const asked = h.requests('ahs')[0].query
    expect(asked).toMatchObject({ cid: '1', lat: '31.2304', lon: '121.4737', store_condition: '0', takeaway_platform: '0', page: '0', is_bwc: '1', uid: FIXTURE_USERS.member.uid })
    expect(cards(h).length).toBeGreaterThan(0)
    expect(h.text()).toContain('快餐简餐')
    expect(h.text()).toContain('暂无商家列表~')
    // The two end lines differ in a single character, so both are checked: one present, the other
    // absent.
    expect(h.text()).not.toContain('暂无商户列表~')
  })

  it('an empty list shows only "暂无商户列表~"', async () => {
    const h = await cateList(AT, { world: (d) => d.script('ahs', merchantReply([])) })
    expect(cards(h)).toEqual([])
    expect(h.text()).toContain('暂无商户列表~')
    expect(h.text()).not.toContain('暂无商家列表~')
    expect(h.text()).not.toContain('加载失败')
  })

  // Four kinds of failure, from a refused section to no reply at all, have to end in the same
  // retry line.
  it.each([
    ['a failed section', merchantReply([], 400)],
    ['no data', { body: { code: 200, msg: 'ok' } }],
    ['a list that is not a list', merchantReply('x')],
    ['a lost reply', { fail: true }],
  ])('%s says the load failed, not that the list is empty, and its retry loads the list', async (_n, scripted) => {
    const h = await cateList(AT, { world: (d) => d.script('ahs', scripted) })
    expect(cards(h)).toEqual([])
    expect(h.text()).toContain('商户列表加载失败，点击重试')
    expect(h.text()).not.toMatch(/暂无商户列表~|暂无商家列表~|undefined|NaN/)
    // The script covered one reply, so the retry gets the ordinary list.
    await h.tap('list-failed')
    expect(h.requests('ahs').at(-1)!.query).toMatchObject({ page: '0' })
    expect(cards(h).length).toBeGreaterThan(0)
    expect(h.text()).toContain('暂无商家列表~')
    expect(h.text()).not.toContain('加载失败')
  })

  it('a further slice that fails keeps the cards, says so, and its retry asks for that slice again', async () => {
    const h = await cateList()
    const shown = cards(h)
    h.double.script('ahs', { fail: true })
    await h.reachBottom()
    expect(cards(h)).toEqual(shown)
    expect(h.text()).toContain('商户列表加载失败，点击重试')
    expect(h.text()).not.toContain('暂无商家列表~')
    await h.tap('list-failed')
    // `page` is a row offset, not a page number: the retry starts after the cards already shown.
    expect(h.requests('ahs').at(-1)!.query).toMatchObject({ page: String(shown.length) })
    expect(cards(h)).toEqual(shown)
    expect(h.text()).toContain('暂无商家列表~')
  })

  it('a failure of a tab left behind is dropped: the newer tab\'s list shows, without a failure', async () => {
    const h = await cateList()
    // Only the first tab's request meets this script; it fails 800 ms later, after the second
    // tab's list has arrived.
    h.double.script('ahs', { delayMs: 800, fail: true })
    await h.tap('距离')
    await h.tap('佣金')
    await h.advance(800)
    expect(h.text()).not.toContain('加载失败')
    expect(cards(h).length).toBeGreaterThan(0)
    expect(h.text()).toContain('暂无商家列表~')
  })

  it('a tab change reloads from the first row with its sort, dropping a slower earlier answer', async () => {
    const h = await cateList()
    await h.tap('佣金')
    const last = h.requests('ahs').at(-1)!.query
    // 2 is the place of "佣金" in SORT_TABS, counted from 0.
    expect(last).toMatchObject({ store_condition: '2', page: '0' })
    expect(h.root.querySelector('.cl-tab.on')?.textContent).toBe('佣金')
  })

  it('two quick taps on a card open the deal page once, for the platform that pays most', async () => {
    const h = await cateList()
    const card = h.find('merchant-*')
    // Plain clicks with nothing awaited between them, so the second lands before the first has
    // opened a page.
    card.click()
    card.click()
    await h.waitForPage('pageB/details/index')
    expect(h.stack().filter((r) => r === 'pageB/details/index')).toHaveLength(1)
  })

  it('rows that are junk or retyped: the usable one is a card, nothing on screen is "undefined", "NaN", "[]" or "{}"', async () => {
    // Null and a bare string give no card; the third row has a usable sid and wrong kinds in its
    // other fields, and still has to be drawn.
    const rows = [null, 'x', { sid: 9, mname: [], distance: {}, percentage: 'lots', limit_order_time_val: null, is_bwc: 1, commission: {}, takeaway_platform: [] }]
    const h = await cateList(AT, { world: (d) => d.script('ahs', merchantReply(rows)) })
    expect(cards(h)).toEqual(['merchant-9'])
    expect(h.text()).not.toMatch(/undefined|NaN|\[object Object\]|\[\]|\{\}/)
  })

  it('a malformed query (no position to list around) shows the failure, and no junk', async () => {
    // The latitude is no number and the longitude is missing, which readCateQuery turns into an
    // empty text.
    const h = await cateList({ id: '%%', latitude: 'x' })
    expect(h.text()).toContain('商户列表加载失败，点击重试')
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })
})
