import type { DrawOp } from '@/platform/canvas'

/** Canvas size in layout units (750 to the screen's width). */
export const CANVAS_W = 500
export const CANVAS_H = 400
/** Room kept for a QR code; it places the last line. */
export const EWM_W = 120

export const SAMPLE = {
  title: '啵啵食惠精选双人套餐招牌红烧牛肉面加卤蛋再送冰镇酸梅汤外卖到店均可用限时特惠',
  Oldprice: '4999.00',
  name: '小啵',
}

export const PICTURES = {
  background: 'static/image/poster/share_background.svg',
  order: 'static/image/poster/xiadan_m.svg',
  badge: 'static/image/poster/state_4.svg',
} as const

export type Measure = (text: string) => number

export interface Line {
  text: string
  y: number
}

/**
 * The title on at most two lines from `y`: characters are added while the running width
 * stays within `limit`; the first line breaks before the character that passes it, the
 * second ends five characters earlier with "...".
 */
export function wrapTitle(title: string, measure: Measure, limit: number, y: number): Line[] {
  const chars = [...title]
  const lines: Line[] = []
  let start = 0
  let width = 0
  let lineY = y
  for (let i = 0; i < chars.length; i++) {
    width += measure(chars[i])
    if (width > limit) {
      if (lines.length === 1) {
        lines.push({ text: `${chars.slice(start, Math.max(start, i - 5)).join('')}...`, y: lineY })
        return lines
      }
      lines.push({ text: chars.slice(start, i).join(''), y: lineY })
      lineY += 20
      start = i
      // The character that passed the limit opens the next line; it is not counted again.
      width = 0
    }
    if (i === chars.length - 1) lines.push({ text: chars.slice(start).join(''), y: lineY })
  }
  return lines
}

/** Every step of the sample poster, in drawing order; `picture` turns a package path into an address. */
export function posterOps(measure: (text: string, size: number) => number, picture: (path: string) => string, sample = SAMPLE): DrawOp[] {
  const w = CANVAS_W
  const text = (t: string, x: number, y: number, size: number, color: string): DrawOp => ({ op: 'text', text: t, x, y, size, color })
  return [
    { op: 'rect', x: 0, y: 0, w: 500, h: 400, color: '#fff' },
    { op: 'image', src: picture(PICTURES.background), x: 0, y: 0, w: 250, h: 200 },
    { op: 'image', src: picture(PICTURES.order), x: 15, y: 150, w: 45, h: 45 },
    { op: 'image', src: picture(PICTURES.badge), x: 20, y: 20, w: 50, h: 50 },
    ...wrapTitle(sample.title, (c) => measure(c, 16), w - 155, w + 30).map((l) => text(l.text, 10, l.y, 16, '#333')),
    text('最高返18元', 65, 185, 30, '#FFFFFF'),
    text(`原价￥${sample.Oldprice}`, 100, w + 75, 12, '#b8b8b8'),
    text(`${sample.name}推荐给你`, 10, w + 100, 16, '#333'),
    text('长按或扫描识别二维码', 10, w + EWM_W, 14, '#b8b8b8'),
  ]
}

/** Layout units to screen pixels. */
export function toPx(units: number, windowWidth: number): number {
  return (units * windowWidth) / 750
}
