import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { walkRoutes } from './route-walk'
import { useE2E } from './support'

const e2e = useE2E()

interface Seen {
  route: string
  url: string
  status: number
}

/**
 * Follows the pictures the app's own document asks for (img elements and CSS
 * backgrounds alike), with the route open when each was asked for.
 */
function watchPictures(page: Page): { seen: Seen[]; settled(): Promise<void>; openedRoute(route: string): void } {
  const seen: Seen[] = []
  const pending = new Set<Request>()
  let route = ''
  let lastChange = Date.now()
  const ours = (r: Request) => r.resourceType() === 'image' && r.frame() === page.mainFrame()
  page.on('request', (r) => {
    if (!ours(r)) return
    pending.add(r)
    lastChange = Date.now()
  })
  const done = (r: Request, status: number) => {
    if (!pending.delete(r)) return
    lastChange = Date.now()
    seen.push({ route, url: decodeURIComponent(new URL(r.url()).pathname), status })
  }
  page.on('requestfinished', (r) => void r.response().then((res) => done(r, res?.status() ?? 0)))
  page.on('requestfailed', (r) => done(r, 0))

  // Quiet: nothing asked for in the last 300 ms and nothing outstanding (at most 4 s).
  const settled = async () => {
    const until = Date.now() + 4000
    await page.waitForTimeout(150)
    while (Date.now() < until && (pending.size > 0 || Date.now() - lastChange < 300)) await page.waitForTimeout(50)
  }
  return {
    seen,
    settled,
    openedRoute(r) {
      route = r
    },
  }
}

describe('pictures of the app', () => {
  it('finds every picture that a page of the route table shows, signed in', async () => {
    // Scripted failures and pages opened without their query may complain; only pictures are judged here.
    e2e.allowErrors(/./)
    const watched: Seen[][] = []

    await walkRoutes(e2e, async () => undefined, {
      watch: (page) => {
        const watch = watchPictures(page)
        watched.push(watch.seen)
        return watch
      },
    })
    const walks = watched.flat()

    const missing = walks.filter((s) => s.status === 404).map((s) => `${s.route}: ${s.url}`)
    expect([...new Set(missing)]).toEqual([])
    // The walk saw the double's pictures, not just the app's own: a broken watch would pass on nothing.
    const served = new Set(walks.filter((s) => s.status === 200).map((s) => s.url))
    for (const picture of ['/srv/pictures/logo-1.svg', '/srv/pictures/banner-1.svg', '/srv/content/sucai/novice.jpg', '/srv/content/sucai/shenqing_zhutu.png', '/srv/content/sucai/fenxiao_1.jpg'])
      expect(served, picture).toContain(picture)
  })
})
