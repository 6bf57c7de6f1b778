import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/test/harness'
import { watchBrowserAddress } from './address'
import { navigateTo, openAddress } from './nav'
import { probeApp } from '@/test/probe'

/**
 * The watcher listens on window, which outlives a case; left running, it would react to the next
 * case's popstate.
 */
let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  stop = undefined
})

/** The browser moved to an entry: one the app made (a back press) or a new one (a hash typed in). */
async function browserMoves(state: unknown, hash: string): Promise<void> {
  // Must come before the event, as the watcher reads the hash from the location, and replaceState
  // fires no popstate of its own. A leading # is dropped so that "#/a" does not become "##/a".
  history.replaceState(state, '', `#${hash.replace(/^#/, '')}`)
  window.dispatchEvent(new PopStateEvent('popstate', { state }))
}

describe('the address hash opens the page it names', () => {
  // A tab page replaces the stack, while an ordinary page goes on top. An unknown route, the page
  // already on top and an empty hash change nothing.
  it.each([
    ['a page', '#/pages/login/login', ['pages/index/index', 'pages/login/login']],
    ['a page with a query', '#/pageB/details/index?sid=3', ['pages/index/index', 'pageB/details/index']],
    ['a tab page', '#/pages/order/order', ['pages/order/order']],
    ['a page not in the table', '#/pages/nowhere', ['pages/index/index']],
    ['the page already on top', '#/pages/index/index', ['pages/index/index']],
    ['nothing', '#', ['pages/index/index']],
  ])('%s', async (_w, hash, stack) => {
    const h = await probeApp()
    await openAddress(hash)
    await h.flush()
    expect(h.stack()).toEqual(stack)
    expect(h.fake.quits).toBe(0)
  })

  it('a hash typed in on a tab page opens the page instead of quitting the app', async () => {
    const h = await probeApp()
    stop = watchBrowserAddress()
    // A null state marks an entry the browser made. Taken for a back press on the last page, it
    // would count as a quit.
    await browserMoves(null, '#/pages/login/login')
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(h.fake.quits).toBe(0)
    // The entry is the app's now: a back from it is the user's back.
    expect(history.state).toEqual({ bobo: 'guard' })
  })

  it.each([
    ['the guard entry', { bobo: 'guard' }],
    ['the app entry beneath it', { bobo: 'base' }],
  ])('a browser back onto %s is the user back', async (_w, state) => {
    const h = await probeApp()
    await navigateTo('/pages/login/login')
    stop = watchBrowserAddress()
    await browserMoves(state, '#/pages/index/index')
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index'])
    // The first back closed the login page; this one finds only the home page and quits. The hash
    // is not read for the app's own entries.
    await browserMoves(state, '#/pages/index/index')
    await h.flush()
    expect(h.fake.quits).toBe(1)
  })

  it('stops listening when told', async () => {
    const h = await probeApp()
    watchBrowserAddress()()
    await browserMoves(null, '#/pages/login/login')
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})

describe('a way out of a page opened by its address', () => {

  it('a page with nothing beneath offers the way home, which opens the home tab', async () => {
    const h = await startApp({ hash: '#/pages/login/login' })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(h.stack()).toEqual(['pages/login/login'])
    expect(h.has('title-back')).toBe(false)
    h.find('title-home').click()
    for (let i = 0; i < 30 && h.top() !== 'pages/index/index'; i++) await h.flush()
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a page above another', async (h: Awaited<ReturnType<typeof startApp>>) => h.open('pages/login/login'), 'title-back'],
    ['the entry page', async () => undefined, null],
  ])('%s offers no way home', async (_w, setUp, other) => {
    const h = await startApp()
    await setUp(h)
    expect(h.has('title-home')).toBe(false)
    if (other) expect(h.has(other)).toBe(true)
  })
})
