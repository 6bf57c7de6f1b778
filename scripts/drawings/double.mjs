// The pictures the server double serves for its seeded world (merchant logos, avatars,
// banners, tiles, service icons, the partner and tutorial pages, the group-buy demo):
// each an SVG drawing, rendered by draw-pictures.mjs into server/drawings/<file>.
import { C, circle, confetti, face, food, linear, place, rect, sparkle, svg, text, thing } from './kit.mjs'

/** @type {{ file: string, width: number, height: number, svg: string }[]} */
export const DRAWINGS = []
/**
 * Appends to the exported list while the module loads, so importing it draws everything and an
 * exception in any drawing stops the whole run. The width and height must agree with those given
 * to svg(): the renderer scales to the width and refuses the picture if the height then differs,
 * but a pair with the same ratio, such as 96 × 96 for a 120 × 120 drawing, passes and is just
 * scaled. File names are not checked for duplicates; the later drawing would overwrite the earlier
 * one.
 */
const add = (file, width, height, body) => DRAWINGS.push({ file, width, height, svg: body })

// ---------------------------------------------------------------- merchant logos, by category

// One drawing per kind of food; a store's logo and its category's icon share it.
const FOODS = {
  rice: ['#FFE9DC', '#FFD2BC'],
  tea: ['#FFF0DD', '#F9D9BE'],
  hotpot: ['#FFE1DC', '#FFC3B8'],
  dish: ['#FFF1D6', '#FFDDA8'],
  burger: ['#FFF4D0', '#FFE19A'],
  noodles: ['#FFEBD1', '#FFD0A6'],
}
// The key is used twice, as the file name and as the name of the kit function called by
// food[kind](), so a kind the kit doesn't draw throws here. The gradient id bg can recur in the
// other drawings because each is an SVG document of its own.
for (const [kind, [from, to]] of Object.entries(FOODS)) {
  add(
    `food/${kind}.png`,
    200,
    200,
    svg(
      200,
      200,
      rect(0, 0, 200, 200, 44, 'url(#bg)') +
        confetti([[168, 30, 18], [26, 170, 12], [34, 40, 6]], C.white, 0.5) +
        `<ellipse cx="100" cy="166" rx="62" ry="10" fill="#000" fill-opacity="0.06"/>` +
        place(36, 34, 128, food[kind]()),
      linear('bg', [from, to], { x2: 1 }),
    ),
  )
}

// ---------------------------------------------------------------- avatars

const FACES = [
  { bg: '#FFE3D3', hair: 'short', shirt: C.coral },
  { bg: '#FFF0C2', hair: 'bun', shirt: C.red, accent: C.red },
  { bg: '#D8F1E2', hair: 'long', hairColour: '#6B3E26', shirt: C.green },
  { bg: '#DCEBFF', hair: 'cap', accent: C.blue, shirt: C.blue },
  { bg: '#FFE0E6', hair: 'curly', shirt: '#F77A9A' },
  { bg: '#EDE4FF', hair: 'bob', glasses: true, shirt: C.purple },
  { bg: '#FFE8CC', hair: 'short', hairColour: '#7A4A2A', glasses: true, shirt: C.amber },
  { bg: '#E3F4F4', hair: 'long', hairColour: '#2E2220', shirt: '#14A3A3', skin: '#F6CFB4' },
]
// The position in FACES is the file name, avatar/0.png to avatar/7.png, so new faces belong at the
// end: inserting one earlier gives the ones after it another number. The id stands after the
// spread and so wins over any an entry might carry.
FACES.forEach((f, i) => add(`avatar/${i}.png`, 120, 120, svg(120, 120, place(0, 0, 120, face({ ...f, id: 'a' })))))

// The customer-service mascot of the tutorial: a smiling bowl with a headset.
add(
  'avatar/kefu.png',
  120,
  120,
  svg(
    120,
    120,
    circle(60, 60, 60, 'url(#bg)') +
      `<path d="M26 62H94A34 30 0 0 1 26 62Z" fill="#FFFFFF"/>` + rect(22, 57, 76, 9, 4.5, '#FFFFFF') + rect(48, 92, 24, 6, 3, '#FFFFFF') +
      circle(48, 74, 3.6, C.red) + circle(72, 74, 3.6, C.red) + `<path d="M53 81Q60 87 67 81" fill="none" stroke="${C.red}" stroke-width="3.6" stroke-linecap="round"/>` +
      `<ellipse cx="41" cy="82" rx="4.5" ry="2.6" fill="${C.blush}"/><ellipse cx="79" cy="82" rx="4.5" ry="2.6" fill="${C.blush}"/>` +
      `<path d="M32 52Q32 22 60 22Q88 22 88 52" fill="none" stroke="${C.ink}" stroke-width="5"/>` + rect(24, 44, 12, 18, 5, C.ink) + rect(84, 44, 12, 18, 5, C.ink) +
      `<path d="M90 60Q90 70 78 72" fill="none" stroke="${C.ink}" stroke-width="3" stroke-linecap="round"/>` + circle(76, 72, 3.5, C.ink) +
      sparkle(100, 24, 7, C.goldLight),
    linear('bg', [C.coral, C.red], { x2: 1 }),
  ),
)

