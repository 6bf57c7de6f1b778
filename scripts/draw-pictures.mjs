// Renders our own pictures to the PNG files that are served: the app's, from the SVG
// drawings in src/static/src, and the server double's, drawn by scripts/drawings/double.mjs
// into server/drawings. Rerun at any time:
//
//   npm run draw                 render everything
//   npm run draw -- tabBar       render only pictures whose source or file contains "tabBar"
//
// The PNGs are kept in the tree so neither the app nor the double needs this step, nor a
// font: the drawings with text are set in a CJK font of the machine (Debian's
// fonts-wqy-microhei, or Noto CJK), which only a run of this script needs.
import { Resvg } from '@resvg/resvg-js'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DRAWINGS } from './drawings/double.mjs'
import { FONT } from './drawings/kit.mjs'
import { palettePng } from './drawings/png.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = join(root, 'src', 'static')
const srcDir = join(staticDir, 'src')
const doubleDir = join(root, 'server', 'drawings')

const CJK_FONTS = [
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
]
const cjkFont = CJK_FONTS.find((f) => existsSync(f))

// [source under src/static/src, output under src/static, width, height, stored with a palette]
const tabs = ['store', 'order', 'vip', 'fenxiao', 'my'].flatMap((name) =>
  ['h', 'r'].map((state) => [`tabBar/${name}_${state}.svg`, `image/tabBar/${name}_${state}.png`, 81, 81]),
)

const pictures = [
  ...tabs,
  ...[1, 2, 3, 4].map((n) => [`rank/index_${n}.svg`, `image/index_${n}.png`, 64, 64]),
  ['logo.svg', 'logo.png', 200, 200],
  // The browser's tab icon, fetched on every start: small.
  ['logo.svg', 'favicon.png', 48, 48, true],
  ['bobotu.svg', 'image/bobotu.png', 120, 120],
  ['guide/guide1.svg', 'image/guide/guide1.png', 750, 1334, true],
  ['guide/guide2.svg', 'image/guide/guide2.png', 750, 1334, true],
  ['guide/guide3.svg', 'image/guide/guide3.png', 750, 1334, true],
  ['float/elm.svg', 'image/float/elm.png', 120, 120],
  ['float/mt.svg', 'image/float/mt.png', 120, 120],
  ['empty.svg', 'image/empty.png', 400, 300],
  ['avatar.svg', 'image/avatar.png', 120, 120],
  ['mt_icon.svg', 'image/mt_icon.png', 48, 48],
  ['elm_icon.svg', 'image/elm_icon.png', 48, 48],
  ['example/order_detail.svg', 'image/example/order_detail.png', 300, 540],
  ['example/review.svg', 'image/example/review.png', 300, 540],
  ['example/dining.svg', 'image/example/dining.png', 300, 540],
  ['example/elm_copy_guide.svg', 'image/example/elm_copy_guide.png', 560, 300],
  ['xieyi.svg', 'image/xieyi.png', 40, 40],
  ['xieyi_wexin.svg', 'image/xieyi_wexin.png', 96, 96],
  ['xieyi_phone.svg', 'image/xieyi_phone.png', 96, 96],
  ['share/weixin.svg', 'image/share/weixin.png', 96, 96],
  ...['pengyouquan', 'weibo', 'qq', 'copy', 'more'].map((n) => [`share/${n}.svg`, `image/share/${n}.png`, 96, 96]),
  ['vip/hyzx2.svg', 'image/vip/hyzx2.png', 690, 220],
  ['weixin.svg', 'image/weixin.png', 96, 96],
  ['zhifubao1.svg', 'image/zhifubao1.png', 96, 96],
  ['vip_card.svg', 'image/vip_card.png', 96, 96],
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => [`grid/c${n}.svg`, `grid/c${n}.png`, 96, 96]),
  ['grid/empty.svg', 'grid/empty.png', 750, 300],
  ['invitation/bg.svg', 'image/invitation/bg.png', 750, 1334],
  ['invitation/title.svg', 'image/invitation/title.png', 600, 160],
  ['invitation/renbag.svg', 'image/invitation/renbag.png', 640, 700],
  ['invitation/open.svg', 'image/invitation/open.png', 600, 640],
  ['invitation/share.svg', 'image/invitation/share.png', 500, 400],
  ['invitation/banner.svg', 'image/invitation/banner.png', 750, 420],
  ['invitation/rules.svg', 'image/invitation/rules.png', 750, 900],
  ['promo/cashback_left.svg', 'image/promo/cashback_left.png', 120, 120],
  ['promo/cashback_right.svg', 'image/promo/cashback_right.png', 120, 120],
]

/**
 * Undefined without an argument, which selects everything. It is matched as a plain,
 * case-sensitive substring of the source path, not of the output: "rank" picks the four
 * rank/index_ rows, while "image/" picks none.
 */
const filter = process.argv[2]
let failed = 0
let count = 0

// Every picture as [name shown in problems, SVG text or null when its source is missing,
// output file, width, height, whether it is stored with a palette].
const jobs = [
  ...pictures.map(([source, output, width, height, palette = false]) => {
    const from = join(srcDir, source)
    return [relative(root, from), existsSync(from) ? readFileSync(from, 'utf8') : null, join(staticDir, output), width, height, palette]
  }),
  ...DRAWINGS.map((d) => [`scripts/drawings/double.mjs: ${d.file}`, d.svg, join(doubleDir, d.file), d.width, d.height, true]),
]

for (const [name, svg, to, width, height, indexed] of jobs) {
  if (filter && !name.includes(filter) && !to.includes(filter)) continue
  if (svg === null) {
    console.error(`missing source: ${name}`)
    failed++
    continue
  }
  const withText = svg.includes('<text')
  if (withText && !cjkFont) {
    console.error(`${name}: has text, and no CJK font was found (apt-get install fonts-wqy-microhei); looked for ${CJK_FONTS.join(', ')}`)
    failed++
    continue
  }
  // Shapes need no font; text is set in the CJK font alone, so every machine draws it alike.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: withText ? { fontFiles: [cjkFont], loadSystemFonts: false, defaultFontFamily: FONT } : { loadSystemFonts: false },
  })
  const image = resvg.render()
  if (image.width !== width || image.height !== height) {
    console.error(`${name}: rendered ${image.width}x${image.height}, expected ${width}x${height} (check the viewBox)`)
    failed++
    continue
  }
  mkdirSync(dirname(to), { recursive: true })
  writeFileSync(to, indexed ? palettePng(image.pixels, width, height) : image.asPng())
  count++
  console.log(`${relative(root, to)}  ${width}x${height}`)
}

console.log(`${count} picture(s) written${failed ? `, ${failed} problem(s)` : ''}`)
// Setting exitCode lets the process end by itself with status 1 after its output. A filter that
// matches nothing leaves failed at zero, so that run reports 0 pictures and still succeeds.
if (failed) process.exitCode = 1
