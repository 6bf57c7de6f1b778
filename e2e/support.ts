/**
 * What the browser tests share: the production build (made once per run by
 * global-setup.ts) served with a fresh server double per test file, a phone-sized page,
 * waits on what the screen shows, and a test that fails on any crash of the page.
 */
import { mkdirSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { preview, type PreviewServer } from 'vite'
import { ENDPOINTS, type EndpointName } from '@/access/api'
import { createDouble, type Double } from '@server/index'
import { accessToken } from '@server/token'
import { doubleMiddleware } from '@server/vite-plugin'
import type { UserRecord } from '@/session/user'
import { signedIn, type FixtureUser } from '@/test/fixture-users'
import { launchOptions } from './browser'

/** The Chromium this run drives (chosen once by global-setup.ts). */
export function chromiumPath(): string {
  return inject('chromium').path
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createNetServer()
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      s.close(() => (addr && typeof addr === 'object' ? resolve(addr.port) : reject(new Error('no port'))))
    })
  })
}

export interface PhoneOptions {
  /** The point the phone's GPS reports (WGS-84), with the permission granted. */
  geolocation?: { latitude: number; longitude: number }
  /** Signed in as a fixture user ("member", "diner", ...) or with this stored record, past the guide. */
  as?: FixtureUser | UserRecord
  /** Storage the app finds on every load of its page, as values (stored as JSON like the app does). */
  storage?: Record<string, unknown>
  /** The browser's user agent, for a phone that reports its system ("android", "ios"). */
  userAgent?: string
  /** A phone on its very first start: no agreement consent stored (by default it has agreed). */
  firstStart?: boolean
}

export interface E2E {
  server: PreviewServer
  /** The double behind this file's server: its world, its requests, the lines it prints. */
  double: Double
  browser: Browser
  base: string
  /** A fresh phone-sized page with empty storage (or the given one); with a position, its GPS reports that point. */
  phone(opts?: PhoneOptions): Promise<Page>
  shot(page: Page, name: string): Promise<void>
  /**
   * Console errors matching this are expected in the current test (a scripted failure the
   * page reports); any other console error or uncaught page error fails the test.
   */
  allowErrors(pattern: RegExp): void
  /** Calls an operation of the endpoint table as the app does (access headers, JSON or query). */
  call(op: EndpointName, record?: Record<string, unknown>): Promise<any>
  close(): Promise<void>
}

/**
 * A console error that says the page broke. The browser's own notes on a resource that
 * failed to load are not: pages answer a failed request themselves, and the tests check that.
 */
export function isCrashMessage(msg: Pick<ConsoleMessage, 'type' | 'text'>): boolean {
  if (msg.type() !== 'error') return false
  return !/^Failed to load resource\b/.test(msg.text())
}

/** A started E2E, with the problems its pages reported since the last look. */
interface Running extends E2E {
  takeProblems(): string[]
}

let current: E2E | null = null

/**
 * The production build and this double on a port no one uses. Test files start side by side:
 * a port found free can be taken by another file before this server listens, so it tries again.
 */
async function previewOnFreePort(double: Double): Promise<{ server: PreviewServer; port: number }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort()
    try {
      const server = await preview({
        configFile: false,
        logLevel: 'warn',
        build: { outDir: inject('dist') },
        preview: { port, strictPort: true, host: '127.0.0.1' },
        plugins: [{ name: 'bobo-e2e-double', configurePreviewServer: (s) => void s.middlewares.use(doubleMiddleware(double)) }],
      })
      return { server, port }
    } catch (e) {
      if (attempt >= 5 || !/already in use/i.test(String(e))) throw e
    }
  }
}

/** Serves the production build and a fresh double on a free port, and starts the browser. */
export async function startE2E(): Promise<Running> {
  const key = process.env.VITE_ACCESS_KEY ?? ''
  const text = process.env.VITE_ACCESS_TEXT ?? ''
  const double = createDouble({ accessKey: key, accessText: text, quiet: true })
  const { server, port } = await previewOnFreePort(double)
  const base = `http://127.0.0.1:${port}`
  const browser = await chromium.launch(launchOptions(inject('chromium')))
  mkdirSync('test-results', { recursive: true })

  const problems: string[] = []
  const allowed: RegExp[] = []
  const headers = { accesstoken: accessToken(key, text), entrance: '3', form_model: 'android' }

  const e2e: Running = {
    server,
    double,
    browser,
    base,
    async phone(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
        ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
        ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
      })
      const page = await context.newPage()
      if (!opts.firstStart) await withStorage(page, { userprotocol: 1 })
      if (opts.as) await signIn(page, opts.as)
      if (opts.storage) await withStorage(page, opts.storage)
      page.on('pageerror', (e) => problems.push(`uncaught page error: ${e.stack ?? e.message}`))
      page.on('console', (m) => {
        if (isCrashMessage(m) && !allowed.some((p) => p.test(m.text()))) problems.push(`console error: ${m.text()}`)
      })
      return page
    },
    async shot(page, name) {
      // Finite animations (pop-ups sliding in, toasts fading) are shown at their end.
      await page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' })
    },
    allowErrors(pattern) {
      allowed.push(pattern)
    },
    async call(op, record = {}) {
      const [, verb, path] = ENDPOINTS.find(([n]) => n === op)!
      const h = { ...headers, timestamp: String(Math.floor(Date.now() / 1000)) }
      const res =
        verb === 'GET'
          ? await fetch(`${base}${path}?${new URLSearchParams(Object.entries(record).map(([k, v]) => [k, String(v)]))}`, { headers: h })
          : await fetch(base + path, { method: 'POST', headers: { ...h, 'content-type': 'application/json' }, body: JSON.stringify(record) })
      return res.json()
    },
    async close() {
      await browser.close()
      await server.close()
    },
    takeProblems() {
      allowed.splice(0)
      return problems.splice(0)
    },
  }
  current = e2e
  return e2e
}

