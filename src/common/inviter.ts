/**
 * The inviter link: the sharer's uid travels as `spid` in share links and cards, and as the
 * QR `scene` of server-drawn posters. Everything that makes or reads one goes through here,
 * so the link, the card and the reading rule cannot drift apart.
 */
import { getApp, pageUrl } from '@/kit'
import type { Query } from '@/kit/query'
import type { RoutePath } from '@/kit/routes'

const PLAIN_ID = /^\d{1,20}$/
export const HOME_ROUTE = '/pages/index/index'

/**
 * The inviter id a share link carries as `spid`: a plain number text, or null. Anything
 * else would reach the sign-in as somebody's parent id.
 */
export function plainInviterId(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null
  const v = String(raw).trim()
  return PLAIN_ID.test(v) ? v : null
}

/** A poster's scene may still carry one encoding; a malformed escape counts as absent. */
function sceneInviterId(raw: unknown): string | null {
  const plain = plainInviterId(raw)
  if (plain || typeof raw !== 'string' || !raw.includes('%')) return plain
  try {
    return plainInviterId(decodeURIComponent(raw))
  } catch {
    return null
  }
}

/**
 * The inviter a home launch query carries, `scene` winning over `spid`; undefined keeps
 * whatever the app already holds. Malformed values count as absent.
 */
export function inviterFrom(query: Query): string | undefined {
  let id: string | undefined
  const spid = sceneInviterId(query.spid)
  if (spid) id = spid
  const scene = sceneInviterId(query.scene)
  if (scene) id = scene
  return id
}

function hold(id: string | null | undefined): void {
  if (id) getApp().globalData.spid = id
}

/** The home page's launch: `spid`, then the decoded `scene`; neither keeps the held inviter. */
export function takeLaunchInviter(query: Query): void {
  hold(inviterFrom(query))
}

/** A deal page's query: only a usable `spid` replaces the held inviter; an empty one wipes nothing. */
export function takeDealInviter(query: Query): void {
  hold(plainInviterId(query.spid))
}

/** The inviter a sign-in sends (`parent_id`, or `spid` to the cloud account): null when none was picked up. */
export function heldInviter(): string | number | null {
  const spid = getApp().globalData.spid
  return spid === undefined || spid === null || spid === '' ? null : spid
}

/** The web link of an in-app route on the server's web build ("<root>/h5/#/route?query"), every value encoded. */
export function webShareLink(root: string, route: RoutePath | `/${RoutePath}`, params?: Record<string, unknown>): string {
  return `${root.replace(/\/+$/, '')}/h5/#${pageUrl(route, params)}`
}

/** The inviter's web link: the home page of the web build with `spid`. */
export function inviterWebLink(root: string, uid: unknown): string {
  return webShareLink(root, HOME_ROUTE, { spid: inviterText(uid) })
}

/** The path of the inviter's mini-program card. */
export function inviterCardPath(uid: unknown): string {
  return pageUrl(HOME_ROUTE, { spid: inviterText(uid) })
}

/** The poster request's scene: the inviter id unchanged. */
export function inviterScene(uid: unknown): string {
  return inviterText(uid)
}

function inviterText(uid: unknown): string {
  return typeof uid === 'string' || typeof uid === 'number' ? String(uid) : ''
}
