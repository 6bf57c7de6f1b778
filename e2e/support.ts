import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'

/** Debian's chromium: CHROMIUM_PATH, or the first chromium on PATH. Never a downloaded one. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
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
}

export interface E2E {
  server: ViteDevServer
  browser: Browser
  base: string
  /** A fresh phone-sized page with empty storage; with a position, its GPS reports that point. */
  phone(opts?: PhoneOptions): Promise<Page>
  shot(page: Page, name: string): Promise<void>
  close(): Promise<void>
}

/** Starts the app and the double as `npm start` does, on a free port, and a browser. */
export async function startE2E(): Promise<E2E> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
  const port = await freePort()
  const server = await createServer({ server: { port, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' })
  await server.listen()
  const base = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  mkdirSync('test-results', { recursive: true })
  return {
    server,
    browser,
    base,
    async phone(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
        ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
      })
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error('[page error]', e.message))
      return page
    },
    async shot(page, name) {
      await page.screenshot({ path: `test-results/${name}.png` })
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** Waits until the address names the route. */
export function onRoute(page: Page, route: string): Promise<unknown> {
  return page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route, { timeout: 15000 })
}

/** Answers the simulated device's open question by the caption of one of its buttons. */
export async function answerDevice(page: Page, caption: string): Promise<void> {
  await page.locator('[data-testid="sim-device"] .sim-choice', { hasText: caption }).click()
}

/** A finger swipe from right to left across the middle of the screen. */
export async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 330 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) })
  for (const x of [280, 220, 160, 100, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(500)
}

/** The SMS codes the double prints in this process, by mobile number. */
export function smsCodes(): { code(mobile: string): string | undefined; stop(): void } {
  const seen = new Map<string, string>()
  const original = console.log
  console.log = (...args: unknown[]) => {
    const m = /SMS code for (\d{11}): (\d{6})/.exec(args.map(String).join(' '))
    if (m) seen.set(m[1], m[2])
    original(...args)
  }
  return { code: (mobile) => seen.get(mobile), stop: () => void (console.log = original) }
}

/** One app server and browser for a test file: started before its tests, closed after. */
export function useE2E(): E2E {
  let current: E2E | undefined
  beforeAll(async () => {
    current = await startE2E()
  })
  afterAll(async () => {
    await current?.close()
  })
  const need = (): E2E => {
    if (!current) throw new Error('the browser tests have not started')
    return current
  }
  return {
    get server() {
      return need().server
    },
    get browser() {
      return need().browser
    },
    get base() {
      return need().base
    },
    phone: (opts) => need().phone(opts),
    shot: (page, name) => need().shot(page, name),
    close: () => need().close(),
  }
}
