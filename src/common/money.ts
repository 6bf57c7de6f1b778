/**
 * Money, the one way the app reads, rounds, compares and checks it. Amounts are held as
 * exact decimals (an integer of units and its number of places), never as binary
 * fractions: 1.1 × 0.01 is 0.011, and a balance of 0.125 is less than 0.13.
 *
 * - Reading: an amount is a plain decimal text ("12.50", "-3") or a finite number; the
 *   checkout also reads the leading decimal of a figure ("12.50元").
 * - Display: `money` rounds to two places (halves away from zero); `balance` shows what
 *   the diner holds exactly as sent, so no page shows or hands on a fen more than is held.
 * - Checks: a balance against a price, two amounts to the cent, a typed amount.
 */
import { text } from '@/access/reply'

/** An exact decimal: `units` × 10^-`places`. */
export interface Decimal {
  units: bigint
  places: number
}

const PLAIN_DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/
const LEADING_DECIMAL = /^\s*([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))/

/** A sign, the digits, and how many of them are places (fewer than none: the digits scale up). */
function decimal(negative: boolean, digits: string, places: number): Decimal {
  const units = BigInt(digits) * 10n ** BigInt(Math.max(0, -places))
  return { units: negative ? -units : units, places: Math.max(0, places) }
}

/** A plain decimal text as it stands ("-3.20", not " 3", "+3", "3." or "1e3"). */
function plain(t: string): Decimal | null {
  const m = PLAIN_DECIMAL.exec(t)
  if (!m) return null
  const frac = m[3] ?? ''
  return decimal(m[1] === '-', m[2] + frac, frac.length)
}

/** A number as the decimal it was written as: 0.1 + 0.2 is 0.3, 7.035 is 7.035. */
function ofNumber(n: number): Decimal | null {
  if (!Number.isFinite(n)) return null
  // Fifteen digits drop the binary noise; the exponent form ("-1.5e+21", "3e-1") reads one way.
  const [mantissa, exponent] = Number(n.toPrecision(15)).toExponential().split('e')
  const [whole, frac = ''] = mantissa.split('.')
  return decimal(whole.startsWith('-'), whole.replace('-', '') + frac, frac.length - Number(exponent))
}

/** Whether a text is, as it stands, a plain decimal of no less than zero ("12.50"; not " 12", "-3", "1e3"). */
export function isPlainAmount(v: string | undefined): v is string {
  return /^\d+(\.\d+)?$/.test(v ?? '')
}

/** An amount: a plain decimal text (spaces around it aside) or a finite number; anything else is null. */
export function readAmount(v: unknown): Decimal | null {
  if (typeof v === 'number') return ofNumber(v)
  return typeof v === 'string' ? plain(v.trim()) : null
}

/** The longest leading decimal of a figure ("12.50元" is 12.50, "+5", ".55"), or null where there is none. */
export function leadingAmount(v: unknown): Decimal | null {
  if (typeof v === 'number') return ofNumber(v)
  if (typeof v !== 'string') return null
  const m = LEADING_DECIMAL.exec(v)
  if (!m) return null
  const frac = m[3] ?? m[4] ?? ''
  return decimal(m[1] === '-', (m[2] ?? '') + frac, frac.length)
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const places = Math.max(a.places, b.places)
  return [a.units * 10n ** BigInt(places - a.places), b.units * 10n ** BigInt(places - b.places), places]
}

/** Below (-1), equal to (0) or above (1) the other amount. */
export function compareAmounts(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const [x, y] = align(a, b)
  return x < y ? -1 : x > y ? 1 : 0
}

export function timesAmount(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, places: a.places + b.places }
}

export function minusAmount(a: Decimal, b: Decimal): Decimal {
  const [x, y, places] = align(a, b)
  return { units: x - y, places }
}

