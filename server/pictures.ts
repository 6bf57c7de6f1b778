/**
 * Our own placeholder drawings: a coloured block with one character, or a wide banner
 * with its title. The colour follows the key, so a store keeps its colour.
 */

const PALETTE = ['#FF6A3D', '#F5A623', '#E8505B', '#3DAA6D', '#2D8CF0', '#8E6CEF', '#E0609A', '#14A3A3']
// The app's own font stack (AppShell): a drawing's letter is set in a font the page has
// already found. Families the machine lacks would send every drawing, one document each,
// through the system's slow search for a font with that letter.
const FONT = "-apple-system,'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"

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

export interface PosterSketch {
  /** Two lines of headline. */
  headline: [string, string]
  tagline: string
  /** The caption under the code ("长按识别小程序码"). */
  codeCaption: string
  /** Who invites; drawn as "<name> 邀请你". */
  inviter: string
  /** The invitation code printed beside the QR. */
  code: string
  /** What the QR stands for; its modules follow this text. */
  qrText: string
  colours: [string, string]
}

/** A QR-like block of modules with three finder squares: not a readable code, a stand-in that changes with its text. */
function qrModules(text: string, x: number, y: number, side: number): string {
  const n = 25
  const cell = side / n
  let h = 2166136261
  const bits: boolean[] = []
  for (let i = 0; i < n * n; i++) {
    h ^= text.charCodeAt(i % Math.max(text.length, 1)) + i
    h = Math.imul(h, 16777619) >>> 0
    bits.push((h & 8) !== 0)
  }
  const finder = (r: number, c: number) => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8)
  const rects: string[] = []
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!finder(r, c) && bits[r * n + c]) rects.push(`<rect x="${(x + c * cell).toFixed(1)}" y="${(y + r * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}"/>`)
    }
  }
  const square = (r: number, c: number) => {
    const fx = x + c * cell
    const fy = y + r * cell
    return `<rect x="${fx}" y="${fy}" width="${cell * 7}" height="${cell * 7}" fill="#222"/><rect x="${fx + cell}" y="${fy + cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/><rect x="${fx + cell * 2}" y="${fy + cell * 2}" width="${cell * 3}" height="${cell * 3}" fill="#222"/>`
  }
  return `<g fill="#222">${rects.join('')}</g>${square(0, 0)}${square(0, n - 7)}${square(n - 7, 0)}`
}

/** A QR-looking picture for a code the server would render (a group, a channel, a service): its modules follow `text`. */
export function drawQrCode(text: string, side: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 240 240" shape-rendering="crispEdges"><rect width="240" height="240" fill="#fff"/>${qrModules(text, 8, 8, 224)}</svg>`
}

/** An invitation poster (600 × 1000): headline on a gradient, and a card with the inviter's code. */
export function drawPoster(p: PosterSketch): string {
  const [from, to] = p.colours
  const t = (x: number, y: number, size: number, body: string, extra = '') =>
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" ${extra}>${escapeXml(body)}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="1000" viewBox="0 0 600 1000">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="600" height="1000" fill="url(#g)"/>
<circle cx="520" cy="120" r="150" fill="#fff" fill-opacity="0.12"/><circle cx="60" cy="560" r="110" fill="#fff" fill-opacity="0.08"/>
${t(48, 96, 30, '啵啵食惠', 'font-weight="bold" fill="#fff" fill-opacity="0.9"')}
${t(48, 240, 68, p.headline[0], 'font-weight="bold" fill="#fff"')}
${t(48, 330, 68, p.headline[1], 'font-weight="bold" fill="#fff"')}
${t(48, 400, 30, p.tagline, 'fill="#fff" fill-opacity="0.92"')}
<rect x="40" y="640" width="520" height="320" rx="28" fill="#fff"/>
<rect x="72" y="676" width="232" height="232" fill="#fff"/>
${qrModules(p.qrText, 76, 680, 224)}
${t(330, 740, 30, `${p.inviter} 邀请你`, 'font-weight="bold" fill="#333"')}
${t(330, 800, 26, `邀请码 ${p.code}`, `fill="${from}"`)}
${t(330, 860, 24, p.codeCaption, 'fill="#999"')}
${t(72, 940, 20, '注册即送新人福利 · 每天都有霸王餐', 'fill="#bbb"')}
</svg>`
}
