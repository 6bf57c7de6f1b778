import { nextTick, shallowReactive, type Component } from 'vue'
import { platform } from '@/platform'
import { setScreenOwnerSource } from '@/platform/screens'
import { closeModalsOf, setModalOwnerSource } from './feedback'
import { nextTask } from './timer'
import { PageInstance } from './page'
import { parseQuery, splitUrl, type PageAddress, type TabAddress } from './query'
import { ENTRY_PAGE, ROUTE_BY_PATH, TAB_BAR, type RoutePath, type StackRoute, type TabRoute } from './routes'

type PageLoader = (route: string) => Promise<Component>

/**
 * The navigation stack. `stack` is what getCurrentPages() returns (bottom first); tab
 * pages live on in `tabs` once created, drawn hidden while another page is on top.
 */
export const nav = {
  stack: shallowReactive<PageInstance[]>([]),
  tabs: shallowReactive(new Map<string, PageInstance>()),
  lastOp: '' as '' | 'open' | 'redirect' | 'switchTab' | 'relaunch' | 'back',
}

let loader: PageLoader = () => Promise.reject(new Error('no page loader installed'))

export function setPageLoader(fn: PageLoader): void {
  loader = fn
  loadedCode.clear()
  loadingCode.clear()
}

// Each page's code is loaded once: a second open (or one loaded ahead) draws at once.
const loadedCode = new Map<string, Component>()
const loadingCode = new Map<string, Promise<Component>>()

/** The page code of a route; a failed load is tried afresh on the next call. */
export function loadPageCode(route: string): Promise<Component> {
  const done = loadedCode.get(route)
  if (done) return Promise.resolve(done)
  let loading = loadingCode.get(route)
  if (!loading) {
    const from = loader
    loading = Promise.resolve()
      .then(() => from(route))
      .then((component) => {
        if (loader === from) loadedCode.set(route, component)
        return component
      })
      .finally(() => {
        if (loadingCode.get(route) === loading) loadingCode.delete(route)
      })
    loadingCode.set(route, loading)
  }
  return loading
}

/** Whether the code of a route is in (or on its way), so nothing needs to load it ahead. */
export function pageCodeAsked(route: string): boolean {
  return loadedCode.has(route) || loadingCode.has(route)
}

const TAB_PATHS = new Set<string>(TAB_BAR.list.map((t) => t.pagePath))

export function isTabRoute(route: string): route is TabRoute {
  return TAB_PATHS.has(route)
}

export function topPage(): PageInstance | undefined {
  return nav.stack[nav.stack.length - 1]
}

setModalOwnerSource(() => topPage()?.id ?? 0)
setScreenOwnerSource(() => topPage()?.id ?? 0)

export function getCurrentPages(): PageInstance[] {
  return [...nav.stack]
}

/** Every live page, for drawing: the stack and the tab pages kept alive beside it. */
export function livePages(): PageInstance[] {
  const seen = new Set(nav.stack)
  return [...nav.stack, ...[...nav.tabs.values()].filter((p) => !seen.has(p))]
}

// Navigation runs one operation at a time so that two quick taps cannot interleave.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

/** Resolves once every navigation started so far has finished, the pages' code loaded (tests wait on it). */
export async function navigationSettled(): Promise<void> {
  await queue
  while (entering.size) {
    await Promise.all([...entering.values()].map((e) => e.run))
    await queue
  }
}

function fail(message: string): Promise<never> {
  console.error(`[nav] ${message}`)
  return Promise.reject(new Error(message))
}

/**
 * A new page record. Code that is in (or comes within a turn, as code already fetched
 * does) is drawn at once; otherwise the page opens with its title bar and a loading state
 * while its code loads.
 */
async function create(route: RoutePath, rawQuery: string): Promise<PageInstance> {
  const page = new PageInstance(route, ROUTE_BY_PATH.get(route)!, parseQuery(rawQuery), rawQuery, loadedCode.get(route))
  if (!page.component.value) {
    const attempt = fetchCode(page)
    codeAttempts.set(page, attempt)
    await Promise.race([attempt, nextTask()])
  }
  return page
}

const codeAttempts = new WeakMap<PageInstance, Promise<boolean>>()

/** Loads a page's code into it; false when it failed (the page then offers a retry). */
function fetchCode(page: PageInstance): Promise<boolean> {
  page.codeFailed.value = false
  return loadPageCode(page.route).then(
    (component) => {
      if (page.alive) page.setComponent(component)
      return true
    },
    (e: unknown) => {
      console.error(`[nav] the code of ${page.route} could not be loaded`, e)
      if (page.alive) page.codeFailed.value = true
      return false
    },
  )
}

async function enter(page: PageInstance): Promise<void> {
  await nextTick()
  await page.mounted
  if (!page.alive) return
  const first = !page.loaded
  if (first) {
    page.loaded = true
    // An async onLoad runs on by itself: the page shows at once, not when its loads are in.
    page.fire('load', { ...page.query })
  }
  // A page whose code came in while another was opened above it is shown when it is revealed.
  if (topPage() !== page) return
  page.fire('show')
  if (!page.readied) {
    page.readied = true
    await nextTick()
    page.fire('ready')
  }
}

