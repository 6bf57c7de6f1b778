/*
 * Checks the navigation stack from the outside: which moves are accepted, which hooks run and in
 * what order, and what is left on the stack. Tests start a probe app, make moves through `./nav`,
 * then read `h.stack()` and the shared `hookLog`, which is emptied part way where a later step is
 * to be judged alone. Time matters in two groups, delayed moves and tap bursts, so those set or
 * advance the clock. The last group replaces the page loader with one the test settles by hand, to
 * look at a page before its code has come or after it failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { platform } from '@/platform'
import { startApp } from '@/test/harness'
import { hookLog, loadedQueries, probeApp, Probe } from '@/test/probe'
import { navigateBack, navigateTo, nav, reLaunch, redirectTo, setPageLoader, switchTab, TAP_BURST_MS, userBack, topPage } from './nav'
import { pageTimeout } from './timer'
import { parseQuery, pageUrl } from './query'


describe('navigation rules', () => {
  const TAB = '/pages/order/order'
  const PAGE = pageUrl('pageB/details/index', { sid: 1 })
  // The last column says whether the move is accepted. A tab page is reached by `switchTab` or
  // `reLaunch`, any other page by `navigateTo`, `redirectTo` or `reLaunch`.
  it.each([
    ['navigateTo', TAB, false],
    ['redirectTo', TAB, false],
    ['switchTab', TAB, true],
    ['reLaunch', TAB, true],
    ['navigateTo', PAGE, true],
    ['redirectTo', PAGE, true],
    ['switchTab', PAGE, false],
    ['reLaunch', PAGE, true],
  ] as const)('%s to %s succeeds: %s', async (kind, url, ok) => {
    const h = await probeApp()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const before = h.stack()
    // Each move is handed what its type refuses too: the kit checks at run time as well.
    const ops = { navigateTo, redirectTo, switchTab, reLaunch } as Record<typeof kind, (url: string) => Promise<void>>
    // Both endings become a word, so a refusal can be compared like a success instead of ending
    // the test.
    const result = await ops[kind](url).then(
      () => 'ok',
      () => 'refused',
    )
    await h.flush()
    expect(result).toBe(ok ? 'ok' : 'refused')
    // The stack holds bare routes, so the leading slash and the query are cut:
    // `/pageB/details/index?sid=1` gives `pageB/details/index`.
    if (ok) expect(h.top()).toBe(url.slice(1).split('?')[0])
    else {
      // A refused move must leave the stack as it was, with no page closed or half opened.
      expect(h.stack()).toEqual(before)
      expect(errors).toHaveBeenCalled()
    }
  })

  it('refuses a route that is not in the table', async () => {
    const h = await probeApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // @ts-expect-error a route the table lacks does not compile either
    await expect(navigateTo('/pages/nowhere')).rejects.toThrow(/route table/)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('a misspelt route, a pushed tab or a switch to a page does not compile, and is refused all the same', async () => {
    const h = await probeApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // @ts-expect-error a misspelt route
    await expect(navigateTo('/pages/login/logn')).rejects.toThrow(/route table/)
    // @ts-expect-error a misspelt route, built by pageUrl
    await expect(redirectTo(pageUrl('pageB/detail/index', { sid: 1 }))).rejects.toThrow(/route table/)
    // @ts-expect-error a misspelt route for a relaunch
    await expect(reLaunch('/pages/index/indx')).rejects.toThrow(/route table/)
    // @ts-expect-error a tab page is switched to, never pushed
    await expect(navigateTo('/pages/my/my')).rejects.toThrow(/tab page/)
    // @ts-expect-error only a tab page is switched to
    await expect(switchTab('/pageB/details/index')).rejects.toThrow(/not a tab page/)
    // Five refusals later the home page is still alone on the stack.
    expect(h.stack()).toEqual(['pages/index/index'])
    // A query written by hand could carry an unencoded value: only pageUrl builds one.
    // @ts-expect-error a query not built by pageUrl
    const handWritten: Parameters<typeof navigateTo>[0] = '/pageB/details/index?sid=1'
    // Nothing is opened with this address, as the assignment above is the whole check; `void`
    // marks the variable as used.
    void handWritten
  })
})

describe('stack lifecycle', () => {
  it('keeps pages beneath alive and runs hooks in order', async () => {
    const h = await probeApp()
    // Gives the home page some state, so that a page kept alive can be told from one built anew,
    // which would read `count 0`.
    await h.tap('count')
    await navigateTo(pageUrl('pageB/details/index', { sid: 7 }))
    await h.flush()
    // The page beneath is hidden before the new page loads, and ready comes after show.
    expect(hookLog).toEqual(['pages/index/index:hide', 'pageB/details/index:load', 'pageB/details/index:show', 'pageB/details/index:ready'])
    hookLog.splice(0)
    await navigateBack()
    await h.flush()
    // Closing runs the unload first and then the show of the page revealed. That page gets no
    // second load or ready.
    expect(hookLog).toEqual(['pageB/details/index:unload', 'pages/index/index:show'])
    // The page beneath kept its state.
    expect(h.text()).toContain('count 1')
  })

  it('switchTab closes non-tab pages and creates each tab page once', async () => {
    const h = await probeApp()
    await navigateTo('/pageB/details/index')
    await navigateTo('/pages/index/zhifu')
    await switchTab('/pages/my/my')
    await h.flush()
    expect(h.stack()).toEqual(['pages/my/my'])
    // Sorted, because the test fixes which pages close and not in which order.
    expect(hookLog.filter((x) => x.endsWith('unload')).sort()).toEqual(['pageB/details/index:unload', 'pages/index/zhifu:unload'])
    hookLog.splice(0)
    await switchTab('/pages/index/index')
    await switchTab('/pages/my/my')
    await h.flush()
    // Both tab pages exist by now, so moving between them gives hide and show and no further load
    // or ready.
    expect(hookLog).toEqual(['pages/my/my:hide', 'pages/index/index:show', 'pages/index/index:hide', 'pages/my/my:show'])
  })

  it('reLaunch closes everything, tab pages included, and completes', async () => {
    const h = await probeApp()
    // Leaves two tab pages alive, the home one hidden, so the relaunch has more to close than the
    // page on top.
    await switchTab('/pages/my/my')
    await navigateTo('/pageB/details/index')
    const complete = vi.fn()
    await reLaunch('/pages/order/order', { complete })
    await h.flush()
    expect(complete).toHaveBeenCalledOnce()
    expect(h.stack()).toEqual(['pages/order/order'])
    // The two earlier tab pages are gone from the map; the one just opened is the single entry.
    expect(nav.tabs.size).toBe(1)
    expect(hookLog.filter((x) => x.endsWith('unload')).sort()).toEqual(['pageB/details/index:unload', 'pages/index/index:unload', 'pages/my/my:unload'])
  })

  // The first number is the delta, the list what remains. From three pages, 1 leaves two and 2
  // leaves one; 9 asks for more than there are and stops at the root.
  it.each([
    [1, ['pages/index/index', 'pageB/details/index']],
    [2, ['pages/index/index']],
    [9, ['pages/index/index']],
  ])('back %i from three pages never closes the last', async (delta, left) => {
    const h = await probeApp()
    await navigateTo('/pageB/details/index')
    await navigateTo('/pageB/details/gostore')
    await navigateBack(delta)
    expect(h.stack()).toEqual(left)
  })

  it('a programmatic back on the only page changes nothing; a user back there leaves the app', async () => {
    const h = await probeApp()
    await navigateBack()
    expect(h.stack()).toEqual(['pages/index/index'])
    // Read before the user back, so the quit counted below can come from that back alone.
    expect(h.fake.quits).toBe(0)
    await userBack()
    expect(h.fake.quits).toBe(1)
  })

  // One component throws before it has a render function, the other when it is first drawn. Both
  // must leave a page on the stack that can be closed.
  it.each([
    ['its setup', defineComponent({ setup: () => { throw new Error('broken page') } })],
    // eslint-disable-next-line vue/require-render-return -- this drawing fails on purpose
    ['its drawing', defineComponent({ render: () => { throw new Error('broken page') } })],
  ])('a page that crashes in %s is logged; the app goes on and the user can leave it', async (_w, Broken) => {
    const h = await startApp({ componentErrors: 'log' })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // One route gets the broken component and the rest get the probe, whose `count 0` shows at the
    // end that later pages still draw.
    setPageLoader(async (route) => (route === 'pages/grid/grid' ? Broken : Probe))
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/grid/grid')
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index', 'pages/grid/grid'])
    // The error is the second argument, after a text prefix. All calls are searched, since other
    // messages may be logged around it.
    expect(errors.mock.calls.some((c) => (c[1] as Error)?.message === 'broken page')).toBe(true)
    await userBack()
    await h.open('pages/order/order')
    expect(h.stack()).toEqual(['pages/order/order'])
    expect(h.text()).toContain('count 0')
  })

  it('a user back on a page above the root closes that page', async () => {
    const h = await probeApp()
    await navigateTo('/pages/login/login')
    await userBack()
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.fake.quits).toBe(0)
  })
})

describe('query values', () => {
  // A plus sign stays a plus and does not become a space. `%257B` is decoded once to `%7B` and not
  // again to a brace. A lone `%` cannot be decoded and is kept as it is, and a key without `=`
  // gets an empty string.
  it.each([
    ['a=1&b=x%26y', { a: '1', b: 'x&y' }],
    ['name=a+b', { name: 'a+b' }],
    ['p=%257B', { p: '%7B' }],
    ['bad=%', { bad: '%' }],
    ['flag', { flag: '' }],
  ])('%s decodes once', (raw, expected) => {
    expect(parseQuery(raw)).toEqual(expected)
  })

  it('a relaunch onto a tab page keeps its launch query (an inviter link starts the app so)', async () => {
    // Starting on another tab means the home page is first created by the relaunch, so its load
    // hook receives the query.
    const h = await probeApp('/pages/my/my')
    await reLaunch(pageUrl('pages/index/index', { spid: 10001, scene: 10002 }))
    await h.flush()
    // The numbers passed to `pageUrl` come back as strings, because a query carries text.
    expect(loadedQueries['pages/index/index']).toEqual({ spid: '10001', scene: '10002' })
  })

  it('round-trips through pageUrl into onLoad', async () => {
    const h = await probeApp()
    // Holds `&`, `?`, `=`, `#`, `%` and Chinese text, characters that would split or damage a
    // query if `pageUrl` did not encode them.
    const record = JSON.stringify({ mname: 'Tom&Jerry 汉堡', path: 'pages/a?x=1#y', pct: '100%' })
    await navigateTo(pageUrl('pages/order/details', { selectGoods: record, plus: '1+1' }))
    await h.flush()
    expect(loadedQueries['pages/order/details']).toEqual({ selectGoods: record, plus: '1+1' })
  })
})

describe('page-scoped delayed moves', () => {
  it('runs only while its page is on top, and dies with the page', async () => {
    const h = await probeApp()
    await navigateTo('/pageB/details/index')
    // Taken while the details page is on top; after the next push `topPage()` would return the
    // page above it.
    const page = topPage()!
    const moved = vi.fn()
    pageTimeout(page, moved, 500)
    await navigateTo('/pageB/details/gostore')
    await h.advance(600)
    // The 500 ms ran out while another page covered this one, so the move was held back.
    expect(moved).not.toHaveBeenCalled()

    await navigateBack()
    // A second timer with its own spy: this time the page is closed before the delay is over.
    const again = vi.fn()
    pageTimeout(topPage(), again, 500)
    await navigateBack()
    await h.advance(600)
    expect(again).not.toHaveBeenCalled()

    // The counterpart of the two cases above: on a page that stays on top the same delay does run
    // its function, once.
    const stays = vi.fn()
    pageTimeout(topPage(), stays, 500)
    await h.advance(600)
    expect(stays).toHaveBeenCalledOnce()
  })
})

describe('one page per tap burst', () => {
  it('a triple tap on one link opens one page; a tap once the burst is over opens another', async () => {
    const h = await probeApp()
    const url = pageUrl('pageB/details/index', { sid: 1 })
    // All three calls are made before the first has finished, as fast taps are. The promises of
    // the dropped ones must resolve too, or this would never go on.
    await Promise.all([navigateTo(url), navigateTo(url), navigateTo(url)])
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index', 'pageB/details/index'])
    expect(hookLog.filter((x) => x === 'pageB/details/index:load')).toHaveLength(1)
    // Advances by exactly the burst length, so this also checks that the limit itself already
    // counts as after the burst.
    await h.advance(TAP_BURST_MS)
    await navigateTo(url)
    expect(h.stack()).toEqual(['pages/index/index', 'pageB/details/index', 'pageB/details/index'])
  })

  const DEAL = pageUrl('pageB/details/index', { sid: 1 })
  const HOME = 'pages/index/index'
  const D = 'pageB/details/index'
  // The second push is dropped when it is a `navigateTo` to the very address on top and less than
  // `TAP_BURST_MS` has passed. The other rows each break one of these conditions. In the last row
  // the clock goes back an hour, which makes the elapsed time negative; that must not count as
  // inside the burst, or the link would stay dead until the clock caught up.
  it.each([
    // what happens between, ms after the first push opened, the second move: stack, loads of the deal page
    ['the same address on top, within the burst', null, 60, () => navigateTo(DEAL), [HOME, D], 1],
    ['the same address on top, just before the burst ends', null, TAP_BURST_MS - 1, () => navigateTo(DEAL), [HOME, D], 1],
    ['the same address on top, after the burst', null, TAP_BURST_MS, () => navigateTo(DEAL), [HOME, D, D], 2],
    ['the same page with another query', null, 60, () => navigateTo(pageUrl('pageB/details/index', { sid: 2 })), [HOME, D, D], 2],
    ['another page', null, 60, () => navigateTo('/pageB/details/gostore'), [HOME, D, 'pageB/details/gostore'], 1],
    ['the same address after a tab switch', () => switchTab('/pages/my/my'), 60, () => navigateTo(DEAL), ['pages/my/my', D], 2],
    ['the same address after a back', () => navigateBack(), 60, () => navigateTo(DEAL), [HOME, D], 2],
    ['a redirect to the same address', null, 60, () => redirectTo(DEAL), [HOME, D], 2],
    ['the same address once the clock was set back', null, -3_600_000, () => navigateTo(DEAL), [HOME, D, D], 2],
  ] as const)('a push of a deal page, then %s', async (_w, between, ms, second, stack, loads) => {
    const h = await probeApp()
    await navigateTo(DEAL)
    // Null in the rows where nothing happens between the two moves.
    await between?.()
    await h.flush()
    // Moves the date without firing timers, and unlike an advance it can also go backwards, as the
    // last row needs.
    vi.setSystemTime(Date.now() + ms)
    await second()
    await h.flush()
    expect(h.stack()).toEqual(stack)
    // Tells a dropped move from a redirect: both leave the same stack, but the redirect loads the
    // page a second time.
    expect(hookLog.filter((x) => x === `${D}:load`)).toHaveLength(loads)
  })

  // The burst rule compares addresses, so a quick tap on a different link is not taken for a
  // repeat.
  it('taps on two different links in one burst open both, in order', async () => {
    const h = await probeApp()
    await Promise.all([navigateTo('/pages/login/login'), navigateTo('/pages/login/phone_login')])
    expect(h.stack()).toEqual(['pages/index/index', 'pages/login/login', 'pages/login/phone_login'])
  })

  // The same bad address is refused twice: the second call must reject as well and not be dropped
  // as a repeated tap, and neither may hold up the valid push after them.
  it('a refused push does not block the next one', async () => {
    const h = await probeApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // @ts-expect-error a route the table lacks
    await expect(navigateTo('/pages/nowhere')).rejects.toThrow()
    // @ts-expect-error a route the table lacks
    await expect(navigateTo('/pages/nowhere')).rejects.toThrow()
    await navigateTo('/pages/login/login')
    expect(h.top()).toBe('pages/login/login')
  })
})

describe("the phone's own screens take the back key first", () => {
  const PREPAY = { prepayid: 'wx-prepay-1' }
  // A request whose path contains `pay_notify` is the sign that a payment went through, so an
  // empty list means nothing was paid.
  const paid = (h: Awaited<ReturnType<typeof probeApp>>) => h.requests().filter((r) => r.path.includes('pay_notify'))

  // Each `open` shows a device screen and returns a function for reading its outcome later. The
  // two sheets hand back their promise; the settings give none, so their state is read after they
  // have closed.
  it.each([
    ['the WeChat Pay sheet', () => { const p = platform().payment.pay('wxpay', PREPAY); return () => p }, { outcome: 'cancelled' }],
    ['the share sheet', () => { const p = platform().sharePanel.choose([{ text: '微信好友', icon: '' }], '取消'); return () => p }, null],
    ['the notification settings', () => { platform().push.openSettings(); return () => platform().push.enabled() }, true],
  ] as const)('a back with %s open closes it, no choice made, and leaves the page; the next back closes the page', async (_w, open, outcome) => {
    const h = await probeApp()
    await navigateTo('/pages/index/zhifu')
    const result = open()
    await h.flush()
    // Makes sure the device screen really is open; otherwise the back below would close the page
    // and prove nothing.
    expect(h.device.waiting).toHaveLength(1)
    await userBack()
    await h.flush()
    expect(await result()).toEqual(outcome)
    expect(h.device.waiting).toEqual([])
    // The first back was used up by the device screen, so the page under it is still on the stack.
    expect(h.stack()).toEqual(['pages/index/index', 'pages/index/zhifu'])
    await userBack()
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(paid(h)).toEqual([])
  })

  it.each([
    ['a back the page makes itself', () => navigateBack()],
    ['a redirect', () => redirectTo('/pageB/details/gostore')],
    ['a switch to a tab', () => switchTab('/pages/my/my')],
    ['a relaunch', () => reLaunch('/pages/index/index')],
  ])('a pay sheet whose page was closed by %s is gone and cannot pay', async (_w, close) => {
    const h = await probeApp()
    await navigateTo('/pages/index/zhifu')
    // Not awaited here, as the promise settles when the page is closed.
    const payment = platform().payment.pay('wxpay', PREPAY)
    await h.flush()
    await close()
    await h.flush()
    await expect(payment).resolves.toEqual({ outcome: 'cancelled' })
    // No sheet is left to press the pay button on, so a late answer throws instead of paying.
    expect(() => h.device.answer('确认支付')).toThrow(/no device question/)
    expect(paid(h)).toEqual([])
  })

  // A sheet belongs to the page that was on top when it opened, so closing a different page must
  // not cancel it.
  it('the sheet of the page beneath stays while a page above it opens and closes, and still pays', async () => {
    const h = await probeApp()
    await navigateTo('/pages/index/zhifu')
    const payment = platform().payment.pay('wxpay', PREPAY)
    await navigateTo('/pageB/details/index')
    await navigateBack()
    await h.flush()
    await h.answerDevice('确认支付')
    await expect(payment).resolves.toEqual({ outcome: 'paid' })
    // One notification: covering and revealing the page neither lost the payment nor repeated it.
    expect(paid(h)).toHaveLength(1)
  })
})

describe('a page whose code is on its way', () => {
  /** Every page a probe; `route`'s code comes when the test says, or fails. */
  function slowCode(route: string) {
    // Both are filled in when the loader is asked for `route`, so a test has to start the
    // navigation before it calls `arrive` or `fail`.
    let arrive!: () => void
    let fail!: (e: Error) => void
    const calls = { count: 0 }
    setPageLoader((r) => {
      // Other routes resolve at once and are not counted, so `calls` tells how often this page's
      // code was requested.
      if (r !== route) return Promise.resolve(Probe)
      calls.count++
      return new Promise((resolve, reject) => {
        arrive = () => resolve(Probe)
        fail = reject
      })
    })
    // The wrappers look up the current functions when called. After a retry they settle the newer
    // request, not the one that failed.
    return { arrive: () => arrive(), fail: (e = new Error('chunk lost')) => fail(e), calls }
  }
  // Turns of the event loop, without waiting for the page's code as a flush does.
  async function turns() {
    // Several rounds, because one step may start the next: each lets waiting tasks run and then
    // lets Vue redraw.
    for (let i = 0; i < 4; i++) {
      await new Promise<void>((r) => setImmediate(r))
      await nextTick()
    }
  }
  // Gives null when the page has no element in the document, which the closing tests rely on.
  const hostOf = (h: Awaited<ReturnType<typeof probeApp>>, route: string) => h.root.querySelector<HTMLElement>(`[data-route="${route}"]`)

  it.each([
    ['a page under the title bar', 'pageB/details/index', '商家详情'],
    ['a page that draws its own top', 'pageB/capital/index', '我的钱包'],
  ] as const)('%s shows its title and a loading state at once, and is drawn with its hooks once its code is in', async (_w, route, title) => {
    const h = await probeApp()
    const code = slowCode(route)
    // Kept and not awaited, since the promise would not settle before the test delivers the code.
    const opened = navigateTo(`/${route}`)
    await turns()
    expect(h.stack()).toEqual(['pages/index/index', route])
    const host = hostOf(h, route)!
    expect(host.querySelector('.title-text')?.textContent).toBe(title)
    expect(h.has('title-back')).toBe(true)
    expect(h.find('page-loading').textContent).toContain('加载中')
    // The home page is hidden as soon as the new page is on the stack, but the new page has run no
    // hook: its component does not exist yet.
    expect(hookLog).toEqual(['pages/index/index:hide'])

    code.arrive()
    await opened
    await h.flush()
    // The home page is not hidden a second time when the code arrives.
    expect(hookLog).toEqual(['pages/index/index:hide', `${route}:load`, `${route}:show`, `${route}:ready`])
    expect(h.has('page-loading')).toBe(false)
    expect(h.text()).toContain('count 0')
    // Its own top replaces the kit's once it is drawn.
    expect(!!host.querySelector('.title-bar')).toBe(route !== 'pageB/capital/index')
  })

  it.each([
    ['the title-bar arrow', (h: Awaited<ReturnType<typeof probeApp>>) => h.tap('title-back')],
    ['a back the app makes', () => navigateBack()],
    ['a switch to a tab', () => switchTab('/pages/my/my')],
  ])('closed by %s while loading, it is gone cleanly and its hooks never run', async (_w, close) => {
    const h = await probeApp()
    const code = slowCode('pageB/details/index')
    const opened = navigateTo('/pageB/details/index')
    await turns()
    await close(h)
    await turns()
    expect(h.stack()).not.toContain('pageB/details/index')
    // The code comes after its page has closed. The pending navigation must still settle, and the
    // late component must not be drawn or put back on the stack.
    code.arrive()
    await opened
    await h.flush()
    // Not even an unload, as the page never had a load.
    expect(hookLog.filter((x) => x.startsWith('pageB/'))).toEqual([])
    expect(hostOf(h, 'pageB/details/index')).toBeNull()
    // The page beneath is as it was and hears its show.
    expect(hookLog).toContain(`${h.top()}:show`)
  })

  it('taps on the same link while it loads open one page; a page opened above it hears its show when revealed', async () => {
    const h = await probeApp()
    const code = slowCode('pageB/details/index')
    const taps = [navigateTo('/pageB/details/index'), navigateTo('/pageB/details/index'), navigateTo('/pageB/details/index')]
    await turns()
    expect(h.stack()).toEqual(['pages/index/index', 'pageB/details/index'])
    // This push finishes while the page beneath is still waiting for its code, so one slow page
    // does not block the next move.
    await navigateTo('/pages/login/login')
    code.arrive()
    await Promise.all(taps)
    await h.flush()
    // The three taps shared a single request for the code.
    expect(code.calls.count).toBe(1)
    // Loaded under the login page: not shown until it is on top again.
    expect(hookLog.filter((x) => x.startsWith('pageB/'))).toEqual(['pageB/details/index:load'])
    await navigateBack()
    await h.flush()
    // The load from before is not repeated; show and ready were put off until the page was on top.
    expect(hookLog.filter((x) => x.startsWith('pageB/'))).toEqual(['pageB/details/index:load', 'pageB/details/index:show', 'pageB/details/index:ready'])
  })

  it('a page whose code fails to load says so; a retry draws it, with its hooks once', async () => {
    const h = await probeApp()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const code = slowCode('pageB/details/index')
    const opened = navigateTo('/pageB/details/index')
    await turns()
    code.fail()
    // A failed load does not reject the navigation. The page stays on the stack and shows the
    // failure itself.
    await opened
    await h.flush()
    expect(h.find('page-code-failed').textContent).toContain('页面加载失败')
    expect(h.find('page-code-back').textContent).toBe('返回')
    expect(errors).toHaveBeenCalled()
    expect(hookLog.filter((x) => x.startsWith('pageB/'))).toEqual([])

    // Held like `opened`, so the loading state can be seen before the code is delivered.
    const retried = h.tap('page-code-retry')
    await turns()
    expect(h.has('page-loading')).toBe(true)
    // The retry asks the loader again and does not reuse the request that failed.
    expect(code.calls.count).toBe(2)
    code.arrive()
    await retried
    await h.flush()
    expect(h.has('page-code-failed')).toBe(false)
    expect(h.text()).toContain('count 0')
    // The failed attempt ran no hooks, so each one appears once.
    expect(hookLog.filter((x) => x.startsWith('pageB/'))).toEqual(['pageB/details/index:load', 'pageB/details/index:show', 'pageB/details/index:ready'])
  })

  it.each([
    ['above the home tab, back to it', '/pages/index/index', ['pages/index/index']],
    ['opened by its address, home', '/pageB/details/index', ['pages/index/index']],
  ] as const)('a page whose code failed offers the way back: %s', async (_w, first, after) => {
    // The second case starts on another tab and then relaunches onto the details page, which
    // leaves that page with nothing beneath it.
    const h = await probeApp(first === '/pages/index/index' ? first : '/pages/my/my')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const code = slowCode('pageB/details/index')
    const opened = first === '/pages/index/index' ? navigateTo('/pageB/details/index') : reLaunch('/pageB/details/index')
    await turns()
    code.fail()
    await opened
    await h.flush()
    // The caption follows the stack: plain "back" with a page beneath, "back to home" when the
    // failed page is alone.
    expect(h.find('page-code-back').textContent).toBe(first === '/pages/index/index' ? '返回' : '返回首页')
    await h.tap('page-code-back')
    // Both cases end on the home tab, the first by closing the page and the second by opening home
    // in its place.
    expect(h.stack()).toEqual(after)
  })
})
