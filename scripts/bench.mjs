// `npm run bench`: the production build against a bare Vue + Vant page, in Chromium at
// 4x CPU throttling and a 375x667 phone window. It builds both and serves them from one
// server (Vite's preview server with the server double; the bare page under /__bench-bare/,
// its cards and pictures from the same double), so both meet the same server and the same
// connection. No network throttling for either. Then it reports medians:
// first merchant card, LCP and total blocking time of a returning user's start on the home
// tab (app and bare page interleaved), and the time per appended page at 100 and at 1,000
// rows of the home list and of the orders tab. It prints figures and ratios; it never
// fails on a slow machine. BENCH_RUNS sets the number of start-up runs (default 7).
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { chromium } from 'playwright-core'
import { build, loadEnv, preview, runnerImport } from 'vite'
import { startupWeight } from './size-check.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const bareRoot = fileURLToPath(new URL('./bench-bare/', import.meta.url))
const bareOut = fileURLToPath(new URL('../node_modules/.cache/bench/bare/', import.meta.url))
const BARE_BASE = '/__bench-bare/'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const APPENDS = Math.max(1, Number(process.env.BENCH_APPENDS) || 7)
const CPU_RATE = 4
const PHONE = { width: 375, height: 667 }
/** People's Square as the phone's GPS reports it (WGS-84), and as the server reads it (GCJ-02). */
const GPS = { latitude: 31.2323, longitude: 121.4693 }
const GCJ = { lat: 31.2304, lon: 121.4737 }
const MEMBER = { uid: '10001', nickname: '小啵会员', mobile: '13800000001' }
const HOME_ROUTE = 'pages/index/index'
const ORDER_ROUTE = 'pages/order/order'

/** The browser the browser tests drive: CHROMIUM_PATH, a system Chromium, or the packaged one. */
async function launchChromium() {
  const { module } = await runnerImport(fileURLToPath(new URL('../e2e/browser.ts', import.meta.url)), { configFile: false, logLevel: 'warn' })
  const choice = await module.findChromium()
  console.log(`browser: ${choice.source}`)
  return chromium.launch(module.launchOptions(choice))
}

/** The bare page's build, served beside the app under BARE_BASE. */
function serveBare() {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2' }
  return {
    name: 'bench-bare',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = new URL(req.url ?? '/', 'http://bench')
        if (!url.pathname.startsWith(BARE_BASE)) return next()
        const rel = normalize(url.pathname.slice(BARE_BASE.length) || 'index.html').replace(/^(\.\.[/\\])+/, '')
        const file = join(bareOut, rel)
        if (!file.startsWith(bareOut) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
  }
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a')
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a')

async function buildAll() {
  // A production build needs access-token settings; the double accepts the development ones.
  const dev = loadEnv('development', root, 'VITE_')
  for (const k of ['VITE_ACCESS_KEY', 'VITE_ACCESS_TEXT']) process.env[k] ??= dev[k]
  await build({ root, logLevel: 'warn' })
  await build({
    root: bareRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    base: BARE_BASE,
    build: { outDir: bareOut, emptyOutDir: true },
  })
}

/** Watches what the bench reads in the page: the first card, LCP, FCP and long tasks. */
function probe(selector) {
  const b = (window.__bench = { firstCard: NaN, lcp: NaN, fcp: NaN, longTasks: [] })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (b.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => b.longTasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => e.name === 'first-contentful-paint' && (b.fcp = e.startTime))).observe({ type: 'paint', buffered: true })
  const seen = new MutationObserver(() => {
    if (!document.querySelector(selector)) return
    seen.disconnect()
    // The card shows with the next frame. Its callback's own timestamp can be the start of a
    // frame that began before the long task that drew the card: the clock as it runs is not.
    requestAnimationFrame(() => {
      b.firstCard = performance.now()
      // Long tasks of the start are over once the page has been quiet a while.
      setTimeout(() => window.__benchSettled(b), 3000)
    })
  })
  seen.observe(document, { childList: true, subtree: true })
}

/** A returning user: the guide seen, the agreement accepted, the notice read. */
function returningUser() {
  localStorage.setItem('launchFlag', 'true')
  localStorage.setItem('userprotocol', '1')
  localStorage.setItem('notice', JSON.stringify('notice-2026-12'))
}

async function phone(browser, { signedIn = false } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: GPS,
    permissions: ['geolocation'],
  })
  await context.addInitScript(returningUser)
  if (signedIn) {
    await context.addInitScript((user) => {
      localStorage.setItem('userInfo', JSON.stringify(user))
      localStorage.setItem('uid', JSON.stringify(user.uid))
      localStorage.setItem('login_status', JSON.stringify(1))
    }, MEMBER)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page, throttle }
}