// ---------------------------------------------------------------- round icons (tiles, services, entries)

/** A tinted round icon: the illustration on a soft disc with a ring. */
function roundIcon(file, tint, art, size = 120) {
  // Everything is laid out in a box of 100 units that the outer place scales to the size, with the
  // art nested in a box of its own. At 96 px the art starts at 19.2 and is 57.6 wide. The ring is
  // not drawn as such: the half-clear white disc of radius 44 lightens the middle and leaves the
  // outer 6 units in the plain tint.
  add(file, size, size, svg(size, size, place(0, 0, size, circle(50, 50, 50, tint) + circle(50, 50, 44, C.white, 'fill-opacity="0.45"') + place(20, 20, 60, art))))
}

/**
 * The coupons further down take their background from rose as well, so changing that one reaches
 * beyond the round icons.
 */
const TINT = { peach: '#FFE3D3', rose: '#FFDCDC', butter: '#FFF0C7', mint: '#DDF3E6', sky: '#DDEBFF', lilac: '#ECE5FF', apricot: '#FFE6CC' }

// The home tab's tiles.
roundIcon('tile/food.png', TINT.peach, food.rice())
// No colour is passed, which leaves it to the kit; the envelope of the first welfare group asks
// for red explicitly.
roundIcon('tile/welfare.png', TINT.rose, thing.envelope())
roundIcon('tile/guide.png', TINT.butter, thing.book(C.amber))
roundIcon('tile/delivery.png', TINT.apricot, thing.bag(C.amber))
roundIcon('tile/poster.png', TINT.peach, thing.megaphone(C.orange))

// The Me tab's services.
roundIcon('service/kefu.png', TINT.peach, thing.headset(C.orange), 96)
// The services pass 96 where the tiles rely on the default of 120. The proportions stay the same,
// since only the outer scale changes.
roundIcon('service/notice.png', TINT.butter, thing.bell(C.amber), 96)
roundIcon('service/group.png', TINT.rose, thing.people(C.red, C.gold), 96)
roundIcon('service/novice.png', TINT.apricot, thing.book(C.coral), 96)
roundIcon('service/help.png', TINT.sky, thing.question(C.blue), 96)
roundIcon('service/rank.png', TINT.butter, thing.trophy(C.gold), 96)
roundIcon('service/coop.png', TINT.peach, thing.handshake(C.orange), 96)
roundIcon('service/forum.png', TINT.mint, thing.chat(C.green), 96)
roundIcon('service/partner.png', TINT.rose, thing.partner(C.red), 96)

// The 啵豆 centre's quick entries.
roundIcon('entry/shop.png', TINT.peach, thing.shop(C.red), 96)
roundIcon('entry/team.png', TINT.butter, thing.people(C.orange, C.amber), 96)
roundIcon('entry/exchange.png', TINT.rose, thing.crown(C.gold), 96)
roundIcon('entry/kefu.png', TINT.sky, thing.headset(C.blue), 96)

// The life page's coupons.
roundIcon('life/taxi.png', TINT.apricot, thing.car(C.orange), 96)
roundIcon('life/movie.png', TINT.lilac, thing.film(C.purple), 96)
roundIcon('life/phone.png', TINT.sky, thing.signal(C.blue), 96)

// The welfare groups: a red packet among friends, a night one with the moon.
roundIcon('group/1.png', TINT.rose, thing.envelope(C.red), 96)
roundIcon('group/2.png', TINT.butter, thing.people(C.orange, C.red), 96)
// This tint is written out because TINT has no night colour. The forum's night scene starts its
// gradient with the same value, so the two should change together.
roundIcon('group/3.png', '#E4E6FF', thing.moon(C.gold), 96)

// The Me tab's wallet and orders (drawn on the white card, no disc).
add('me/wallet.png', 96, 96, svg(96, 96, place(6, 6, 84, thing.wallet(C.orange))))
// A box of 84 placed at 6 leaves an equal margin of 6 on each side of the 96 px canvas. With no
// rect or disc behind it, the area around the art stays unpainted.
add('me/order.png', 96, 96, svg(96, 96, place(6, 6, 84, thing.receipt(C.red))))

// ---------------------------------------------------------------- coupons of the exchange record

