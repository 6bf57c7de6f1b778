import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { doubleVitePlugin } from './server/vite-plugin'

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

/** One chunk per sub-package, as the phone build loads them. */
function subPackage(id: string): string | undefined {
  const m = /\/src\/(pageB|pageC|pageD|others)\//.exec(id)
  return m ? m[1] : undefined
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const plugins: Plugin[] = [
    // Single-file components with <script setup lang="ts">.
    vue(),
    // Vant on demand: only the components a template uses (and their styles) reach the bundle.
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ]
  if (mode !== 'test') {
    // `npm start`: the server double answers beside the app on the same origin.
    plugins.push(doubleVitePlugin({ accessKey: env.VITE_ACCESS_KEY ?? '', accessText: env.VITE_ACCESS_TEXT ?? '' }))
  }
  return {
    plugins,
    resolve: { alias: { '@': src, '@server': fileURLToPath(new URL('./server', import.meta.url)) } },
    css: { postcss: { plugins: [rpxUnits] } },
    optimizeDeps: { include: ['vue', 'pinia', 'vue-i18n', 'dompurify', 'gcoord', 'vant/es', ...vantStyleEntries()] },
    server: { port: Number(process.env.PORT) || 5173, strictPort: true, host: '127.0.0.1' },
    build: {
      rollupOptions: {
        output: { manualChunks: (id: string) => subPackage(id) },
      },
    },
  }
})
