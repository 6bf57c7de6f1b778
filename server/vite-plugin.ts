/**
 * Serves the double from the Vite dev (and preview) server, on the same origin as the
 * app. The token values come from the Vite config, which reads them from the env files.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'
import { createDouble, LostAnswer, type Double } from './index'
import { AGREEMENT_PAGES } from './ops/frame'

const PREFIXES = ['/ebapi', '//ebapi', '/merchantapi', '/merchant2api', '/srv/', '/uploads/', '/__double/', '/__cloud/']

/** Whether a raw request URL ("/x?y") belongs to the double rather than to the app's files. */
export function isDoublePath(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0]
  return PREFIXES.some((p) => path.startsWith(p)) || path in AGREEMENT_PAGES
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
    if (!isDoublePath(req.url ?? '/')) return next()
    toRequest(req)
      .then((request) => double.handle(request))
      .then(
        (response) => send(res, response),
        // A scripted transport failure: drop the connection, as a dead server would.
        (e) => (e instanceof LostAnswer ? loseMidway(res) : res.destroy()),
      )
      .catch(next)
  }
}

export function doubleVitePlugin(opts: { accessKey: string; accessText: string }): Plugin {
  let double: Double | undefined
  const shared = () => (double ??= createDouble({ accessKey: opts.accessKey, accessText: opts.accessText }))
  return {
    name: 'bobo-server-double',
    configureServer(server) {
      server.middlewares.use(doubleMiddleware(shared()))
    },
    configurePreviewServer(server) {
      server.middlewares.use(doubleMiddleware(shared()))
    },
  }
}
