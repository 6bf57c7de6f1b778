/**
 * Serves the double from the Vite dev (and preview) server, on the same origin as the
 * app. The double's modules are loaded when a server starts, through Vite's module
 * runner: the config (which imports this file) stays free of them, and a build never
 * loads them at all.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { loadEnv, runnerImport, type Plugin } from 'vite'
import type { Double } from './types.ts'

/** Roots under which every path is the double's, served or not (an unknown one answers its 404). */
const ROOTS = ['/ebapi', '//ebapi', '/merchantapi', '/merchant2api', '/srv/', '/uploads/', '/__double/', '/__cloud/']

/**
 * Whether a raw request URL ("/x?y") belongs to the double rather than to the app's files:
 * under one of its roots, or a page it serves at a path of its own (the agreement pages).
 */
export function isDoublePath(url: string, double: Pick<Double, 'served'>): boolean {
  const path = url.split(/[?#]/, 1)[0]
  return ROOTS.some((p) => path.startsWith(p)) || double.served().some((r) => r.path === path)
}

async function toRequest(req: IncomingMessage): Promise<Request> {
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    // HTTP/2 pseudo-headers (":path") are not headers to a fetch Request.
    if (value === undefined || name.startsWith(':')) continue
    headers.set(name, Array.isArray(value) ? value.join(', ') : value)
  }
  const method = req.method ?? 'GET'
  let body: Uint8Array<ArrayBuffer> | undefined
  if (method !== 'GET' && method !== 'HEAD') {
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    body = new Uint8Array(Buffer.concat(chunks))
  }
  // The URL text is kept as sent, so "//ebapi" reaches the double unchanged.
  return new Request(`http://${req.headers.host ?? 'localhost'}${req.url ?? '/'}`, { method, headers, body })
}

async function send(res: ServerResponse, response: Response): Promise<void> {
  res.statusCode = response.status
  response.headers.forEach((value, name) => res.setHeader(name, value))
  res.end(Buffer.from(await response.arrayBuffer()))
}

const isLostAnswer = (e: unknown): boolean => typeof e === 'object' && e !== null && (e as { lostAnswer?: unknown }).lostAnswer === true

/**
 * A lost answer: its first bytes, then the line goes dead. A browser resends a request
 * whose reused connection closed before any byte came back, which would pay twice where
 * the answer was only to be lost.
 */
function loseMidway(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' })
  res.write('{"code":', () => res.destroy())
}

/** Connect-style middleware: double paths are answered, the rest go to `next`. */
export function doubleMiddleware(double: Double) {
  return (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void): void => {
    if (!isDoublePath(req.url ?? '/', double)) return next()
    toRequest(req)
      .then((request) => double.handle(request))
      .then(
        (response) => send(res, response),
        // A scripted transport failure: drop the connection, as a dead server would.
        (e) => (isLostAnswer(e) ? loseMidway(res) : res.destroy()),
      )
      .catch(next)
  }
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * A fresh double. It accepts exactly the development access token, whichever build it
 * serves: a production build served with it (`npm run preview`, the browser tests) is made
 * with the development settings.
 */
export async function loadDouble(): Promise<Double> {
  const env = loadEnv('development', ROOT, 'VITE_')
  const { module } = await runnerImport<typeof import('./index.ts')>(fileURLToPath(new URL('./index.ts', import.meta.url)), {
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)), '@server': fileURLToPath(new URL('../server', import.meta.url)) } },
  })
  return module.createDouble({ accessKey: env.VITE_ACCESS_KEY ?? '', accessText: env.VITE_ACCESS_TEXT ?? '' })
}

/** The double beside the app: one per server, on the dev server (`npm start`) and the preview server (`npm run preview`). */
export function doubleVitePlugin(): Plugin {
  let double: Promise<Double> | undefined
  const shared = () => (double ??= loadDouble())
  return {
    name: 'bobo-server-double',
    async configureServer(server) {
      server.middlewares.use(doubleMiddleware(await shared()))
    },
    async configurePreviewServer(server) {
      server.middlewares.use(doubleMiddleware(await shared()))
    },
  }
}
