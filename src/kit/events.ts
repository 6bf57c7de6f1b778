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

export function resetEvents(): void {
  handlers.clear()
}
