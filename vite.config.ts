import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { doubleVitePlugin } from './server/vite-plugin.ts'
import { accessSettingProblems } from './src/config/access-settings.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

/** Pages are laid out in rpx: 750rpx is the width of the app's window. */
const rpxUnits = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m: string, n: string) => `calc(var(--app-width, 100vw) * ${n} / 750)`)
    }
  },
}

/**
 * Every Vant style entry, pre-bundled when the dev server starts: otherwise the first visit
 * of a page with a new component makes the dev server re-bundle and reload mid-session.
 */
function vantStyleEntries(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}/${name}/style/index.mjs`))
    .flatMap((name) => [`vant/es/${name}`, `vant/es/${name}/style/index`])
}

/**
 * Vant's parts as a template uses them, each imported from its own folder rather than from
 * Vant's index: the build then sees which parts a page really uses (the index names them
 * all), and puts each where the pages that use it are.
 */
function vantParts(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const r = vant.resolve(name)
      if (!r || typeof r === 'string' || typeof r.sideEffects !== 'string' || r.from !== 'vant/es') return r
      return { ...r, from: r.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

/**
 * The icons of the first screens a start shows most: the home tab's (its first screen and its
 * cards, the notice's close), the title bar's way back and home, and those at the top of the
 * deal page, the wallet, the orders and the account tab.
 */
export const START_ICONS = ['location', 'location-o', 'arrow', 'arrow-down', 'arrow-left', 'gift', 'gift-o', 'star', 'coupon-o', 'close', 'wap-home-o', 'service-o', 'volume-o', 'chat-o', 'setting-o']

/** Vant's icons by name, with their code points, as its icon styles declare them. */
function iconPoints(css: string): Map<string, number> {
  return new Map([...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)].map((g) => [g[1], parseInt(g[2], 16)]))
}

/**
 * The start icons' glyphs as text, read from Vant's icon styles: a start asks the browser for
 * the face that draws them before its first page is laid out (src/main.ts).
 */
function startIconText(): string {
  const file = fileURLToPath(new URL('./node_modules/vant/es/icon/index.css', import.meta.url))
  const points = iconPoints(existsSync(file) ? readFileSync(file, 'utf8') : '')
  return START_ICONS.flatMap((name) => (points.has(name) ? [String.fromCodePoint(points.get(name)!)] : [])).join('')
}

/** Code points as a CSS unicode-range: runs of neighbours joined. */
function unicodeRange(points: number[]): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const runs: Array<[number, number]> = []
  for (const p of sorted) {
    const last = runs[runs.length - 1]
    if (last && p === last[1] + 1) last[1] = p
    else runs.push([p, p])
  }
  const hex = (n: number) => n.toString(16).toUpperCase()
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',')
}

/**
 * Vant's icon font comes inlined in its CSS as base64, two thirds of the start-up CSS.
 * In a build it becomes a file of its own, fetched only when an icon is drawn. With
 * `startIcons`, those glyphs come from a small font of their own (preloaded by every start)
 * and the whole font is fetched only when a page draws another icon: the two faces share
 * the family and split the glyphs between them (unicode-range), so every icon still draws.
 * Without them (the bench's bare page) the whole font is one file.
 */
export function vantIconFontFile(startIcons: string[] = []): Plugin {
  const cache = fileURLToPath(new URL('./node_modules/.cache/vant-icon/', import.meta.url))
  const fontFile = `${cache}vant-icon.woff2`
  const startFile = `${cache}vant-icon-start.woff2`
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/.exec(code)
      if (!m) return null
      const font = Buffer.from(m[1], 'base64')
      mkdirSync(cache, { recursive: true })
      writeFileSync(fontFile, font)
      const ref = (file: string) => relative(dirname(id), file).split('\\').join('/')
      const css = code.replace(m[0], `url("${ref(fontFile)}")`)
      if (!startIcons.length) return { code: css, map: null }

      const points = iconPoints(css)
      const unknown = startIcons.filter((name) => !points.has(name))
      if (unknown.length) throw new Error(`vant-icon-font-file: Vant has no icon ${unknown.join(', ')}`)
      const start = startIcons.map((name) => points.get(name)!)
      // The whole font's face takes every other code point of its span (whether or not a glyph
      // is there): a shorter range to write down than its glyphs one by one.
      const all = [...points.values()]
      const rest: number[] = []
      for (let p = Math.min(...all); p <= Math.max(...all); p++) if (!start.includes(p)) rest.push(p)
      const { default: subsetFont } = await import('subset-font')
      writeFileSync(startFile, await subsetFont(font, String.fromCodePoint(...start), { targetFormat: 'woff2' }))
      const face = /@font-face\{[^}]*\}/.exec(css)
      if (!face) throw new Error('vant-icon-font-file: no @font-face in Vant\'s icon CSS')
      const whole = face[0].replace(/\}$/, `;unicode-range:${unicodeRange(rest)}}`)
      const first = face[0].replace(/src:[^;}]*/, `src:url("${ref(startFile)}") format("woff2")`).replace(/\}$/, `;unicode-range:${unicodeRange(start)}}`)
      return { code: css.replace(face[0], whole + first), map: null }
    },
  }
}

/** The sub-package a source file belongs to, if any: no start carries its files. */
function subPackage(id: string): string | undefined {
  const m = /\/src\/(pageB|pageC|pageD|others)\//.exec(id)
  return m ? m[1] : undefined
}

const HOME_PAGE = '/src/pages/index/index.vue'
const ENTRY_PAGE = '/src/pages/index/begin.vue'
const PAGE_TABLE = '/src/page-table.ts'
/** The start routes that open the home tab: none (the entry page), the entry page, the home tab. */
const HOME_START_ROUTES = ['', 'pages/index/begin', 'pages/index/index']

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null }
const sharedByStart = new WeakMap<object, Set<string>>()

/**
 * The start-up chunk: what the app's entry imports (but the position script), and what a
 * start that opens the home tab loads beside it: every style of the entry page and the home
 * tab (so a start has one style sheet), and their code that another page or lazy part uses
 * too. What the home tab alone uses stays in its chunk, which only a start on the home tab
 * loads.
 */
function startUp(graph: ModuleGraph): Set<string> {
  const main = graph.getModuleInfo(`${src}/main.ts`)
  if (!main) return new Set()
  const known = sharedByStart.get(main)
  if (known) return known
  const reach = (from: string, into = new Set<string>(), stop: Set<string> = new Set()) => {
    const todo = [from]
    while (todo.length) {
      const id = todo.pop()!
      if (into.has(id) || stop.has(id)) continue
      into.add(id)
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    return into
  }
  // Every lazy part of the app (each page, each part loaded when needed), found from the entry.
  const initial = reach(`${src}/main.ts`)
  const lazy = new Set<string>()
  const seen = new Set<string>()
  const todo = [`${src}/main.ts`]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = graph.getModuleInfo(id)
    for (const d of info?.dynamicallyImportedIds ?? []) lazy.add(d)
    todo.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []))
  }
  const home = `${src}${HOME_PAGE.slice(4)}`
  const usedElsewhere = new Set<string>()
  for (const root of lazy) if (root !== home) reach(root, usedElsewhere, initial)
  const start = new Set([...initial].filter((id) => !/[\\/](start-position|position-ahead)\.ts$/.test(id)))
  for (const page of [home, `${src}${ENTRY_PAGE.slice(4)}`]) {
    for (const id of reach(page, new Set(), initial)) {
      if (id === page || subPackage(id)) continue
      const style = /\.css($|\?)|[?&]type=style/.test(id)
      if (style || (page === home && usedElsewhere.has(id)) || page !== home) start.add(id)
    }
  }
  sharedByStart.set(main, start)
  return start
}

/**
 * A start on the home tab would otherwise be a chain (the start-up chunk, then the home
 * tab's): its chunk is fetched beside the start-up chunk instead, by a few lines in the page
 * that read the address before any script has loaded. A start on another page does not
 * load the home tab's code.
 */
function preloadHomeTab(): Plugin {
  let base = '/'
  return {
    name: 'preload-home-tab',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const files: string[] = []
        const add = (fileName: string) => {
          const c = byFile.get(fileName)
          if (!c || files.includes(fileName) || html.includes(fileName)) return
          files.push(fileName)
          c.imports.forEach(add)
        }
        const home = chunks.find((c) => c.facadeModuleId?.endsWith(HOME_PAGE))
        if (home) add(home.fileName)
        const homeFiles = files.splice(0)
        // A deep link's page is found in the table of every page's files: it comes beside the
        // start-up chunk too, not after it.
        const table = chunks.find((c) => c.facadeModuleId?.endsWith(PAGE_TABLE))
        if (table) add(table.fileName)
        const tags: string[] = []
        if (homeFiles.length || files.length) {
          // The start page as the app reads it from the address (a link may carry "#/" twice).
          const script =
            `(function(){var r=location.hash.replace(/^(?:#\\/?)+/,'').split('?')[0];` +
            `var f=${JSON.stringify(HOME_START_ROUTES)}.indexOf(r)<0?${JSON.stringify(files.map((f) => base + f))}:${JSON.stringify(homeFiles.map((f) => base + f))};` +
            `f.forEach(function(f){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=f;document.head.appendChild(l)})})()`
          tags.push(`<script>${script}</script>`)
        }
        // The icons of a start's first screen draw in its first frame: their font comes with the
        // start, not once the first layout has found it missing (and lays the page out again).
        const iconFont = Object.values(bundle).find((a) => a.type === 'asset' && /(^|\/)vant-icon-start-[^/]*\.woff2$/.test(a.fileName))
        if (iconFont) tags.push(`<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${iconFont.fileName}">`)
        // After the start's own scripts, ahead of its style sheet: a script after a style sheet
        // would wait for it.
        return html.replace(/(\n\s*)(<link rel="stylesheet")/, (_m, space: string, first: string) => `${tags.map((t) => `${space}${t}`).join('')}${space}${first}`)
      },
    },
  }
}

