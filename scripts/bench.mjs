// `npm run bench`: what the diner sees of the production build, against a bare Vue + Vant
// page, in Chromium at 4x CPU throttling in a 375 x 667 phone window.
//
// Both pages are built for production and served by one server as the app is served (Vite's
// preview server with the server double: the same compression; the bare page under
// /__bench-bare/, its icon font a file of its own). The bare page asks the position, then one
// request for the home tab's first banner, its tiles and its first 8 stores, and draws a title
// bar, the banner picture, the tiles and the cards: the same first screen as the home tab.
//
// The first screen is the window above the tab bar (0..611 px). It is drawn at the time of the
// last of these inside it, once it has been quiet for 1 s with every picture inside it loaded
// and every web font loaded:
// - the first paint of each text and picture, as the browser reports it (element timing, with
//   every element marked);
// - a box that moves (a layout shift), and a fade or move that ends (the end of a CSS
//   animation or transition; the browser reports no paint of what fades in from transparent);
// - the frame after a text changed in place, or a pop-up timed apart is shown;
// - the frame after a web font has loaded (icons are glyphs, whose paint is not reported).
// A carousel counts with the slide it shows first: what it draws once it turns is motion.
// The first merchant card is the frame after the first card is in the page, wherever it lies.
// First-screen JavaScript and CSS are the files fetched before the first screen was drawn,
// gzipped as the size check does (level 9); fonts as they are (woff2 is compressed).
//
// Each run measures, on two networks (the loopback, and a phone's: 150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up through the DevTools protocol, and a position fix that
// answers after 300 ms): a returning diner's start on the home tab and the bare page's
// (which goes first alternates from run to run), a returning diner with an unread notice (the
// pop-up and its sanitiser), and a first start (the agreement above the guide). Then, on the
// phone's network, three taps from a tab into a page of a sub-package, each twice (first open,
// back, second open): from the tap to the frame that shows the new page (its title bar with
// its loading state or content), and to the frame that shows its content. Last, once, the time
// per appended page at 100 and 1,000 rows of the home list and of the orders tab (loopback).
//
// It prints medians, each with its ratio to the bare page's median and the median of the
// per-run ratios, how many runs met each goal, and the machine's load per run; it writes every
// run's figures and the summary to test-results/bench.json (BENCH_OUT to change), to compare
// builds. It never fails on a slow machine. Settings: BENCH_RUNS (default 7), BENCH_NETWORKS
// (default "loopback,phone"), BENCH_TAPS (default "deal,wallet,beans"; empty for none),
// BENCH_APPENDS (appends per length, default 7; 0 skips them).
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { build, preview, runnerImport } from 'vite'
import { ROOT, buildForDouble, useDevelopmentSettings } from './build-for-double.mjs'
import { startupWeight } from './size-check.mjs'
import { AREA, CPU_RATE, GCJ, HOME_ROUTE, MEMBER, NETWORKS, ORDER_ROUTE, PHONE, SCENARIOS, TAPS, appendRun, startRun, tapRun } from './bench/measure.mjs'
import { median, report, summarise } from './bench/figures.mjs'

const appOut = fileURLToPath(new URL('../node_modules/.cache/bench/dist/', import.meta.url))
const BARE_BASE = '/__bench-bare/'

const list = (v, all) => (v === undefined ? all : v.split(',').map((s) => s.trim()).filter(Boolean))
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const APPENDS = process.env.BENCH_APPENDS === undefined ? 7 : Math.max(0, Number(process.env.BENCH_APPENDS) || 0)
const NETS = list(process.env.BENCH_NETWORKS, Object.keys(NETWORKS))
const TAP_NAMES = list(process.env.BENCH_TAPS, Object.keys(TAPS))
const OUT = process.env.BENCH_OUT || fileURLToPath(new URL('../test-results/bench.json', import.meta.url))
for (const n of NETS) if (!NETWORKS[n]) throw new Error(`BENCH_NETWORKS: no network "${n}" (${Object.keys(NETWORKS).join(', ')})`)
for (const t of TAP_NAMES) if (!TAPS[t]) throw new Error(`BENCH_TAPS: no tap "${t}" (${Object.keys(TAPS).join(', ')})`)

/** The browser the browser tests drive: CHROMIUM_PATH, a system Chromium, or the packaged one. */
async function launchChromium() {
  const { module } = await runnerImport(fileURLToPath(new URL('../e2e/browser.ts', import.meta.url)), { configFile: false, logLevel: 'warn' })
  const choice = await module.findChromium()
  return { browser: await chromium.launch(module.launchOptions(choice)), source: choice.source }
}

