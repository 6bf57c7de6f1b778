/*
 * Covers the partner centre in two layers. The rule functions are called directly with numbers,
 * numeric strings and missing values, because replies may carry any of these; then the tab and its
 * pageD counterpart are opened in the app and judged by their requests, texts, toasts and page
 * stack. Server replies are scripted before the action that triggers the read, and the clock is
 * advanced where a late reply or a delayed move has to play out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp } from '@/kit'
import { FIXTURE_USERS, startApp, stopApp } from '@/test/harness'
import { activation, gradeSlides, memberState, placeMark, rankLine, slideOf } from '@/areas/partner/centre'

afterEach(stopApp)

/**
 * Reduces the slides to their texts and the current flag, so that a table row stays readable. The
 * inputs other than the grade are fixed, with known_number as a string to show that it is still
 * used as a number.
 */
const lines = (grade: number) =>
  gradeSlides({
    distribution_examine: { grade },
    user_info: { nickname: '小啵' },
    effective_time_equity: 30,
    upgrade_rules: { known_number: '35', number_people: 100 },
  }).map((s) => [s.lines.map((l) => l.text), s.current])

describe('partner centre rules', () => {
  // The slide at grade - 1 is current: slides before it say the level is passed, slides after it
  // tell how to reach it. The gap is 100 - 35 = 65, and grade 3 has no next level to name. Grade 0
  // has no current slide, and its first slide has no lines at all.
  it.each([
    [1, [[['恭喜小啵成为美食推荐官', '35/100还需要65成长值，可升级丨资深美食家>', '0.5元/单丨持续30天'], true], [['成长值达标后自动升级，尊享更多权益'], false], [['成长值达标后自动升级，尊享更多权益'], false]]],
    [2, [[['恭喜您，您已超越该等级'], false], [['恭喜小啵成为美食推荐官', '35/100还需要65成长值，可升级丨金牌美食家>', '0.5元/单丨持续30天'], true], [['成长值达标后自动升级，尊享更多权益'], false]]],
    [3, [[['恭喜您，您已超越该等级'], false], [['恭喜您，您已超越该等级'], false], [['恭喜小啵成为美食推荐官', '恭喜您，已成为尊贵的金牌美食家', '0.5元/单丨持续30天'], true]]],
    [0, [[[], false], [['成长值达标后自动升级，尊享更多权益'], false], [['成长值达标后自动升级，尊享更多权益'], false]]],
  ])('grade %s slides', (grade, expected) => {
    expect(lines(grade)).toEqual(expected)
  })

  it('shows a negative difference when the growth value passed the need', () => {
    // 100 - 120 = -20 is shown as it is, not cut off at 0. The missing nickname and time do not
    // stop the second line from being built.
    const s = gradeSlides({ distribution_examine: { grade: 1 }, upgrade_rules: { known_number: 120, number_people: 100 } })
    expect(s[0].lines[1].text).toBe('120/100还需要-20成长值，可升级丨资深美食家>')
  })

  // Percent is pulled / need * 100 and seconds are minutes * 60, so 1 of 3 with 90 minutes gives
  // 33.3 and 5400. The block is open while pulled is below need. A need of 0 or undefined gives 0
  // instead of NaN, 5 of 3 goes past 100 to 166.7, and unreadable minutes count as 0.
  it.each([
    [1, 3, 90, true, 100 / 3, 5400],
    ['2', '3', '1', true, 200 / 3, 60],
    [3, 3, 90, false, 100, 5400],
    [0, 0, 0, false, 0, 0],
    [undefined, undefined, undefined, false, 0, 0],
    [5, 3, 'x', false, 500 / 3, 0],
  ])('activation pulled %j of %j, %j minutes', (pulled, need, days, open, percent, seconds) => {
    const a = activation(pulled, need, days)
    expect(a).toMatchObject({ open, seconds })
    expect(a.percent).toBeCloseTo(percent)
  })

  // Slides count from 0 and grades from 1, so '3' gives 2. Grades outside 1 to 3 give null rather
  // than the nearest slide.
  it.each([
    [1, 0],
    ['3', 2],
    [0, null],
    [4, null],
    [undefined, null],
  ])('grade %j starts on slide %j', (g, slide) => expect(slideOf(g)).toBe(slide))

  // 0 is the activated state here, so a plain truth test on the value would get it backwards;
  // unknown and missing values show nothing.
  it.each([
    [0, '已激活'],
    ['1', '未激活'],
    [2, ''],
    [undefined, ''],
  ])('member is_xin %j: "%s"', (v, shown) => expect(memberState(v)).toBe(shown))

  // 99 is the last rank shown as a number; from the string '100' the line says the user is not
  // ranked yet.
  it.each([
    [undefined, '排名：'],
    ['', '排名：'],
    [1, '排名：1'],
    [99, '排名：99'],
    ['100', '排名：暂未上榜,请继续努力'],
  ])('rank %j reads "%s"', (r, line) => expect(rankLine(r)).toBe(line))

  it('gives the first three places their medal and later ones the plain mark', () => {
    // Takes the row index from 0 and gives the place from 1, so index 3 is place 4 and is the
    // first to get index_4.png, which index 11 shares.
    expect([0, 2, 3, 11].map(placeMark)).toEqual([
      { n: 1, picture: 'static/image/index_1.png' },
      { n: 3, picture: 'static/image/index_3.png' },
      { n: 4, picture: 'static/image/index_4.png' },
      { n: 12, picture: 'static/image/index_4.png' },
    ])
  })
})

