/**
 * Colours the server names for a page (a theme colour, a poster's text colour) go into
 * style bindings; only a colour value may get there, never other style text such as
 * "red; background: url(...)". Anything else reads as "" so the page keeps its own colour.
 */

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const CHANNEL = String.raw`\s*(?:\d{1,3}(?:\.\d+)?%?)\s*`
const ALPHA = String.raw`\s*(?:0|1|0?\.\d+|\d{1,3}%)\s*`
const RGB = new RegExp(String.raw`^rgba?\(${CHANNEL},${CHANNEL},${CHANNEL}(?:,${ALPHA})?\)$`, 'i')
/** The names a server is likely to send; the whole CSS list is not needed. */
const NAMES = new Set(['white', 'black', 'red', 'orange', 'yellow', 'green', 'blue', 'purple', 'pink', 'gold', 'gray', 'grey', 'transparent'])

/** The colour as given (trimmed) when it is a hex, rgb()/rgba() or a plain colour name; else "". */
export function colourValue(v: unknown): string {
  if (typeof v !== 'string') return ''
  const c = v.trim()
  if (c.length > 40) return ''
  if (HEX.test(c) || RGB.test(c) || NAMES.has(c.toLowerCase())) return c
  return ''
}
