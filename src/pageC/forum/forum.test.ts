/*
 * Checks the forum's category hand-over twice: first as two plain functions, then through running
 * pages. The page tests start the app, script single server replies through h.double, act by taps
 * and bottom reaches, and compare the recorded requests with what the page shows. Order counts: a
 * reply scripted before a page opens serves its first load, one scripted afterwards serves the
 * next request of that name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { feedbackLog, getApp, parseQuery } from '@/kit'
import { splitUrl } from '@/kit/query'
import { signIn } from '@/session/user'
import { FIXTURE_USERS, startApp, stopApp, type Harness } from '@/test/harness'
import { categoryOf, categoryPage } from './forum'

afterEach(stopApp)

const area = (h: Harness) => h.find<HTMLTextAreaElement>('comment-input')

/**
 * Its &, %, ?, = and # all have a meaning inside an address, so a missing or doubled encoding
 * would cut or alter the record. The nested object shows that the hand-over keeps more than flat
 * text fields.
 */
const tricky = { id: 7, cate_name: 'Tom&Jerry 50% 汉堡?', describe: 'a=b #1 好吃', icon_image: 'https://x.test/a.png', user_sum: 0, extra: { keep: true } }

describe('category hand-over', () => {
  it('carries the whole record through the address unchanged', () => {
    const url = categoryPage('pageC/forum/details', tricky)
    const { rawQuery } = splitUrl(url)
    expect(categoryOf(parseQuery(rawQuery).arr)).toEqual(tricky)
  })

  // The first two values return before any parsing, the next two make JSON.parse throw, and the
  // last three parse well but give no details with keys. All three ways must end in null.
  it.each([undefined, '', '%', '{"details":', '{"other":1}', '[]', 'null'])('an unreadable arr %j names no category', (arr) => {
    expect(categoryOf(arr)).toBeNull()
  })
})

describe('forum pages', () => {
  it('lists both headings with an empty featured list, and shows 0 taking part', async () => {
    const h = await startApp()
    h.double.script('get_food_forum_cate', { body: { code: 200, msg: '', data: { info: { jp: [], pt: [{ id: 4, cate_name: '夜宵', user_sum: 0 }] } } } })
    await h.open('pageC/forum/index')
    expect(h.text()).toContain('精选点评')
    expect(h.text()).toContain('全部点评')
    expect(h.findAll('featured-card')).toHaveLength(0)
    expect(h.text()).toContain('0人正在哔哔')
  })

  it('opens a category, appends one slice per bottom reach, and asks again from the same offset after an empty one', async () => {
    const h = await startApp()
    await h.open('pageC/forum/index')
    await h.tap('火锅 & 烧烤')
    expect(h.top()).toBe('pageC/forum/details')
    expect(h.text()).toContain('辣到冒汗才叫爽')
    const rows = () => h.findAll('comment').length
    expect(rows()).toBe(6)
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    expect(rows()).toBe(14)
    // The query's page is the number of rows already shown, not a page number. Slices of 6, 6 and
    // 2 rows move it 0, 6, 12, 14; the empty slice adds nothing, so the last reach asks from 14
    // again.
    expect(h.requests('get_food_forum_lst').map((r) => r.query.page)).toEqual(['0', '6', '12', '14', '14'])
  })

  it('a bottom reach while a slice is on its way appends once', async () => {
    const h = await startApp()
    await h.open('pageC/forum/details', { arr: JSON.stringify({ details: { id: 1, cate_name: '火锅' } }) })
    // Scripted after the page has loaded its first 6 rows, so this one-row slice answers the
    // bottom reach. The second reach falls within the 50 ms wait; 6 + 1 gives 7 rows, and a second
    // append would give more.
    h.double.script('get_food_forum_lst', { body: { code: 200, msg: '', data: { info: [{ user_name: 'a', comment: 'x' }] } }, delayMs: 50 })
    await h.reachBottom()
    await h.reachBottom()
    await h.advance(60)
    expect(h.findAll('comment')).toHaveLength(7)
  })

  it('an unreadable arr shows an empty head and loads nothing', async () => {
    const h = await startApp()
    await h.open('pageC/forum/details', { arr: '{oops' })
    expect(h.requests('get_food_forum_lst')).toHaveLength(0)
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  it('publishes once, shows the answer with the success icon and goes back', async () => {
    const h = await startApp({ storage: { userInfo: { uid: FIXTURE_USERS.diner.uid, nickname: '吃货小张' } } })
    getApp().globalData.uid = FIXTURE_USERS.diner.uid
    // A category the server holds, under a name that has to survive the address.
    await h.open('pageC/forum/details', { arr: JSON.stringify({ details: { ...tricky, id: 1 } }) })
    await h.tap('我也来唠两句')
    expect(h.text()).toContain('Tom&Jerry 50% 汉堡?')
    await h.type('comment-input', '<b>好吃</b>')
    await h.tap('我要发布')
    await h.tap('我要发布')
    // Comparing the whole list proves that the second tap posted nothing. The numeric id 1 arrives
    // as '1' because categoryId turns it into text, and the markup in the comment is sent as
    // typed.
    expect(h.requests('get_set_food_forum').map((r) => r.body)).toEqual([{ uid: FIXTURE_USERS.diner.uid, cate_id: '1', comment: '<b>好吃</b>' }])
    expect(feedbackLog.filter((f) => f.kind === 'toast').at(-1)).toMatchObject({ title: '发布成功', icon: 'success' })
    // The draft is emptied at once, while the return to the category page is checked 1500 ms
    // later.
    expect(area(h).value).toBe('')
    await h.advance(1500)
    expect(h.top()).toBe('pageC/forum/details')
  })

  it.each([
    ['signed out', undefined, undefined, '请先登录'],
    ['no answer', FIXTURE_USERS.diner.uid, { fail: true }, '网络请求错误！'],
    ['an answer without a code', FIXTURE_USERS.diner.uid, { body: { msg: '' } }, '网络请求错误！'],
  ])('a comment the server did not take (%s) stays as typed, with no tick, for another try', async (_w, uid, scripted, told) => {
    const h = await startApp(uid ? { as: { uid } } : {})
    if (scripted) h.double.script('get_set_food_forum', scripted)
    await h.open('pageC/forum/details', { arr: JSON.stringify({ details: { id: 2, cate_name: '奶茶甜品' } }) })
    await h.tap('我也来唠两句')
    await h.type('comment-input', '三分糖刚好')
    await h.tap('我要发布')
    expect(feedbackLog.filter((f) => f.kind === 'toast').at(-1)).toEqual({ kind: 'toast', title: told, icon: 'none' })
    // Twice the wait after which a successful post has gone back, so a late return would show
    // here.
    await h.advance(3000)
    expect(h.top()).toBe('pageC/forum/write')
    expect(area(h).value).toBe('三分糖刚好')
    signIn({ uid: FIXTURE_USERS.diner.uid })
    await h.tap('我要发布')
    // Two posts in every case, so the signed-out tap reaches the server too and is refused there.
    // The scripted failure answers one request; the second tap gets the server's usual success.
    expect(h.requests('get_set_food_forum').map((r) => r.body.comment)).toEqual(['三分糖刚好', '三分糖刚好'])
    expect(h.lastToast()).toBe('发布成功')
  })
})
