/**
 * Input checks of the cloud account pages, shared with the cloud double so both refuse
 * the same things. Every pattern here runs in linear time: no nested repetition that
 * could backtrack on a long name.
 */

/** A phone number: 11 digits beginning with 1. */
export const isPhone = (v: unknown): boolean => typeof v === 'string' && /^1\d{10}$/.test(v)

/** Six characters of any kind (what the code field accepts as typed). */
export const isSixChars = (v: unknown): boolean => typeof v === 'string' && [...v].length === 6

/** Six digits (what a sent code actually is). */
export const isSixDigits = (v: unknown): boolean => typeof v === 'string' && /^\d{6}$/.test(v)

export const lengthWithin = (v: unknown, min: number, max: number): boolean => {
  if (typeof v !== 'string') return false
  const n = [...v].length
  return n >= min && n <= max
}

/** A password the service takes: 6 to 20 characters of any kind. */
export const isPasswordLength = (v: unknown): boolean => lengthWithin(v, 6, 20)

/**
 * An e-mail address: word runs that may end in hyphens and dots, "@", word runs each
 * followed by at most one hyphen, then dot groups of two or more word characters.
 * Read by hand, one character at a time, so a long name can never make it slow.
 */
export function isEmail(v: unknown): boolean {
  if (typeof v !== 'string') return false
  const at = v.indexOf('@')
  if (at <= 0 || at !== v.lastIndexOf('@')) return false
  const local = v.slice(0, at)
  const domain = v.slice(at + 1)
  const word = (c: string) => /\w/.test(c)
  // Local part: it starts with a word character; after a hyphen or dot only hyphens
  // (before any dot), dots, or a new word run may follow.
  if (!word(local[0])) return false
  let phase: 'word' | 'hyphen' | 'dot' = 'word'
  for (const c of local) {
    if (word(c)) phase = 'word'
    else if (c === '-' && phase !== 'dot') phase = 'hyphen'
    else if (c === '.') phase = 'dot'
    else return false
  }
  // Domain: labels of word characters joined by single hyphens, then at least one
  // ".xx" group; the last dot group ends the text.
  const firstDot = domain.indexOf('.')
  if (firstDot <= 0) return false
  if (!/^\w+(?:-\w+)*-?$/.test(domain.slice(0, firstDot))) return false
  const groups = domain.slice(firstDot + 1).split('.')
  return groups.every((g) => g.length >= 2 && /^\w+$/.test(g))
}

/** A user name may be neither a phone number nor an e-mail address. */
export const isPlainUsername = (v: unknown): boolean => !isPhone(v) && !isEmail(v)