describe('partner centre tab', () => {
  it('a partner sees grade, figures, the activation block, nine members and sends the five reads twice-centred', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/user_spread_user/index')
    // Requests that do not match these words are filtered out. The order is part of the check, and
    // the centre read appears twice, second and last, making six requests from five operations.
    expect(h.requests().map((r) => r.op).filter((op) => /distribution|income|spread|poster/.test(op))).toEqual([
      'get_income_analysis',
      'get_user_api_get_distribution_center',
      'distribution_ranking_lst',
      'get_user_spread_new_list',
      'get_user_profit_poster',
      'get_user_api_get_distribution_center',
    ])
    expect(h.requests('get_user_spread_new_list')[0].query).toMatchObject({ uid: FIXTURE_USERS.member.uid, page: '0', limit: '20', grade: '0', jihuo: '1', keyword: '' })
    expect(h.requests('get_user_profit_poster')[0].query).toMatchObject({ scene: FIXTURE_USERS.member.uid })
    expect(getApp().globalData.uid).toBe(FIXTURE_USERS.member.uid)
    const t = h.text()
    expect(t).toContain('恭喜小啵会员成为美食推荐官')
    expect(t).toContain('35/100还需要65成长值，可升级丨资深美食家>')
    expect(t).toContain('1/3')
    expect(t).toContain('后权益失效')
    expect(h.findAll('member')).toHaveLength(9)
    expect(t).not.toMatch(/undefined|NaN/)
  })

  it('filter and search each ask again from row 0; superseded replies are dropped', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/user_spread_user/index')
    const select = h.find<HTMLSelectElement>('filter')
    select.selectedIndex = 1
    select.dispatchEvent(new Event('change', { bubbles: true }))
    await h.flush()
    expect(h.requests('get_user_spread_new_list').at(-1)!.query).toMatchObject({ page: '0', jihuo: '2' })
    expect(h.text()).toContain('未激活')
    // This reply is held back 50 ms. The longer keyword is typed before it arrives, so by the time
    // it lands, within the 100 ms below, its row belongs to an outdated search and must not be
    // shown.
    h.double.script('get_user_spread_new_list', { body: { code: 200, msg: 'ok', data: { list: [{ nickname: '旧的回复' }] } }, delayMs: 50 })
    await h.type('keyword', '吃')
    await h.type('keyword', '吃货阿美')
    await h.advance(100)
    expect(h.requests('get_user_spread_new_list').slice(-2).map((r) => r.query.keyword)).toEqual(['吃', '吃货阿美'])
    expect(h.text()).not.toContain('旧的回复')
    await h.type('keyword', '')
    expect(h.requests('get_user_spread_new_list').at(-1)!.query.keyword).toBe('')
  })

  it('a user not yet a partner is led to the application', async () => {
    const h = await startApp({ as: 'diner' })
    await h.open('pages/my/my')
    await h.open('pageD/user_spread_user/index')
    await h.waitForPage('pageD/user_spread_user/shuoming')
    await h.advance(1000)
    // The explanation page has taken the place of the centre page in the stack, so going back
    // leads to 'pages/my/my' and not into the centre again.
    expect(h.stack()).toEqual(['pages/my/my', 'pageD/user_spread_user/shuoming'])
    expect(h.requests('get_user_api_get_distribution_center')).toHaveLength(2)
  })

  it('two failing centre reads and a failing income read move once', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    // The outer code is 200, so the failure sits in the inner status. Repeating it covers both
    // centre reads.
    const bad = { body: { code: 200, msg: 'ok', data: { status: 500 } }, times: 3 }
    h.double.script('get_user_api_get_distribution_center', bad)
    h.double.script('get_income_analysis', bad)
    await h.open('pageD/user_spread_user/index')
    // Three seconds leave room for a second toast or a second move to show up, if the failing
    // reads each caused one.
    await h.advance(3000)
    expect(h.toasts().filter((t) => t === '数据错误')).toHaveLength(1)
    expect(h.top()).toBe('pages/my/my')
  })

  it('the ranking tab shows every row with its place and asks again by period', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/user_spread_user/index')
    await h.tap('美食家排行榜')
    expect(h.findAll('rank-row')).toHaveLength(12)
    await h.tap('周排行')
    expect(h.requests('distribution_ranking_lst').at(-1)!.query.type).toBe('week')
    // The default period lists 12 rows and the week 10, so the new count proves the list was
    // replaced and not added to.
    expect(h.findAll('rank-row')).toHaveLength(10)
  })

  it('shares the inviter link and saves the income poster', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/user_spread_user/index')
    await h.tap('收益账单')
    // The poster must be a web address that carries the uid of the signed-in member.
    expect(h.find('poster-overlay').querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`^https?:.*poster-${FIXTURE_USERS.member.uid}`))
    await h.tap('保存海报图片')
    await h.flush()
    expect(h.lastToast()).toBe('保存成功')
  })
})
