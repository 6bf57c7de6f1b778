/*
 * Drives a mounted app through pulls, scrolling, visibility changes and toasts. `probeApp` opens a
 * route, and page hooks leave `route:hook` entries in `hookLog`, from which the tests read which
 * page was told. States that end by themselves are reached by advancing time with `h.advance`.
 */
import { describe, expect, it } from 'vitest'
import { hookLog, probeApp } from '@/test/probe'
import { appHidden, appShown, navigateTo } from './nav'
import { PULL_DOWN_LIMIT_MS, stopPullDownRefresh } from './window'
import { topPage } from './nav'
import { feedback, showToast } from './feedback'


describe('window events', () => {
  it.each([
    ['pages/order/order', true],
    ['pages/my/my', false],
  ] as const)('pull-down on %s runs the hook: %s', async (route, runs) => {
    const h = await probeApp(`/${route}`)
    await h.pullDown()
    expect(hookLog.includes(`${route}:pullDown`)).toBe(runs)
  })

  // The threshold is exclusive: 60 px does nothing and 61 px refreshes. Scroll position outranks
  // distance, so 120 px on a page scrolled 10 px down does nothing.
  it.each([
    ['a short pull', 40, 0, false],
    ['a pull to the threshold', 60, 0, false],
    ['a pull just past it', 61, 0, true],
    ['a pull far past it', 300, 0, true],
    ['a pull on a page scrolled down', 120, 10, false],
  ])('%s (%i px, scrolled %i px) refreshes: %s', async (_name, distance, scrolled, runs) => {
    const h = await probeApp('/pages/order/order')
    topPage()!.scroller!.scrollTop = scrolled
    await h.pullDown(distance)
    expect(hookLog.includes('pages/order/order:pullDown')).toBe(runs)
    expect(topPage()!.refreshing.value).toBe(runs)
  })

  it('ends an indicator the page never ends, and one it ends at once', async () => {
    const h = await probeApp('/pages/order/order')
    await h.pullDown()
    expect(topPage()!.refreshing.value).toBe(true)
    // The page has not ended its refresh, so the timer set by `startPullDownRefresh` has to do it.
    // The second pull depends on this, as a start is refused while `refreshing` is still true.
    await h.advance(PULL_DOWN_LIMIT_MS)
    expect(topPage()!.refreshing.value).toBe(false)
    await h.pullDown()
    stopPullDownRefresh()
    expect(topPage()!.refreshing.value).toBe(false)
  })

  it('reach-bottom reaches only the top page', async () => {
    const h = await probeApp('/pages/order/order')
    await navigateTo('/pageB/details/index')
    await h.reachBottom()
    // The order page still lies beneath in the stack; the exact list shows it was not told.
    expect(hookLog.filter((x) => x.endsWith('reachBottom'))).toEqual(['pageB/details/index:reachBottom'])
  })

  it('background and foreground reach the top page', async () => {
    await probeApp('/pages/order/order')
    appHidden()
    appShown()
    expect(hookLog).toEqual(['pages/order/order:hide', 'pages/order/order:show'])
  })

  it('shows one toast at a time: a new one replaces the old', async () => {
    const h = await probeApp('/pages/order/order')
    showToast({ title: '第一条' })
    showToast({ title: '第二条', icon: 'success' })
    await h.flush()
    expect(h.findAll('toast')).toHaveLength(1)
    expect(feedback.toast?.title).toBe('第二条')
    // Neither toast gave a duration, and 1500 ms is enough for the second to go.
    await h.advance(1500)
    expect(feedback.toast).toBeNull()
  })
})
