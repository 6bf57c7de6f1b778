/**
 * Boots the real start-up in happy-dom against the in-process server double, with the
 * recording device and fake timers, and gives a test a few verbs that read like a
 * user's story: open, tap, type, advance, and read the stack, toasts, requests, storage.
 */
import { vi } from 'vitest'
import type { App as VueApp } from 'vue'
import { nextTick } from 'vue'
import { createDouble, type Double } from '@server/index'
import { boot, type Booted } from '@/startup/boot'
import { resetEvents } from '@/kit/events'
import { feedback, feedbackLog, resetFeedback, answerModal } from '@/kit/feedback'
import { isTabRoute, nav, navigateTo, navigationSettled, resetNav, switchTab, topPage } from '@/kit/nav'
import { pageUrl } from '@/kit/query'
import type { RoutePath } from '@/kit/routes'
import { getStorageSync } from '@/kit/storage'
import { reachBottom } from '@/kit/window'
import { createFakePlatform, fakeImage, type FakeRecord, RecordingDevice } from '@/platform/fake'
import type { SystemInfo } from '@/platform/system'
import type { PositionResult } from '@/platform/position'
import { settings } from '@/config/settings'
import type { UserRecord } from '@/session/user'
import { signedIn, type FixtureUser } from './fixture-users'

export { FIXTURE_USERS, signedIn, type FixtureUser } from './fixture-users'

export interface StartOptions {
  /** Start signed in, as a fixture user ("member", "diner", ...) or with this stored record. */
  as?: FixtureUser | UserRecord
  /** Storage before launch, as values (stored as JSON like the app does). */
  storage?: Record<string, unknown>
  /** Runs the first-start agreement check (off by default: most stories start past it). */
  agreementCheck?: boolean
  /** Raw storage texts, for corrupt values. */
  rawStorage?: Record<string, string>
  /** Start from an address such as "#/pages/x/y?a=1". */
  hash?: string
  system?: Partial<SystemInfo>
  wechatInstalled?: boolean
  /** The phone had already allowed its position: the start asks it at once (see `@/areas/deals/start-ahead`). */
  earlyPosition?: PositionResult
  /** Change the double's world before launch. */
  world?: (double: Double) => void
  /** "log" keeps the app running past a component error as the app does; by default the test fails on one. */
  componentErrors?: 'throw' | 'log'
}

export interface Harness {
  booted: Booted
  double: Double
  device: RecordingDevice
  fake: FakeRecord
  root: HTMLElement
  /** Opens a route on top (tab pages are switched to). */
  open(route: string, query?: Record<string, unknown>): Promise<void>
  /**
   * Waits (in real time, at most `timeoutMs`) until this route is the top page: a page that a
   * tap, a timer or a reply opens loads its module lazily. Fails naming the stack otherwise.
   */
  waitForPage(route: string, timeoutMs?: number): Promise<void>
  /**
   * The element with this test id, or else the innermost element showing exactly this text,
   * on the top page or an overlay over it (a modal, a pop-up, the simulated device, the tab
   * bar); pages beneath the top one are not looked at. A trailing "*" matches test ids that
   * start so ("order-card-*"). Fails naming the route and what is shown when there is none.
   */
  find<T extends Element = HTMLElement>(target: string): T
  /** Every element `find` could give, in document order (none: an empty list). */
  findAll<T extends Element = HTMLElement>(target: string): T[]
  /** Whether `find` would give an element. */
  has(target: string): boolean
  /** Taps what `find(target)` gives. */
  tap(target: string): Promise<void>
  type(testId: string, text: string): Promise<void>
  flush(): Promise<void>
  advance(ms: number): Promise<void>
  stack(): string[]
  top(): string | undefined
  /** Visible text of the top page and the overlays. */
  text(): string
  toasts(): string[]
  lastToast(): string | undefined
  modal(): { title: string; content: string } | null
  answerModal(confirm: boolean): Promise<void>
  requests(op?: string): Double['requests']
  storage(key: string): unknown
  /**
   * Pulls the top page down with a finger, from the top of its scroller, by `distance` px
   * (by default far enough to refresh), and lets go.
   */
  pullDown(distance?: number): Promise<void>
  reachBottom(): Promise<void>
  /** Answers the oldest waiting device question by a choice's label or value. */
  answerDevice(labelOrValue: string): Promise<void>
  image(name?: string): string
  stop(): void
}