/** A page revealed again (a back, the app to the foreground): shown, and ready the first time. */
function reveal(page: PageInstance | undefined): void {
  if (!page?.loaded) return
  page.fire('show')
  if (!page.readied) {
    page.readied = true
    void nextTick(() => page.alive && page.fire('ready'))
  }
}

// Pages whose code is on its way, each entered once it is in; `stop` lets go of one closed meanwhile.
const entering = new Map<PageInstance, { run: Promise<void>; stop: () => void }>()

/**
 * Enters a page now when its code is in, else once its code has loaded: outside the
 * queue, so a back (or any other move) meanwhile is not held up; a page closed before its
 * code came never hears a hook. Resolves once entered, closed, or failed to load.
 */
function enterWhenDrawn(page: PageInstance): Promise<void> {
  if (page.component.value) return enter(page)
  const waiting = entering.get(page)
  if (waiting) return waiting.run
  let stop!: () => void
  const closed = new Promise<boolean>((resolve) => (stop = () => resolve(false)))
  const attempt = codeAttempts.get(page) ?? fetchCode(page)
  const run = Promise.race([attempt, closed])
    .then((ok) => (ok && page.alive ? serial(() => enter(page)) : undefined))
    .finally(() => entering.delete(page))
  entering.set(page, { run, stop })
  return run
}

/** Loads the code of a page that failed to load it once more, and enters it when it is in. */
export function retryPageCode(page: PageInstance): Promise<void> {
  const waiting = entering.get(page)
  if (waiting) return waiting.run
  if (!page.alive || page.component.value) return Promise.resolve()
  codeAttempts.set(page, fetchCode(page))
  return enterWhenDrawn(page)
}

function leave(page: PageInstance): void {
  if (!page.alive) return
  page.fire('unload')
  page.dispose()
  entering.get(page)?.stop()
  closeModalsOf(page.id)
  platform().screens.closeOwnedBy(page.id)
  if (nav.tabs.get(page.route) === page) nav.tabs.delete(page.route)
}

function check(url: string, allowTab: boolean): { route: RoutePath; rawQuery: string } | string {
  const { route, rawQuery } = splitUrl(url)
  if (!ROUTE_BY_PATH.has(route)) return `page "${route}" is not in the route table`
  if (!allowTab && isTabRoute(route)) return `"${route}" is a tab page: switch to it instead`
  return { route, rawQuery }
}

function afterChange(op: typeof nav.lastOp): void {
  nav.lastOp = op
  syncAddress()
}

// A push of a page that is still opening is the same tap burst: it opens one page.
const opening = new Map<string, Promise<void>>()

/**
 * How long after a push put a page on top another push of the very same address still
 * counts as the same tap burst. A second finger on a link 60 ms after the first lands
 * after the page opened (it loads in less), and would otherwise stack a twin.
 */
export const TAP_BURST_MS = 500
const pushedAt = new WeakMap<PageInstance, number>()

function pushedInThisBurst(top: PageInstance | undefined, route: string, rawQuery: string): boolean {
  if (!top || top.route !== route || top.rawQuery !== rawQuery) return false
  const at = pushedAt.get(top)
  // Measured on the wall clock: a clock set back never leaves a page unopenable.
  const age = at === undefined ? -1 : Date.now() - at
  return age >= 0 && age < TAP_BURST_MS
}

/**
 * Pushes a page on top. Tab pages are refused; a second push of a page still opening, or
 * of the page that push just put on top (within `TAP_BURST_MS`), is dropped.
 */
export function navigateTo(url: PageAddress<StackRoute>): Promise<void> {
  const pending = opening.get(url)
  if (pending) return pending
  const run = pushPage(url).finally(() => opening.delete(url))
  opening.set(url, run)
  return run
}

function pushPage(url: string): Promise<void> {
  return opened(async () => {
    const target = check(url, false)
    if (typeof target === 'string') return fail(`navigateTo: ${target}`)
    if (pushedInThisBurst(topPage(), target.route, target.rawQuery)) return
    const page = await create(target.route, target.rawQuery)
    topPage()?.fire('hide')
    nav.stack.push(page)
    pushedAt.set(page, Date.now())
    afterChange('open')
    return page
  })
}

/**
 * Runs a move in the queue and enters the page it put on top: at once when its code is
 * in, as before; else the queue is free while the code loads (the page shows its title
 * bar and loading state), and the move resolves once the page was entered or closed.
 */
function opened(move: () => Promise<PageInstance | void>): Promise<void> {
  let later: PageInstance | undefined
  return serial(async () => {
    const page = await move()
    if (!page) return
    if (page.component.value) await enter(page)
    else later = page
  }).then(() => later && enterWhenDrawn(later))
}

/** Replaces the top page. Tab pages are refused. */
export function redirectTo(url: PageAddress<StackRoute>): Promise<void> {
  return opened(async () => {
    const target = check(url, false)
    if (typeof target === 'string') return fail(`redirectTo: ${target}`)
    const page = await create(target.route, target.rawQuery)
    const old = nav.stack.pop()
    if (old) {
      if (old.record.isTabBar) old.fire('hide')
      else leave(old)
    }
    nav.stack.push(page)
    afterChange('redirect')
    return page
  })
}

