/**
 * Operations around the app's frame: the sign-in page texts, platform links, uploads,
 * pictures and agreement pages.
 *
 * GET /ebapi/Diy_api/login_txt → data:
 *   user_sum        "128万"    members served, shown on the sign-in page
 *   order_count     "960万"    free meals provided, shown on the sign-in page
 *   save_money      "3560万"   money members saved, in yuan, shown on the sign-in page
 *   user_count      "128万+"   users served (older name of user_sum)
 *   merchant_count  "2.6万+"   partner stores
 *
 * GET /ebapi/diy_api/cps_link?uid=U → data: mt_app_link, mt_xcx_link, mt_h5_link,
 *   elm_app_link, elm_xcx_link, elm_h5_link. The app links are the paths the floating buttons
 *   open inside the platform's mini program (wrapping the https page); then mini-program
 *   and https links.
 *   An empty uid (before sign-in) gets the service's own channel links ("guest"); no uid
 *   parameter at all: code 400.
 *
 * POST /ebapi/public_api/upload (multipart, no access headers): file part "pics" and the
 *   fields filename, yuan_pics, shangci_url, wenjian. Replies as text holding JSON
 *   {code:200,msg:"上传成功",data:{url:"/uploads/<year>/<name>.<ext>"}}; GET that path
 *   returns the bytes.
 *
 * GET /srv/content/<path>: the content server. Pictures the pages show from it are our
 *   own drawings: the app's from src/static (CONTENT_DRAWINGS), the others from
 *   server/drawings (CONTENT_PICTURES); a code (qr-<text>, the group-buy service code) is
 *   drawn as one; any other path answers 404.
 * GET /srv/pictures/<name>: our drawings of the pictures the world names: logo-<sid> (by
 *   the store's category), cate-<id>, avatar-<id>, banner-<id> (?t= picks a variant; a
 *   picture asked higher than wide (?w=&h=) gets the pop-up form), poster-<scene>, the
 *   named tiles, entries and services (NAMED_DRAWINGS), qr-<text> as a code; any other
 *   name answers 404. The extension of a name does not matter: drawings are PNG.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { notFound, text } from '../http'
import { avatarDrawing, bannerDrawing, CONTENT_PICTURES, drawQrCode, foodDrawing, INCOME_POSTER, NAMED_DRAWINGS } from '../pictures'
import { findMerchant } from '../state'
import { reply, type Double } from '../types'

export interface StoredFile {
  type: string
  bytes: Uint8Array<ArrayBuffer>
  /** The form fields sent with the file (filename, yuan_pics, shangci_url, wenjian). */
  fields: Record<string, string>
}

/** The frame's own slice: uploaded files, keyed by the served path ("/uploads/2026/ab12.png"). */
export interface FrameWorld {
  uploads: Record<string, StoredFile>
}

export const frameWorld = (d: Double): FrameWorld => d.area('frame', () => ({ uploads: {} }))

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic' }

function extensionOf(file: File): string {
  const fromType = Object.keys(MIME).find((ext) => MIME[ext] === file.type)
  if (fromType) return fromType
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1].toLowerCase()
  return fromName === 'jpeg' ? 'jpg' : fromName ?? 'bin'
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function size(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 16 && n <= 2000 ? n : fallback
}

/**
 * What the content server holds that the pages show, as our own drawings: the path under
 * the content root → the picture under src/static. The proof examples have one drawing
 * for both platforms.
 */
export const CONTENT_DRAWINGS: Record<string, string> = {
  'sucai/wushuju.png': 'image/empty.png',
  'sucai/order_num_mt.png': 'image/example/order_detail.png',
  'sucai/order_num_elm.png': 'image/example/order_detail.png',
  'sucai/mt-order.png': 'image/example/order_detail.png',
  'sucai/mt-orders.png': 'image/example/order_detail.png',
  'sucai/elm_xiangq.jpg': 'image/example/order_detail.png',
  'sucai/xffk.png': 'image/example/dining.png',
  'sucai/elm_pingj.jpg': 'image/example/review.png',
  'sucai/mt_xuanfu.png': 'image/float/mt.png',
  'sucai/elm_xuanfu.png': 'image/float/elm.png',
  'sucai/elm_copy_guide.png': 'image/example/elm_copy_guide.png',
  'sucai/invitation_bg.png': 'image/invitation/bg.png',
  'sucai/invitation_text.png': 'image/invitation/title.png',
  'sucai/invitation_renbag.png': 'image/invitation/renbag.png',
  'sucai/invitation_open.png': 'image/invitation/open.png',
  'sucai/appshare.png': 'image/invitation/share.png',
  'sucai/default_avatar.png': 'image/avatar.png',
  'sucai/cashback_left.png': 'image/promo/cashback_left.png',
  'sucai/cashback_right.png': 'image/promo/cashback_right.png',
}

