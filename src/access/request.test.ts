/*
 * Exercises the request layer at two levels: through a started app whose server replies are
 * scripted, and directly on createHttpLayer with a hand-made http capability. App cases script a
 * reply first, then make the call, then read the recorded requests, toasts or console lines. A
 * shared expectation runs through the failure cases: the caller gets a resolved reply with code -1
 * and empty data, not a rejection.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { startApp } from '@/test/harness'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import type { HttpCapability } from '@/platform/http'
import { api } from './api'
import { createHttpLayer } from './request'

/**
 * Computes the expected token with Node's own cipher instead of computeAccessToken, so an error
 * there cannot cancel itself out in the comparison. The key must be exactly 16 ASCII characters,
 * or createCipheriv throws.
 */
function independentToken(key: string, text: string): string {
  // The zero-filled buffer is the IV and has to match the one computeAccessToken passes.
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'ascii'), Buffer.alloc(16))
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex').toUpperCase()
}

describe('request headers', () => {
  it('carries the same AES token and whole-second timestamps on every request', async () => {
    const h = await startApp()
    await api.login_txt()
    // Timestamps are floored to whole seconds, so the expected difference of 1 depends on where
    // the clock starts: from 0.000 to 1.500 gives 1, but from 0.600 to 2.100 would give 2.
    vi.advanceTimersByTime(1500)
    await api.cps_link({ uid: 1 })
    // Only the last two are taken, so requests sent during the start do not shift the pair.
    const [a, b] = h.requests().slice(-2)
    // 32 hex digits are one 16-byte block, which after PKCS#7 padding leaves room for a text of at
    // most 15 bytes.
    expect(a.headers.accesstoken).toMatch(/^[0-9A-F]{32}$/)
    expect(a.headers.accesstoken).toBe(independentToken(settings.accessKey, settings.accessText))
    expect(b.headers.accesstoken).toBe(a.headers.accesstoken)
    expect(a.headers.timestamp).toMatch(/^\d{10}$/)
    expect(Number(b.headers.timestamp) - Number(a.headers.timestamp)).toBe(1)
    expect(a.headers.entrance).toBe('3')
    expect(a.headers.form_model).toBe('android')
    expect(a.headers['content-type']).toBe('application/json')
  })

  it('waits for a token still being computed, and a token that cannot be computed fails the request, not the app', async () => {
    const sent: Array<Record<string, string>> = []
    const http = {
      request: vi.fn(async (r: { headers: Record<string, string> }) => {
        sent.push(r.headers)
        return { ok: true as const, status: 200, text: '{"code":200,"msg":"","data":{}}' }
      }),
      upload: vi.fn(),
      download: vi.fn(),
    } as unknown as HttpCapability & { request: ReturnType<typeof vi.fn> }
    const toasts: string[] = []
    // A placeholder until the Promise executor, which runs synchronously, puts the real resolver
    // here.
    let give = (_t: string) => {}
    const pending = new Promise<string>((resolve) => (give = resolve))
    const layer = createHttpLayer({ baseUrl: '', token: pending, http, client: () => ({ entrance: 3, form_model: 'android' }), toast: (t) => toasts.push(t) })
    const reply = layer.get('/x')
    await Promise.resolve()
    expect(http.request).not.toHaveBeenCalled()
    give('ABC')
    await expect(reply).resolves.toMatchObject({ code: 200 })
    expect(sent[0]!.accesstoken).toBe('ABC')

    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const refused = Promise.reject(new Error('bad key'))
    // Marks the rejection as handled before the layer awaits it; otherwise the runner could report
    // it as unhandled. The promise itself stays rejected.
    refused.catch(() => undefined)
    const broken = createHttpLayer({ baseUrl: '', token: refused, http, client: () => ({ entrance: 3, form_model: 'android' }), toast: (t) => toasts.push(t) })
    await expect(broken.get('/x')).resolves.toEqual({ code: -1, msg: '', data: {} })
    // The one call is from the first layer: both share this mock, and the second fails at the
    // token before reaching it.
    expect(http.request).toHaveBeenCalledOnce()
    expect(toasts).toEqual(['网络请求错误！'])
  })

  it('never logs the token or the headers', async () => {
    const h = await startApp()
    const lines: string[] = []
    for (const level of ['log', 'error', 'warn', 'info'] as const) {
      // JSON.stringify returns undefined for undefined and functions, hence the fallback to
      // String.
      vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args.map((x) => JSON.stringify(x) ?? String(x)).join(' ')))
    }
    h.double.script('login_txt', { status: 500, body: { code: 500, msg: 'boom' } })
    h.double.script('cps_link', { fail: true })
    await api.login_txt()
    await api.cps_link({ uid: 10001 })
    const token = independentToken(settings.accessKey, settings.accessText)
    expect(lines.join('\n')).not.toContain(token)
    expect(lines.join('\n')).not.toMatch(/accesstoken/i)
  })
})

