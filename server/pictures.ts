/**
 * Our own placeholder drawings: a coloured block with one character, or a wide banner
 * with its title. The colour follows the key, so a store keeps its colour.
 */

const PALETTE = ['#FF6A3D', '#F5A623', '#E8505B', '#3DAA6D', '#2D8CF0', '#8E6CEF', '#E0609A', '#14A3A3']
const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"

export interface PictureSketch {
  width: number
  height: number
  /** Drawn large in the middle. */
  glyph?: string
  /** Drawn as a line of text (banners). */
  caption?: string
  shape: 'rounded' | 'circle' | 'banner'
  key: string
}

function colourOf(key: string): string {
  let h = 0
  for (const ch of key) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return PALETTE[h % PALETTE.length]
}

function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The first letter or digit of a name (upper case), or 啵 when it has none. */
export function glyphOf(name: string): string {
  const first = /[\p{L}\p{N}]/u.exec(name)
  return first ? first[0].toUpperCase() : '啵'
}

export function drawPicture(p: PictureSketch): string {
  const { width: w, height: h } = p
  const colour = colourOf(p.key)
  const side = Math.min(w, h)
  const background =
    p.shape === 'circle'
      ? `<circle cx="${w / 2}" cy="${h / 2}" r="${side / 2}" fill="${colour}"/>`
      : `<rect width="${w}" height="${h}" rx="${p.shape === 'banner' ? side * 0.08 : side * 0.22}" fill="${colour}"/>`
  const lines: string[] = []
  if (p.glyph) {
    lines.push(
      `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(side * 0.55)}" font-weight="bold" fill="#fff">${escapeXml(p.glyph)}</text>`,
    )
  }
  if (p.caption) {
    lines.push(
      `<circle cx="${w * 0.88}" cy="${h * 0.2}" r="${side * 0.35}" fill="#fff" fill-opacity="0.15"/>`,
      `<text x="${w * 0.07}" y="50%" dy="0.35em" font-family="${FONT}" font-size="${Math.round(side * 0.2)}" font-weight="bold" fill="#fff">${escapeXml(p.caption)}</text>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${background}${lines.join('')}</svg>`
}
