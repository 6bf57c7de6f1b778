/**
 * The carousel's rules, apart from its drawing. The track sits at a position counted in
 * slides (0 shows the first); between the last slide and the first, a turn moves the track
 * one slide past the end while the first slide is drawn there, then the track is put back
 * at 0 without a transition. No slide is copied, and nothing is measured.
 */

/** Which neighbour across the ends may come into view: the one after the last, or before the first. */
export type Lean = 'next' | 'prev' | null

/** How far (in slides) a slide is drawn from its own place: the first after the last, the last before the first. */
export function slideShift(index: number, count: number, pos: number, lean: Lean): number {
  if (count < 2) return 0
  if (index === 0 && lean === 'next' && pos >= count - 1) return count
  if (index === count - 1 && lean === 'prev' && pos <= 0) return -count
  return 0
}

/** The slide a position shows once at rest. */
export function restingSlide(pos: number, count: number): number {
  if (count < 1) return 0
  return ((Math.round(pos) % count) + count) % count
}

/** The position one slide on (`by` 1) or back (-1), or null where a carousel that does not loop ends. */
export function turnTo(pos: number, count: number, by: 1 | -1, loop: boolean): { pos: number; lean: Lean } | null {
  if (count < 2) return null
  const from = restingSlide(pos, count)
  const to = from + by
  if (!loop && (to < 0 || to > count - 1)) return null
  return { pos: to, lean: by > 0 ? 'next' : 'prev' }
}

/** Where a drag that let go at `moved` px of a slide `size` px long goes: a turn past a quarter, else back. */
export function releaseTurn(moved: number, size: number): 1 | -1 | 0 {
  if (!Number.isFinite(moved) || moved === 0) return 0
  const reach = Number.isFinite(size) && size > 0 ? size / 4 : 0
  if (Math.abs(moved) <= reach) return 0
  return moved < 0 ? 1 : -1
}
