import type { OpHandler } from './types'

export interface Route {
  method: string
  /** Exact raw path, or a prefix when registered with a trailing "*". */
  path: string
  op: string
  handler: OpHandler
  guarded: boolean
}

/** Under these roots every route checks the access headers unless told otherwise. */
const API_ROOT = /^(\/\/?ebapi|\/merchantapi|\/merchant2api)(\/|$)/

export function isApiPath(path: string): boolean {
  return API_ROOT.test(path)
}

/**
 * Routes keyed by method and the raw path, letter case and doubled slashes included.
 * Prefix routes serve file-like trees (pictures, uploads); an exact route wins, then
 * the longest prefix.
 */
export class Router {
  private exact = new Map<string, Route>()
  private prefixes: Route[] = []

  add(method: string, path: string, op: string, handler: OpHandler, guarded?: boolean): void {
    const isPrefix = path.endsWith('*')
    const bare = isPrefix ? path.slice(0, -1) : path
    const route: Route = { method, path: bare, op, handler, guarded: guarded ?? isApiPath(bare) }
    if (isPrefix) {
      this.prefixes = this.prefixes.filter((r) => !(r.method === method && r.path === bare))
      this.prefixes.push(route)
      this.prefixes.sort((a, b) => b.path.length - a.path.length)
    } else {
      this.exact.set(`${method} ${bare}`, route)
    }
  }

  /** Every route as registered, prefixes with their "*". */
  list(): { method: string; path: string; op: string }[] {
    return [...this.exact.values(), ...this.prefixes.map((r) => ({ ...r, path: `${r.path}*` }))].map(({ method, path, op }) => ({ method, path, op }))
  }

  find(method: string, path: string): Route | undefined {
    return this.exact.get(`${method} ${path}`) ?? this.prefixes.find((r) => r.method === method && path.startsWith(r.path))
  }
}
