import { describe, expect, it } from 'vitest'
import { probeApp } from '@/test/probe'
import { navigateBack, navigateTo, topPage } from './nav'
import { createLoadAhead, type AheadEnvironment } from './prefetch'
import { pageUrl } from './query'

/** A browser whose network is quiet when the test says; idle at once; its timers stepped by hand. */
function fakeBrowser(opts: { saveData?: boolean } = {}) {
  const timers: Array<() => void> = []
  const state = { quiet: false }
  const env: AheadEnvironment = {
    holdBack: () => !!opts.saveData,
    quiet: () => state.quiet,
    idle: (fn) => fn(),
    later: (fn) => void timers.push(fn),
  }
  return {
    env,
    state,
    /** Runs the timers due now (the next look at the network). */
    tick() {
      for (const fn of timers.splice(0)) fn()
    },
  }
}

/** A loader that records each route and answers when told. */
function fakeLoad(failing: string[] = []) {
  const asked: string[] = []
  const pending: Array<() => void> = []
  const load = (route: string) => {
    asked.push(route)
    return new Promise<void>((resolve, reject) => pending.push(() => (failing.includes(route) ? reject(new Error('lost')) : resolve())))
  }
  return {
    load,
    asked,
    /** Answers the load under way. */
    async answer() {
      pending.shift()?.()
      for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r))
    },
    /** Answers every load, those it sets off too. */
    async drain() {
      while (pending.length) await this.answer()
    },
  }
}

const WALLET = pageUrl('pageB/capital/index', { type: 'user' })
/** The tabs a probe app on the Me tab has not loaded. */
const OTHER_TABS = ['pages/index/index', 'pages/order/order', 'pages/vip/vip', 'pages/user_spread_user/index']

describe('loading the pages a tab links to ahead', () => {
  it('waits for a quiet network, then loads each page once, one after another: the links in the order given, then the other tabs', async () => {
    await probeApp('/pages/my/my')
    const browser = fakeBrowser()
    const code = fakeLoad()
    const ahead = createLoadAhead(browser.env, code.load)
    ahead.prefetch([WALLET, '/pageD/help/index', 'pageB/capital/index', '/pages/nowhere', '/pageD/user_order/user_order?state=wancheng'], topPage())
    browser.tick()
    expect(code.asked).toEqual([])

    browser.state.quiet = true
    browser.tick()
    expect(code.asked).toEqual(['pageB/capital/index'])
    // The next waits for the one under way.
    browser.tick()
    expect(code.asked).toEqual(['pageB/capital/index'])
    await code.drain()
    expect(code.asked).toEqual(['pageB/capital/index', 'pageD/help/index', 'pageD/user_order/user_order', ...OTHER_TABS])
    // A second show asks again: nothing is loaded twice.
    ahead.prefetch([WALLET, '/pageD/help/index'], topPage())
    await code.drain()
    expect(code.asked).toHaveLength(3 + OTHER_TABS.length)
  })

  it('loads nothing when the browser says to save data', async () => {
    await probeApp('/pages/my/my')
    const browser = fakeBrowser({ saveData: true })
    browser.state.quiet = true
    const code = fakeLoad()
    createLoadAhead(browser.env, code.load).prefetch([WALLET, '/pageD/help/index'], topPage())
    browser.tick()
    await code.answer()
    expect(code.asked).toEqual([])
  })

  it('skips a page already opened, and stops while another page is on top until the tab asks again', async () => {
    const h = await probeApp('/pages/my/my')
    const tab = topPage()
    await navigateTo('/pageD/help/index')
    await navigateBack()
    const browser = fakeBrowser()
    browser.state.quiet = true
    const code = fakeLoad()
    const ahead = createLoadAhead(browser.env, code.load)
    ahead.prefetch(['/pageD/help/index', WALLET, '/pageB/capital/tixian', '/pageD/user_order/user_order'], tab)
    expect(code.asked).toEqual(['pageB/capital/index'])

    // The diner taps into a page while the first loads: nothing more is loaded meanwhile.
    await navigateTo('/pages/login/login')
    await code.answer()
    browser.tick()
    expect(code.asked).toEqual(['pageB/capital/index'])

    await navigateBack()
    await h.flush()
    ahead.prefetch(['/pageD/help/index', WALLET, '/pageB/capital/tixian', '/pageD/user_order/user_order'], tab)
    await code.drain()
    expect(code.asked).toEqual(['pageB/capital/index', 'pageB/capital/tixian', 'pageD/user_order/user_order', ...OTHER_TABS])
  })

  it('goes on past a page that could not be loaded', async () => {
    await probeApp('/pages/my/my')
    const browser = fakeBrowser()
    browser.state.quiet = true
    const code = fakeLoad(['pageB/capital/index'])
    createLoadAhead(browser.env, code.load).prefetch([WALLET, '/pageD/help/index'], topPage())
    await code.drain()
    expect(code.asked).toEqual(['pageB/capital/index', 'pageD/help/index', ...OTHER_TABS])
  })
})