let active: Harness | null = null

/** A pull well past the point where a page refreshes. */
const PULL_DISTANCE = 120

/** Lets every pending reply, render and hook run; real macrotasks pass, fake timers stand still. */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    // A page opened by a tap or a timer loads its module in real time.
    await navigationSettled()
    await new Promise<void>((r) => setImmediate(r))
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
}

function visibleText(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export async function startApp(opts: StartOptions = {}): Promise<Harness> {
  active?.stop()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'))

  const double = createDouble({ accessKey: settings.accessKey, accessText: settings.accessText, quiet: true })
  opts.world?.(double)
  const root = settings.serverRoot
  const { platform, device, record } = createFakePlatform({
    fetch: (req) => (req.url.startsWith(root) ? double.handle(req) : Promise.resolve(new Response('not found', { status: 404 }))),
    system: opts.system,
    wechatInstalled: opts.wechatInstalled,
    earlyPosition: opts.earlyPosition,
    cloudRoot: root,
    settings,
  })
  const stored = { ...(opts.as ? signedIn(opts.as) : {}), ...opts.storage }
  for (const [k, v] of Object.entries(stored)) platform.storage.setItem(k, JSON.stringify(v))
  for (const [k, v] of Object.entries(opts.rawStorage ?? {})) platform.storage.setItem(k, v)

  const el = document.createElement('div')
  document.body.appendChild(el)
  const booted = await boot({
    platform,
    el,
    address: { hash: opts.hash ?? '', sync: false },
    agreementCheck: opts.agreementCheck ?? false,
    // A page that crashes must fail its test, not pass with an empty screen.
    onComponentError:
      opts.componentErrors === 'log'
        ? undefined
        : (err) => {
            throw err
          },
  })
  // The token is computed by Web Crypto, off the event loop: on a busy machine it can take
  // longer than a few turns, and every request waits for it.
  await booted.accessToken.catch(() => undefined)
  await settle()

  const scope = (): Element[] => {
    const top = topPage()
    const host = top ? el.querySelector(`[data-route="${top.route}"]`) : null
    const overlays = [...el.querySelectorAll('[data-testid="modal"], [data-testid="sim-device"], [data-testid="tab-bar"], .van-popup, .van-overlay')]
    return [...overlays, ...(host ? [host] : [])]
  }
  // What `find` looks at: the above, and the kit's toast and loading mask and the phone's SMS notice.
  const findScope = (): Element[] => [...scope(), ...el.querySelectorAll('[data-testid="toast"], [data-testid="loading"], [data-testid="sim-sms"]')]

  const byTestId = (target: string) => (target.endsWith('*') ? `[data-testid^="${target.slice(0, -1)}"]` : `[data-testid="${target}"]`)
  const shownText = (s: Element, target: string) => {
    const all = [s, ...s.querySelectorAll('*')].filter((n): n is HTMLElement => n instanceof HTMLElement && visibleText(n) === target)
    // The innermost match is what the user sees and taps.
    return all.filter((n) => !all.some((m) => m !== n && n.contains(m)))
  }

  function lookUp(target: string): HTMLElement | null {
    const where = findScope()
    for (const s of where) {
      const byId = s.matches(byTestId(target)) ? s : s.querySelector<HTMLElement>(byTestId(target))
      if (byId) return byId as HTMLElement
    }
    for (const s of where) {
      const [first] = shownText(s, target)
      if (first) return first
    }
    return null
  }

  function lookUpAll(target: string): HTMLElement[] {
    const where = findScope()
    const inScope = (n: Element) => where.some((s) => s.contains(n))
    const byId = [...el.querySelectorAll<HTMLElement>(byTestId(target))].filter(inScope)
    if (byId.length) return byId
    // An overlay inside the page is in the scope twice; each element counts once, in document order.
    const shown = new Set(where.flatMap((s) => shownText(s, target)))
    return [...el.querySelectorAll<HTMLElement>('*')].filter((n) => shown.has(n))
  }

  function find(target: string): HTMLElement {
    const found = lookUp(target)
    if (found) return found
    throw new Error(`no element has the test id or shows the text "${target}" on ${topPage()?.route ?? 'an empty stack'}; shown: ${scope().map(visibleText).join(' | ').slice(0, 400)}`)
  }

  /** A finger's pull on the top page's scroller, from its top edge down by `distance` px, and let go. */
  function pull(distance: number) {
    const scroller = topPage()?.scroller
    if (!scroller) throw new Error(`${topPage()?.route ?? 'no page'} has no scroller to pull down`)
    const touch = (y: number) => [new Touch({ identifier: 1, target: scroller, clientX: 100, clientY: y })]
    const at = 100
    scroller.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: touch(at), changedTouches: touch(at) }))
    // A finger moves in steps; the last one counts.
    for (const y of [at + distance / 2, at + distance]) {
      scroller.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: touch(y), changedTouches: touch(y) }))
    }
    scroller.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: touch(at + distance) }))
  }

  const h: Harness = {
    booted,
    double,
    device,
    fake: record,
    root: el,
    async open(route, query) {
      // A route the table lacks is refused by the navigation itself, and the test fails there.
      const r = route.replace(/^\//, '') as RoutePath
      await (isTabRoute(r) ? switchTab(`/${r}`) : navigateTo(pageUrl(r, query)))
      await settle()
    },
    find: <T extends Element>(target: string) => find(target) as unknown as T,
    findAll: <T extends Element>(target: string) => lookUpAll(target) as unknown as T[],
    has: (target) => lookUp(target) !== null,
    async tap(target) {
      find(target).click()
      await settle()
    },
    async type(testId, text) {
      const input = find(testId) as HTMLInputElement
      const field = input.matches('input, textarea') ? input : (input.querySelector('input, textarea') as HTMLInputElement)
      field.value = text
      field.dispatchEvent(new Event('input', { bubbles: true }))
      await settle()
    },
    async waitForPage(route, timeoutMs = 5000) {
      const r = route.replace(/^\//, '')
      const until = performance.now() + timeoutMs
      while (topPage()?.route !== r) {
        if (performance.now() > until) throw new Error(`${r} did not open within ${timeoutMs} ms; the stack is ${h.stack().join(' > ') || 'empty'}`)
        await settle()
      }
    },
    flush: settle,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    stack: () => nav.stack.map((p) => p.route),
    top: () => topPage()?.route,
    text: () => scope().map(visibleText).join(' '),
    toasts: () => feedbackLog.filter((f) => f.kind === 'toast').map((f) => f.title),
    lastToast: () => feedbackLog.filter((f) => f.kind === 'toast').pop()?.title,
    modal: () => (feedback.modals[0] ? { title: feedback.modals[0].title, content: feedback.modals[0].content } : null),
    async answerModal(confirm) {
      const m = feedback.modals[0]
      if (!m) throw new Error('no modal is open')
      answerModal(m.id, confirm)
      await settle()
    },
    requests: (op) => (op ? double.requests.filter((r) => r.op === op) : double.requests),
    storage: (key) => getStorageSync(key),
    async pullDown(distance = PULL_DISTANCE) {
      pull(distance)
      await settle()
    },
    async reachBottom() {
      reachBottom()
      await settle()
    },
    async answerDevice(labelOrValue) {
      device.answer(labelOrValue)
      await settle()
    },
    image: (name) => fakeImage(name),
    stop() {
      booted.vueApp.unmount()
      el.remove()
      resetNav()
      resetFeedback()
      resetEvents()
      vi.useRealTimers()
      if (active === h) active = null
    },
  }
  active = h
  return h
}

/** Ends the running app, if any (afterEach). */
export function stopApp(): void {
  active?.stop()
}

export type { VueApp }