for (const amount of [3, 5, 10]) {
  // The amount gives both the file name and the label. From 10 up the label has three characters,
  // so its size drops from 34 to 30 to stay left of the dashed tear line at x = 82. The arcs of
  // radius 8 span 16 units of each side edge and curve inwards, which makes the ticket's two
  // notches. The words on the stub are three separate texts, 14 units apart, because they run
  // downwards.
  add(
    `coupon/${amount}.png`,
    120,
    120,
    svg(
      120,
      120,
      rect(0, 0, 120, 120, 18, TINT.rose) +
        `<path d="M12 34H108V52A8 8 0 0 0 108 68V86H12V68A8 8 0 0 0 12 52Z" fill="url(#t)"/>` +
        `<path d="M82 38V82" stroke="#FFFFFF" stroke-width="2" stroke-dasharray="4 4" stroke-opacity="0.8"/>` +
        text(46, 70, amount >= 10 ? 30 : 34, `¥${amount}`, { fill: C.white, weight: 'bold', anchor: 'middle' }) +
        text(96, 56, 12, '无', { fill: C.white, anchor: 'middle' }) + text(96, 70, 12, '门', { fill: C.white, anchor: 'middle' }) + text(96, 84, 12, '槛', { fill: C.white, anchor: 'middle' }),
      linear('t', [C.orange, C.red], { x2: 1 }),
    ),
  )
}

// ---------------------------------------------------------------- forum categories

function scene(file, w, h, from, to, arts) {
  // The backdrop follows the canvas: the confetti's positions are fractions of the width and
  // height, and its sizes fractions of the height. At 400 × 200 the first piece lies at 360, 30
  // with size 56. The arts are not scaled this way, so a caller gives them in pixels of its own
  // canvas. The group-buy demo uses this function too, at three other sizes.
  add(
    file,
    w,
    h,
    svg(
      w,
      h,
      rect(0, 0, w, h, 0, 'url(#bg)') + confetti([[w * 0.9, h * 0.15, h * 0.28], [w * 0.08, h * 0.9, h * 0.2], [w * 0.2, h * 0.2, h * 0.06]], C.white, 0.35) + arts,
      linear('bg', [from, to], { x2: 1, y2: 1 }),
    ),
  )
}

// The two foods cover 70 to 210 and 220 to 330, which leaves 70 free on both sides. The colours
// repeat the hotpot pair of FOODS as literals, so a new tint there has to be copied here; the tea
// and fast scenes repeat tea and burger in the same way.
scene('forum/hotpot.png', 400, 200, '#FFE1DC', '#FFC3B8', place(70, 30, 140, food.hotpot()) + place(220, 54, 110, food.skewer()))
scene('forum/tea.png', 400, 200, '#FFF0DD', '#F9D9BE', place(90, 26, 140, food.tea()) + place(220, 58, 110, food.cake()))
scene('forum/fast.png', 400, 200, '#FFF4D0', '#FFE19A', place(80, 34, 130, food.burger()) + place(210, 40, 130, food.rice()))
// The sparkle comes last because SVG paints in document order and later shapes cover earlier ones.
scene('forum/night.png', 400, 200, '#E4E6FF', '#C9CCF5', place(70, 24, 110, thing.moon(C.gold)) + place(196, 48, 130, food.skewer()) + sparkle(340, 40, 10, C.white))

// ---------------------------------------------------------------- banners

/**
 * A wide banner (750 × 280): title in two halves, a button, an illustration; the ones the
 * world also shows as a pop-up have a tall form (600 × 800) too.
 */
const BANNERS = {
  '1': { title: ['开通会员', '返现翻倍'], button: '立即开通', colours: [C.red, C.coral], art: () => place(0, 10, 80, thing.crown()) + place(40, 36, 60, thing.coin()) },
  '1-cashback': { title: ['下单返现', '天天都有'], button: '去看看', colours: [C.orange, C.amber], art: () => place(0, 16, 84, food.rice()) + place(56, 0, 44, thing.coin()) },
  '2': { tall: true, title: ['邀请好友', '一起赚啵豆'], button: '立即邀请', colours: [C.coral, '#FF9F43'], art: () => place(0, 20, 76, thing.people(C.white, C.goldLight)) + place(58, 0, 42, thing.bean()) },
  '2-cate': { title: ['快餐简餐', '精选好店'], button: '马上逛逛', colours: ['#FF7A45', C.gold], art: () => place(0, 26, 64, food.burger()) + place(40, 6, 60, food.noodles()) },
  '3': { tall: true, title: ['霸王餐', '每日限量抢'], button: '马上抢', colours: [C.redDeep, C.red], art: () => place(0, 20, 80, food.noodles()) + place(60, 0, 40, thing.clock(C.gold)) },
  '8': { title: ['邀请好友', '下单返现金'], button: '去邀请', colours: [C.red, '#FF5E62'], art: () => place(10, 6, 70, thing.envelope(C.gold)) + place(54, 44, 46, thing.coin()) },
  '9': { title: ['邀请赚现金', '额外奖励'], button: '查看奖励', colours: ['#FF5E3A', C.amber], art: () => place(0, 16, 76, thing.gift(C.red)) + place(60, 0, 40, thing.coin()) },
}

