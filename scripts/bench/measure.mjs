// The runs of `npm run bench` (scripts/bench.mjs says what they measure): a cold start of a
// page until its first screen is drawn, and a tap from a tab into a page and back, twice.
// Usable on any server of the production build with the double (the browser tests' too).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { probe } from './probe.mjs'

export const PHONE = { width: 375, height: 667 }
export const CPU_RATE = 4
/** The tab bar's height: the first screen is the window above it. */
export const TAB_BAR_PX = 56
export const AREA = { width: PHONE.width, bottom: PHONE.height - TAB_BAR_PX }
/** How long nothing new may be drawn in the area before its screen counts as drawn. */
export const QUIET_MS = 1000
const CAP_MS = 30000

/** People's Square as the phone's GPS reports it (WGS-84), and as the server reads it (GCJ-02). */
export const GPS = { latitude: 31.2323, longitude: 121.4693 }
export const GCJ = { lat: 31.2304, lon: 121.4737 }
export const MEMBER = { uid: '10001', nickname: '小啵会员', mobile: '13800000001' }
export const HOME_ROUTE = 'pages/index/index'
export const ME_ROUTE = 'pages/my/my'
export const ORDER_ROUTE = 'pages/order/order'

/** The networks a run is measured on. */
export const NETWORKS = {
  loopback: { name: 'loopback', label: "the machine's loopback, unthrottled" },
  // A phone on a fair mobile line: each request waits a round trip, the bytes share the
  // line's rate (the DevTools protocol's throttling), and the position fix takes a while.
  phone: { name: 'phone', label: "a phone's network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, a position fix after 300 ms", latency: 150, down: 1.6e6 / 8, up: 750e3 / 8, fixMs: 300 },
}

/** What the phone's storage holds as the start begins. */
const STARTS = {
  /** The guide seen, the agreement accepted, the notice read. */
  returning: { launchFlag: 'true', userprotocol: '1', notice: JSON.stringify('notice-2026-12') },
  /** A returning diner who has not read the current notice. */
  unreadNotice: { launchFlag: 'true', userprotocol: '1' },
  /** The very first start: nothing stored. */
  firstStart: {},
}

function signedInStorage(user) {
  return { userInfo: JSON.stringify(user), uid: JSON.stringify(user.uid), login_status: JSON.stringify(1) }
}

/** The position fix answers `ms` after it was asked, as a phone's takes a while. */
function slowFix(ms) {
  const geo = navigator.geolocation
  if (!geo) return
  const ask = geo.getCurrentPosition.bind(geo)
  geo.getCurrentPosition = (ok, fail, options) => {
    const asked = performance.now()
    const later = (fn) => (fn ? (v) => setTimeout(() => fn(v), Math.max(0, ms - (performance.now() - asked))) : fn)
    ask(later(ok), later(fail), options)
  }
}

/**
 * A phone-sized page of its own (cache, storage), throttled to a phone's CPU and on
 * `network`; reports from the page arrive through `next(kind)`.
 */
export async function phone(browser, { network = NETWORKS.loopback, start = 'returning', signedIn = false } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: GPS,
    permissions: ['geolocation'],
  })
  const storage = { ...STARTS[start], ...(signedIn ? signedInStorage(MEMBER) : {}) }
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, storage)
  if (network.fixMs) await context.addInitScript(slowFix, network.fixMs)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (network.latency) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: network.latency, downloadThroughput: network.down, uploadThroughput: network.up })
  }
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })

  // The page hands its figures over by itself: a question from here while it draws would
  // run the test driver's own scripts in it, in the middle of what is measured.
  const waiting = new Map()
  const arrived = new Map()
  await page.exposeFunction('__benchReport', (kind, data) => {
    const w = waiting.get(kind)
    if (w) {
      waiting.delete(kind)
      w(data)
    } else arrived.set(kind, data)
  })
  const next = (kind, what) => {
    if (arrived.has(kind)) {
      const data = arrived.get(kind)
      arrived.delete(kind)
      return Promise.resolve(data)
    }
    let give
    return Promise.race([
      new Promise((resolve) => waiting.set(kind, resolve)),
      new Promise((_, reject) => (give = setTimeout(() => reject(new Error(`${what}: nothing within ${CAP_MS * 2} ms`)), CAP_MS * 2))),
    ]).finally(() => clearTimeout(give))
  }

  // Requests in flight, for the waits before a tap (the diner looks at the tab a while).
  let inFlight = 0
  let lastChange = Date.now()
  const moved = (d) => {
    inFlight += d
    lastChange = Date.now()
  }
  page.on('request', () => moved(1))
  page.on('requestfinished', () => moved(-1))
  page.on('requestfailed', () => moved(-1))
  const networkIdle = async (ms = QUIET_MS, atMost = 20000) => {
    const until = Date.now() + atMost
    while (Date.now() < until && !(inFlight <= 0 && Date.now() - lastChange >= ms)) await new Promise((r) => setTimeout(r, 100))
  }
  return { context, page, throttle, next, networkIdle }
}

