/**
 * What a start sends ahead, and where its first page takes it.
 *
 * A start that opens the home tab is a chain: the home chunk, the phone's position, its
 * geocode, then the bundle of the located place. Each link is sent as soon as the one
 * before has answered, not once the page has been created and drawn:
 *
 * 1. the position, asked before the app's code has loaded by a script of its own (the
 *    platform's `position-ahead.ts`, run by `src/start-position.ts`, an entry of its own in
 *    the build), on a phone that has already allowed it; the position capability hands it
 *    on as `early()`;
 * 2. `startAhead`, called by `boot` before it mounts the shell: the home chunk, loading
 *    beside the entry page; the geocode of the early position as it answers; and the home
 *    tab's first bundle as the geocode answers;
 * 3. the pages take their replies: `takeLocateAhead` (the located place of both home
 *    pages), `homeBundle` (the home tab's bundle).
 *
 * They are the requests the pages would send, sent sooner: a page takes a reply only when
 * it sends the very same request, shortly after it was asked, and once; it asks afresh
 * otherwise. A reply taken is handed over in a task of its own.
 */
import { api } from '@/access/api'
import { nextTask } from '@/kit/timer'
import { currentUser } from '@/session/user'
import { bundleRequest, geocodeOf, geocodePlace, initialFilters } from './home-requests'
import type { GcjPoint } from '@/platform/position'
import { platform } from '@/platform'

const ENTRY = 'pages/index/begin'
const HOME = 'pages/index/index'
/** The starts that locate by the phone: the entry page (which goes on to the home tab) and the two home pages. */
const LOCATING_STARTS = new Set([ENTRY, HOME, 'pages/index/index2'])
/** The starts that lead to the home tab: its chunk and its first bundle are sent ahead. */
const HOME_STARTS = new Set([ENTRY, HOME])

// ---- replies kept for the page that asks the same ----

export const AHEAD_FRESH_MS = 30_000

const kept = new Map<string, { at: number; reply: Promise<unknown> }>()

const keyOf = (op: string, fields: object) => `${op} ${JSON.stringify(fields)}`

/** Sends the request now and keeps its reply for the page; returns that reply, which never fails. */
export function sendAhead<T>(op: string, fields: object, send: () => Promise<T>, now = Date.now()): Promise<unknown> {
  const reply = send()
  kept.set(keyOf(op, fields), { at: now, reply })
  // Nobody may take it: a failure must not surface as an unhandled rejection.
  return reply.catch(() => undefined)
}

/** The reply of this request asked ahead, once; null when none was (or it is too old). */
export function takeAhead<T>(op: string, fields: object, now = Date.now()): Promise<T> | null {
  const key = keyOf(op, fields)
  const hit = kept.get(key)
  kept.delete(key)
  return hit && now - hit.at <= AHEAD_FRESH_MS ? inTaskOfItsOwn(hit.reply as Promise<T>) : null
}

/** Forgets every reply asked ahead (a new start). */
export function dropAhead(): void {
  kept.clear()
}

/**
 * A reply asked ahead is often in before its page has been built: handed over at once, the
 * page's building and its use of the reply would run as one long stretch of work.
 */
function inTaskOfItsOwn<T>(reply: Promise<T>): Promise<T> {
  return reply.then(async (r) => {
    await nextTask()
    return r
  })
}

// ---- the home tab's chain ----

export interface EarlyFix {
  point: GcjPoint
  reply: ReturnType<typeof api.qqmapGeocoder>
}

let early: Promise<EarlyFix | null> | null = null

/** The point a home page's query asks it to geocode instead of the phone's position, if any. */
export function launchPoint(q: Record<string, unknown>): { lat: number; lng: number } | null {
  const lat = Number(q.lat)
  const lng = Number(q.lng)
  return q.lat && q.lng && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

/** The home tab's first bundle for a geocode reply, as the page will ask it once it takes that point. */
function bundleAhead(reply: unknown, asked: { lat: number; lng: number }): Promise<unknown> | null {
  const result = geocodeOf(reply, asked)
  if (!result) return null
  const request = bundleRequest(currentUser.value?.uid ?? '', initialFilters(), geocodePlace(result))
  return sendAhead('ah', request, () => api.ah(request))
}

/** The geocode of the phone's early position, and on a home start the bundle after it. */
function locateAhead(route: string, query: Record<string, unknown>): void {
  early = null
  dropAhead()
  if (!LOCATING_STARTS.has(route) || launchPoint(query)) return
  const position = platform().position.early?.()
  if (!position) return
  const home = HOME_STARTS.has(route)
  early = position.then((pos) => {
    if (!pos?.ok) return null
    const asked = { lat: pos.point.latitude, lng: pos.point.longitude }
    const reply = api.qqmapGeocoder(asked)
    // Its failures are the page's to meet when it takes the reply.
    if (home) void reply.then((r) => bundleAhead(r, asked)).catch(() => undefined)
    return { point: pos.point, reply }
  })
}

/**
 * At start, for the start page `route` with its query: sends ahead what that page will ask
 * first, and on a start that leads to the home tab loads its page (`loadHome`) beside the
 * entry page or while the start's first questions are answered. Returns that load (it never
 * fails), or null.
 */
export function startAhead(route: string, query: Record<string, unknown>, loadHome: () => Promise<unknown>): Promise<unknown> | null {
  locateAhead(route, query)
  return HOME_STARTS.has(route) ? loadHome().catch(() => undefined) : null
}

/** The early fix, handed out once; null when none was started. */
export function takeLocateAhead(): Promise<EarlyFix | null> | null {
  const taken = early
  early = null
  return taken && inTaskOfItsOwn(taken.then((fix) => fix && { ...fix, reply: inTaskOfItsOwn(fix.reply) }))
}

/** The home tab's bundle for `request`: the one the start sent ahead if it was this very request, else asked now. */
export function homeBundle(request: ReturnType<typeof bundleRequest>): ReturnType<typeof api.ah> {
  return takeAhead<Awaited<ReturnType<typeof api.ah>>>('ah', request) ?? api.ah(request)
}
