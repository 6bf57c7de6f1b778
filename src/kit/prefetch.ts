import { loadPageCode, pageCodeAsked, topPage } from './nav'
import type { PageInstance } from './page'
import { splitUrl } from './query'
import { ROUTE_BY_PATH, TAB_BAR } from './routes'

// The pages a tab links to are loaded while the diner looks at the tab, so a first tap
// into one draws it as fast as a second. Only while the network is quiet (nothing of the
// page's own still coming) and the browser idle, one page after another, and only while
// the tab is on top: a tap into a page has the line to itself.

/** What loading ahead asks of the browser; the tests hand in their own. */
export interface AheadEnvironment {
  /** The browser says to save data, or cannot tell when the network is quiet: nothing is loaded ahead. */
  holdBack(): boolean
  /** Nothing has been fetched for a while and no picture of the page is still coming. */
  quiet(): boolean
  /** Runs `fn` when the browser has a moment. */
  idle(fn: () => void): void
  /** Runs `fn` in `ms`. */
  later(fn: () => void, ms: number): void
}

/** How often a busy network is looked at again. */
export const QUIET_POLL_MS = 200

export interface LoadAhead {
  /** Loads the code of the pages these addresses name, ahead, for `owner` (a tab page). */
  prefetch(addresses: Iterable<string>, owner: PageInstance | undefined): void
}

export function createLoadAhead(env: AheadEnvironment, load: (route: string) => Promise<unknown> = loadPageCode): LoadAhead {
  // The routes still to load and the page they are loaded for; one walk through them at a time.
  let owner: PageInstance | undefined
  let waiting: string[] = []
  let walking = false
  const loaded = new Set<string>()

  const stillWanted = () => !!owner && owner.alive && topPage() === owner
  const needed = (route: string) => !loaded.has(route) && !pageCodeAsked(route)
  const next = () => {
    waiting = waiting.filter(needed)
    return waiting.shift()
  }

  function walk(): void {
    if (!stillWanted() || !waiting.some(needed)) {
      walking = false
      waiting = []
      return
    }
    if (!env.quiet()) return env.later(walk, QUIET_POLL_MS)
    env.idle(() => {
      const route = stillWanted() ? next() : undefined
      if (!route) return walk()
      // A page that could not be loaded ahead is tried on the tab's next show, or when it is opened.
      load(route).then(() => {
        loaded.add(route)
        walk()
      }, walk)
    })
  }

  return {
    prefetch(addresses, page) {
      if (!page || env.holdBack()) return
      const routes = new Set<string>()
      // A tab page's tab bar leads to the other tabs, after the tab's own links.
      const tabs = page.record.isTabBar ? TAB_BAR.list.map((t) => t.pagePath).filter((r) => r !== page.route) : []
      for (const a of [...addresses, ...tabs]) {
        const { route } = splitUrl(a.startsWith('/') ? a : `/${a}`)
        if (ROUTE_BY_PATH.has(route) && needed(route)) routes.add(route)
      }
      if (owner !== page) waiting = []
      owner = page
      waiting.push(...[...routes].filter((r) => !waiting.includes(r)))
      if (walking || !waiting.length) return
      walking = true
      walk()
    },
  }
}

/** How long nothing may have been fetched before the network counts as quiet. */
const QUIET_MS = 300

function browserEnvironment(): AheadEnvironment {
  // Fetches end where the page can see them; one still under way is not seen until it ends,
  // so a page asks once its own loads are in.
  const seesFetches = typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('resource')
  let lastEnd = 0
  if (seesFetches) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lastEnd = Math.max(lastEnd, (e as PerformanceResourceTiming).responseEnd)
    }).observe({ type: 'resource', buffered: true })
  }
  const picturesComing = () => Array.from(document.images).some((img) => !img.complete && img.loading !== 'lazy')
  return {
    holdBack: () => !seesFetches || (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true,
    quiet: () => document.readyState === 'complete' && performance.now() - lastEnd >= QUIET_MS && !picturesComing(),
    idle: (fn) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => fn(), { timeout: 1000 }) : setTimeout(fn, 50)),
    later: (fn, ms) => setTimeout(fn, ms),
  }
}

let ahead: LoadAhead | undefined

/** Lets the pages load ahead, in this browser (the app's shell; the tests never do). */
export function loadPagesAhead(): void {
  ahead ??= createLoadAhead(browserEnvironment())
}

/**
 * Loads the code of the pages a tab links to while the diner is on it, once the network is
 * quiet; call from the tab's show, once its own loads are in. Addresses are taken as the
 * tab's links are written ("/pageB/x/y?a=1" or a route), the other tabs of its tab bar
 * follow them; each page is loaded once, and nothing is loaded where the browser says to
 * save data.
 */
export function prefetchRoutes(addresses: Iterable<string>, owner: PageInstance | undefined = topPage()): void {
  ahead?.prefetch(addresses, owner)
}