/**
 * Nearly every function of the start-up chunk and of the home tab's runs on the way to the
 * first screen. The browser compiles a function the first time it is called, on the page's
 * thread, one after another through the whole start; marked, these two files are compiled
 * whole while they load, off that thread. Other chunks are not marked: a page's file holds
 * much that its first drawing never calls.
 */
function compiledAsTheyLoad(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'compiled-as-they-load',
    apply: 'build',
    // Last: the minifier would drop it, and the mark counts only on a file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !(c.name === 'start' || c.facadeModuleId?.endsWith(HOME_PAGE))) continue
          if (!c.code.startsWith(HINT)) c.code = HINT + c.code
        }
      },
    },
  }
}

const START_POSITION = 'src/start-position.ts'

/**
 * The phone's position is the first link of a start's chain; a script of its own asks it
 * ahead of the app's code. A build would fold every script of index.html into the one
 * entry, which runs only once all of the start's code has loaded: this one stays an entry
 * of its own, named in index.html before the app's.
 */
function startPositionScript(): Plugin {
  let base = '/'
  let building = false
  return {
    name: 'start-position-script',
    configResolved(config) {
      base = config.base
      building = config.command === 'build'
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let tags = [`<script type="module" src="${base}${START_POSITION}"></script>`]
        if (building) {
          const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(START_POSITION))
          if (!chunk || chunk.type !== 'chunk') return html
          tags = [
            ...chunk.imports.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
            `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>`,
          ]
        }
        return html.replace(/(\s*)<script type="module"/, (_m, space: string) => `${tags.map((t) => `${space}${t}`).join('')}${space}<script type="module"`)
      },
    },
  }
}

