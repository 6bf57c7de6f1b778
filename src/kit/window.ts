import { topPage } from './nav'
import type { PageInstance } from './page'

/** Sets the title of the given page, or of the top page. */
export function setNavigationBarTitle(opts: { title: string }, page?: PageInstance): void {
  const p = page ?? topPage()
  if (p) p.title.value = opts.title
}

/** How long the indicator may spin when a page never ends its refresh. */
export const PULL_DOWN_LIMIT_MS = 3000

/** Starts a pull-down refresh on a page whose route allows it. */
export function startPullDownRefresh(page: PageInstance | undefined = topPage()): boolean {
  if (!page || !page.record.pullDownRefresh || page.refreshing.value) return false
  page.refreshing.value = true
  page.refreshTimer = setTimeout(() => stopPullDownRefresh(page), PULL_DOWN_LIMIT_MS)
  page.fire('pullDownRefresh')
  return true
}

export function stopPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (!page) return
  if (page.refreshTimer) clearTimeout(page.refreshTimer)
  page.refreshTimer = undefined
  page.refreshing.value = false
}

/** Reach-bottom reaches only the top page. */
export function reachBottom(page: PageInstance | undefined = topPage()): void {
  if (page && page === topPage()) page.fire('reachBottom')
}
