// Renders the app's own pictures from the SVG drawings in src/static/src
// to the PNG files the app uses. Rerun at any time:
//
//   node scripts/draw-pictures.mjs            render everything
//   node scripts/draw-pictures.mjs tabBar     render only sources whose path contains "tabBar"
//
// The PNGs are kept in the tree so the app needs no build step for them.
import { Resvg } from '@resvg/resvg-js'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own location, one level above scripts/, so the script can be started
 * from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = join(root, 'src', 'static')
const srcDir = join(staticDir, 'src')

// [source under src/static/src, output under src/static, width, height]
const tabs = ['store', 'order', 'vip', 'fenxiao', 'my'].flatMap((name) =>
  ['h', 'r'].map((state) => [`tabBar/${name}_${state}.svg`, `image/tabBar/${name}_${state}.png`, 81, 81]),
)

/**
 * The two sizes play different parts: width sets the scale of the rendering, while height is just
 * checked against the result. The tab rows come from five names times two states, ten rows in all,
 * such as tabBar/store_h.svg to image/tabBar/store_h.png at 81 by 81.
 */
const pictures = [
  ...tabs,
  ...[1, 2, 3, 4].map((n) => [`rank/index_${n}.svg`, `image/index_${n}.png`, 64, 64]),
  ['logo.svg', 'logo.png', 200, 200],
  ['bobotu.svg', 'image/bobotu.png', 120, 120],
  ['guide/guide1.svg', 'image/guide/guide1.png', 750, 1334],
  ['guide/guide2.svg', 'image/guide/guide2.png', 750, 1334],
  ['guide/guide3.svg', 'image/guide/guide3.png', 750, 1334],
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

for (const [source, output, width, height] of pictures) {
  if (filter && !source.includes(filter)) continue
  const from = join(srcDir, source)
  const to = join(staticDir, output)
  // A missing drawing is counted and skipped, so the remaining pictures are still rendered and one
  // run reports all the gaps.
  if (!existsSync(from)) {
    console.error(`missing source: ${relative(root, from)}`)
    failed++
    continue
  }
  const svg = readFileSync(from, 'utf8')
  // The drawings are pure shapes, so system fonts are not needed.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false },
  })
  const image = resvg.render()
  // Scaling goes by width alone, so the height follows from the drawing's proportions. A viewBox
  // of 375x667 becomes 750x1334 and passes for a guide page; 375x660 would become 750x1320 and be
  // refused. The check stands before the write, so a picture already on disk is left as it was.
  if (image.width !== width || image.height !== height) {
    console.error(
      `${relative(root, from)}: rendered ${image.width}x${image.height}, expected ${width}x${height} (check the viewBox)`,
    )
    failed++
    continue
  }
  // With recursive set, missing parent folders are created and an existing folder is no error, so
  // a new output folder needs no preparation.
  mkdirSync(dirname(to), { recursive: true })
  writeFileSync(to, image.asPng())
  count++
  console.log(`${relative(root, to)}  ${width}x${height}`)
}

console.log(`${count} picture(s) written${failed ? `, ${failed} problem(s)` : ''}`)
// Setting exitCode lets the process end by itself with status 1 after its output. A filter that
// matches nothing leaves failed at zero, so that run reports 0 pictures and still succeeds.
if (failed) process.exitCode = 1
