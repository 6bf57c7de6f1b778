/*
 * Drives the article list and the article page through a started app with a scriptable backend,
 * and checks what is shown, which reads are sent and what is stored. A test may change the
 * server's rows through the world option or queue a reply with h.double.script, then opens a page
 * and taps. A reply has to be queued before the action that sends its read. Time moves through
 * h.advance, so delays and relative times come out exact.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { getApp } from '@/kit'
import { splitUrl } from '@/kit/query'
import { loadSanitizer } from '@/components/rich-text/sanitizer'
import { articleUrl } from '@/areas/articles/articles'
import { cloudWorld } from '@server/ops/cloud'
import { startApp, stopApp, type Harness } from '@/test/harness'

// Loaded once up front, so no article body has to wait for it inside a test; the 60 seconds
// replace the hook's much shorter default limit.
beforeAll(() => loadSanitizer(), 60_000)
afterEach(stopApp)

const LIST = 'pages/list/list'
const DETAIL = 'pages/list/detail'

/**
 * Other collections are read through cloud_db too, such as the hot words on the search page, so
 * only paths of the articles are counted.
 */
const listReads = (h: Harness) => h.requests('cloud_db').filter((r) => r.path.endsWith('/news_articles'))
const rows = (h: Harness) => h.findAll('article')
const noOddText = (h: Harness) => expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/)

describe('article list', () => {
  it('shows the newest first with author and time, and pages by ten without appending twice', async () => {
    const h = await startApp()
    await h.open(LIST)
    expect(rows(h)).toHaveLength(10)
    expect(rows(h)[0].textContent).toContain('外卖返现怎么算？一篇讲清楚')
    expect(rows(h)[0].textContent).toContain('bobo_demo · 刚刚')
    expect(rows(h)[1].textContent).toContain('25分钟前')
    expect(h.text()).toContain('上拉加载更多')
    // One late row is queued for the next read, and both pulls happen while it is pending. The
    // second must send nothing, or the skip values below would hold an extra entry.
    h.double.script('cloud_db', { body: { data: [{ _id: 'late', title: '迟到的一篇' }] }, delayMs: 200 })
    await h.reachBottom()
    await h.reachBottom()
    await h.advance(200)
    expect(rows(h)).toHaveLength(11)
    await h.reachBottom()
    expect(rows(h)).toHaveLength(14)
    expect(h.text()).toContain('没有更多了')
    // The offset is the number of rows on screen, not a page number times ten: 10 rows, then 10 +
    // 1 = 11, then 11 + 3 = 14. The short page of one row does not stop the next read.
    expect(listReads(h).map((r) => r.body.skip)).toEqual([0, 10, 11])
    expect(listReads(h)[0].body).toMatchObject({ limit: 10, orderBy: [['last_modify_date', 'desc']], lookup: { from: 'cloud_users', localField: 'user_id' } })
    noOddText(h)
  })

  it('a pull-down replaces the rows and slides in the tip, which leaves again', async () => {
    const h = await startApp()
    await h.open(LIST)
    await h.reachBottom()
    expect(rows(h)).toHaveLength(14)
    await h.pullDown()
    expect(rows(h)).toHaveLength(10)
    const tip = h.find('refresh-tip')
    expect(tip.classList.contains('shown')).toBe(true)
    expect(tip.textContent).toBe('已为你刷新文章')
    await h.advance(2000)
    expect(tip.classList.contains('shown')).toBe(false)
  })

  it('back from a search shows the word, and the answer of the older load is dropped', async () => {
    const h = await startApp()
    // The list's first read takes this reply and is still waiting for it when the search starts.
    h.double.script('cloud_db', { body: { data: [{ _id: 'stale', title: '过期的回答' }] }, delayMs: 500 })
    await h.open(LIST)
    await h.tap('list-search')
    await h.waitForPage('pages/list/search/search')
    await h.type('search-input', '夜宵')
    h.find<HTMLFormElement>('search-form').dispatchEvent(new Event('submit', { cancelable: true }))
    await h.flush()
    // Now the old answer arrives, after the one for 夜宵, and must not overwrite the newer rows.
    await h.advance(500)
    // The search returns to the list already open rather than stacking a second one.
    expect(h.stack().filter((r) => r.startsWith('pages/list/'))).toEqual([LIST])
    expect(h.top()).toBe(LIST)
    expect(h.find('list-word').textContent).toBe('夜宵')
    expect(rows(h).map((r) => r.querySelector('.title')!.textContent)).toEqual(['夜宵党的省钱清单'])
  })

  // Data that is not a list counts as a failure with a retry, while a list of unusable entries
  // counts as loaded and ends the paging.
  it.each([
    ['a word nothing matches', { body: { data: [] } }, '没有找到相关文章', '暂无数据'],
    ['a failed read', { fail: true }, '文章加载失败，请稍后重试', '点击重试'],
    ['a reply without rows', { body: { data: 'oops' } }, '文章加载失败，请稍后重试', '点击重试'],
    ['a reply of odd rows', { body: { data: [null, 7, { _id: 3, title: { x: 1 }, last_modify_date: 'soon' }] } }, '', '没有更多了'],
  ])('%s shows its state, never a loading line left', async (_k, reply, picture, line) => {
    const h = await startApp()
    getApp().globalData.searchText = '蛋糕'
    h.double.script('cloud_db', reply)
    await h.open(LIST)
    if (picture) expect(h.find('list-empty').textContent).toContain(picture)
    expect(h.top()).toBe(LIST)
    expect(h.find('load-state').textContent).toContain(line)
    expect(h.text()).not.toContain('加载中')
    noOddText(h)
  })

  it('a failed read loads again on retry', async () => {
    const h = await startApp()
    h.double.script('cloud_db', { fail: true })
    await h.open(LIST)
    await h.tap('点击重试')
    expect(rows(h)).toHaveLength(10)
  })
})