/** One cold start: the first card, LCP and the blocking time from first paint until things settle. */
async function startRun(browser, url, selector) {
  const { context, page, throttle } = await phone(browser)
  try {
    await throttle(CPU_RATE)
    // The page hands its figures over by itself: a question from here while it starts would
    // run the test driver's own scripts in it, in the middle of what is measured.
    let settle
    const settled = new Promise((resolve) => (settle = resolve))
    await page.exposeFunction('__benchSettled', (b) => settle(b))
    await page.addInitScript(probe, selector)
    await page.goto(url, { waitUntil: 'load' })
    let give
    const b = await Promise.race([
      settled,
      new Promise((_, reject) => (give = setTimeout(() => reject(new Error(`no first card at ${url} within 60 s`)), 60000))),
    ]).finally(() => clearTimeout(give))
    const from = Number.isFinite(b.fcp) ? b.fcp : 0
    const tbt = b.longTasks.filter(([start]) => start >= from).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
    return { firstCard: b.firstCard, lcp: b.lcp, fcp: b.fcp, tbt }
  } finally {
    await context.close()
  }
}

/**
 * Scrolls to the end of a list until it holds `rows` cards (unthrottled: the filling is not
 * measured), then measures `count` appends at 4x: from the scroll that reaches the bottom to
 * the frame after the new cards are in the page.
 */
async function appendsAt(page, throttle, route, selector, rows, count) {
  const step = () =>
    page.evaluate(
      async ({ route, selector }) => {
        const host = document.querySelector(`[data-route="${route}"]`)
        const body = host.querySelector('.page-body') ?? host.closest('.page-body')
        const cards = () => host.querySelectorAll(selector).length
        // Leave the bottom first, so the next scroll reaches it afresh.
        body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 400)
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        // Watching what is added costs the same at any length; counting every frame would
        // cost more the longer the list, and put the bench's own work into the figure.
        let seen
        const grew = new Promise((resolve) => {
          seen = new MutationObserver((records) => {
            if (records.some((r) => [...r.addedNodes].some((n) => n.nodeType === 1 && (n.matches(selector) || n.querySelector(selector))))) resolve(true)
          })
          seen.observe(host, { childList: true, subtree: true })
        })
        const t0 = performance.now()
        body.scrollTop = body.scrollHeight
        let give
        const grown = await Promise.race([grew, new Promise((resolve) => (give = setTimeout(() => resolve(false), 20000)))])
        clearTimeout(give)
        seen.disconnect()
        // The frame that shows them.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        return { ms: performance.now() - t0, rows: cards(), grown }
      },
      { route, selector },
    )
  await throttle(1)
  for (let guard = 0; guard < 400; guard++) {
    const n = await page.evaluate(({ route, selector }) => document.querySelector(`[data-route="${route}"]`).querySelectorAll(selector).length, { route, selector })
    if (n >= rows) break
    const r = await step()
    if (!r.grown) throw new Error(`the list at ${route} stopped growing at ${r.rows} rows`)
  }
  await throttle(CPU_RATE)
  const times = []
  let last = 0
  for (let i = 0; i < count; i++) {
    const r = await step()
    if (!r.grown) throw new Error(`the list at ${route} stopped growing at ${r.rows} rows`)
    times.push(r.ms)
    last = r.rows
  }
  await throttle(1)
  return { median: median(times), rows: last }
}

async function appendRun(browser, base, route, selector, levels) {
  const { context, page, throttle } = await phone(browser, { signedIn: route === ORDER_ROUTE })
  try {
    await page.goto(`${base}/#/${route}`, { waitUntil: 'load' })
    await page.waitForSelector(`[data-route="${route}"] ${selector}`, { timeout: 60000 })
    const out = []
    for (const rows of levels) out.push(await appendsAt(page, throttle, route, selector, rows, APPENDS))
    return out
  } finally {
    await context.close()
  }
}