/** The app as it ships (made with the settings the double accepts), and the bare page inside its folder. */
async function buildAll() {
  await buildForDouble(appOut)
  useDevelopmentSettings()
  const { module: config } = await runnerImport(fileURLToPath(new URL('../vite.config.ts', import.meta.url)), { configFile: false, logLevel: 'warn' })
  const { default: vue } = await import('@vitejs/plugin-vue')
  const { default: Components } = await import('unplugin-vue-components/vite')
  const { VantResolver } = await import('@vant/auto-import-resolver')
  const nodeEnv = process.env.NODE_ENV
  // Without it the single-file components are compiled for development.
  process.env.NODE_ENV = 'production'
  try {
    await build({
      root: fileURLToPath(new URL('./bench-bare/', import.meta.url)),
      configFile: false,
      mode: 'production',
      logLevel: 'warn',
      plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), config.vantIconFontFile()],
      base: BARE_BASE,
      build: { outDir: `${appOut}${BARE_BASE.slice(1)}`, emptyOutDir: true, assetsInlineLimit: 0 },
    })
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
}

/**
 * The bare page is served as the app is: its largest script and style sheet sent with the
 * same compression as the app's, its icon font a file of its own, not inlined.
 */
async function checkServedAlike(base) {
  const largest = (dir, ext) =>
    readdirSync(dir)
      .filter((f) => f.endsWith(ext))
      .sort((a, b) => statSync(join(dir, b)).size - statSync(join(dir, a)).size)[0]
  const sent = async (path) => (await fetch(`${base}${path}`, { headers: { 'accept-encoding': 'gzip, deflate, br' } })).headers.get('content-encoding') ?? 'none'
  const problems = []
  for (const ext of ['.js', '.css']) {
    const app = await sent(`/assets/${largest(`${appOut}assets`, ext)}`)
    const bare = await sent(`${BARE_BASE}assets/${largest(`${appOut}${BARE_BASE.slice(1)}assets`, ext)}`)
    if (app !== bare) problems.push(`its ${ext} files are sent with ${bare}, the app's with ${app}`)
  }
  const bareAssets = readdirSync(`${appOut}${BARE_BASE.slice(1)}assets`)
  if (!bareAssets.some((f) => f.endsWith('.woff2'))) problems.push('its icon font is no file of its own')
  if (bareAssets.some((f) => f.endsWith('.css') && readFileSync(`${appOut}${BARE_BASE.slice(1)}assets/${f}`, 'utf8').includes('data:font/'))) problems.push('a font is inlined in its CSS')
  if (problems.length) throw new Error(`the bare page is not served as the app is: ${problems.join('; ')}`)
}

function commit() {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim()
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: ROOT, encoding: 'utf8' }).trim() !== ''
    return { head, dirty }
  } catch {
    return { head: 'unknown', dirty: false }
  }
}

