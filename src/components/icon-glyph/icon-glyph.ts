/**
 * A Vant icon as plain markup: the same element, classes and font as `<van-icon>`, without
 * its two component instances (the icon and its badge). Cards of long lists draw several
 * each, so the list's first drawing and every append pay for elements only.
 */
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style/index'

export interface IconGlyphProps {
  name: string
  color?: string
  /** A number is in px, as `<van-icon size>`. */
  size?: number | string
}

export const IconGlyph: FunctionalComponent<IconGlyphProps> = (p) =>
  h('i', {
    class: ['van-badge__wrapper', 'van-icon', `van-icon-${p.name}`],
    style: { color: p.color, fontSize: typeof p.size === 'number' || /^\d+(\.\d+)?$/.test(String(p.size ?? 'x')) ? `${p.size}px` : p.size },
  })
IconGlyph.props = ['name', 'color', 'size']
