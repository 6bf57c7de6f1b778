import { topPage } from './nav'
import { usePage, type PageInstance } from './page'

/**
 * A delayed move that belongs to a page: it runs only if that page is still on top when
 * the time comes, and it dies with the page. Toast-then-navigate goes through here so a
 * user who has already left is not moved again.
 */
export function pageTimeout(page: PageInstance | undefined, fn: () => void, ms: number): () => void {
  const owner = page ?? topPage()
  if (!owner || !owner.alive) return () => undefined
  const t = setTimeout(() => {
    owner.timers.delete(t)
    if (owner.alive && topPage() === owner) fn()
  }, ms)
  owner.timers.add(t)
  return () => {
    clearTimeout(t)
    owner.timers.delete(t)
  }
}

/** A repeating timer (count-downs, tickers) that stops when its page is closed. */
export function pageInterval(page: PageInstance | undefined, fn: () => void, ms: number): () => void {
  const owner = page ?? topPage()
  if (!owner || !owner.alive) return () => undefined
  const t = setInterval(() => {
    if (owner.alive) fn()
  }, ms)
  owner.intervals.add(t)
  return () => {
    clearInterval(t)
    owner.intervals.delete(t)
  }
}

/** Timers bound to the calling page; call in setup. */
export function usePageTimers() {
  const page = usePage()
  return {
    timeout: (fn: () => void, ms: number) => pageTimeout(page, fn, ms),
    interval: (fn: () => void, ms: number) => pageInterval(page, fn, ms),
    /**
     * Runs `fn` in a turn of its own once the next frame has been drawn (while the page is
     * on top): work that must not lengthen the stretch that draws what is already there.
     */
    afterFrame: (fn: () => void) => void requestAnimationFrame(() => pageTimeout(page, fn, 0)),
  }
}

/**
 * Resolves in a task of its own, after the tasks already waiting (an answer, a tap, a
 * frame): a long stretch of work split at it never keeps those waiting long. At once where
 * there are no tasks.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    waiting.push(resolve)
    channel().postMessage(null)
  })
}

// One channel for every call: a message goes to the back of the task queue, each wakes one caller in turn.
const waiting: Array<() => void> = []
let port: MessagePort | null = null
function channel(): MessagePort {
  if (port) return port
  const ch = new MessageChannel()
  ch.port1.onmessage = () => waiting.shift()?.()
  port = ch.port2
  return port
}