/**
 * Storage the app finds on every load of this page, as values (stored as JSON like the
 * app does); only in the app's own document, not about:blank nor a frame the app shows.
 */
export async function withStorage(page: Page, storage: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)])
  await page.addInitScript((list) => {
    if (window !== window.top || !location.protocol.startsWith('http')) return
    for (const [k, v] of list) localStorage.setItem(k, v)
  }, entries)
}

/** This page's diner is signed in (the login state a sign-in stores) and has seen the guide. */
export function signIn(page: Page, who: FixtureUser | UserRecord): Promise<void> {
  return withStorage(page, { launchFlag: true, ...signedIn(who) })
}

/** A phone where this diner is signed in and has seen the guide. */
export async function signedInPhone(e2e: E2E, who: FixtureUser | UserRecord): Promise<Page> {
  return e2e.phone({ as: who })
}

/** Waits until the address names the route. */
export function onRoute(page: Page, route: string): Promise<unknown> {
  return page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route, { timeout: 15000 })
}

/** Waits until every finite animation on the screen has ended (a pop-up in place, a slide done). */
export async function still(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
    for (let round = 0; round < 20; round++) {
      // A transition starts on the frame after its class is set.
      await frame()
      await frame()
      const running = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      if (!running.length) return
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)))
    }
  })
}

/** Answers the simulated device's open question by the caption of one of its buttons. */
export async function answerDevice(page: Page, caption: string): Promise<void> {
  await page.locator('[data-testid="sim-device"] .sim-choice', { hasText: caption }).click()
}

/** A finger swipe from right to left across the middle of the screen; returns when the slide has come to rest. */
export async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 330 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) })
  for (const x of [280, 220, 160, 100, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await still(page)
}

/** The SMS codes the double of the running test file has printed, by mobile number. */
export function smsCodes(): { code(mobile: string): string | undefined; stop(): void } {
  const code = (mobile: string) => {
    let last: string | undefined
    for (const line of current?.double.log ?? []) {
      const m = /SMS code for (\d{11}): (\d{6})/.exec(line)
      if (m && m[1] === mobile) last = m[2]
    }
    return last
  }
  return { code, stop: () => undefined }
}

/** One app server and browser for a test file: started before its tests, closed after; a test that crashes the page fails. */
export function useE2E(): E2E {
  let e2e: Running | undefined
  beforeAll(async () => {
    e2e = await startE2E()
  })
  afterEach(() => {
    const problems = e2e?.takeProblems() ?? []
    if (problems.length) throw new Error(`the page reported ${problems.length} problem(s):\n${problems.join('\n')}`)
  })
  afterAll(async () => {
    await e2e?.close()
    current = null
  })
  const need = (): E2E => {
    if (!e2e) throw new Error('the browser tests have not started')
    return e2e
  }
  return {
    get server() {
      return need().server
    },
    get double() {
      return need().double
    },
    get browser() {
      return need().browser
    },
    get base() {
      return need().base
    },
    phone: (opts) => need().phone(opts),
    shot: (page, name) => need().shot(page, name),
    allowErrors: (pattern) => need().allowErrors(pattern),
    call: (op, record) => need().call(op, record),
    close: () => need().close(),
  }
}

/**
 * Whether the delivery buttons floating on the page are drawn under this overlay: a tap
 * where a button sits reaches the overlay, not the button.
 */
export async function floatsUnder(page: Page, overlay: string): Promise<boolean> {
  const buttons = page.locator('[data-testid="float-elm"], [data-testid="float-mt"]').filter({ visible: true })
  const count = await buttons.count()
  if (!count) return false
  for (let i = 0; i < count; i++) {
    const box = (await buttons.nth(i).boundingBox())!
    const hit = await page.evaluate(([x, y, sel]) => !!document.elementFromPoint(x as number, y as number)?.closest(sel as string), [box.x + box.width / 2, box.y + box.height / 2, overlay] as const)
    if (!hit) return false
  }
  return true
}