// Paths from this file's own: in a page test the global URL is the test DOM's, which
// resolves no file address.
const HERE = dirname(fileURLToPath(import.meta.url))
const STATIC_DIR = join(HERE, '../../src/static')
const DRAWINGS_DIR = join(HERE, '../drawings')

function png(bytes: Buffer): Response {
  return new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' } })
}

/** One of our own PNG drawings under src/static, as a picture reply. */
export function drawing(file: string): Response {
  return png(readFileSync(join(STATIC_DIR, file)))
}

/** One of the double's own drawings under server/drawings, as a picture reply. */
export function doubleDrawing(file: string): Response {
  return png(readFileSync(join(DRAWINGS_DIR, file)))
}

/** The drawing that stands for a picture name of /srv/pictures, or undefined for a name the world does not know. */
export function pictureDrawing(name: string, query: Record<string, string>, d: Double): string | undefined {
  if (Object.hasOwn(NAMED_DRAWINGS, name)) return NAMED_DRAWINGS[name]
  const [, kind, id] = /^(logo|cate|avatar|banner|poster)-(.+)$/.exec(name) ?? []
  if (kind === 'logo') {
    const m = findMerchant(d.state, id)
    return m ? foodDrawing(m.cate) : undefined
  }
  if (kind === 'cate') return d.state.categories.some((c) => String(c.id) === id) ? foodDrawing(Number(id)) : undefined
  if (kind === 'avatar') return avatarDrawing(id)
  if (kind === 'banner') return bannerDrawing(id, query)
  if (kind === 'poster') return INCOME_POSTER
  return undefined
}