async function main() {
  console.log('building the app and the bare page…')
  await buildAll()
  const weight = startupWeight()

  const app = await preview({ root, logLevel: 'warn', plugins: [serveBare()], preview: { port: 0, host: '127.0.0.1', strictPort: false } })
  const appBase = app.resolvedUrls.local[0].replace(/\/$/, '')
  const bareUrl = `${appBase}${BARE_BASE}?lat=${GCJ.lat}&lon=${GCJ.lon}`
  const browser = await launchChromium()
  try {
    console.log(`start-up: ${RUNS} runs each, interleaved, at ${CPU_RATE}x CPU, ${PHONE.width}x${PHONE.height}`)
    const runs = { app: [], bare: [] }
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? ['bare', 'app'] : ['app', 'bare']
      for (const which of order) {
        const r =
          which === 'app'
            ? await startRun(browser, `${appBase}/`, `[data-route="${HOME_ROUTE}"] .mc`)
            : await startRun(browser, bareUrl, '.bare-card')
        runs[which].push(r)
        process.stdout.write(`  ${which.padEnd(4)} first card ${ms(r.firstCard).padStart(8)}  first paint ${ms(r.fcp).padStart(8)}  LCP ${ms(r.lcp).padStart(8)}  TBT ${ms(r.tbt).padStart(7)}\n`)
      }
    }

    // A thousand stores around the phone, and a thousand orders for the member.
    const grow = await fetch(`${appBase}/__double/bench/grow`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ merchants: 1300, ...GCJ, orders: 1200, uid: MEMBER.uid }),
    }).then((r) => r.json())
    if (grow.code !== 200) throw new Error(`the double did not grow: ${JSON.stringify(grow)}`)

    console.log(`appends: median of ${APPENDS} at each length, ${CPU_RATE}x CPU`)
    const [home100, home1000] = await appendRun(browser, appBase, HOME_ROUTE, '.mc', [100, 1000])
    const [orders100, orders1000] = await appendRun(browser, appBase, ORDER_ROUTE, '[data-testid^="order-card-"]', [100, 1000])

    const m = (which, key) => median(runs[which].map((r) => r[key]))
    const a = { firstCard: m('app', 'firstCard'), lcp: m('app', 'lcp'), fcp: m('app', 'fcp'), tbt: m('app', 'tbt') }
    const b = { firstCard: m('bare', 'firstCard'), lcp: m('bare', 'lcp'), fcp: m('bare', 'fcp'), tbt: m('bare', 'tbt') }
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`
    const rows = [
      ['', 'measured', 'bare page', 'ratio', 'goal'],
      ['first merchant card', ms(a.firstCard), ms(b.firstCard), ratio(a.firstCard, b.firstCard), '≤ 1.5x the bare page'],
      ['first paint', ms(a.fcp), ms(b.fcp), ratio(a.fcp, b.fcp), ''],
      ['LCP', ms(a.lcp), ms(b.lcp), ratio(a.lcp, b.lcp), ''],
      ['total blocking time', ms(a.tbt), ms(b.tbt), '', '< 200 ms'],
      ['home append at ~100 rows', ms(home100.median), `(${home100.rows} rows)`, '', ''],
      ['home append at ~1,000 rows', ms(home1000.median), `(${home1000.rows} rows)`, ratio(home1000.median, home100.median), '≤ 1.5x the append at 100'],
      ['orders append at ~100 rows', ms(orders100.median), `(${orders100.rows} rows)`, '', ''],
      ['orders append at ~1,000 rows', ms(orders1000.median), `(${orders1000.rows} rows)`, ratio(orders1000.median, orders100.median), '≤ 1.5x the append at 100'],
      ['start-up JavaScript (gzip)', kb(weight.jsTotal), '', '', '≤ 120 KB'],
      ['start-up CSS (gzip)', kb(weight.cssTotal), '', '', '≤ 15 KB'],
    ]
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
    console.log('')
    for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd())
  } finally {
    await browser.close()
    await new Promise((r) => app.httpServer.close(r))
  }
}

await main()
