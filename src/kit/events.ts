/** App-wide events ("query", "setAgreementsAgree", "changeLanguage", ...). */
type Handler = (value: unknown) => void

const handlers = new Map<string, Set<Handler>>()

export function on(name: string, fn: Handler): () => void {
  if (!handlers.has(name)) handlers.set(name, new Set())
  handlers.get(name)!.add(fn)
  return () => off(name, fn)
}

export function once(name: string, fn: Handler): () => void {
  const wrapped: Handler = (v) => {
    off(name, wrapped)
    fn(v)
  }
  return on(name, wrapped)
}

/** Without a handler, removes every subscriber of the event. */
export function off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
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
