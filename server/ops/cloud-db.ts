/**
 * What the cloud service's collection reads understand beyond equal values: the
 * operators `$in` and `$contains`, and one join by `_id`. Anything else in a condition
 * is no operator here, and such a read answers no rows.
 */

type Condition = (value: unknown) => boolean

const isPlain = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v)
const isName = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z_][A-Za-z0-9_]{0,63}$/.test(v)

function condition(spec: unknown): Condition | null {
  if (isPlain(spec)) return (v) => v === spec
  if (!spec || typeof spec !== 'object' || Array.isArray(spec)) return null
  const keys = Object.keys(spec)
  if (keys.length !== 1) return null
  const arg = (spec as Record<string, unknown>)[keys[0]]
  if (keys[0] === '$in' && Array.isArray(arg) && arg.every(isPlain)) return (v) => isPlain(v) && arg.includes(v)
  if (keys[0] === '$contains' && typeof arg === 'string') {
    // Plain text inside the field, letters without regard to case.
    const needle = arg.toLowerCase()
    return (v) => typeof v === 'string' && v.toLowerCase().includes(needle)
  }
  return null
}

/** A matcher for the rows meeting every condition; null when one is not understood. */
export function rowMatcher(where: Record<string, unknown>): ((row: CloudRow) => boolean) | null {
  const conditions: [string, Condition][] = []
  for (const [k, spec] of Object.entries(where)) {
    const c = condition(spec)
    if (!c) return null
    conditions.push([k, c])
  }
  return (row) => conditions.every(([k, c]) => Object.prototype.hasOwnProperty.call(row, k) && c(row[k]))
}

export interface Lookup {
  from: string
  localField: string
  as: string
}

/** The join a read asks for: undefined for none, null for one that is not understood. */
export function readLookup(v: unknown): Lookup | null | undefined {
  if (v === undefined) return undefined
  const l = v && typeof v === 'object' ? (v as Record<string, unknown>) : null
  return l && isName(l.from) && isName(l.localField) && isName(l.as) ? { from: l.from, localField: l.localField, as: l.as } : null
}

/** Each row with, under `as`, the rows of the joined collection whose `_id` is its `localField`. */
export function joinRows(rows: readonly CloudRow[], lookup: Lookup, joined: readonly CloudRow[]): CloudRow[] {
  return rows.map((r) => {
    const key = r[lookup.localField]
    return { ...r, [lookup.as]: key === undefined || key === null ? [] : joined.filter((j) => j._id === key) }
  })
}

export type CloudRow = Record<string, unknown>
