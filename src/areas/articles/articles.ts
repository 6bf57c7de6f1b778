/**
 * The articles of the starter account area: read straight from the cloud collection
 * "news_articles" (never from the app's server), the address of one article, and the
 * reading log the detail page keeps under "readNewsLog".
 */
import { computed, reactive } from 'vue'
import { getStorageSync, pageUrl, setStorageSync, type PageUrl } from '@/kit'
import { platform } from '@/platform'
import type { CloudQuery } from '@/platform/cloud'
import { createRowPager } from '@/access/paging'
import { records, text } from '@/access/reply'

export const ARTICLES = 'news_articles'
export const ARTICLE_PAGE = 'pages/list/detail'
export const ARTICLE_LIST = 'pages/list/list'
export const ARTICLE_SEARCH = 'pages/list/search/search'
export const READING_LOG_KEY = 'readNewsLog'
/** The newest entries kept; older reads fall off the end. */
export const READING_LOG_MAX = 100

/** Each article's author, joined from "cloud_users" by the article's `user_id` (and put in its place). */
export const AUTHOR_JOIN = { from: 'cloud_users', localField: 'user_id', as: 'user_id' } as const
export const withAuthor = (q: CloudQuery): CloudQuery => q.lookup(AUTHOR_JOIN.from, AUTHOR_JOIN.localField, AUTHOR_JOIN.as)

export interface ReadingEntry {
  article_id: string
  last_time: number
}

/** Rows of an article read that `build` shapes, or null when the read failed (the caller shows its error state). */
export async function readArticles(build: (q: CloudQuery) => CloudQuery): Promise<Record<string, unknown>[] | null> {
  try {
    const reply = await build(platform().cloud.collection(ARTICLES)).get()
    return Array.isArray(reply?.data) ? records(reply.data) : null
  } catch (e) {
    console.error('[cloud] news_articles', e)
    return null
  }
}

/** The first joined author's user name; empty when the article has none. */
export function authorName(article: Record<string, unknown>): string {
  const joined = article[AUTHOR_JOIN.as]
  const first = Array.isArray(joined) ? joined[0] : undefined
  return first && typeof first === 'object' ? text((first as Record<string, unknown>).username) : ''
}

/** The detail page's address; both values travel encoded. */
export function articleUrl(id: unknown, title: unknown): PageUrl<typeof ARTICLE_PAGE> {
  return pageUrl(ARTICLE_PAGE, { id: text(id), title: text(title) })
}

/** The stored log, newest first; entries that are not {article_id, last_time} are left out. */
export function readingLog(): ReadingEntry[] {
  return records(getStorageSync(READING_LOG_KEY))
    .filter((e) => typeof e.article_id === 'string' && e.article_id !== '' && typeof e.last_time === 'number' && Number.isFinite(e.last_time))
    .map((e) => ({ article_id: e.article_id as string, last_time: e.last_time as number }))
}

/** Notes that the article was read now: it moves to the front, one entry per article. */
export function recordReading(articleId: string, now = Date.now()): void {
  if (!articleId) return
  const rest = readingLog().filter((e) => e.article_id !== articleId)
  setStorageSync(READING_LOG_KEY, [{ article_id: articleId, last_time: now }, ...rest].slice(0, READING_LOG_MAX))
}

/** Rows per slice of the article lists. */
export const ARTICLE_SLICE = 10

export type ArticleListState = 'loading' | 'error' | 'noData' | 'more' | 'noMore'

/**
 * A row-offset list of articles, 10 at a time, with the state its load-state line shows:
 * loading, error (the last load failed), no data, more to come, or no more (the last
 * slice was short). `retry` loads again what failed.
 */
export function createArticlePager(build: (q: CloudQuery) => CloudQuery) {
  const last = reactive({ failed: false, short: false })
  const pager = createRowPager<Record<string, unknown>>(async (offset, load) => {
    const rows = await readArticles((q) => build(q).skip(offset).limit(ARTICLE_SLICE))
    if (load.current()) {
      last.failed = rows === null
      if (rows) last.short = rows.length < ARTICLE_SLICE
    }
    return rows
  })
  const state = computed<ArticleListState>(() => {
    const s = pager.state
    if (s.loading || !s.loaded) return 'loading'
    if (last.failed) return 'error'
    if (!s.rows.length) return 'noData'
    return last.short ? 'noMore' : 'more'
  })
  const retry = () => (pager.state.rows.length ? pager.more() : pager.reload())
  return { ...pager, listState: state, retry }
}
