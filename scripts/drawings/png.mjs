// A small palette PNG writer: flat drawings hold few colours, so an indexed picture of at
// most 256 colours (the commonest exact, median cut over the rest, no dithering) is a
// third of the size of the full-colour PNG, with no visible change.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Splits the colour boxes until there are `max` of them; each box becomes its weighted mean. */
function medianCut(colours, max) {
  // colours: [[r, g, b, a, count], ...]
  let boxes = [colours]
  const spread = (box, ch) => {
    let lo = 255
    let hi = 0
    for (const c of box) {
      if (c[ch] < lo) lo = c[ch]
      if (c[ch] > hi) hi = c[ch]
    }
    return hi - lo
  }
  while (boxes.length < max) {
    let best = -1
    let bestCh = 0
    let bestSpread = 0
    boxes.forEach((box, i) => {
      if (box.length < 2) return
      for (let ch = 0; ch < 4; ch++) {
        const s = spread(box, ch) * (ch === 3 ? 1.5 : 1)
        if (s > bestSpread) [best, bestCh, bestSpread] = [i, ch, s]
      }
    })
    if (best < 0) break
    const box = boxes[best].sort((a, b) => a[bestCh] - b[bestCh])
    const total = box.reduce((n, c) => n + c[4], 0)
    let acc = 0
    let cut = 1
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1][4]
      if (acc >= total / 2) break
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut))
  }
  return boxes.map((box) => {
    const n = box.reduce((s, c) => s + c[4], 0)
    return [0, 1, 2, 3].map((ch) => Math.round(box.reduce((s, c) => s + c[ch] * c[4], 0) / n))
  })
}

const EXACT = 192

/** An indexed PNG of premultiplied RGBA pixels, as resvg renders them. */
export function palettePng(premultiplied, width, height) {
  const pixels = Buffer.from(premultiplied)
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3]
    if (a === 0) pixels.writeUInt32BE(0, i)
    else if (a < 255) for (let ch = 0; ch < 3; ch++) pixels[i + ch] = Math.min(255, Math.round((pixels[i + ch] * 255) / a))
  }
  const counts = new Map()
  for (let i = 0; i < pixels.length; i += 4) {
    const key = pixels.readUInt32BE(i)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const colours = [...counts].map(([key, count]) => [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255, count])
  // The most common colours (the fills and gradient steps) are kept exact, so gradients do
  // not band; the rare ones (edges) share the rest of the palette.
  colours.sort((a, b) => b[4] - a[4])
  const palette =
    colours.length <= 256 ? colours.map((c) => c.slice(0, 4)) : [...colours.slice(0, EXACT).map((c) => c.slice(0, 4)), ...medianCut(colours.slice(EXACT), 256 - EXACT)]
  const index = new Map()
  const nearest = (key) => {
    let found = index.get(key)
    if (found !== undefined) return found
    const r = key >>> 24
    const g = (key >>> 16) & 255
    const b = (key >>> 8) & 255
    const a = key & 255
    let bestD = Infinity
    palette.forEach((p, i) => {
      const d = (p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2 + 2 * (p[3] - a) ** 2
      if (d < bestD) [bestD, found] = [d, i]
    })
    index.set(key, found)
    return found
  }
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = nearest(pixels.readUInt32BE((y * width + x) * 4))
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 3 // palette
  const plte = Buffer.from(palette.flatMap((p) => p.slice(0, 3)))
  const trns = Buffer.from(palette.map((p) => p[3]))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.every((a) => a === 255) ? [] : [chunk('tRNS', trns)]),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
