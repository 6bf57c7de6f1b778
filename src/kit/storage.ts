import { platform } from '@/platform'

/**
 * Synchronous typed storage over the platform's text storage. Values keep their JSON
 * type; an absent key and a corrupt value both read as the empty text.
 */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = platform().storage.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  platform().storage.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  platform().storage.removeItem(key)
}

export function clearStorageSync(): void {
  platform().storage.clear()
}

export function storageKeys(): string[] {
  return platform().storage.keys()
}

/** A stored record (an object), or null for anything else: absent, corrupt, a text. */
export function getStoredRecord<T extends object>(key: string): T | null {
  const v = getStorageSync<T>(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : null
}
