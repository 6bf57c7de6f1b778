/** A length such as "375px" or "375" as its number of pixels; junk counts as 0. */
export function pixels(length: unknown): number {
  const n = parseFloat(String(length ?? ''))
  return Number.isFinite(n) ? n : 0
}

/**
 * The next scroll position of the ticker: one pixel on while there is content left to
 * show, and straight back to the start (not scrolled back) once the end is visible.
 */
export function nextScroll(position: number, contentWidth: number, visibleWidth: number): number {
  return position < contentWidth - visibleWidth ? position + 1 : 0
}
