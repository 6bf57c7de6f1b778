/**
 * Request and response plumbing. Paths and queries are read from the URL text itself:
 * the app's server tells "//ebapi" from "/ebapi" and keeps "+" in query values, so
 * anything that normalises them would hide client bugs.
 */

/** "http://host//ebapi/x?a=1" → "//ebapi/x?a=1": the request target as sent. */
export function rawTarget(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '') || '/'
}

/** "http://host//ebapi/x?a=1" → "//ebapi/x". */
export function rawPath(url: string): string {
  return rawTarget(url).split(/[?#]/, 1)[0] || '/'
}

/** "http://host/x?a=1#f" → "a=1". */
export function rawQuery(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return ''
  const hash = url.indexOf('#', q)
  return url.slice(q + 1, hash < 0 ? undefined : hash)
}

function decodeOrKeep(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Like URLSearchParams, except that "+" stays "+" and a malformed escape is kept as sent. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    out[decodeOrKeep(key)] = decodeOrKeep(value)
  }
  return out
}

export function json(value: unknown, status = 200): Response {
  return new Response(value === undefined ? 'null' : JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  })
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): Response {
  return new Response(body, { status, headers: { 'content-type': contentType } })
}

export function notFound(): Response {
  return json({ code: 404, msg: 'not found' }, 404)
}

export interface ReadBody {
  /** Parsed JSON, the multipart fields, the raw text when it is not JSON, null for GET. */
  body: unknown
  /** The body text as sent ('' for GET). */
  raw: string
  /** Why the body cannot be used, if it cannot. */
  error?: string
}

/** Reads the body once for both the record and the handler. */
export async function readBody(req: Request): Promise<ReadBody> {
  if (req.method === 'GET' || req.method === 'HEAD') return { body: null, raw: '' }
  const bytes = await req.arrayBuffer()
  const raw = new TextDecoder().decode(bytes)
  const type = req.headers.get('content-type') ?? ''
  if (type.startsWith('multipart/form-data')) {
    try {
      const form = await new Response(bytes, { headers: { 'content-type': type } }).formData()
      const fields: Record<string, string | File> = {}
      form.forEach((value, key) => {
        fields[key] = value
      })
      return { body: fields, raw }
    } catch {
      return { body: null, raw, error: '请求体格式错误' }
    }
  }
  if (raw.trim() === '') return { body: {}, raw }
  try {
    return { body: JSON.parse(raw), raw }
  } catch {
    return { body: raw, raw, error: '请求体不是JSON' }
  }
}