describe('article detail', () => {
  const tricky = 'Tom&Jerry 50% 好吃?#1'

  it('a row opens the article with id and title carried whole, and notes the read', async () => {
    // One millisecond ahead of now puts the row at the top of the newest-first order, so it is on
    // the first page.
    const h = await startApp({ world: (d) => void cloudWorld(d).collections.news_articles.unshift({ _id: 'a&b=1', title: tricky, content: '<p>正文</p>', last_modify_date: Date.now() + 1 }) })
    await h.open(LIST)
    await h.tap(tricky)
    await h.waitForPage(DETAIL)
    expect(h.find('detail-title').textContent).toBe(tricky)
    expect(h.text()).toContain('正文')
    expect(h.storage('readNewsLog')).toEqual([{ article_id: 'a&b=1', last_time: Date.now() }])
    // Escaping keeps & and = inside a value from splitting the query: a&b=1 travels as a%26b%3D1,
    // and 50% as 50%25.
    expect(splitUrl(articleUrl('a&b=1', tricky)).rawQuery).toBe('id=a%26b%3D1&title=Tom%26Jerry%2050%25%20%E5%A5%BD%E5%90%83%3F%231')
  })

  it('shows the author, the times by their wording, the picture and the body', async () => {
    // The log starts with na-02 second. Opening that article must move its entry to the front with
    // a new time, leave na-05 as it was and add no duplicate.
    const h = await startApp({
      storage: { readNewsLog: [{ article_id: 'na-05', last_time: 1 }, { article_id: 'na-02', last_time: 2 }] },
      world: (d) => {
        const a = cloudWorld(d).collections.news_articles.find((r) => r._id === 'na-02')!
        a.content = '<p>好店<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">点我</a></p>'
      },
    })
    await h.open(DETAIL, { id: 'na-02', title: '午餐不踩雷：三个挑店小技巧' })
    const page = h.root.querySelector(`[data-route="${DETAIL}"]`)!
    expect(h.find('detail-author').textContent).toBe('bobo_demo')
    expect(h.find('detail-time').textContent).toBe('更新于25分钟前')
    expect(page.textContent).toContain('看评分、看出餐时间、看返现比例。')
    const body = page.querySelector('.rich-text')!
    expect(body.textContent).toContain('好店')
    // (how well it is cleaned is checked in Chromium, e2e/sanitize.e2e.ts: a DOM emulator's parser is not a browser's)
    expect(h.storage('readNewsLog')).toEqual([{ article_id: 'na-02', last_time: Date.now() }, { article_id: 'na-05', last_time: 1 }])
  })

  it.each([
    ['a minute to thirty days: relative', 'na-04', '更新于20小时前'],
    ['older than thirty days: the date', 'na-14', /^更新于\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/],
  ])('%s', async (_k, id, want) => {
    const h = await startApp()
    await h.open(DETAIL, { id, title: 't' })
    // toMatch takes a string as a substring and a regular expression as a pattern, so one line
    // serves both cases.
    expect(h.find('detail-time').textContent).toMatch(want)
  })

  it.each([
    ['no id', {}, 'detail-missing', 0],
    ['an id that is gone', { id: 'gone', title: '旧文章' }, 'detail-missing', 1],
  ])('%s shows the missing state and notes nothing', async (_k, query, state, reads) => {
    const h = await startApp()
    await h.open(DETAIL, query)
    expect(h.find(state).textContent).toBe('文章不存在或已删除')
    // Without an id no read is sent; an id that is gone costs one read before the page can tell.
    expect(listReads(h)).toHaveLength(reads)
    expect(h.storage('readNewsLog')).toBe('')
    noOddText(h)
  })

  it('an article without author or with odd fields shows no author and no odd text', async () => {
    // The fields have wrong types throughout: a date that cannot be read must hide the time, and
    // the javascript: image must give no img element.
    const h = await startApp({ world: (d) => void cloudWorld(d).collections.news_articles.push({ _id: 'odd', title: 9, excerpt: null, content: 42, last_modify_date: 'later', image: 'javascript:x' }) })
    await h.open(DETAIL, { id: 'odd' })
    expect(h.find('detail-author').textContent).toBe('')
    expect(h.has('detail-time')).toBe(false)
    expect(h.root.querySelector(`[data-route="${DETAIL}"] img`)).toBeNull()
    noOddText(h)
  })

  it('a failed read offers a retry', async () => {
    const h = await startApp()
    h.double.script('cloud_db', { fail: true })
    await h.open(DETAIL, { id: 'na-01', title: 'x' })
    expect(h.storage('readNewsLog')).toBe('')
    await h.tap('detail-error')
    expect(h.text()).toContain('下单前先领名额')
  })
})