describe('response hook', () => {
  // The numeric codes 0, 400 and 401 show the server's msg whatever the HTTP status, so 502 with
  // code 0 toasts 网关故障. Other codes toast only when the status is not 200. The text '400' fails
  // the strict comparison and stays silent.
  it.each([
    // [status, body, toasts shown, what the caller gets]
    [200, { code: 200, msg: 'ok', data: { a: 1 } }, [], { code: 200 }],
    [200, { code: 500, msg: '服务繁忙' }, [], { code: 500 }],
    [200, { code: 0, msg: '参数错误' }, ['参数错误'], { code: 0 }],
    [200, { code: 400, msg: '已领取' }, ['已领取'], { code: 400 }],
    [200, { code: 401, msg: '请重新登录' }, ['请重新登录'], { code: 401 }],
    [200, { code: '400', msg: 'text code' }, [], { code: '400' }],
    [502, { code: 0, msg: '网关故障' }, ['网关故障'], { code: 0 }],
    [502, { code: 500, msg: 'x' }, ['网络请求错误！'], { code: 500 }],
  ])('HTTP %i with %j', async (status, body, toasts, expected) => {
    const h = await startApp({ storage: { userInfo: { uid: 5 }, login_status: 1 } })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    h.double.script('login_txt', { status, body })
    const reply = await api.login_txt()
    expect(reply).toMatchObject(expected)
    expect(h.toasts()).toEqual(toasts)
    // A 401 signs nobody out.
    expect(h.storage('userInfo')).toEqual({ uid: 5 })
  })

  // The null body is valid JSON, so it passes the parse and is caught by the record check instead.
  it.each([
    ['a transport failure', { fail: true }],
    ['a body that is not JSON', { text: '<html>502</html>', status: 502 }],
    ['a JSON null body', { text: 'null' }],
  ])('%s resolves as a failure with one toast', async (_what, scripted) => {
    const h = await startApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    h.double.script('login_txt', scripted)
    const reply = await api.login_txt()
    expect(reply).toEqual({ code: -1, msg: '', data: {} })
    expect(h.toasts()).toEqual(['网络请求错误！'])
  })

  // JSON.stringify throws on the BigInt 1n. Calls and spies are wrapped in functions because the
  // table is built before any app has started.
  it.each([
    ['a record the client cannot send', (): Promise<unknown> => api.confirms({ sid: 1n } as never), () => undefined],
    [
      'a client that throws',
      (): Promise<unknown> => api.login_txt(),
      () =>
        vi.spyOn(platform().http, 'request').mockImplementation(() => {
          throw new TypeError('invalid header value')
        }),
    ],
  ])('%s resolves as a failure with one toast, never a rejection', async (_what, call, breakIt) => {
    const h = await startApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Must follow startApp, so the spy lands on the platform in use, and precede the call.
    breakIt()
    await expect(call()).resolves.toEqual({ code: -1, msg: '', data: {} })
    expect(h.toasts()).toEqual(['网络请求错误！'])
  })

  it('a request that never answers ends after 60 s as a failure', async () => {
    const h = await startApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    h.double.script('login_txt', { delayMs: 120000, body: { code: 200 } })
    let reply: unknown
    // Not awaited: the reply settles only once the clock is advanced below, to 59 s and then 60.5
    // s, either side of the limit.
    void api.login_txt().then((r) => (reply = r))
    await h.advance(59000)
    expect(reply).toBeUndefined()
    await h.advance(1500)
    expect(reply).toEqual({ code: -1, msg: '', data: {} })
  })
})
