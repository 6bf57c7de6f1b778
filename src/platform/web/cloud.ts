import { buildCloudQuery, type CloudCapability } from '../cloud'
import type { HttpCapability } from '../http'

const TIMEOUT_MS = 60000

/**
 * The cloud account service reached over HTTP: a function call is a JSON POST to
 * `<root>/functions/<name>`, a collection read a POST to `<root>/db/<collection>` with the
 * query's steps (`where`, `field`, `orderBy`, `skip`, `limit`, `lookup`) and the session's
 * `uniIdToken`, an addition a POST of the record to `<root>/db-add/<collection>`. The
 * service answers `{ result }`, `{ data }` and `{ id }` as the platform's SDK would.
 */
export function createHttpCloud(http: HttpCapability, root: string): CloudCapability {
  async function post<T>(path: string, body: unknown): Promise<T> {
    const r = await http.request({ method: 'POST', url: `${root}${path}`, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}), timeoutMs: TIMEOUT_MS })
    if (!r.ok) throw new Error(`cloud: ${r.reason} ${r.message}`)
    if (r.status !== 200) throw new Error(`cloud: HTTP ${r.status}`)
    return JSON.parse(r.text) as T
  }
  return {
    callFunction: <T,>(name: string, data: unknown) => post<{ result: T }>(`/functions/${encodeURIComponent(name)}`, data),
    collection: (name, auth) => ({
      ...buildCloudQuery((spec) => post<{ data: unknown[] }>(`/db/${encodeURIComponent(name)}`, { ...spec, ...(auth?.token ? { uniIdToken: auth.token } : {}) })),
      add: (record) => post<{ id: string }>(`/db-add/${encodeURIComponent(name)}`, { data: record, ...(auth?.token ? { uniIdToken: auth.token } : {}) }),
    }),
  }
}