/**
 * Corner radius, text size and baseline all derive from the height. At y = 200 and h = 52 the
 * radius and the text size are 26 and the baseline is 235.36, which puts the letters near the
 * middle, as y in SVG text is the baseline and not the top. The label isn't measured, so the
 * caller has to pass a width that holds it.
 */
function pill(x, y, w, h, label, colour) {
  return rect(x, y, w, h, h / 2, C.white) + text(x + w / 2, y + h * 0.68, h * 0.5, label, { fill: colour, weight: 'bold', anchor: 'middle' })
}

// Keys that look like integers are visited first, so 1-cashback comes after 9. The order doesn't
// matter here, because each picture is named by its key.
for (const [key, b] of Object.entries(BANNERS)) {
  const [from, to] = b.colours
  // One gradient definition serves the wide and the tall form; they are separate documents, so the
  // id doesn't clash.
  const defs = linear('bg', [from, to], { x2: 1, y2: 0.6 })
  // The art is drawn in 100 units and enlarged here to 250 px: the coin of banner 1, at 40, 36
  // with size 60, lands at 570, 110 and is 150 wide. The button's text takes the gradient's first
  // colour, so it matches the banner without a setting of its own. Confetti that reaches past the
  // canvas, like the piece centred at y = 300, is cut off at the edge.
  add(
    `banner/${key}.png`,
    750,
    280,
    svg(
      750,
      280,
      rect(0, 0, 750, 280, 0, 'url(#bg)') +
        confetti([[700, 30, 110], [430, 300, 90], [60, 20, 40]], C.white, 0.1) +
        sparkle(420, 56, 12, C.goldLight) + sparkle(720, 240, 9, C.white) +
        text(56, 100, 44, b.title[0], { fill: C.white, weight: 'bold' }) +
        text(56, 172, 58, b.title[1], { fill: C.goldLight, weight: 'bold' }) +
        pill(56, 200, 176, 52, `${b.button} ›`, from) +
        place(470, 20, 250, b.art()),
      defs,
    ),
  )
  // Only entries marked tall go on, so the pop-up pictures are banner/2-tall.png and
  // banner/3-tall.png.
  if (!b.tall) continue
  // The tall form centres everything on x = 300: the art runs from 160 to 440 and the button from
  // 170 to 430. The art function is called again and its box is 280 instead of 250.
  add(
    `banner/${key}-tall.png`,
    600,
    800,
    svg(
      600,
      800,
      rect(0, 0, 600, 800, 0, 'url(#bg)') +
        confetti([[540, 80, 140], [40, 700, 120], [80, 120, 30]], C.white, 0.1) +
        circle(300, 290, 190, C.white, 'fill-opacity="0.14"') +
        place(160, 140, 280, b.art()) +
        sparkle(110, 200, 16, C.goldLight) + sparkle(500, 420, 12, C.white) +
        text(300, 560, 48, b.title[0], { fill: C.white, weight: 'bold', anchor: 'middle' }) +
        text(300, 636, 64, b.title[1], { fill: C.goldLight, weight: 'bold', anchor: 'middle' }) +
        pill(170, 680, 260, 68, `${b.button} ›`, from),
      defs,
    ),
  )
}

// ---------------------------------------------------------------- partner programme

// The grade slides: copper, silver and gold, with a large faint medal under the slide's
// own lines (the page writes the grade, its lines and a badge over the picture).
const GRADES = [
  { colours: ['#F08A5D', '#C0512F'], medal: ['#FFD2B0', '#E9875A'] },
  { colours: ['#7F8FC0', '#4A568E'], medal: ['#F2F5FF', '#B8C3E6'] },
  { colours: ['#E8B13D', '#B5731A'], medal: ['#FFF1B8', '#FFC22E'] },
]
// The index sets the grade number in the file name and the row of sparkles: grade 3 gets three, at
// x = 300, 336 and 372. The order of GRADES is therefore the order of the grades, here and in the
// ladder below.
GRADES.forEach((g, i) => {
  const [light, mid] = g.medal
  // The medal is drawn around 0, 0 and moved into place by its group. The opacity sits on the
  // group and not on the shapes, so ribbons, discs and star are first painted solid and then faded
  // together; faded singly, they would show through one another where they overlap.
  add(
    `partner/grade-${i + 1}.png`,
    690,
    340,
    svg(
      690,
      340,
      rect(0, 0, 690, 340, 0, 'url(#bg)') +
        confetti([[640, 40, 120], [80, 360, 110]], C.white, 0.08) +
        `<g transform="translate(560 150)" opacity="0.38">` +
        `<path d="M-44 20L-70 120L-40 106L-24 136L0 50Z" fill="${C.white}"/><path d="M44 20L70 120L40 106L24 136L0 50Z" fill="${C.white}"/>` +
        circle(0, 0, 84, mid) + circle(0, 0, 66, light) +
        `<path d="M0 -44L13 -14L46 -12L21 9L29 42L0 24L-29 42L-21 9L-46 -12L-13 -14Z" fill="${mid}"/>` +
        `</g>` +
        Array.from({ length: i + 1 }, (_, k) => sparkle(300 + k * 36, 296, 9, C.white)).join('') +
        sparkle(420, 60, 10, C.white),
      linear('bg', g.colours, { x2: 1, y2: 1 }),
    ),
  )
})

