/*
 * Walks the article pages as a reader would, from the list through search, suggestion and article
 * to the reading log, then repeats the search and article steps with markup as the data. Elements
 * are looked up inside the container of their route, so text on another page in the document
 * cannot satisfy a step. The first test is one chain: the history it checks is built by its own
 * earlier searches, so those steps cannot be reordered. The second test adds an article to the
 * double's collection before it opens the app.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cloudWorld } from '@server/ops/cloud'
import { useE2E } from './support'

const e2e = useE2E()

const LIST = '[data-route="pages/list/list"]'
const SEARCH = '[data-route="pages/list/search/search"]'
const DETAIL = '[data-route="pages/list/detail"]'
const LOG = '[data-route="pages/ucenter/read-news-log/read-news-log"]'

/**
 * Several copies of one route can be in the document after going back and forth, and the last is
 * taken as the newest. A locator is looked up afresh at each use, so it follows whichever copy is
 * last at that moment.
 */
const top = (page: Page, route: string) => page.locator(route).last()

async function searchFromList(page: Page) {
  await top(page, LIST).getByTestId('list-search').click()
  await top(page, SEARCH).waitFor()
}

describe('articles in a phone browser', () => {
  it('list, a search remembered in the history, a suggestion, the article, then the reading log', async () => {
    const page = await e2e.phone({ storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/list/list')
    const list = top(page, LIST)
    await list.getByText('外卖返现怎么算？一篇讲清楚').waitFor()
    // count() reads once without waiting, so the poll repeats it until the rows are in.
    await expect.poll(() => list.getByTestId('article').count()).toBe(10)
    await e2e.shot(page, 'articles-01-list')

    // A typed search: the list narrows to the word, the word goes into the history.
    await list.getByText('搜索文章').click()
    let search = top(page, SEARCH)
    await search.getByText('热门搜索').waitFor()
    await search.getByTestId('hot-word').getByText('夜宵').waitFor()
    await search.getByTestId('search-input').fill('奶茶')
    await search.getByTestId('search-input').press('Enter')
    await top(page, LIST).getByTestId('list-word').getByText('奶茶').waitFor()
    // The array has one entry, so a second row left over from the full list fails the match. The
    // poll gives the list time to narrow.
    await expect.poll(() => top(page, LIST).getByTestId('article').allTextContents()).toEqual([expect.stringContaining('奶茶第二杯半价，真的划算吗？')])

    // Back on the search page the word stands in the field with its suggestions over the
    // page; emptied, the hot words show again, and the one searched stands first in the history.
    await searchFromList(page)
    search = top(page, SEARCH)
    expect(await search.getByTestId('search-input').inputValue()).toBe('奶茶')
    await search.getByTestId('suggestion').getByText('奶茶第二杯半价，真的划算吗？').waitFor()
    await search.getByTestId('search-clear').click()
    // A hot word counts as a search as well: this click puts 夜宵 into the history ahead of 奶茶,
    // which the history check below relies on.
    await search.getByTestId('hot-word').getByText('夜宵').click()
    await top(page, LIST).getByTestId('list-word').getByText('夜宵').waitFor()
    await searchFromList(page)
    search = top(page, SEARCH)
    await search.getByTestId('search-clear').click()
    await search.getByTestId('suggestions').waitFor({ state: 'detached' })
    await search.getByText('搜索历史').waitFor()
    expect(await search.getByTestId('history-word').allTextContents()).toEqual(['夜宵', '奶茶'])
    await e2e.shot(page, 'articles-02-history')

    // A suggestion opens the list for its title and leaves the history as it was.
    await search.getByTestId('search-input').fill('提现')
    await search.getByTestId('suggestion').getByText('提现到账要多久').waitFor()
    await e2e.shot(page, 'articles-03-suggestion')
    await search.getByTestId('suggestion').getByText('提现到账要多久').click()
    const narrowed = top(page, LIST)
    await narrowed.getByTestId('list-word').getByText('提现到账要多久').waitFor()
    // The list now shows the suggestion's title as its word, yet the stored history must still
    // hold just the two earlier searches. A missing key parses to null and fails the comparison.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('__local_search_history'))) ?? 'null')).toEqual(['夜宵', '奶茶'])

    // The article with its author and body.
    await narrowed.getByTestId('article').getByText('提现到账要多久').click()
    const detail = top(page, DETAIL)
    await detail.getByText('提现申请提交后，一般在一个工作日内到账').waitFor()
    await detail.getByText(/^更新于/).waitFor()
    await e2e.shot(page, 'articles-04-detail')

    // The account centre's reading log names the article just read, with its full date.
    await page.evaluate(() => void (location.hash = '#/pages/ucenter/ucenter'))
    await page.locator('[data-route="pages/ucenter/ucenter"]').getByText('阅读过的文章').click()
    const log = top(page, LOG)
    await log.getByTestId('read-article').first().waitFor()
    const entries = await log.getByTestId('read-article').allTextContents()
    // textContent joins title and date without a gap, so an entry reads like 提现到账要多久2025-01-02
    // 09:30. One entry is expected because one article was opened.
    expect(entries).toEqual([expect.stringMatching(/^提现到账要多久\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)])
    expect(await log.locator('.title-text').textContent()).toBe('阅读记录')
    await e2e.shot(page, 'articles-05-reading-log')
    await log.getByText('提现到账要多久').click()
    await top(page, DETAIL).getByText('提现申请提交后，一般在一个工作日内到账').waitFor()
  })

  it('an article body runs none of its markup, and a typed word shows as typed', async () => {
    // The title tries one way to run code and the body three: an image error handler, a script and
    // a javascript: link. Each would set window.__ran.
    const world = cloudWorld(e2e.double)
    world.collections.news_articles.push({
      _id: 'na-x',
      title: '<img src=x onerror="window.__ran=1">夜宵新店',
      user_id: 'cu-1001',
      content: '<p>正文在此</p><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script><a href="javascript:window.__ran=1">链接</a>',
      last_modify_date: Date.now(),
    })
    const page = await e2e.phone({ storage: { launchFlag: true } })
    await page.goto(e2e.base + '/#/pages/list/search/search')
    const search = top(page, SEARCH)
    // The typed text is the beginning of the stored title, so both the suggestions and the list
    // can find the new article.
    await search.getByTestId('search-input').fill('<img src=x onerror="window.__ran=1">')
    await search.getByTestId('suggestion').first().waitFor()
    await search.getByTestId('search-input').press('Enter')
    const list = top(page, LIST)
    // Had the word been rendered as markup, the img would be an element and the text content would
    // be empty.
    expect(await list.getByTestId('list-word').textContent()).toBe('<img src=x onerror="window.__ran=1">')
    await list.getByText('夜宵新店').click()
    const detail = top(page, DETAIL)
    await detail.getByText('正文在此').waitFor()
    // A javascript: address acts only when followed, so the link has to be clicked before the flag
    // is read.
    await detail.getByText('链接').click()
    expect(await detail.locator('.content script, .content [onerror], .content [href^="javascript"]').count()).toBe(0)
    // Moves between routes change just the hash and keep the same window, so this one reading
    // covers the search page, the list and the article.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await e2e.shot(page, 'articles-06-sanitised')
  })
})
