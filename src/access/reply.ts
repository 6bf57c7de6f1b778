/**
 * Reading server replies. The server sends numbers as texts, flags as 0/1/"1", lists as
 * objects or null, and leaves fields out; every page reads through these so that one odd
 * value has one meaning everywhere and never reaches the screen as "undefined" or "NaN".
 */
import { settings } from '@/config/settings'

/** Any reply body as the pages see it before reading. */
export type Loose = Record<string, unknown>

/** A finite number from a number or numeric text; anything else is `fallback` (0). */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    // Number() reads past the spaces around a figure itself.
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A text for display: texts as they are, finite numbers as their text, anything else "". */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (Number.isFinite(v)) return String(v)
  return fallback
}

/** The server's yes-flags: true, 1, "1" and "true"; everything else is no. */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** A list, or [] when the value is none (null, an object, a text). */
export function list<T = Loose>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A record, or {} when the value is none (null, a list, a text). */
export function record<T extends object = Loose>(v: unknown): Partial<T> & Loose {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T> & Loose) : {}
}

/** The records of a list, anything else in it (null, texts, lists) dropped; [] when it is no list. */
export function records<T extends object = Loose>(v: unknown): (Partial<T> & Loose)[] {
  return list(v).filter((r): r is Partial<T> & Loose => !!r && typeof r === 'object' && !Array.isArray(r))
}

/** Compares by value: a number and its numeric text count alike; "" and absent count as 0. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = num(a, NaN)
  const y = num(b, NaN)
  const blank = (v: unknown) => v === undefined || v === null || v === ''
  if ((Number.isFinite(x) || blank(a)) && (Number.isFinite(y) || blank(b))) return num(a) === num(b)
  return text(a) === text(b)
}

/** A figure as it came, or 0 when it is missing, empty, zero or no number at all. */
export function figure(v: unknown): string {
  const t = text(v).trim()
  return num(t) === 0 ? '0' : t
}

/**
 * A picture's address: http(s) and data addresses as they are, server paths (with or
 * without a leading "/") joined to the content root, anything else "".
 */
export function picture(v: unknown, root: string = settings.contentRoot): string {
  const p = text(v).trim()
  if (!p) return ''
  if (/^(https?:)?\/\//i.test(p) || /^data:image\//i.test(p) || /^blob:/i.test(p)) return p
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return ''
  return joinPath(root, p)
}

/** A picture the REST server names (often by a server-relative path): joined to the server root. */
export function serverPicture(v: unknown): string {
  return picture(v, settings.serverRoot)
}

/** Joins a root and a path with exactly one "/" between them. */
export function joinPath(root: string, path: string): string {
  return `${root.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

// ---------------------------------------------------------------- success markers

/** The reply's own `code` says 200. */
export function isOk(reply: unknown): boolean {
  return num(record(reply).code, NaN) === 200
}

/** The marker some operations put inside `data`: `data.status` 200. */
export function isStatusOk(reply: unknown): boolean {
  return num(record(record(reply).data).status, NaN) === 200
}

/** One section of a bundle reply (each section carries its own `code`). */
export function isSectionOk(section: unknown): boolean {
  return num(record(section).code, NaN) === 200
}

/**
 * No reply arrived at all (a dropped connection, a body that was no JSON record): the
 * request layer hands the pages its stand-in with `code` -1. Anything else is an answer,
 * however odd.
 */
export function isNoReply(reply: unknown): boolean {
  return reply === undefined || reply === null || num(record(reply).code, NaN) === -1
}

/** The reply's `data` as a record ({} when absent or not a record). */
export function dataOf<T extends object = Loose>(reply: unknown): Partial<T> & Loose {
  return record<T>(record(reply).data)
}

/** The reply's `msg` as text, for toasts. */
export function msgOf(reply: unknown): string {
  return text(record(reply).msg)
}