// The grade ladder shown inside the rules.
add(
  'partner/rules-grades.png',
  690,
  300,
  svg(
    690,
    300,
    rect(0, 0, 690, 300, 24, '#FFF4EC') +
      GRADES.map((g, i) => {
        // Each grade stands 225 further right and 40 higher: x is 120, 345 and 570, y is 190, 150
        // and 110. The next step would be x = 795, outside the 690 px canvas, so a further grade
        // needs a narrower spacing, and a name in the list below.
        const x = 120 + i * 225
        const y = 190 - i * 40
        // The column's height, 300 - y - 40, cancels its top, y + 10, so all of them end at 270
        // while their heights grow from 70 to 110 and 150. The medal is painted after the column
        // because its rim reaches 4 units over the column's top edge.
        return (
          rect(x - 80, y + 10, 160, 300 - y - 40, 16, g.colours[0], 'fill-opacity="0.9"') +
          circle(x, y - 30, 44, g.medal[1]) + circle(x, y - 30, 34, g.medal[0]) +
          `<path d="M${x} ${y - 54}l7 16l18 1l-14 11l5 18l-16 -10l-16 10l5 -18l-14 -11l18 -1z" fill="${g.medal[1]}"/>` +
          text(x, y + 52, 26, ['小白美食家', '资深美食家', '金牌美食家'][i], { fill: C.white, weight: 'bold', anchor: 'middle' })
        )
      }).join('') +
      `<path d="M196 120l30 -10M420 80l30 -10" stroke="${C.coral}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 10"/>`,
  ),
)

