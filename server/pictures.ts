/**
 * Our own drawings of the pictures the seeded world names, and the drawings the double
 * makes as it answers (codes, posters). The drawings are PNG files under server/drawings,
 * made by `npm run draw` (scripts/drawings/double.mjs).
 */

// The app's own font stack (AppShell): a poster's text is set in a font the page has
// already found. Families the machine lacks would send every poster, one document each,
// through the system's slow search for a font with that letter.
const FONT = "-apple-system,'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"

function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Pictures the world names by a word (tiles, entries, services, forum, groups, coupons), by that name without its extension. */
export const NAMED_DRAWINGS: Readonly<Record<string, string>> = {
  // The home tab's tiles.
  美食: 'tile/food.png',
  福利: 'tile/welfare.png',
  攻略: 'tile/guide.png',
  美团: 'tile/delivery.png',
  海报: 'tile/poster.png',
  // The life page's coupons.
  打车: 'life/taxi.png',
  电影: 'life/movie.png',
  话费: 'life/phone.png',
  // The 啵豆 centre's quick entries.
  商城: 'entry/shop.png',
  组队: 'entry/team.png',
  兑换: 'entry/exchange.png',
  客服: 'entry/kefu.png',
  // The exchange record's coupons.
  '3元无门槛券': 'coupon/3.png',
  '5元无门槛券': 'coupon/5.png',
  '10元无门槛券': 'coupon/10.png',
  // The Me tab's services.
  'service-kefu': 'service/kefu.png',
  'service-notice': 'service/notice.png',
  'service-group': 'service/group.png',
  'service-novice': 'service/novice.png',
  'service-help': 'service/help.png',
  'service-rank': 'service/rank.png',
  'service-coop': 'service/coop.png',
  'service-forum': 'service/forum.png',
  'service-partner': 'service/partner.png',
  // The forum's categories.
  'forum-hotpot': 'forum/hotpot.png',
  'forum-tea': 'forum/tea.png',
  'forum-fast': 'forum/fast.png',
  'forum-night': 'forum/night.png',
  // The welfare groups' logos.
  'group-sh-1': 'group/1.png',
  'group-sh-2': 'group/2.png',
  'group-sh-3': 'group/3.png',
  'group-hz-1': 'group/1.png',
  // The partner rules' grade ladder.
  'rules-grades': 'partner/rules-grades.png',
  // The simulated WeChat account's avatar.
  'wechat-avatar': 'avatar/5.png',
}

/** Pictures of the content server the pages name by path. */
export const CONTENT_PICTURES: Readonly<Record<string, string>> = {
  'sucai/fenxiao_1.jpg': 'partner/grade-1.png',
  'sucai/fenxiao_2.jpg': 'partner/grade-2.png',
  'sucai/fenxiao_3.jpg': 'partner/grade-3.png',
  'sucai/shenqing_ditu.png': 'partner/apply-background.png',
  'sucai/shenqing_zhutu.png': 'partner/apply-main.png',
  'sucai/my_wallet.png': 'me/wallet.png',
  'sucai/my_order.png': 'me/order.png',
  'sucai/novice.jpg': 'novice/tutorial.png',
  'sucai/novice_logo.jpg': 'avatar/kefu.png',
  'sucai/wechat_sharexcx.jpg': 'share/app.png',
  'sucai/wechat_shareh5.jpg': 'share/invite.png',
  'sucai/bodoushare.jpg': 'share/beans.png',
  'uploads/group/banner.jpg': 'group/banner.png',
  ...Object.fromEntries(
    [1, 2, 3].flatMap((n) => [
      [`uploads/group/deal${n}.jpg`, `group/deal${n}.png`],
      [`uploads/group/banner${n}.jpg`, `group/banner${n}.png`],
      [`uploads/group/store${n}.jpg`, `group/store${n}.png`],
    ]),
  ),
}

/** A category's food, drawn once for its stores' logos and its own icon. */
const FOOD_OF_CATEGORY: Readonly<Record<number, string>> = { 1: 'rice', 2: 'tea', 3: 'hotpot', 4: 'dish', 5: 'burger', 6: 'noodles' }

export function foodDrawing(category: number): string {
  return `food/${FOOD_OF_CATEGORY[category] ?? 'rice'}.png`
}

export const AVATAR_DRAWINGS = 8

/**
 * A person's avatar: one of the drawn faces, by the id (a uid, or a list's row such as
 * "t3", "r0", "f5"), so neighbours in a list look different and a person keeps a face.
 */
export function avatarDrawing(id: string): string | undefined {
  const m = /^([a-z]?)(\d{1,12})$/.exec(id)
  if (!m) return undefined
  const shift = { '': 0, t: 3, r: 5, f: 1 }[m[1]] ?? 7
  return `avatar/${(Number(m[2]) + shift) % AVATAR_DRAWINGS}.png`
}

/** The banners drawn, by id and the `t` of their address; those with a tall form for pop-ups. */
const BANNERS = new Set(['1', '1-cashback', '2', '2-cate', '3', '8', '9'])
const TALL_BANNERS = new Set(['2', '3'])

/** A banner's drawing: wide, or its tall form when asked for a picture higher than wide. */
export function bannerDrawing(id: string, query: Record<string, string | undefined>): string | undefined {
  const key = query.t && BANNERS.has(`${id}-${query.t}`) ? `${id}-${query.t}` : id
  if (!BANNERS.has(key)) return undefined
  const tall = Number(query.h) > Number(query.w) && TALL_BANNERS.has(key)
  return `banner/${key}${tall ? '-tall' : ''}.png`
}

/** The partner's income bill poster (the same drawing for every partner). */
export const INCOME_POSTER = 'partner/income-poster.png'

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
