// `npm run lighthouse`: Lighthouse's mobile performance score (its default settings: a phone's
// screen, 4x CPU and a slow line simulated), the median of 3 runs per page, for the production
// build served with the server double as `npm run bench` serves it (Vite's preview server, the
// same compression). Each run is a cold start in a fresh browser whose storage holds what the
// diner's phone would: the pages as a returning diner opens them, the position already allowed.
// LIGHTHOUSE_RUNS changes the count, LIGHTHOUSE_PAGES (home,deal,wallet) the pages; the
// reports go to test-results/lighthouse/. It never fails on a low score: it prints them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { preview, runnerImport } from 'vite'
import { ROOT, buildForDouble } from './build-for-double.mjs'
import { GPS, MEMBER } from './bench/measure.mjs'
import { median } from './bench/figures.mjs'

const dist = fileURLToPath(new URL('../node_modules/.cache/lighthouse/dist/', import.meta.url))
const OUT = fileURLToPath(new URL('../test-results/lighthouse/', import.meta.url))
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 3)

/** What the phone's storage holds: the guide seen, the agreement accepted, the notice read. */
const RETURNING = { launchFlag: 'true', userprotocol: '1', notice: JSON.stringify('notice-2026-12') }
const SIGNED_IN = { userInfo: JSON.stringify(MEMBER), uid: JSON.stringify(MEMBER.uid), login_status: JSON.stringify(1) }

const PAGES = {
  home: { label: 'home tab, returning diner', hash: '#/pages/index/index', storage: RETURNING },
  deal: { label: 'deal page (pageB/details/index?sid=2)', hash: '#/pageB/details/index?sid=2', storage: RETURNING },
  wallet: { label: 'wallet (pageB/capital/index), signed in', hash: '#/pageB/capital/index', storage: { ...RETURNING, ...SIGNED_IN } },
}
const names = process.env.LIGHTHOUSE_PAGES ? process.env.LIGHTHOUSE_PAGES.split(',').map((s) => s.trim()) : Object.keys(PAGES)
for (const n of names) if (!PAGES[n]) throw new Error(`LIGHTHOUSE_PAGES: no page "${n}" (${Object.keys(PAGES).join(', ')})`)

/** The Chromium the browser tests drive: CHROMIUM_PATH, a system Chromium, or the packaged one. */
async function chromiumChoice() {
  const { module } = await runnerImport(fileURLToPath(new URL('../e2e/browser.ts', import.meta.url)), { configFile: false, logLevel: 'warn' })
  const choice = await module.findChromium()
  const options = module.launchOptions(choice)
  // Chromium refuses to start as root with its sandbox on (Playwright turns it off by itself).
  return { path: choice.path, env: options.env, args: [...(options.args ?? []), ...(options.chromiumSandbox ? [] : ['--no-sandbox'])] }
}

/** A file of the origin that runs none of the app (its tab icon): the storage is laid in from it. */
const quietPath = () => /<link rel="icon" href="([^"]+)"/.exec(readFileSync(`${dist}index.html`, 'utf8'))?.[1] ?? '/favicon.ico'

async function score(chrome, base, page) {
  const browser = await puppeteer.launch({ executablePath: chrome.path, headless: true, args: chrome.args, ...(chrome.env ? { env: chrome.env } : {}) })
  try {
    const origin = new URL(base).origin
    await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation'])
    const tab = await browser.newPage()
    await tab.setGeolocation(GPS)
    await tab.goto(`${base}${quietPath()}`, { waitUntil: 'domcontentloaded' })
    await tab.evaluate((items) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, page.storage)
    // Storage is kept (Lighthouse would clear it), the browser is fresh: nothing is cached.
    const result = await lighthouse(`${base}/${page.hash}`, { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true }, undefined, tab)
    const lhr = result.lhr
    const audit = (id) => lhr.audits[id]?.numericValue
    return {
      score: lhr.categories.performance.score,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      si: audit('speed-index'),
      problem: lhr.runtimeError?.message,
      report: result.report,
    }
  } finally {
    await browser.close()
  }
}

async function main() {
  console.log('building the app…')
  await buildForDouble(dist)
  const server = await preview({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir: dist }, preview: { port: 0, host: '127.0.0.1', strictPort: false } })
  const base = server.resolvedUrls.local[0].replace(/\/$/, '')
  const chrome = await chromiumChoice()
  mkdirSync(OUT, { recursive: true })
  const summary = {}
  try {
    // The runs of the pages are interleaved, so a busy stretch of the machine falls on all of them.
    const runs = Object.fromEntries(names.map((n) => [n, []]))
    for (let i = 0; i < RUNS; i++) {
      for (const n of names) {
        const load = loadavg()[0]
        const r = await score(chrome, base, PAGES[n])
        writeFileSync(`${OUT}${n}-${i + 1}.json`, r.report)
        delete r.report
        runs[n].push({ ...r, load })
        const f = (x) => (Number.isFinite(x) ? Math.round(x) : 'n/a')
        console.log(`run ${i + 1} ${n.padEnd(7)} score ${r.score?.toFixed(2) ?? 'n/a'}  FCP ${f(r.fcp)}  LCP ${f(r.lcp)}  TBT ${f(r.tbt)}  SI ${f(r.si)}  CLS ${r.cls?.toFixed(3) ?? 'n/a'}  load ${load.toFixed(1)}${r.problem ? `  (${r.problem})` : ''}`)
      }
    }
    for (const n of names) summary[n] = { label: PAGES[n].label, score: median(runs[n].map((r) => r.score)), lcp: median(runs[n].map((r) => r.lcp)), tbt: median(runs[n].map((r) => r.tbt)), runs: runs[n] }
  } finally {
    await new Promise((r) => server.httpServer.close(r))
  }
  writeFileSync(`${OUT}summary.json`, `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, pages: summary }, null, 1)}\n`)
  console.log(`\nLighthouse mobile performance, median of ${RUNS} (goal ≥ 0.95):`)
  for (const n of names) console.log(`  ${summary[n].label.padEnd(42)} ${summary[n].score.toFixed(2)}  (LCP ${Math.round(summary[n].lcp)} ms, TBT ${Math.round(summary[n].tbt)} ms)`)
}

await main()
