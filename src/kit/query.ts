import type { RoutePath, TabRoute } from './routes'

/** Query texts of page addresses: each value decoded exactly once, "+" kept as "+". */
export type Query = Record<string, string>

declare const builtFor: unique symbol
/** An address `pageUrl` built for a page of the route table: every query value in it encoded. */
export type PageUrl<R extends RoutePath = RoutePath> = string & { readonly [builtFor]: R }
/** Where a move goes: a page by its path ("/pages/x/y"), or an address `pageUrl` built for one. */
export type PageAddress<R extends RoutePath = RoutePath> = `/${R}` | PageUrl<R>
/** A tab page's address: tabs take no query. */
export type TabAddress = `/${TabRoute}`

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A lone "%" or a broken escape: hand the text over as it came rather than fail.
    return text
  }
}

export function parseQuery(raw: string): Query {
  const query: Query = {}
  if (!raw) return query
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

/** Builds "a=1&b=x%26y" with every value encoded; null and undefined travel as "". */
export function buildQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')
}

/** "/pages/x/y" plus an encoded query: the one way pages build addresses. */
export function pageUrl<R extends RoutePath>(route: R | `/${R}`, params?: Record<string, unknown>): PageUrl<R> {
  const path = route.startsWith('/') ? route : `/${route}`
  const qs = params ? buildQuery(params) : ''
  return (qs ? `${path}?${qs}` : path) as PageUrl<R>
}

/** Splits "/pages/x/y?a=1" into the route path without "/" and the raw query text. */
export function splitUrl(url: string): { route: string; rawQuery: string } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  return { route: path.replace(/^\/+/, ''), rawQuery: q < 0 ? '' : url.slice(q + 1) }
}