const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)}`.padStart(5) : '  n/a')

function printStart(net, name, r) {
  const marks = Object.entries(r.marks ?? {}).map(([k, v]) => `  ${k} ${ms(v)}`).join('')
  const cut = r.capped ? `  (cut off, waiting for ${r.waitingFor})` : ''
  console.log(`  ${net.padEnd(8)} ${name.padEnd(10)} screen ${ms(r.firstScreen)}  card ${ms(r.firstCard)}  LCP ${ms(r.lcp)}  FCP ${ms(r.fcp)}  TBT ${ms(r.tbt)}  JS ${(r.bytes.js / 1024).toFixed(1).padStart(5)} KB${marks}  last: ${r.last}${cut}`)
}

async function main() {
  const began = Date.now()
  console.log('building the app and the bare page…')
  await buildAll()
  const weight = startupWeight(appOut)
  // The icon font a start loads: the start icons' own where the build makes one, else the whole font.
  const fonts = readdirSync(`${appOut}assets`).filter((f) => /^vant-icon-.*\.woff2$/.test(f))
  const iconFont = fonts.find((f) => f.startsWith('vant-icon-start-')) ?? fonts[0]
  const fontBytes = iconFont ? statSync(`${appOut}assets/${iconFont}`).size : NaN

  const server = await preview({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir: appOut }, preview: { port: 0, host: '127.0.0.1', strictPort: false } })
  const base = server.resolvedUrls.local[0].replace(/\/$/, '')
  const urls = {
    home: `${base}/`,
    notice: `${base}/`,
    firstStart: `${base}/`,
    bare: `${base}${BARE_BASE}?lat=${GCJ.lat}&lon=${GCJ.lon}`,
  }
  await checkServedAlike(base)
  const { browser, source } = await launchChromium()
  const out = {
    date: new Date().toISOString(),
    commit: commit(),
    browser: { source, version: browser.version() },
    settings: { runs: RUNS, cpuRate: CPU_RATE, window: PHONE, area: AREA, networks: Object.fromEntries(NETS.map((n) => [n, NETWORKS[n]])), taps: TAP_NAMES },
    weight: { js: weight.jsTotal, css: weight.cssTotal, iconFont: fontBytes, jsFiles: weight.js.length, cssFiles: weight.css.length },
    runs: [],
  }
  try {
    // One unmeasured start of each: the server's first answers and the browser's first launch are paid here.
    for (const s of ['home', 'bare']) await startRun(browser, urls[s], { start: SCENARIOS[s].start, watch: SCENARIOS[s].watch, dist: appOut })

    console.log(`${RUNS} runs at ${CPU_RATE}x CPU, ${PHONE.width}x${PHONE.height}, first screen above ${AREA.bottom} px; networks: ${NETS.join(', ')}; taps: ${TAP_NAMES.join(', ') || 'none'}`)
    for (let i = 0; i < RUNS; i++) {
      const run = { index: i, load: loadavg(), starts: {}, taps: {} }
      console.log(`run ${i + 1}: load ${run.load.map((l) => l.toFixed(1)).join(' ')}`)
      for (const net of NETS) {
        const starts = (run.starts[net] = {})
        const order = i % 2 ? ['bare', 'home'] : ['home', 'bare']
        for (const s of [...order, 'notice', 'firstStart']) {
          starts[s] = await startRun(browser, urls[s], { network: NETWORKS[net], start: SCENARIOS[s].start, watch: SCENARIOS[s].watch, dist: appOut })
          printStart(net, s, starts[s])
        }
      }
      for (const name of TAP_NAMES) {
        const t = (run.taps[name] = await tapRun(browser, base, TAPS[name], { network: NETWORKS.phone, dist: appOut }))
        console.log(`  phone    tap ${name.padEnd(6)} first: shown ${ms(t.first.shell)} content ${ms(t.first.content)}   second: shown ${ms(t.second.shell)} content ${ms(t.second.content)}`)
      }
      out.runs.push(run)
    }

    if (APPENDS > 0) {
      // A thousand stores around the phone, and a thousand orders for the member.
      const grow = await fetch(`${base}/__double/bench/grow`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ merchants: 1300, ...GCJ, orders: 1200, uid: MEMBER.uid }),
      }).then((r) => r.json())
      if (grow.code !== 200) throw new Error(`the double did not grow: ${JSON.stringify(grow)}`)
      console.log(`appends: median of ${APPENDS} at each length, ${CPU_RATE}x CPU, loopback`)
      const [home100, home1000] = await appendRun(browser, base, HOME_ROUTE, '.mc', [100, 1000], APPENDS)
      const [orders100, orders1000] = await appendRun(browser, base, ORDER_ROUTE, '[data-testid^="order-card-"]', [100, 1000], APPENDS)
      out.appends = { home100, home1000, orders100, orders1000 }
    }
  } finally {
    await browser.close()
    await new Promise((r) => server.httpServer.close(r))
  }

  out.summary = summarise(out.runs, NETS, TAP_NAMES)
  const lines = report(out.summary, { networks: NETWORKS, taps: TAPS, runs: RUNS, load: out.runs.map((r) => r.load) })
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  lines.push(`start-up files as the build names them (gzip -9): JavaScript ${kb(weight.jsTotal)} in ${weight.js.length} files, CSS ${kb(weight.cssTotal)} in ${weight.css.length} files, icon font ${kb(fontBytes)}`)
  if (out.appends) {
    const a = out.appends
    const r = (x, y) => (Number.isFinite(x / y) ? `${(x / y).toFixed(2)}x` : 'n/a')
    lines.push(
      `appends (goal ≤ 1.5x the append at 100): home ${Math.round(a.home100.median)} ms at ${a.home100.rows} rows, ${Math.round(a.home1000.median)} ms at ${a.home1000.rows} (${r(a.home1000.median, a.home100.median)}); ` +
        `orders ${Math.round(a.orders100.median)} ms at ${a.orders100.rows} rows, ${Math.round(a.orders1000.median)} ms at ${a.orders1000.rows} (${r(a.orders1000.median, a.orders100.median)})`,
    )
  }
  out.seconds = Math.round((Date.now() - began) / 1000)
  mkdirSync(dirname(OUT), { recursive: true })
  writeFileSync(OUT, `${JSON.stringify(out, null, 1)}\n`)
  console.log(lines.join('\n'))
  console.log(`\n${out.seconds} s; every run's figures in ${OUT}; median load ${median(out.runs.map((r) => r.load[0])).toFixed(1)}`)
}

await main()