/**
 * The bytes a first screen was drawn with, by kind: scripts and style sheets gzipped at the
 * size check's fixed level (the files read from `dist`, where the server serves them from),
 * fonts as they are (a woff2 is compressed already). Without `dist`, as the server sent them.
 */
function firstScreenBytes(fetched, dist) {
  const bytes = { js: 0, css: 0, font: 0 }
  const files = { js: 0, css: 0, font: 0 }
  for (const f of fetched) {
    const file = dist && join(dist, decodeURIComponent(f.path))
    const local = file && existsSync(file) ? readFileSync(file) : null
    bytes[f.kind] += !local ? f.sent : f.kind === 'font' ? local.length : gzipSync(local, { level: 9 }).length
    files[f.kind]++
  }
  return { bytes, files }
}

/** The figures of a settled start: the first screen, the first card, LCP and the blocking time from first paint until settled. */
function startFigures(b, dist) {
  const from = Number.isFinite(b.fcp) ? b.fcp : 0
  const tbt = b.longTasks.filter(([start]) => start >= from && start <= b.settledAt).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
  const { bytes, files } = firstScreenBytes(b.fetched, dist)
  return {
    firstScreen: b.firstScreen,
    firstCard: b.firstCard,
    lcp: b.lcp,
    fcp: b.fcp,
    tbt,
    marks: b.marks,
    bytes,
    files,
    fetched: b.fetched.map((f) => f.path),
    last: b.lastWhat,
    capped: b.capped,
    waitingFor: b.capped ? b.waitingFor : '',
  }
}

const probeOptions = (extra) => ({ area: AREA, quietMs: QUIET_MS, capMs: CAP_MS, ...extra })

/**
 * One cold start at `url` until its first screen is drawn. `watch` names what is timed
 * apart: firstCard (a selector), marks and shown {name: selector}, wait [names]; `dist` is
 * the folder the server serves the files from, to weigh them.
 */
export async function startRun(browser, url, { network, start = 'returning', signedIn = false, watch = {}, dist } = {}) {
  const p = await phone(browser, { network, start, signedIn })
  try {
    await p.throttle(CPU_RATE)
    await p.page.addInitScript(probe, probeOptions(watch))
    const settled = p.next('settled', `the first screen of ${url}`)
    await p.page.goto(url, { waitUntil: 'commit' })
    return startFigures(await settled, dist)
  } finally {
    await p.context.close()
  }
}

/** What a start opens and how it is watched, by scenario. */
export const SCENARIOS = {
  home: { route: HOME_ROUTE, start: 'returning', watch: { firstCard: `[data-route="${HOME_ROUTE}"] .mc` } },
  notice: {
    route: HOME_ROUTE,
    start: 'unreadNotice',
    watch: { firstCard: `[data-route="${HOME_ROUTE}"] .mc`, shown: { notice: `[data-route="${HOME_ROUTE}"] [data-testid="notice-body"]` }, wait: ['notice'] },
  },
  firstStart: {
    route: 'pages/index/begin',
    start: 'firstStart',
    watch: { marks: { agreement: '[data-route="pages/agree/agree"]', guide: '[data-testid="guide"]' }, wait: ['agreement'] },
  },
  bare: { start: 'returning', watch: { firstCard: '.bare-card' } },
}

