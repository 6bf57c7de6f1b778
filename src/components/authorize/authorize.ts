/**
 * Where the floating delivery buttons sit and how they follow a finger. Positions are
 * window pixels of the button's top-left corner, drawn as pixels, so the grabbed point
 * stays under the finger on every window width.
 */

export interface Point {
  x: number
  y: number
}

export interface WindowSize {
  width: number
  height: number
}

/** Design width the starting corners were chosen on (750 units = the window width). */
const DESIGN_UNITS = 750

/** The button's box: 100 by 90 units. */
export function buttonSize(win: WindowSize): { width: number; height: number } {
  return { width: (100 * win.width) / DESIGN_UNITS, height: (90 * win.width) / DESIGN_UNITS }
}

/**
 * The starting corners: against the right edge, Ele.me above Meituan (650/900 and
 * 650/1000 units), which on a 375-pixel window is 325/450 and 325/500 pixels.
 */
export function startPositions(win: WindowSize): { elm: Point; mt: Point } {
  const unit = win.width / DESIGN_UNITS
  return { elm: { x: 650 * unit, y: 900 * unit }, mt: { x: 650 * unit, y: 1000 * unit } }
}

/** Where inside the button the finger went down, from the touch and the button's drawn corner. */
export function grabOffset(touch: Point, corner: Point): Point {
  return { x: touch.x - corner.x, y: touch.y - corner.y }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi)
}

/**
 * The corner for a finger at `touch` (window pixels): the grabbed point never leaves the
 * window, while the rest of the button may reach past its edges.
 */
export function dragTo(touch: Point, grab: Point, win: WindowSize): Point {
  return { x: clamp(touch.x, 0, win.width) - grab.x, y: clamp(touch.y, 0, win.height) - grab.y }
}

/** How far a finger may wander and still count as a tap, in pixels. */
export const TAP_SLOP_PX = 6

export function isDrag(from: Point, to: Point): boolean {
  return Math.abs(to.x - from.x) > TAP_SLOP_PX || Math.abs(to.y - from.y) > TAP_SLOP_PX
}

/** The six partner links, in the order they are stored. */
export const PARTNER_LINK_KEYS = ['mt_app_link', 'mt_xcx_link', 'mt_h5_link', 'elm_app_link', 'elm_xcx_link', 'elm_h5_link'] as const

/** The six links of a `cps_link` reply's `data`; null when it holds no record. */
export function partnerLinks(data: unknown): Record<(typeof PARTNER_LINK_KEYS)[number], string> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const rec = data as Record<string, unknown>
  const out = {} as Record<(typeof PARTNER_LINK_KEYS)[number], string>
  for (const k of PARTNER_LINK_KEYS) out[k] = typeof rec[k] === 'string' ? (rec[k] as string) : ''
  return out
}
