/**
 * The result of a post that went out. A move, modal or payment a reply starts belongs to
 * its page, but what the server made of the post is the diner's to know: it is told as a
 * toast even when the page was left before the answer came.
 */
import { showToast, type ToastIcon } from '@/kit/feedback'
import { isOk, msgOf } from './reply'
import { NETWORK_ERROR_TEXT } from './request'

export interface PostResultOptions {
  /** The operation's own success marker (default: `code` 200). */
  ok?: (reply: unknown) => boolean
  /** The icon of the success toast. */
  icon?: ToastIcon
  /** A page's own text for a refusal that carries no `msg` (default: the network text). */
  failText?: string
  duration?: number
}

/**
 * What to tell: `okText` (or, when it is empty, the server's `msg`) only with the success
 * marker; otherwise the server's `msg`, or the network text when there is none, so a reply
 * without a code never reads as a success.
 */
export function postResultText(
  reply: unknown,
  okText: string,
  ok: (reply: unknown) => boolean = isOk,
  failText: string = NETWORK_ERROR_TEXT,
): { ok: boolean; text: string } {
  const msg = msgOf(reply).trim()
  if (ok(reply)) return { ok: true, text: okText || msg }
  return { ok: false, text: msg || failText }
}

/** Toasts a post's result whichever page is on top; true on success. */
export function tellPostResult(reply: unknown, okText: string, opts: PostResultOptions = {}): boolean {
  const r = postResultText(reply, okText, opts.ok, opts.failText)
  // A refusal never wears the success icon; no icon is the toast's own default.
  if (r.text) showToast({ title: r.text, icon: r.ok ? opts.icon : undefined, duration: opts.duration })
  return r.ok
}