// The income bill poster the server draws for a partner.
add(
  'partner/income-poster.png',
  600,
  1000,
  svg(
    600,
    1000,
    rect(0, 0, 600, 1000, 0, 'url(#bg)') +
      confetti([[520, 120, 160], [60, 520, 110], [560, 640, 60]], C.white, 0.1) +
      text(48, 96, 30, '啵啵食惠 · 合伙人', { fill: C.white, opacity: 0.9, weight: 'bold' }) +
      text(48, 196, 76, '收益账单', { fill: C.white, weight: 'bold' }) +
      text(48, 256, 30, '分享美食 团员下单 我有收益', { fill: C.goldLight }) +
      // The bill with a rising chart and coins.
      rect(70, 310, 460, 300, 28, C.white) +
      rect(110, 350, 160, 18, 9, '#FFE3D3') + rect(110, 384, 110, 14, 7, '#FFEFE6') +
      [0, 1, 2, 3, 4].map((k) => rect(130 + k * 72, 560 - (k + 1) * 32, 40, (k + 1) * 32, 8, k === 4 ? C.red : C.coral, `fill-opacity="${0.45 + k * 0.12}"`)).join('') +
      `<path d="M130 520L202 480L274 494L346 440L420 400L486 372" fill="none" stroke="${C.gold}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
      circle(486, 372, 12, C.gold) +
      place(410, 250, 120, thing.coin()) + place(470, 330, 70, thing.coin()) +
      // Card with the code.
      rect(40, 660, 520, 300, 28, C.white) +
      place(72, 696, 228, thing.qr(C.ink)) +
      text(330, 760, 30, '长按识别二维码', { fill: C.ink, weight: 'bold' }) +
      text(330, 812, 24, '一起 0 元吃外卖', { fill: C.red }) +
      text(330, 860, 22, '好友下单 你有奖励', { fill: C.grey }),
    linear('bg', [C.red, C.coral]),
  ),
)

// The partner application page: a warm background, and its main picture in front.
add(
  'partner/apply-background.png',
  750,
  1334,
  svg(
    750,
    1334,
    rect(0, 0, 750, 1334, 0, 'url(#bg)') +
      confetti([[680, 120, 200], [60, 420, 140], [700, 900, 160], [120, 1200, 180], [380, 640, 40]], C.white, 0.35) +
      [[90, 160, 14], [640, 520, 10], [160, 980, 12], [600, 1160, 14]].map(([x, y, r]) => sparkle(x, y, r, '#FFD0B8')).join(''),
    linear('bg', ['#FFE7DC', '#FFF6F0']),
  ),
)

// The illustrations have to fit between the slogan, with its baseline at 222, and the white panel
// that starts at 410; the larger one ends at 386. Outside the card's rounded corners nothing is
// painted.
add(
  'partner/apply-main.png',
  690,
  760,
  svg(
    690,
    760,
    rect(0, 0, 690, 760, 36, 'url(#card)') +
      confetti([[620, 70, 110], [70, 300, 70]], C.white, 0.12) +
      text(345, 96, 36, '啵啵食惠', { fill: C.white, opacity: 0.9, weight: 'bold', anchor: 'middle', spacing: 8 }) +
      text(345, 170, 64, '合伙人招募', { fill: C.goldLight, weight: 'bold', anchor: 'middle' }) +
      text(345, 222, 28, '分享美食，一起赚钱', { fill: C.white, anchor: 'middle' }) +
      place(200, 236, 150, thing.people(C.white, C.goldLight)) + place(360, 250, 120, thing.coin()) + sparkle(500, 270, 14, C.goldLight) + sparkle(180, 300, 10, C.white) +
      rect(40, 410, 610, 310, 28, C.white) +
      [
        ['邀请好友注册', '好友注册即有奖励', thing.envelope(C.red)],
        ['团员下单赚佣金', '首单、次单、之后每单都有收益', thing.coin()],
        ['收益随时提现', '累计收益一目了然', thing.wallet(C.orange)],
      ]
        .map(([title, line, art], k) => {
          // Rows start at 440, 532 and 624, and the last icon ends at 688, inside the panel's
          // lower edge at 720. A fourth row would start at 716 and run out of it.
          const y = 440 + k * 92
          return place(72, y, 64, art) + text(160, y + 30, 30, title, { fill: C.ink, weight: 'bold' }) + text(160, y + 64, 24, line, { fill: C.grey })
        })
        .join(''),
    linear('card', [C.red, C.coral]),
  ),
)

// ---------------------------------------------------------------- share pictures

function shareCard(file, title, line, art, colours) {
  // The art fills a box of 200 centred on the pale disc at 250, 150, so callers compose it in 100
  // units and each unit becomes 2 px. Title and line are set on one line without wrapping; at size
  // 54 a title of six Chinese characters takes about 324 of the 500 px.
  add(
    file,
    500,
    400,
    svg(
      500,
      400,
      rect(0, 0, 500, 400, 0, 'url(#bg)') +
        confetti([[450, 40, 110], [40, 380, 90]], C.white, 0.12) +
        circle(250, 150, 110, C.white, 'fill-opacity="0.16"') +
        place(150, 50, 200, art) +
        text(250, 320, 54, title, { fill: C.white, weight: 'bold', anchor: 'middle' }) +
        text(250, 368, 28, line, { fill: C.goldLight, anchor: 'middle' }),
      linear('bg', colours, { x2: 1, y2: 1 }),
    ),
  )
}

shareCard('share/app.png', '0元吃外卖', '啵啵食惠 · 霸王餐天天抢', place(0, 10, 80, food.rice()) + place(56, 0, 44, thing.coin()), [C.red, C.coral])
shareCard('share/invite.png', '邀请有礼', '好友下单 你得现金', place(10, 0, 70, thing.envelope(C.gold)) + place(56, 44, 44, thing.coin()), ['#FF5E62', C.red])
// The group comes first and the two beans after it, so they lie on top where they overlap.
shareCard('share/beans.png', '组队瓜分啵豆', '快来帮我助力', place(0, 26, 70, thing.people(C.white, C.goldLight)) + place(56, 0, 42, thing.bean()) + place(66, 50, 30, thing.bean(C.gold)), [C.orange, C.amber])

// ---------------------------------------------------------------- the beginner tutorial

// One long picture (750 × 3185): four steps, each starting where the page's step tab scrolls to.
const STEP_TOPS = [40, 760, 1560, 2360]

/**
 * The screen argument is a function that gets the inner size and draws from 0, 0 at the display's
 * top left corner. A phone of 460 × 400 hands over 436 × 372. The content is not clipped, so it
 * has to keep within that size itself: the lower shop row of step 1 ends at 324.
 */
function phone(x, y, w, h, screen) {
  return (
    rect(x, y, w, h, 36, '#3A2E2C') + rect(x + 12, y + 14, w - 24, h - 28, 26, C.white) + rect(x + w / 2 - 40, y + 22, 80, 12, 6, '#3A2E2C') +
    `<g transform="translate(${x + 12} ${y + 14})">${screen(w - 24, h - 28)}</g>`
  )
}

/**
 * The numbered disc is filled with the gradient named step, which is defined only where the
 * finished tutorial is wrapped in svg(). Used in another drawing, this head would need that
 * definition there too.
 */
function stepHead(n, y, title, line) {
  return (
    rect(40, y, 670, 112, 56, '#FFF0E8') +
    circle(96, y + 56, 40, 'url(#step)') + text(96, y + 72, 44, String(n), { fill: C.white, weight: 'bold', anchor: 'middle' }) +
    text(156, y + 52, 40, title, { fill: C.ink, weight: 'bold' }) +
    text(156, y + 90, 26, line, { fill: C.grey })
  )
}

/**
 * Here y is the baseline of the text, and the disc is raised by 9 to sit level with the letters.
 * There is no wrapping: from x = 108 at size 28, about 22 full-width characters fit before the
 * edge at 750.
 */
function note(y, n, body) {
  return circle(76, y - 9, 16, C.red) + text(76, y, 20, String(n), { fill: C.white, weight: 'bold', anchor: 'middle' }) + text(108, y, 28, body, { fill: C.ink })
}

/**
 * Measures from the right depend on the screen's width: at w = 436 the button covers 312 to 404,
 * which leaves 16 to the row's end at 420. When taken is true the button turns pale with red
 * letters and reads as already claimed. A row is 112 high, so the starts at 88 and 212 leave a gap
 * of 12.
 */
const shopRow = (y, w, name, offer, art, taken) =>
  rect(16, y, w - 32, 112, 16, '#FFF8F4') + place(28, y + 12, 88, art) +
  text(130, y + 44, 26, name, { fill: C.ink, weight: 'bold' }) + text(130, y + 82, 22, offer, { fill: C.red }) +
  rect(w - 124, y + 36, 92, 44, 22, taken ? '#FFD8CF' : C.red) + text(w - 78, y + 66, 22, taken ? '已抢' : '抢名额', { fill: taken ? C.red : C.white, weight: 'bold', anchor: 'middle' })

/**
 * The pieces are painted in array order, so the white backdrop has to stay first. Each step is
 * placed relative to its entry in STEP_TOPS and moves with it, but the closing band is fixed at
 * 3080, just below the last note at 3060. Notes are 50 apart; a fourth in step 2 would have its
 * baseline at 1550, only 10 above the next head, so the later tops would have to move, and the
 * page's scroll positions with them.
 */
const tutorial = [
  // Title band.
  rect(0, 0, 750, 3185, 0, '#FFFFFF'),
  // Step 1: find a restaurant and claim a slot.
  stepHead(1, STEP_TOPS[0], '领取任务', '找到附近的店，抢一个名额'),
  phone(145, STEP_TOPS[0] + 150, 460, 400, (w) =>
    rect(0, 0, w, 70, 0, C.red) + text(w / 2, 46, 26, '附近霸王餐', { fill: C.white, weight: 'bold', anchor: 'middle' }) +
    shopRow(88, w, '老王牛肉面', '满20返12', food.noodles(), false) + shopRow(212, w, '奶茶小铺', '满15返8', food.tea(), true)),
  sparkle(610, STEP_TOPS[0] + 210, 16, C.gold), sparkle(130, STEP_TOPS[0] + 420, 12, C.coral),
  note(STEP_TOPS[0] + 610, 1, '打开首页，看看身边有活动的商家'),
  note(STEP_TOPS[0] + 660, 2, '选好活动，点击“抢名额”，每天名额有限'),
  // Step 2: order in the delivery platform's mini program.
  stepHead(2, STEP_TOPS[1], '外卖下单', '在美团或饿了么小程序里下单'),
  phone(175, STEP_TOPS[1] + 150, 400, 420, (w) =>
    rect(0, 0, w, 70, 0, C.amber) + text(w / 2, 46, 26, '外卖小程序', { fill: C.white, weight: 'bold', anchor: 'middle' }) +
    rect(16, 90, w - 32, 150, 16, '#FFF8EC') + place(34, 110, 110, food.noodles()) +
    text(164, 140, 26, '招牌牛肉面', { fill: C.ink, weight: 'bold' }) + text(164, 180, 24, '¥ 22.00', { fill: C.red, weight: 'bold' }) +
    rect(16, 262, w - 32, 86, 43, C.amber) + text(w / 2, 316, 28, '提交订单', { fill: C.white, weight: 'bold', anchor: 'middle' })),
  place(590, STEP_TOPS[1] + 200, 90, thing.bag(C.amber)),
  note(STEP_TOPS[1] + 640, 1, '抢到名额后，按提示打开美团或饿了么'),
  note(STEP_TOPS[1] + 690, 2, '在同一家店下单，实付满活动金额'),
  note(STEP_TOPS[1] + 740, 3, '收到餐后，按活动要求写好评价'),
  // Step 3: hand in the proof.
  stepHead(3, STEP_TOPS[2], '提交核销', '上传订单截图，等待审核'),
  phone(175, STEP_TOPS[2] + 150, 400, 420, (w) =>
    rect(0, 0, w, 70, 0, C.red) + text(w / 2, 46, 26, '提交订单信息', { fill: C.white, weight: 'bold', anchor: 'middle' }) +
    rect(16, 88, w - 32, 60, 12, '#F6F1EE') + text(34, 126, 22, '订单号  2300 0000 0017', { fill: C.grey }) +
    [0, 1].map((k) => rect(16 + k * 180, 164, 160, 140, 14, '#FFF1EA', `stroke="${C.blush}" stroke-width="3" stroke-dasharray="8 6"`) + place(56 + k * 180, 190, 80, thing.receipt(k ? C.coral : C.orange))).join('') +
    rect(16, 320, w - 32, 56, 28, C.red) + text(w / 2, 357, 26, '提交审核', { fill: C.white, weight: 'bold', anchor: 'middle' })),
  place(588, STEP_TOPS[2] + 190, 90, thing.clock(C.coral)),
  note(STEP_TOPS[2] + 640, 1, '回到“订单”页，打开这笔订单'),
  note(STEP_TOPS[2] + 690, 2, '填写订单号，上传订单截图和评价截图'),
  note(STEP_TOPS[2] + 740, 3, '点击提交，等待平台审核'),
  // Step 4: the subsidy arrives, withdraw it.
  stepHead(4, STEP_TOPS[3], '提现到账', '补贴进钱包，提现到微信或支付宝'),
  circle(375, STEP_TOPS[3] + 340, 170, '#FFF0E8'),
  place(255, STEP_TOPS[3] + 220, 240, thing.wallet(C.orange)),
  place(470, STEP_TOPS[3] + 170, 110, thing.coin()), place(190, STEP_TOPS[3] + 200, 80, thing.coin()), place(520, STEP_TOPS[3] + 330, 70, thing.coin()),
  sparkle(230, STEP_TOPS[3] + 460, 14, C.gold), sparkle(560, STEP_TOPS[3] + 480, 10, C.coral),
  rect(235, STEP_TOPS[3] + 470, 280, 58, 29, C.red), text(375, STEP_TOPS[3] + 509, 26, '+ 12.00 元', { fill: C.white, weight: 'bold', anchor: 'middle' }),
  note(STEP_TOPS[3] + 600, 1, '审核通过后，补贴自动进入钱包'),
  note(STEP_TOPS[3] + 650, 2, '在“我的钱包”申请提现，满 1 元即可提'),
  note(STEP_TOPS[3] + 700, 3, '提现到微信或支付宝，轻松到账'),
  rect(40, 3080, 670, 72, 36, '#FFF0E8'),
  text(375, 3126, 26, '还有疑问？点击上方“点击联系”问问小啵', { fill: C.red, anchor: 'middle' }),
]
// The height 3185 also stands in the white backdrop, so all three places change together when the
// picture grows.
add('novice/tutorial.png', 750, 3185, svg(750, 3185, tutorial.join(''), linear('step', [C.coral, C.red], { x2: 1, y2: 1 })))

// ---------------------------------------------------------------- the group-buy demo

const DEALS = [
  { art: food.nails, colours: ['#FFE6EE', '#FFC9D9'] },
  { art: food.cake, colours: ['#FFF0E0', '#FFD6C0'] },
  { art: food.skewer, colours: ['#FFE7D6', '#FFC7A6'] },
]
// Each deal yields three pictures, numbered from 1, and the spread hands its two colours to scene
// as start and end. DEALS holds the art as functions, which are called here once for the tile and
// once for the banner.
DEALS.forEach((deal, i) => {
  const n = i + 1
  scene(`group/deal${n}.png`, 200, 200, ...deal.colours, place(30, 30, 140, deal.art()))
  scene(`group/banner${n}.png`, 750, 420, ...deal.colours, place(250, 50, 300, deal.art()) + sparkle(160, 120, 18, C.white) + sparkle(620, 320, 14, C.white))
  // The shop's colour comes from a separate list by index, so a further deal needs an entry there
  // as well.
  scene(`group/store${n}.png`, 140, 140, ...deal.colours, place(20, 16, 100, thing.shop([C.red, C.orange, '#F77A9A'][i])))
})

// This repeats the wide layout of BANNERS by hand, since that loop writes only to banner/ and this
// file belongs to group/. A change to the common layout has to be made in both places. The cake
// ends at 580 and the skewer starts at 560, so the skewer's box, painted later, overlaps the
// cake's by 20.
add(
  'group/banner.png',
  750,
  280,
  svg(
    750,
    280,
    rect(0, 0, 750, 280, 0, 'url(#bg)') +
      confetti([[700, 30, 110], [430, 300, 90]], C.white, 0.1) +
      text(56, 104, 44, '本地团购', { fill: C.white, weight: 'bold' }) +
      text(56, 172, 54, '好店低至3折', { fill: C.goldLight, weight: 'bold' }) +
      pill(56, 200, 176, 52, '去看看 ›', C.orange) +
      place(430, 40, 150, food.cake()) + place(560, 70, 140, food.skewer()) + sparkle(420, 60, 12, C.goldLight),
    linear('bg', [C.orange, '#FF9F43'], { x2: 1, y2: 0.6 }),
  ),
)
