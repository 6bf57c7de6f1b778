import { platform } from '@/platform'
import type { StorageCapability } from '@/platform/storage'

/**
 * Synchronous typed storage over the platform's text storage. Values keep their JSON
 * type; an absent key and a corrupt value both read as the empty text.
 *
 * A write the phone refuses (storage full, a private window) never stops a page: the
 * value is kept in memory for the rest of the run, so the app goes on as if it were
 * stored, and the refusal is reported once.
 */

/** Values the phone refused to keep; null stands for a key whose removal it refused. */
const shadows = new WeakMap<StorageCapability, Map<string, string | null>>()

function shadowOf(storage: StorageCapability): Map<string, string | null> {
  let shadow = shadows.get(storage)
  if (!shadow) shadows.set(storage, (shadow = new Map()))
  return shadow
}

const reported = new WeakSet<StorageCapability>()

function refused(storage: StorageCapability, what: string, e: unknown): void {
  if (reported.has(storage)) return
  reported.add(storage)
  console.error(`[storage] the phone refused to ${what}; values are kept for this run only`, e)
}

function readText(key: string): string | null {
  const storage = platform().storage
  const shadow = shadowOf(storage)
  if (shadow.has(key)) return shadow.get(key)!
  try {
    return storage.getItem(key)
  } catch (e) {
    refused(storage, 'read', e)
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = readText(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const storage = platform().storage
  const text = JSON.stringify(value === undefined ? '' : value) ?? '""'
  try {
    storage.setItem(key, text)
    shadowOf(storage).delete(key)
  } catch (e) {
    shadowOf(storage).set(key, text)
    refused(storage, `store "${key}"`, e)
  }
}

export function removeStorageSync(key: string): void {
  const storage = platform().storage
  try {
    storage.removeItem(key)
    shadowOf(storage).delete(key)
  } catch (e) {
    shadowOf(storage).set(key, null)
    refused(storage, `remove "${key}"`, e)
  }
}

export function clearStorageSync(): void {
  const storage = platform().storage
  const shadow = shadowOf(storage)
  try {
    storage.clear()
    shadow.clear()
  } catch (e) {
    // Whatever could not be cleared reads as removed.
    for (const key of storageKeys()) shadow.set(key, null)
    refused(storage, 'clear', e)
  }
}

export function storageKeys(): string[] {
  const storage = platform().storage
  const shadow = shadowOf(storage)
  let stored: string[] = []
  try {
    stored = storage.keys()
  } catch (e) {
    refused(storage, 'list its keys', e)
  }
  const keys = new Set(stored)
  for (const [key, text] of shadow) {
    if (text === null) keys.delete(key)
    else keys.add(key)
  }
  return [...keys]
}

/** A stored record (an object), or null for anything else: absent, corrupt, a text. */
export function getStoredRecord<T extends object>(key: string): T | null {
  const v = getStorageSync<T>(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : null
}

/**
 * Hears of stored values changed underneath the app (another window of the web app; a
 * test), by key (null: all cleared). Returns the unsubscribe.
 */
export function onStorageChange(listener: (key: string | null) => void): () => void {
  return platform().storage.onChange(listener)
}
