/**
 * A walk over every route of the route table, signed in: the member sees every page, and
 * the diner, not yet a partner, the pages where a partner and a newcomer differ (a
 * newcomer lands on the partner application). Each route is opened by its address in the
 * one document, as a link would open it, and looked at once its requests have settled.
 */
import type { Page, Request } from 'playwright-core'
import { ROUTES } from '@/kit/routes'
import type { FixtureUser } from '@/test/fixture-users'
import type { E2E } from './support'

/** People's Square as a phone's GPS reports it, so the home list and its logos load. */
export const PEOPLES_SQUARE_WGS84 = { latitude: 31.2323, longitude: 121.4693 }

export const ROUTE_WALK: readonly { who: FixtureUser; routes: readonly string[] }[] = [
  { who: 'member', routes: ROUTES.map((r) => r.path) },
  { who: 'diner', routes: ['pages/user_spread_user/index', 'pageD/user_spread_user/shuoming', 'pages/my/my'] },
]

/**
 * Quiet: nothing of the app's own document asked for in the last 300 ms and nothing
 * outstanding (at most 4 s). `ours` picks the requests that count.
 */
export function networkQuiet(page: Page, ours: (r: Request) => boolean = (r) => r.frame() === page.mainFrame()): { settled(): Promise<void> } {
  const pending = new Set<Request>()
  let lastChange = Date.now()
  const done = (r: Request) => {
    if (pending.delete(r)) lastChange = Date.now()
  }
  page.on('request', (r) => {
    if (!ours(r)) return
    pending.add(r)
    lastChange = Date.now()
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async settled() {
      const until = Date.now() + 4000
      await page.waitForTimeout(150)
      while (Date.now() < until && (pending.size > 0 || Date.now() - lastChange < 300)) await page.waitForTimeout(50)
    },
  }
}

/**
 * Walks `ROUTE_WALK`: a fresh phone per fixture user, every route opened in turn; `look`
 * runs on each once the page has settled. `watch` is set up on each phone before its first route.
 */
export async function walkRoutes(
  e2e: E2E,
  look: (page: Page, route: string, who: FixtureUser) => Promise<void>,
  opts: { watch?: (page: Page) => { settled(): Promise<void>; openedRoute?(route: string): void } } = {},
): Promise<void> {
  for (const { who, routes } of ROUTE_WALK) {
    const page = await e2e.phone({ as: who, geolocation: PEOPLES_SQUARE_WGS84 })
    const watch: { settled(): Promise<void>; openedRoute?(route: string): void } = opts.watch?.(page) ?? networkQuiet(page)
    for (const route of routes) {
      watch.openedRoute?.(route)
      await page.goto(`${e2e.base}/#/${route}`)
      await watch.settled()
      await look(page, route, who)
    }
    await page.context().close()
  }
}