function svg(body: string): Response {
  return new Response(body, { headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-cache' } })
}

function agreementPage(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 -apple-system,'PingFang SC',sans-serif;margin:0;padding:16px 18px;color:#333}h1{font-size:19px;text-align:center}p{text-indent:2em;margin:0 0 10px}</style>
</head><body>
<h1>${title}</h1>
${body}
<p style="text-align:right;text-indent:0">啵啵食惠 · 2026 年 1 月 1 日起生效</p>
</body></html>`
}

export const AGREEMENT_PAGES: Record<string, string> = {
  '/user_agreement.html': agreementPage('用户服务协议', [
    '欢迎使用啵啵食惠。您在美团、饿了么下单并按活动要求完成评价后，可获得平台补贴返现。',
    '每个活动名额有限，抢单后请在规定时间内完成下单并提交订单截图，超时名额将自动释放。',
    '返现经审核通过后计入账户余额，余额满 1 元即可申请提现。发现刷单、伪造截图等行为的，我们有权取消返现并限制账户使用。',
  ]),
  '/privacy_agreement.html': agreementPage('隐私政策', [
    '我们仅收集提供服务所必需的信息：手机号用于登录，位置用于推荐附近商家，订单截图用于审核返现。',
    '您的信息不会出售给任何第三方。为完成返现，订单号会提供给对应的外卖平台核验。',
    '您可以在“我的-设置”中注销账户，注销后我们将在 15 个工作日内删除您的个人信息。',
  ]),
  '/user_agreement_merchant.html': agreementPage('商家入驻服务协议', [
    '商家入驻啵啵食惠后，可发布返现活动，设置每日名额、最低消费与补贴金额。',
    '活动补贴由商家预存，用户订单审核通过后自动扣除；活动结束后未使用的预存金额可申请退回。',
    '商家应保证所售商品质量与外卖平台一致，不得要求用户作出与实际不符的评价。',
  ]),
  '/privacy_agreement_merchant.html': agreementPage('商家隐私政策', [
    '我们收集商家的营业执照、联系人与收款信息，用于资质审核与结算。',
    '用户提交的订单截图仅用于核对该商家的活动订单，商家不得将其用于其他用途。',
    '商家可随时申请导出或删除本店的活动数据。',
  ]),
}

export function installFrameOps(d: Double): void {
  d.op('login_txt', () =>
    reply(200, 'ok', { user_sum: '128万', order_count: '960万', save_money: '3560万', user_count: '128万+', merchant_count: '2.6万+' }),
  )

  d.op('cps_link', ({ query }) => {
    if (query.uid === undefined) return reply(400, '缺少参数uid')
    // Pages place the buttons before sign-in too (uid sent empty); they get the service's own channel links.
    const uid = encodeURIComponent(query.uid || 'guest')
    const mtH5 = `https://mt.cps.bobo.test/h5/?uid=${uid}&channel=bobo`
    const elmH5 = `https://elm.cps.bobo.test/h5/?uid=${uid}&channel=bobo`
    return reply(200, 'ok', {
      mt_app_link: `/index/pages/h5/h5?weburl=${encodeURIComponent(mtH5)}`,
      mt_xcx_link: `/pages/index/index?scene=bobo_mt_${uid}`,
      mt_h5_link: mtH5,
      elm_app_link: `/pages/sharePid/web/index?url=${encodeURIComponent(elmH5)}`,
      elm_xcx_link: `/pages/index/index?scene=bobo_elm_${uid}`,
      elm_h5_link: elmH5,
    })
  })

  // The upload carries no access headers (the platform's uploader sends none), and
  // answers as text, like the real server.
  d.route(
    'POST',
    '/ebapi/public_api/upload',
    'upload',
    async ({ body, double }) => {
      const file = body?.pics
      if (!(file instanceof File)) return text(JSON.stringify(reply(400, '没有上传文件')))
      const ext = extensionOf(file)
      const url = `/uploads/${new Date(double.now()).getFullYear()}/${randomBytes(8).toString('hex')}.${ext}`
      const fields: Record<string, string> = {}
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) if (typeof v === 'string') fields[k] = v
      frameWorld(double).uploads[url] = { type: file.type || MIME[ext] || 'application/octet-stream', bytes: new Uint8Array(await file.arrayBuffer()), fields }
      return text(JSON.stringify(reply(200, '上传成功', { url })))
    },
    { guarded: false },
  )

  d.route('GET', '/uploads/*', 'uploaded_file', ({ path }) => {
    const stored = frameWorld(d).uploads[path]
    if (!stored) return notFound()
    return new Response(stored.bytes, { headers: { 'content-type': stored.type } })
  })

  for (const [path, file] of Object.entries(CONTENT_DRAWINGS)) {
    d.route('GET', `/srv/content/${path}`, 'content', () => drawing(file))
  }

  for (const [path, file] of Object.entries(CONTENT_PICTURES)) {
    d.route('GET', `/srv/content/${path}`, 'content', () => doubleDrawing(file))
  }
  // The group-buy page's service code.
  d.route('GET', '/srv/content/uploads/group/kefu.jpg', 'content', ({ query }) => svg(drawQrCode('group-kefu', size(query.w, 360))))

  // A code the server renders is drawn as one.
  const nameOf = (path: string) => decode(path.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '')
  d.route('GET', '/srv/content/*', 'content', ({ path, query }) => {
    const name = nameOf(path)
    return name.startsWith('qr-') ? svg(drawQrCode(name, size(query.w, 360))) : notFound()
  })
  d.route('GET', '/srv/pictures/*', 'picture', ({ path, query }) => {
    const name = nameOf(path)
    if (name.startsWith('qr-')) return svg(drawQrCode(name, size(query.w, 360)))
    const file = pictureDrawing(name, query, d)
    return file ? doubleDrawing(file) : notFound()
  })

  for (const [path, html] of Object.entries(AGREEMENT_PAGES)) {
    d.route('GET', path, 'agreement', () => text(html, 200, 'text/html; charset=utf-8'))
  }
}
