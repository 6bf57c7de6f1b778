import type { HttpCapability, HttpResult } from '@/platform/http'
import type { AesCapability } from '@/platform/aes'
import { NETWORK_TIMEOUT_MS } from '@/config/timeouts'

/** The body of every server reply. */
export interface ApiResponse<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export type Params = Record<string, unknown>

/** What a call resolves with when no usable body came back: pages read it like any failure. */
export function failedReply(): ApiResponse<Record<string, never>> {
  return { code: -1, msg: '', data: {} }
}

export const NETWORK_ERROR_TEXT = '网络请求错误！'

/** The access token: upper-case hex of AES-128-CBC (PKCS#7, zero IV) of the text under the key. */
export function computeAccessToken(aes: AesCapability, key: string, text: string): Promise<string> {
  return aes.encryptHex(key, text, new Uint8Array(16))
}

/** "a=1&b=" with every value encoded; records and lists travel as JSON text. */
export function toQueryString(params: Params): string {
  return Object.entries(params)
    .map(([k, v]) => {
      const text = v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

export interface HttpLayerOptions {
  baseUrl: string
  /** Awaited by each request: nothing else of a start waits for it to be computed. */
  token: string | Promise<string>
  http: HttpCapability
  /** Read at send time: the app-wide `entrance` and `form_model`. */
  client: () => { entrance: unknown; form_model: unknown }
  toast: (title: string) => void
  now?: () => number
}

export interface HttpLayer {
  get(path: string, params?: Params): Promise<ApiResponse>
  post(path: string, params?: Params): Promise<ApiResponse>
}

/** The four headers every request through the layer carries. */
export function requestHeaders(opts: Pick<HttpLayerOptions, 'client' | 'now'> & { token: string }): Record<string, string> {
  const { entrance, form_model } = opts.client()
  return {
    'content-type': 'application/json',
    accesstoken: opts.token,
    timestamp: String(Math.floor((opts.now ?? Date.now)() / 1000)),
    entrance: String(entrance ?? ''),
    form_model: String(form_model ?? ''),
  }
}

/**
 * The response hook: the server's `msg` for codes 0, 400 and 401, "网络请求错误！" for a bad
 * status, and always the body back. A reply without a usable body resolves as a failure
 * so no page waits forever or reads fields of nothing.
 */
export function responseHook(result: HttpResult, what: string, toast: (t: string) => void): ApiResponse {
  if (!result.ok) {
    console.error(`[request] ${what}: ${result.reason} (${result.message})`)
    toast(NETWORK_ERROR_TEXT)
    return failedReply()
  }
  let body: unknown
  try {
    body = JSON.parse(result.text)
  } catch {
    body = undefined
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    console.error(`[request] ${what}: HTTP ${result.status}, body is not a JSON record`)
    toast(NETWORK_ERROR_TEXT)
    return failedReply()
  }
  const reply = body as ApiResponse
  const code = reply.code
  if (code === 0 || code === 400 || code === 401) {
    if (typeof reply.msg === 'string' && reply.msg) toast(reply.msg)
  } else if (result.status !== 200) {
    console.error(`[request] ${what}: HTTP ${result.status}`, reply)
    toast(NETWORK_ERROR_TEXT)
  }
  return reply
}

export function createHttpLayer(opts: HttpLayerOptions): HttpLayer {
  async function send(method: 'GET' | 'POST', path: string, params: Params = {}): Promise<ApiResponse> {
    const qs = method === 'GET' ? toQueryString(params) : ''
    const url = `${opts.baseUrl}${path}${qs ? `?${qs}` : ''}`
    let result: HttpResult
    try {
      const token = await opts.token
      result = await opts.http.request({
        method,
        url,
        headers: requestHeaders({ ...opts, token }),
        body: method === 'POST' ? JSON.stringify(params) : undefined,
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
    } catch (e) {
      // A client that throws (a record that cannot be sent, an address it refuses) or a token
      // that could not be computed is a failed request like any other: the caller must
      // still get a reply to read.
      result = { ok: false, reason: 'network', message: e instanceof Error ? e.message : String(e) }
    }
    return responseHook(result, `${method} ${path}`, opts.toast)
  }
  return {
    get: (path, params) => send('GET', path, params ?? {}),
    post: (path, params) => send('POST', path, params ?? {}),
  }
}
