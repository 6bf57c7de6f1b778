// `npm run preview`: the production build served with the server double, as the browser
// tests see it, on http://127.0.0.1:4173 (PORT to change). The build is made with the
// development settings (the double accepts only their access token) into a folder of its
// own, so a release build in dist/ is left alone.
import { fileURLToPath } from 'node:url'
import { preview } from 'vite'
import { ROOT, buildForDouble } from './build-for-double.mjs'

const outDir = fileURLToPath(new URL('../node_modules/.cache/preview-dist', import.meta.url))
await buildForDouble(outDir)
const port = Number(process.env.PORT) || 4173
const server = await preview({ root: ROOT, mode: 'production', build: { outDir }, preview: { port, strictPort: true, host: process.env.HOST || '127.0.0.1' } })
server.printUrls()
