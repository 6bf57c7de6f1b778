/**
 * A long list drawn in fixed blocks of rows. Appending rows leaves every full block as the
 * very same array, so a block component whose rows did not change is not drawn again:
 * the cost of an append follows the rows appended, not the rows held.
 */
export function blocksOf<T>(rows: readonly T[], size: number, previous: readonly (readonly T[])[] = []): (readonly T[])[] {
  const n = Math.max(1, Math.floor(size))
  const blocks: (readonly T[])[] = []
  for (let start = 0, k = 0; start < rows.length; start += n, k++) {
    const end = Math.min(start + n, rows.length)
    const old = previous[k]
    if (old && old.length === end - start && old.every((row, i) => row === rows[start + i])) {
      blocks.push(old)
    } else {
      blocks.push(Object.freeze(rows.slice(start, end)))
    }
  }
  return blocks
}

/**
 * Keys of a block's rows: the row's own key, and for a row repeating one already in the
 * block (offsets shift when rows are added meanwhile) that key with its place, so every
 * card keeps a key of its own.
 */
export function blockKeys<T>(rows: readonly T[], start: number, keyOf: (row: T) => string | number): string[] {
  const seen = new Set<string>()
  return rows.map((row, i) => {
    let key = String(keyOf(row))
    if (seen.has(key)) key = `${key}#${start + i}`
    seen.add(key)
    return key
  })
}
