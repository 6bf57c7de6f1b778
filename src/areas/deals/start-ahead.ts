/**
 * A start that opens the home tab is a chain: the home chunk, the phone's position, its
 * geocode, then the bundle of the located place. Each link is sent as soon as the one
 * before has answered, not once the page has been created and drawn: the home chunk loads
 * beside the entry page, the position is asked as the app starts (when the phone already
 * allowed it), its geocode goes out as it answers, and the home tab's first bundle as the
 * geocode answers. They are the requests the pages would send, sent sooner; the page takes
 * their replies when it sends the same ones (`takeAhead`), and asks afresh otherwise.
 */
import { dropAhead, inTaskOfItsOwn, sendAhead } from '@/access/ahead'
import { api } from '@/access/api'
import { currentUser } from '@/session/user'
import { bundleRequest, geocodeOf, geocodePlace, initialFilters } from './home-requests'
import type { GcjPoint } from '@/platform/position'
import { platform } from '@/platform'

const ENTRY = 'pages/index/begin'
const HOME = 'pages/index/index'
/** The starts that locate by the phone: the entry page (which goes on to the home tab) and the two home pages. */
const LOCATING_STARTS = new Set([ENTRY, HOME, 'pages/index/index2'])
/** The starts whose first list is the home tab's bundle. */
const HOME_STARTS = new Set([ENTRY, HOME])

export interface EarlyFix {
  point: GcjPoint
  reply: ReturnType<typeof api.qqmapGeocoder>
}

let ahead: Promise<EarlyFix | null> | null = null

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

/** At start, for the start page `route` with its query: send ahead what that page will ask first. */
export function startAhead(route: string, query: Record<string, unknown>): void {
  ahead = null
  dropAhead()
  if (!LOCATING_STARTS.has(route) || launchPoint(query)) return
  const early = platform().position.early?.()
  if (!early) return
  const home = HOME_STARTS.has(route)
  ahead = early.then((pos) => {
    if (!pos?.ok) return null
    const asked = { lat: pos.point.latitude, lng: pos.point.longitude }
    const reply = api.qqmapGeocoder(asked)
    // Its failures are the page's to meet when it takes the reply.
    if (home) void reply.then((r) => bundleAhead(r, asked)).catch(() => undefined)
    return { point: pos.point, reply }
  })
}

/** The early fix, handed out once; null when none was started. */
export function takeLocateAhead(): Promise<EarlyFix | null> | null {
  const taken = ahead
  ahead = null
  return taken && inTaskOfItsOwn(taken.then((fix) => fix && { ...fix, reply: inTaskOfItsOwn(fix.reply) }))
}
