/**
 * What the double's own tests share: a fresh double on a clock of the test's choosing,
 * and requests sent the way the app sends them (the four access headers, JSON bodies,
 * every query value as text).
 */
import { ENDPOINTS, type EndpointName } from '../src/access/api'
import { createDouble, type Double } from './index'
import { accessToken } from './token'

export const KEY = 'test-key-0123456'
export const TEXT = 'test-app'
export const HOST = 'http://bobo.test'
/** The tests' usual moment: 28 December 2026, noon in Beijing. */
export const NOW = Date.UTC(2026, 11, 28, 4)

export const HEADERS: Record<string, string> = { accesstoken: accessToken(KEY, TEXT), timestamp: '1767225600', entrance: '3', form_model: 'android' }

/** A fresh double at a fixed moment (ms) or on a clock the test moves. */
export function makeDouble(now: number | (() => number) = NOW): Double {
  return createDouble({ accessKey: KEY, accessText: TEXT, quiet: true, now: typeof now === 'number' ? () => now : now })
}

/** The parsed JSON reply of a GET; query values are sent as their text. */
export async function get(d: Double, path: string, query: Record<string, unknown> = {}, headers = HEADERS): Promise<any> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return (await d.handle(new Request(`${HOST}${path}${qs ? `?${qs}` : ''}`, { headers }))).json()
}

/** The parsed JSON reply of a POST; a text body goes out as it is. */
export async function post(d: Double, path: string, body: unknown, headers = HEADERS): Promise<any> {
  return (await postRaw(d, path, body, headers)).json()
}

/** The response itself of a POST, for tests of statuses and raw bodies. */
export function postRaw(d: Double, path: string, body: unknown, headers = HEADERS): Promise<Response> {
  return d.handle(
    new Request(HOST + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  )
}

/** An operation of the endpoint table by its name, with the verb and path the app uses. */
export function call(d: Double, name: EndpointName, record: Record<string, unknown> = {}, headers = HEADERS): Promise<any> {
  const [, verb, path] = ENDPOINTS.find(([n]) => n === name)!
  return verb === 'GET' ? get(d, path, record, headers) : post(d, path, record, headers)
}
