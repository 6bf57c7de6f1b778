/**
 * The forum's category hand-over: the comment and write pages receive their category as
 * `arr`, the JSON text of { details: <the whole category record> }. The kit encodes it
 * into the address and hands it back decoded once.
 */
import { pageUrl, type PageUrl } from '@/kit'
import { record, text } from '@/access/reply'
import type { ForumCategory } from '@/areas/side/forum-replies'

export function categoryPage<R extends 'pageC/forum/details' | 'pageC/forum/write'>(route: R, category: ForumCategory): PageUrl<R> {
  return pageUrl(route, { arr: JSON.stringify({ details: category }) })
}

/** The category an `arr` names, or null when it is missing or unreadable. */
export function categoryOf(arr: unknown): ForumCategory | null {
  if (typeof arr !== 'string' || arr === '') return null
  try {
    const parsed: unknown = JSON.parse(arr)
    const details = record(record(parsed).details)
    return Object.keys(details).length ? (details as ForumCategory) : null
  } catch {
    return null
  }
}

/** The id sent as `cate_id`; "" when the category names none. */
export const categoryId = (c: ForumCategory | null): string => text(c?.id)