/** Rounded to `places`, halves away from zero. */
function rounded(d: Decimal, places: number): Decimal {
  if (d.places <= places) return { units: d.units * 10n ** BigInt(places - d.places), places }
  const step = 10n ** BigInt(d.places - places)
  const neg = d.units < 0n
  const abs = neg ? -d.units : d.units
  const q = (abs + step / 2n) / step
  return { units: neg ? -q : q, places }
}

/** The decimal text: no trailing zeros unless `fixed` places are asked for, never "-0". */
export function amountText(d: Decimal, fixed?: number): string {
  const v = fixed === undefined ? d : rounded(d, fixed)
  const neg = v.units < 0n
  const digits = (neg ? -v.units : v.units).toString().padStart(v.places + 1, '0')
  const whole = digits.slice(0, digits.length - v.places)
  let frac = digits.slice(digits.length - v.places)
  if (fixed === undefined) frac = frac.replace(/0+$/, '')
  const out = frac ? `${whole}.${frac}` : whole
  // Rounding has already made a vanishing negative amount zero.
  return neg ? `-${out}` : out
}

/**
 * An amount of money for display: at most two decimals. A text with two decimals or
 * fewer keeps its places ("0.30" stays; no zero is "-0.00"); longer fractions are rounded on their
 * decimal digits, halves away from zero (0.1 + 0.2 reads 0.3, 7.035 reads 7.04, -1.005
 * reads -1.01); a text that is no plain decimal ("1e3", "9元") and anything that is no
 * number is `fallback` (""). Never for a balance the diner may spend: see `balance`.
 */
export function money(v: unknown, fallback = ''): string {
  const d = readAmount(v)
  if (!d) return fallback
  return d.places <= 2 ? amountText(d, d.places) : amountText(rounded(d, 2))
}

/** A price tag: always two decimals ("39" reads 39.00), rounded as `money`. */
export function priceTag(v: unknown, fallback = ''): string {
  const d = readAmount(v)
  return d ? amountText(d, 2) : fallback
}

/**
 * A balance the diner holds, for display and for handing on: the server's figure as it
 * came, never rounded (35.205 stays 35.205, so no page offers a fen more than is held) and
 * never reshaped ("12.50" stays "12.50"). A number reads as its decimal text without binary
 * noise; anything that is no plain decimal ("1e3", "9元", "0x10", "") is `fallback`.
 */
export function balance(v: unknown, fallback = ''): string {
  // NaN and Infinity write themselves as words, which no plain decimal is.
  const t = typeof v === 'number' ? String(Number(v.toPrecision(15))) : text(v).trim()
  return PLAIN_DECIMAL.test(t) ? t : fallback
}

/** Two amounts alike once rounded to the cent ("9.9" and "9.90"); one that is no amount is like none. */
export function sameToTheCent(a: unknown, b: unknown): boolean {
  const x = readAmount(a)
  const y = readAmount(b)
  return !!x && !!y && compareAmounts(rounded(x, 2), rounded(y, 2)) === 0
}

/**
 * Whether a balance falls short of an amount, both read by their leading decimal. Compared
 * exactly: a balance is never rounded up to meet a price (0.125 is short of 0.13). A
 * balance that does not read is no proof of money, so it is short; an amount that does not
 * read is left to the server, which has the last word.
 */
export function balanceShort(have: unknown, want: unknown): boolean {
  const price = leadingAmount(want)
  if (!price) return false
  const held = leadingAmount(have)
  return !held || compareAmounts(held, price) < 0
}

export type AmountCheck = 'empty' | 'malformed' | 'too-small' | 'ok'

/** A typed amount: a plain decimal (nothing around it) above `above` yuan, with at most `places` decimals. */
export function checkTypedAmount(typed: string, above: number, places = 2): AmountCheck {
  if (typed === '') return 'empty'
  const d = plain(typed)
  if (!d) return 'malformed'
  if (compareAmounts(d, ofNumber(above)!) <= 0) return 'too-small'
  return d.places > places ? 'malformed' : 'ok'
}
