/**
 * Replies asked ahead. A start knows some requests of its first page before that page
 * exists (its chunk still loading, its first drawing still to come): such a request is
 * sent at once, and the page that then sends the same request (same operation, same
 * fields) takes its reply instead of asking again. A reply is handed out once, and only
 * shortly after it was asked: a page that comes later asks afresh.
 */
import { nextTask } from '@/kit/timer'

export const AHEAD_FRESH_MS = 30_000

const ahead = new Map<string, { at: number; reply: Promise<unknown> }>()

const keyOf = (op: string, fields: object) => `${op} ${JSON.stringify(fields)}`

/** Sends the request now and keeps its reply for the page; returns that reply, which never fails. */
export function sendAhead<T>(op: string, fields: object, send: () => Promise<T>, now = Date.now()): Promise<unknown> {
  const reply = send()
  ahead.set(keyOf(op, fields), { at: now, reply })
  // Nobody may take it: a failure must not surface as an unhandled rejection.
  return reply.catch(() => undefined)
}

/** The reply of this request asked ahead, once; null when none was (or it is too old). */
export function takeAhead<T>(op: string, fields: object, now = Date.now()): Promise<T> | null {
  const key = keyOf(op, fields)
  const hit = ahead.get(key)
  ahead.delete(key)
  return hit && now - hit.at <= AHEAD_FRESH_MS ? inTaskOfItsOwn(hit.reply as Promise<T>) : null
}

/**
 * A reply asked ahead is often in before its page has been built: handed over at once, the
 * page's building and its use of the reply would run as one long stretch of work.
 */
export function inTaskOfItsOwn<T>(reply: Promise<T>): Promise<T> {
  return reply.then(async (r) => {
    await nextTask()
    return r
  })
}

/** The reply asked ahead for this request, else `send()`'s. */
export function takeAheadOr<T>(op: string, fields: object, send: () => Promise<T>, now = Date.now()): Promise<T> {
  return takeAhead<T>(op, fields, now) ?? send()
}

/** Forgets every reply asked ahead (a new start). */
export function dropAhead(): void {
  ahead.clear()
}
