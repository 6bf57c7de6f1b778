// The home tab's start-up, weighed over a production build (`npm run size` makes one, with
// the development settings, into a folder of its own; `npm run bench` weighs dist/): what index.html
// loads, plus the entry page and the home tab with everything they import, and the fonts it
// preloads (counted with the CSS, as they are: a woff2 is compressed already). Gzip at a fixed
// level, so the figures are the same on every machine. Fails past the budgets, and when a
// start would load a sub-package or an inlined font, or a start on another page the home tab.
import { readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

export const BUDGET = { js: 100 * 1024, css: 15 * 1024 }
const START_PAGES = ['src/pages/index/begin.vue', 'src/pages/index/index.vue']
const SUB_PACKAGE = /^src\/(pageB|pageC|pageD|others)\//
const SUB_PACKAGE_CHUNK = /^(pageB|pageC|pageD|others)$/

const gz = (buf) => gzipSync(buf, { level: 9 }).length

/** The start-up files and their gzip sizes. */
export function startupWeight(dist = fileURLToPath(new URL('../dist/', import.meta.url))) {
  const manifest = JSON.parse(readFileSync(`${dist}.vite/manifest.json`, 'utf8'))
  const html = readFileSync(`${dist}index.html`, 'utf8')
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    const entry = manifest[key]
    if (!entry || js.has(entry.file)) return
    js.add(entry.file)
    for (const c of entry.css ?? []) css.add(c)
    for (const i of entry.imports ?? []) visit(i)
  }
  visit('index.html')
  // What index.html names is fetched on every start.
  const named = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const everyStart = new Set([...js, ...named])
  for (const p of START_PAGES) visit(p)
  for (const href of named) (href.endsWith('.css') ? css : js).add(href)
  const fonts = [...html.matchAll(/<link rel="preload" as="font"[^>]* href="\/?([^"]+)"/g)].map((m) => ({ file: m[1], bytes: statSync(dist + m[1]).size }))
  const homeTab = manifest[START_PAGES[1]]?.file

  const files = (set) => [...set].map((f) => ({ file: f, gzip: gz(readFileSync(dist + f)) }))
  const jsFiles = files(js)
  const cssFiles = files(css)
  const subPackageFiles = new Set(
    Object.entries(manifest)
      .filter(([key, e]) => SUB_PACKAGE.test(e.src ?? key) || SUB_PACKAGE_CHUNK.test(e.name ?? ''))
      .map(([, e]) => e.file),
  )
  return {
    js: jsFiles,
    css: cssFiles,
    fonts,
    jsTotal: jsFiles.reduce((n, f) => n + f.gzip, 0),
    cssTotal: cssFiles.reduce((n, f) => n + f.gzip, 0),
    fontTotal: fonts.reduce((n, f) => n + f.bytes, 0),
    homeTabOnEveryStart: Boolean(homeTab && everyStart.has(homeTab)),
    subPackagesOnStart: [...js].filter((f) => subPackageFiles.has(f)),
    inlinedFonts: cssFiles.filter((f) => /url\(["']?data:font\//.test(readFileSync(dist + f.file, 'utf8'))).map((f) => f.file),
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { buildForDouble } = await import('./build-for-double.mjs')
  const dist = fileURLToPath(new URL('../node_modules/.cache/size-dist/', import.meta.url))
  await buildForDouble(dist)
  const w = startupWeight(dist)
  const problems = []
  if (w.jsTotal > BUDGET.js) problems.push(`JavaScript ${kb(w.jsTotal)} gzip is over ${kb(BUDGET.js)}`)
  if (w.cssTotal + w.fontTotal > BUDGET.css) problems.push(`CSS ${kb(w.cssTotal)} gzip and preloaded fonts ${kb(w.fontTotal)} are over ${kb(BUDGET.css)}`)
  if (w.homeTabOnEveryStart) problems.push('every start loads the home tab, a start on another page too')
  if (w.subPackagesOnStart.length) problems.push(`a start loads sub-package chunks: ${w.subPackagesOnStart.join(', ')}`)
  if (w.inlinedFonts.length) problems.push(`fonts inlined into start-up CSS: ${w.inlinedFonts.join(', ')}`)
  console.log(
    `home tab start-up: JavaScript ${kb(w.jsTotal)} of ${kb(BUDGET.js)} gzip (${w.js.length} files), CSS and fonts ${kb(w.cssTotal + w.fontTotal)} of ${kb(BUDGET.css)} ` +
      `(CSS ${kb(w.cssTotal)} gzip in ${w.css.length} files, fonts ${kb(w.fontTotal)} in ${w.fonts.length})`,
  )
  if (problems.length) {
    for (const f of [...w.js, ...w.css, ...w.fonts.map((f) => ({ ...f, gzip: f.bytes }))].sort((a, b) => b.gzip - a.gzip).slice(0, 8)) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.file}`)
    for (const p of problems) console.error(`size check: ${p}`)
    process.exit(1)
  }
}
