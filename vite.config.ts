import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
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
    .map((name) => `vant/es/${name}/style/index`)
}

/**
 * Vant's icon font comes inlined in its CSS as base64, two thirds of the start-up CSS.
 * In a build it becomes a file of its own, fetched only when an icon is drawn. The bench's
 * bare page is built with it too, so both pages fetch the font the same way.
 */
export function vantIconFontFile(): Plugin {
  const fontFile = fileURLToPath(new URL('./node_modules/.cache/vant-icon/vant-icon.woff2', import.meta.url))
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/.exec(code)
      if (!m) return null
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
      const ref = relative(dirname(id), fontFile).split('\\').join('/')
      return { code: code.replace(m[0], `url("${ref}")`), map: null }
    },
  }
}

/** Source files of the pages a start opens: the entry page, and the home tab it goes on to. */
const START_PAGES = ['/src/pages/index/begin.vue', '/src/pages/index/index.vue']

/**
 * A start would otherwise be a chain (entry chunk, then the entry page, then the home
 * tab): the page chunks are fetched beside the entry chunk instead.
 */
function preloadStartPages(): Plugin {
  let base = '/'
  return {
    name: 'preload-start-pages',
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
        const files = new Set<string>()
        const styles = new Set<string>()
        const add = (fileName: string) => {
          const c = byFile.get(fileName)
          if (!c || files.has(fileName)) return
          files.add(fileName)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          c.imports.forEach(add)
        }
        for (const c of chunks) {
          if (c.facadeModuleId && START_PAGES.some((p) => c.facadeModuleId!.endsWith(p))) add(c.fileName)
        }
        // The home tab draws icons in its first frame: their font comes with the start, not
        // once the first layout has found it missing (and lays the page out again).
        const iconFont = Object.values(bundle).find((a) => a.type === 'asset' && /(^|\/)vant-icon-[^/]*\.woff2$/.test(a.fileName))
        const tags = [
          ...[...files].filter((f) => !html.includes(f)).map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
          // As stylesheets, not preloads: the page's import then finds them in place, instead of
          // inserting them and waiting for them in the middle of the start.
          ...[...styles].filter((f) => !html.includes(f)).map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
          ...(iconFont ? [`<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${iconFont.fileName}">`] : []),
        ]
        return html.replace(/\n?\s*<\/head>/, `\n${tags.map((t) => `    ${t}\n`).join('')}  </head>`)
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
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    vantIconFontFile(),
    preloadStartPages(),
    startPositionScript(),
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
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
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
              // What every start needs: the libraries, then the app's own start-up code.
              { name: 'vendor', test: /[\\/]node_modules[\\/]/, tags: ['$initial'], priority: 30 },
              // Vant's own helpers, which every Vant part needs: one file that comes with the
              // start's first Vant part, not one small file each.
              { name: 'vant-base', test: /[\\/]node_modules[\\/](vant[\\/]es[\\/](utils|composables)|@vant[\\/]use)[\\/]/, priority: 25 },
              // The app's own start-up code in one file: as many small shared files, a start
              // would wait on a queue of requests. The position script stays apart, it runs first.
              { name: 'position-ahead', test: /[\\/]position-ahead\.ts$/, priority: 40 },
              { name: 'start', test: (id: string) => !/[\\/](start-position|position-ahead)\.ts$/.test(id), tags: ['$initial'], priority: 20 },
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
