/*
 * Gives the app one key-value interface over `localStorage` or a map, chosen once when the storage
 * is created. The map belongs to that one storage object and is gone after a reload.
 */
import type { StorageCapability } from '../storage'

/** localStorage, or an in-memory map where the browser refuses it (private mode). */
export function createWebStorage(backing: Storage | null = safeLocalStorage()): StorageCapability {
  const memory = new Map<string, string>()
  return {
    getItem: (k) => (backing ? backing.getItem(k) : memory.get(k) ?? null),
    setItem: (k, v) => (backing ? backing.setItem(k, v) : void memory.set(k, v)),
    removeItem: (k) => (backing ? backing.removeItem(k) : void memory.delete(k)),
    clear: () => (backing ? backing.clear() : memory.clear()),
    keys: () => (backing ? Array.from({ length: backing.length }, (_, i) => backing.key(i)!).filter(Boolean) : [...memory.keys()]),
    onChange(listener) {
      // Only another window writes underneath: the browser tells each window of the others' writes.
      if (!backing || typeof window === 'undefined') return () => undefined
      const heard = (e: StorageEvent) => {
        // `sessionStorage` changes arrive through the same window event, hence the check of the
        // area.
        if (e.storageArea === backing) listener(e.key)
      }
      window.addEventListener('storage', heard)
      return () => window.removeEventListener('storage', heard)
    },
  }
}

function safeLocalStorage(): Storage | null {
  try {
    const s = globalThis.localStorage
    // The object can exist and still refuse writes, so a trial write decides; any throw here leads
    // to the map.
    s.setItem('__probe', '1')
    s.removeItem('__probe')
    return s
  } catch {
    return null
  }
}

export function createMemoryStorage(): StorageCapability {
  return createWebStorage(null)
}

