/*
 * Checks the life column from both ends: `readColumn` is given odd replies directly, and the page
 * is opened through `column` against scripted replies to `get_catelst`. The two levels share one
 * rule: a load that failed (null) must stay distinct from a column that has no offers, because the
 * page words them differently and offers a retry only for the first. Replies are scripted through
 * `world`, since the page asks as soon as it opens.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'
import { readColumn } from './cate'

afterEach(() => stopApp())
// The page and the sanitiser are loaded once, ahead of the stories, with a minute allowed so that
// a slow first compile does not count against a single test.
beforeAll(() => Promise.all([import('./cate.vue'), import('@/components/rich-text/sanitizer').then((m) => m.loadSanitizer())]), 60_000)

/**
 * Opens the column page in a fresh app. The mini program launch is scripted to succeed before the
 * page opens, so a tap in any story has an answer ready.
 */
async function column(query: Record<string, unknown> = { cid: '1' }, opts: StartOptions = {}): Promise<Harness> {
  const h = await startApp(opts)
  h.device.script('wechat.launchMiniProgram', 'ok')
  await h.open('pages/index/cate', query)
  return h
}

describe('reading the column', () => {
  // Null stands for a failed load. A missing `cate` still gives a column with empty texts, and of
  // the three junk rows only the record survives, its 'many' read as 0.
  it.each([
    ['no data', { code: 400, msg: '栏目不存在', data: null }, null],
    ['data not a record', { code: 200, data: [1] }, null],
    ['offers that are no list', { code: 200, data: { cate: { showcase_image: '/a.png' }, lst: 'x' } }, null],
    ['no offers at all', { code: 200, data: { cate: { showcase_image: '/a.png' } } }, null],
    ['no reply', { code: -1, msg: '', data: {} }, null],
    ['no cate', { code: 200, data: { lst: [] } }, { showcase_image: '', content: '', lst: [] }],
    ['junk rows and retyped fields', { code: 200, data: { cate: { content: 5 }, lst: [null, 'x', { title: '券', recipients_sum: 'many' }] } }, {
      showcase_image: '',
      content: '',
      lst: [{ logo_image: '', title: '券', describe: '', recipients_sum: 0, xcx_app_id: '', link: '' }],
    }],
  ])('%s', (_n, reply, out) => expect(readColumn(reply)).toEqual(out))
})

describe('life column page', () => {
  it('each "去领取" opens its own row\'s mini program at its path', async () => {
    const h = await column()
    expect(h.requests('get_catelst')[0].query).toMatchObject({ cid: '1' })
    expect(h.text()).toContain('12860人已领')
    await h.tap('take-1')
    const launches = h.device.asked('wechat.launchMiniProgram')
    expect(launches).toHaveLength(1)
    expect(launches[0].details).toEqual(expect.arrayContaining(['id: wx_bobo_movie', 'path: pages/index/index?from=bobo']))
  })

  it('the picture opens the notice, cleaned of scripts', async () => {
    const h = await column()
    await h.tap('showcase')
    // The sanitiser loads on first use, in real time.
    for (let i = 0; i < 50 && !h.root.querySelector('.notice-body')?.textContent; i++) {
      // Gives the event loop a real turn, then lets the app redraw; 50 rounds at most, after which
      // the expectation below fails by itself.
      await new Promise((r) => setImmediate(r))
      await h.flush()
    }
    // (how well it is cleaned is checked where the sanitiser can run: happy-dom cannot host it)
    expect(h.root.querySelector('.notice-body')?.textContent).toContain('生活日常领券须知')
    await h.tap('life-notice-close')
  })

  it('the picture tapped before the reply opens an empty notice', async () => {
    // The clock is never moved on here, so the reply, 5000 ms away, is still out when the picture
    // is tapped.
    const h = await column({ cid: '1' }, { world: (d) => d.script('get_catelst', { delayMs: 5000, body: { code: 200, data: {} } }) })
    await h.tap('showcase')
    expect(h.has('life-notice')).toBe(true)
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  it.each([
    ['an unknown column', { cid: '99' }],
    ['a malformed query', { cid: '%%' }],
    ['no query at all', {}],
  ])('%s shows no rows and no junk', async (_n, query) => {
    const h = await column(query)
    expect(h.findAll('life-offer-*')).toHaveLength(0)
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  it.each<[string, Record<string, unknown>]>([
    ['a lost reply', { fail: true }],
    ['a refusal without data', { body: { code: 400, msg: '栏目不存在' } }],
    ['data that is a list', { body: { code: 200, msg: '', data: [] } }],
    ['offers that are a text', { body: { code: 200, msg: '', data: { cate: {}, lst: 'x' } } }],
  ])('%s says the column failed to load, and its retry shows the column', async (_n, scripted) => {
    // The scripted reply serves the first request alone. The retry gets the double's own answer,
    // which is where the three offers come from.
    const h = await column({ cid: '1' }, { world: (d) => d.script('get_catelst', scripted) })
    expect(h.text()).toContain('栏目加载失败，点击重试')
    expect(h.text()).not.toContain('加载中')
    expect(h.text()).not.toContain('暂无可领取的优惠')
    await h.tap('life-failed')
    expect(h.requests('get_catelst')).toHaveLength(2)
    expect(h.findAll('life-offer-*')).toHaveLength(3)
    expect(h.text()).not.toContain('加载失败')
  })

  it('a column without offers says it has none, and is no failure', async () => {
    const h = await column({ cid: '1' }, { world: (d) => d.script('get_catelst', { body: { code: 200, msg: '', data: { cate: {}, lst: [] } } }) })
    expect(h.text()).toContain('暂无可领取的优惠')
    expect(h.text()).not.toContain('加载失败')
  })

  it('retyped rows: the usable one shows, with no "undefined", "NaN", "[]" or "{}"', async () => {
    // The null row is filtered out, while the second row keeps its title and has its retyped
    // fields blanked, leaving one offer.
    const reply = { code: 200, msg: '', data: { cate: { showcase_image: [], content: {} }, lst: [null, { title: '电影券', describe: [], recipients_sum: {}, logo_image: 5 }] } }
    const h = await column({ cid: '1' }, { world: (d) => d.script('get_catelst', { body: reply }) })
    expect(h.findAll('life-offer-*')).toHaveLength(1)
    expect(h.text()).toContain('电影券')
    expect(h.text()).not.toMatch(/undefined|NaN|\[object Object\]|\[\]|\{\}/)
  })
})