/** The taps timed: from which tab, on what, into which page, and what shows its content. */
export const TAPS = {
  deal: {
    label: 'deal page (pageB/details/index?sid=2)',
    tab: HOME_ROUTE,
    watch: { firstCard: `[data-route="${HOME_ROUTE}"] .mc` },
    signedIn: false,
    entry: `[data-route="${HOME_ROUTE}"] [data-testid="merchant-2"]`,
    route: 'pageB/details/index',
    content: { selector: '[data-testid="mname"]', text: '\\S' },
    back: '[data-route="pageB/details/index"] [data-testid="title-back"]',
  },
  wallet: {
    label: 'wallet (pageB/capital/index), signed in',
    tab: ME_ROUTE,
    signedIn: true,
    entry: `[data-route="${ME_ROUTE}"] [data-testid="cashback"]`,
    route: 'pageB/capital/index',
    content: { selector: '[data-testid="balance"]', text: '\\d' },
    back: '[data-route="pageB/capital/index"] [data-testid="wallet-back"]',
  },
  beans: {
    label: '啵豆 centre (pageD/help/index), signed in',
    tab: ME_ROUTE,
    signedIn: true,
    entry: `[data-route="${ME_ROUTE}"] [data-testid="beans"]`,
    route: 'pageD/help/index',
    content: { selector: '[data-testid="shop-0"]', text: '\\S' },
    back: '[data-route="pageD/help/index"] [data-testid="title-back"]',
  },
}

/**
 * A tap from its tab into the page, a way back, and the same tap again: the first open
 * (the page's code not loaded yet) and the second. The tab is started cold, its first
 * screen drawn (its figures come back as `tab`) and the network quiet, then the entry is
 * brought into view and tapped.
 */
export async function tapRun(browser, base, tap, { network, dist } = {}) {
  const p = await phone(browser, { network, signedIn: tap.signedIn })
  try {
    await p.throttle(CPU_RATE)
    await p.page.addInitScript(probe, probeOptions(tap.watch ?? {}))
    const settled = p.next('settled', `the first screen of ${tap.tab}`)
    await p.page.goto(`${base}/#/${tap.tab}`, { waitUntil: 'commit' })
    const tab = startFigures(await settled, dist)
    const open = async () => {
      await p.page.locator(tap.entry).evaluate((el) => el.scrollIntoView({ block: 'center' }))
      await p.networkIdle()
      const shown = p.next('tap', `the tap into ${tap.route}`)
      await p.page.evaluate(([route, content]) => window.__benchTap(route, content), [tap.route, tap.content])
      await p.page.tap(tap.entry)
      const r = await shown
      if (r.problem) throw new Error(r.problem)
      return r
    }
    const first = await open()
    await p.networkIdle()
    await p.page.tap(tap.back)
    await p.page.locator(`[data-route="${tap.route}"]`).waitFor({ state: 'detached' })
    const second = await open()
    return { tab, first, second }
  } finally {
    await p.context.close()
  }
}

/**
 * Scrolls to the end of a list until it holds `rows` cards (unthrottled: the filling is not
 * measured), then measures `count` appends at 4x: from the scroll that reaches the bottom to
 * the frame after the new cards are in the page.
 */
async function appendsAt(page, throttle, route, selector, rows, count) {
  const median = (xs) => {
    const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
    const m = s.length >> 1
    return !s.length ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
  }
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

/** The time per appended page of a list at each length in `levels`, on the loopback. */
export async function appendRun(browser, base, route, selector, levels, count) {
  const { context, page, throttle } = await phone(browser, { signedIn: route === ORDER_ROUTE })
  try {
    await page.goto(`${base}/#/${route}`, { waitUntil: 'load' })
    await page.waitForSelector(`[data-route="${route}"] ${selector}`, { timeout: 60000 })
    const out = []
    for (const rows of levels) out.push(await appendsAt(page, throttle, route, selector, rows, count))
    return out
  } finally {
    await context.close()
  }
}