/**
 * A build whose access-token settings the app would refuse at start-up stops here, with
 * what is wrong, instead of shipping an app that cannot start.
 */
function accessSettingsCheck(): Plugin {
  return {
    name: 'access-settings-check',
    apply: 'build',
    configResolved(config) {
      const problems = accessSettingProblems(config.env.VITE_ACCESS_KEY ?? '', config.env.VITE_ACCESS_TEXT ?? '')
      if (!problems.length) return
      const error = new Error(
        [
          'A production build needs its own access-token settings; the app refuses to start without them or with a text longer than 15 bytes:',
          ...problems.map((p) => `  - ${p}`),
          'Set them in the environment or in .env.production.local (.env.example describes them; the development values are in .env.development).',
        ].join('\n'),
      )
      // What is wrong is the settings, not a line of the config: shown without a stack.
      Object.defineProperty(error, Symbol.for('nodejs.util.inspect.custom'), { value: () => error.message })
      throw error
    },
  }
}

export default defineConfig(({ mode }) => {
  const plugins: Plugin[] = [
    // Single-file components with <script setup lang="ts">.
    vue(),
    // Vant on demand: only the components a template uses (and their styles) reach the bundle.
    Components({ resolvers: [vantParts()], dts: 'components.d.ts', dirs: [] }),
    vantIconFontFile(START_ICONS),
    preloadHomeTab(),
    startPositionScript(),
    compiledAsTheyLoad(),
    accessSettingsCheck(),
  ]
  if (mode !== 'test') {
    // `npm start`, `npm run preview`: the server double answers beside the app on the same origin.
    plugins.push(doubleVitePlugin())
  }
  return {
    plugins,
    resolve: { alias: { '@': src, '@server': fileURLToPath(new URL('./server', import.meta.url)) } },
    css: { postcss: { plugins: [rpxUnits] } },
    // Every component is written with <script setup>: Vue's options API is dead weight.
    define: { __START_ICON_TEXT__: JSON.stringify(startIconText()), __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    optimizeDeps: { include: ['vue', 'pinia', 'dompurify', 'gcoord', 'vant/es', ...vantStyleEntries()] },
    server: { port: Number(process.env.PORT) || 5173, strictPort: true, host: '127.0.0.1' },
    build: {
      // Pictures stay files: inlined into the start-up script, every one would be paid on every start.
      assetsInlineLimit: 0,
      // Read by the size check: which files a start loads.
      manifest: true,
      rolldownOptions: {
        input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), 'start-position': fileURLToPath(new URL(`./${START_POSITION}`, import.meta.url)) },
        output: {
          codeSplitting: {
            groups: [
              // The position script stays apart: it runs first, ahead of the rest of the start.
              { name: 'position-ahead', test: /[\\/]position-ahead\.ts$/, priority: 40 },
              // What every start needs, in one file: the libraries, the app's own start-up code,
              // and what a start on the home tab needs besides its own code (startUp). As many
              // small shared files, a start would wait on a queue of requests.
              { name: (id: string, ctx: ModuleGraph) => (startUp(ctx).has(id) ? 'start' : null), debugName: 'start', priority: 35 },
              // Vant's own helpers, which every Vant part needs: one file that comes with the
              // first Vant part, not one small file each.
              { name: 'vant-base', test: /[\\/]node_modules[\\/](vant[\\/]es[\\/](utils|composables)|@vant[\\/]use)[\\/]/, priority: 25 },
              // Every other page is a file of its own, and what pages share is in shared files (the
              // bundler's own split): a page, of a sub-package or not, loads only its own code
              // and what it shares, never a whole sub-package.
            ],
          },
        },
      },
    },
  }
})