/** Closes every non-tab page and shows the tab page, created the first time. */
export function switchTab(url: TabAddress): Promise<void> {
  return opened(async () => {
    const { route } = splitUrl(url)
    if (!isTabRoute(route)) return fail(`switchTab: "${route}" is not a tab page`)
    let page = nav.tabs.get(route)
    if (!page) {
      page = await create(route, '')
      nav.tabs.set(route, page)
    }
    const top = topPage()
    if (top === page) return
    for (const p of [...nav.stack].reverse()) {
      if (p.record.isTabBar) {
        if (p === top) p.fire('hide')
      } else leave(p)
    }
    nav.stack.splice(0, nav.stack.length, page)
    afterChange('switchTab')
    return page
  })
}

/** Closes every page, tab pages included, and opens one. */
export function reLaunch(url: PageAddress, opts: { complete?: () => void } = {}): Promise<void> {
  return opened(async () => {
    const target = check(url, true)
    if (typeof target === 'string') return fail(`reLaunch: ${target}`)
    // A relaunch is how a share link or poster starts the app, so a tab page keeps its
    // launch query too (the home tab reads the inviter from it).
    const page = await create(target.route, target.rawQuery)
    for (const p of livePages().reverse()) leave(p)
    nav.tabs.clear()
    if (page.record.isTabBar) nav.tabs.set(page.route, page)
    nav.stack.splice(0, nav.stack.length, page)
    afterChange('relaunch')
    return page
  }).finally(() => opts.complete?.())
}

/** Closes `delta` pages, never the last one: a back past the bottom changes nothing. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), nav.stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) {
      const p = nav.stack.pop()!
      if (p.record.isTabBar) p.fire('hide')
      else leave(p)
    }
    afterChange('back')
    reveal(topPage())
  })
}

/**
 * The user's back (title-bar arrow, hardware or browser back): closes the phone's own
 * screen in front (a payment or share sheet) if one is open, else the page; leaves the app
 * from a root page.
 */
export function userBack(): Promise<void> {
  if (platform().screens.back()) return Promise.resolve()
  const top = topPage()
  if (!top) return Promise.resolve()
  if (top.fire('backPress', { from: 'backbutton' }).some((kept) => kept === true)) return Promise.resolve()
  if (top.record.isQuit || nav.stack.length === 1) {
    platform().runtime.quit()
    return Promise.resolve()
  }
  return navigateBack(1)
}

/** The home tab: the way out of a page that was opened by its address with nothing beneath. */
export const HOME_TAB = `/${TAB_BAR.list[0].pagePath}` as const

export function goHome(): Promise<void> {
  return reLaunch(HOME_TAB)
}

/** App to background and foreground. */
export function appHidden(): void {
  topPage()?.fire('hide')
}

export function appShown(): void {
  reveal(topPage())
}

// --- the browser address follows the top page -------------------------------------

let addressSync = false

export function enableAddressSync(on: boolean): void {
  addressSync = on
}

function syncAddress(): void {
  if (!addressSync) return
  const top = topPage()
  if (!top) return
  const hash = `#/${top.route}${top.rawQuery ? `?${top.rawQuery}` : ''}`
  try {
    if (location.hash !== hash) history.replaceState(history.state, '', hash)
  } catch {
    // Some embedded browsers refuse history writes; the app works without them.
  }
}

/** The page an address like "#/pages/x/y?a=1" names, or the entry page. */
export function startUrlFromHash(hash: string): PageAddress {
  const text = hash.replace(/^#\/?/, '')
  if (!text) return `/${ENTRY_PAGE}`
  const { route } = splitUrl(text)
  // The query is kept as the address carried it: already encoded.
  return ROUTE_BY_PATH.has(route) ? (`/${text}` as PageAddress) : `/${ENTRY_PAGE}`
}

/**
 * The page an address names, opened as a link would be (a tab switched to, any other page
 * pushed): what a changed address hash means. An address naming no page of the table, or
 * the page already on top, changes nothing; false then.
 */
export async function openAddress(hash: string): Promise<boolean> {
  const text = hash.replace(/^#\/?/, '')
  const { route, rawQuery } = splitUrl(text)
  const top = topPage()
  if (!text || !ROUTE_BY_PATH.has(route) || (top && top.route === route && top.rawQuery === rawQuery)) {
    syncAddress()
    return false
  }
  // The query is kept as the address carried it: already encoded.
  await (isTabRoute(route) ? switchTab(`/${route}`) : navigateTo(`/${text}` as PageAddress<StackRoute>))
  return true
}

/** Drops every page without running hooks (tests start each case afresh). */
export function resetNav(): void {
  for (const p of livePages()) p.dispose()
  for (const e of entering.values()) e.stop()
  nav.stack.splice(0)
  nav.tabs.clear()
  opening.clear()
  entering.clear()
  queue = Promise.resolve()
}
