/*
 * Drives the reading-log page through the app harness: a test seeds `readNewsLog` in storage,
 * opens the page, then compares the rendered rows with the `cloud_db` requests that fetched them.
 * Tests that need a scripted reply for the first load start the app themselves, since the script
 * has to be in place before the page opens. The others go through `openLog`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cloudWorld } from '@server/ops/cloud'
import { startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'

afterEach(stopApp)

const LOG = 'pages/ucenter/read-news-log/read-news-log'
/**
 * Takes a 1-based month and builds local time, so `at(2026, 12, 28, 9, 58)` passes month 11 to
 * `Date` and means 28 December.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime()

const rows = (h: Harness) => h.findAll('read-article').map((r) => [r.querySelector('.title')!.textContent, r.querySelector('.time')!.textContent])
/**
 * Filters by collection, so `cloud_db` calls for other collections cannot upset the counts and
 * `skip` lists.
 */
const reads = (h: Harness) => h.requests('cloud_db').filter((r) => r.path.endsWith('/news_articles'))

async function openLog(opts: StartOptions) {
  const h = await startApp(opts)
  await h.open(LOG)
  return h
}

describe('reading log', () => {
  it('lists the logged articles that still exist, each with its full read date', async () => {
    const h = await openLog({
      storage: { readNewsLog: [{ article_id: 'na-04', last_time: at(2026, 12, 28, 9, 58) }, { article_id: 'deleted', last_time: 5 }, { article_id: 'na-01', last_time: at(2025, 3, 2, 7, 5) }] },
    })
    // The rows follow the reply, not the log: `na-01` is logged last yet comes first, and
    // `deleted` has no article to show.
    expect(rows(h)).toEqual([
      ['外卖返现怎么算？一篇讲清楚', '2025-03-02 07:05'],
      ['夜宵党的省钱清单', '2026-12-28 09:58'],
    ])
    // The query carries the ids in log order, the vanished one included; only the reply reveals
    // that it is gone.
    expect(reads(h)[0].body).toMatchObject({ where: { _id: { $in: ['na-04', 'deleted', 'na-01'] } }, field: 'title,_id', skip: 0, limit: 10 })
  })

  it('takes its title from the translation and opens an article with its id and title', async () => {
    const h = await openLog({ storage: { readNewsLog: [{ article_id: 'na-03', last_time: 1 }], CURRENT_LANG: 'en' } })
    expect(h.root.querySelector(`[data-route="${LOG}"] .title-text`)!.textContent).toBe('Reading log')
    await h.tap('邀请好友一起省：规则速览')
    await h.waitForPage('pages/list/detail')
    expect(h.text()).toContain('好友首单完成后')
    // Reading it again moves it to the front with the new time.
    expect(h.storage('readNewsLog')).toEqual([{ article_id: 'na-03', last_time: Date.now() }])
  })

  it('pages ten at a time and a pull-down reloads from the start', async () => {
    const ids = Array.from({ length: 14 }, (_, i) => `na-${String(i + 1).padStart(2, '0')}`)
    const h = await openLog({ storage: { readNewsLog: ids.map((article_id, i) => ({ article_id, last_time: i })) } })
    expect(rows(h)).toHaveLength(10)
    await h.reachBottom()
    expect(rows(h)).toHaveLength(14)
    expect(h.text()).toContain('没有更多了')
    await h.pullDown()
    expect(rows(h)).toHaveLength(10)
    // 14 logged ids make slices of 10 and 4; the last 0 is the pull-down starting over.
    expect(reads(h).map((r) => r.body.skip)).toEqual([0, 10, 0])
  })

  // The last case holds an entry with a valid id but no `last_time`, so an id alone is not enough
  // to be listed.
  it.each([
    ['an absent log', {}],
    ['an empty log', { storage: { readNewsLog: [] } }],
    ['a log that is no list', { rawStorage: { readNewsLog: '{"article_id":"na-01"' } }],
    ['entries of the wrong shape', { storage: { readNewsLog: [null, 'na-01', { article_id: 7 }, { article_id: 'na-01' }] } }],
  ])('%s shows no rows and asks for nothing', async (_k, opts: StartOptions) => {
    const h = await openLog(opts)
    expect(rows(h)).toEqual([])
    expect(reads(h)).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
    expect(h.text()).not.toMatch(/undefined|NaN|加载中/)
  })

  it('a failed load shows the error state, and its retry loads again', async () => {
    const h = await startApp({ storage: { readNewsLog: [{ article_id: 'na-02', last_time: 1 }] } })
    // The script answers one call only, which is why the retry below succeeds without further
    // setup.
    h.double.script('cloud_db', { status: 502, text: 'bad gateway' })
    await h.open(LOG)
    expect(h.text()).toContain('点击重试')
    await h.tap('点击重试')
    expect(rows(h).map((r) => r[0])).toEqual(['午餐不踩雷：三个挑店小技巧'])
  })

  it('a failed next slice keeps the rows shown, and its retry loads again from the first page', async () => {
    const ids = Array.from({ length: 14 }, (_, i) => `na-${String(i + 1).padStart(2, '0')}`)
    const h = await openLog({ storage: { readNewsLog: ids.map((article_id, i) => ({ article_id, last_time: i })) } })
    // Scripted after the first load, so the failure hits the request with `skip` 10.
    h.double.script('cloud_db', { status: 502, text: 'bad gateway' })
    await h.reachBottom()
    expect(rows(h)).toHaveLength(10)
    expect(h.text()).toContain('点击重试')
    await h.tap('点击重试')
    expect(rows(h)).toHaveLength(10)
    // The retry asks for `skip` 0 again instead of repeating the failed 10, which is why 10 rows
    // remain and not 14.
    expect(reads(h).map((r) => r.body.skip)).toEqual([0, 10, 0])
    expect(h.text()).not.toContain('点击重试')
  })

  // Data that is no list counts as a failed load, while a list with malformed rows counts as a
  // loaded, final slice.
  it.each([
    ['a reply without rows', { body: { data: 'oops' } }, '点击重试'],
    ['a reply of odd rows', { body: { data: [null, 7, { _id: 5, title: { x: 1 } }, { _id: 'na-02' }] } }, '没有更多了'],
  ])('%s shows its state and no odd text', async (_k, reply, line) => {
    const h = await startApp({ storage: { readNewsLog: [{ article_id: 'na-02', last_time: 1 }] } })
    h.double.script('cloud_db', reply)
    await h.open(LOG)
    expect(h.top()).toBe(LOG)
    expect(h.find('load-state').textContent).toContain(line)
    expect(h.text()).not.toMatch(/undefined|NaN|null|\[object|加载中/)
  })

  it('an article deleted since shows only those still there after a pull-down', async () => {
    const h = await openLog({ storage: { readNewsLog: [{ article_id: 'na-02', last_time: 1 }, { article_id: 'na-03', last_time: 2 }] } })
    expect(rows(h)).toHaveLength(2)
    const world = cloudWorld(h.double)
    // Only the cloud data changes; the log still names `na-02`, so the row must vanish because of
    // the new reply.
    world.collections.news_articles = world.collections.news_articles.filter((a) => a._id !== 'na-02')
    await h.pullDown()
    expect(rows(h).map((r) => r[0])).toEqual(['邀请好友一起省：规则速览'])
  })
})
