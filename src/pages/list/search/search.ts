import { getStorageSync } from '@/kit'
import type { SystemInfo } from '@/platform/system'

export const HISTORY_KEY = '__local_search_history'
export const HISTORY_MAX = 10
/** The word searched when the field is left empty. */
export const HOT_WORD = '返现'
/** Waits this long after the last keystroke before asking for suggestions again. */
export const SUGGEST_PAUSE_MS = 100
export const SPEECH = { engine: 'iFly', punctuation: false, timeoutMs: 10000 } as const

/** The stored history; anything that is not a list of words reads as empty. */
export function storedHistory(): string[] {
  const v = getStorageSync(HISTORY_KEY)
  return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string' && w !== '') : []
}

/** The history after searching `word`: it stands first, once, and at most ten words remain. */
export function withWord(history: readonly string[], word: string): string[] {
  // Only the first (newest) occurrence of each word stays.
  return [...new Set([word, ...history])].slice(0, HISTORY_MAX)
}

/** The title cut where the word stands (letters without regard to case), for marking it. */
export function highlight(title: string, word: string): { text: string; hit: boolean }[] {
  if (!word) return [{ text: title, hit: false }]
  const parts: { text: string; hit: boolean }[] = []
  const hay = title.toLowerCase()
  const needle = word.toLowerCase()
  let at = 0
  for (let i = hay.indexOf(needle); i >= 0 && needle; i = hay.indexOf(needle, at)) {
    if (i > at) parts.push({ text: title.slice(at, i), hit: false })
    parts.push({ text: title.slice(i, i + word.length), hit: true })
    at = i + word.length
  }
  if (at < title.length) parts.push({ text: title.slice(at), hit: false })
  return parts
}

/**
 * The id the search log names this phone by: the stored "device_id", else the device's
 * own id, else the system's name with a random tail.
 */
export function deviceId(stored: unknown, info: () => Pick<SystemInfo, 'deviceId' | 'system'>, random = Math.random): string {
  if (typeof stored === 'string' && stored !== '') return stored
  let system = ''
  try {
    const i = info()
    if (typeof i.deviceId === 'string' && i.deviceId !== '') return i.deviceId
    system = typeof i.system === 'string' ? i.system : ''
  } catch (e) {
    console.error('[search] device information', e)
  }
  return `${system}_${random().toString(36).slice(2)}`
}
