import { getCurrentInstance, onUnmounted } from 'vue'
import { usePage } from './page'

/** App-wide events ("query", "setAgreementsAgree", "changeLanguage", ...). */
type Handler = (value: unknown) => void

const handlers = new Map<string, Set<Handler>>()

export function on(name: string, fn: Handler): () => void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(fn)
  return () => off(name, fn)
}

// A once-handler is registered wrapped; off() with the caller's own function finds it here.
const onceOf = new WeakMap<Handler, Handler>()

export function once(name: string, fn: Handler): () => void {
  const wrapped: Handler = (v) => {
    off(name, wrapped)
    fn(v)
  }
  onceOf.set(wrapped, fn)
  return on(name, wrapped)
}

/** Without a handler, removes every subscriber of the event. */
export function off(name: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(name)
    return
  }
  const set = handlers.get(name)
  if (!set) return
  set.delete(fn)
  for (const h of [...set]) if (onceOf.get(h) === fn) set.delete(h)
}

export function emit(name: string, value?: unknown): void {
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(value)
    } catch (e) {
      console.error('[events]', name, e)
    }
  }
}

/**
 * An app-wide subscription that ends with the calling page (or component): call in setup.
 * A page closed while an event is still sent later never hears it.
 */
export function usePageEvent(name: string, fn: Handler): () => void {
  const stop = on(name, fn)
  const page = usePage()
  const removeHook = page?.add('unload', stop)
  const end = () => {
    stop()
    removeHook?.()
  }
  if (getCurrentInstance()) onUnmounted(end)
  return end
}

export function resetEvents(): void {
  handlers.clear()
}
