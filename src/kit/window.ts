import { topPage } from './nav'
import { pageInterval } from './timer'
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

/**
 * Scrolls a page body to `scrollTop` px over `duration` ms (0: at once). The animation
 * belongs to the page and stops with it.
 */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }, page: PageInstance | undefined = topPage()): void {
  const el = page?.scroller
  if (!page || !el) return
  const target = Math.max(0, opts.scrollTop)
  const duration = Math.max(0, opts.duration ?? 300)
  const from = el.scrollTop
  const set = (top: number) => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  if (duration === 0) return set(target)
  const steps = Math.max(1, Math.round(duration / 16))
  let step = 0
  const stop = pageInterval(
    page,
    () => {
      step++
      const t = step / steps
      set(from + (target - from) * (1 - (1 - t) * (1 - t)))
      if (step >= steps) stop()
    },
    duration / steps,
  )
}
