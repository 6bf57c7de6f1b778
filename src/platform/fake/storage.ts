import type { StorageCapability } from '../storage'
import { createMemoryStorage } from '../web/storage'

/**
 * Memory storage that tells of every write, the app's own among them: in a test, storage
 * written by the test (standing in for a sign-in page it skips) changed underneath the app.
 */
export function createTellingStorage(): StorageCapability {
  const inner = createMemoryStorage()
  const listeners = new Set<(key: string | null) => void>()
  const tell = (key: string | null) => {
    for (const l of [...listeners]) l(key)
  }
  return {
    getItem: (k) => inner.getItem(k),
    setItem: (k, v) => (inner.setItem(k, v), tell(k)),
    removeItem: (k) => (inner.removeItem(k), tell(k)),
    clear: () => (inner.clear(), tell(null)),
    keys: () => inner.keys(),
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
