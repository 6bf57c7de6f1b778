import type { RequestOf } from '@/access/api'
import { firstPicture, mayResubmit, normaliseOrder, progressOf, type OrderRecord } from '@/areas/deals/orders'
import { num, picture, text } from '@/access/reply'

/** The proof page's own copy of the record: picture fields always in one clean shape. */
export interface ProofOrder extends OrderRecord {
  det_images: string[]
  det_imagesxs: string[]
  haoping_images: string
  haoping_imagesxs: string
}

export type SlotName = 'det_images0' | 'det_images1' | 'haoping_images'

function parseObject(s: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(s)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * The record handed over in `selectGoods`, or null when it is no record at all. The kit
 * decodes the query once, so the text is JSON as the orders tab wrote it and "%", "&" and
 * the like in its texts are already themselves; only a caller that encoded it twice
 * needs the second decoding.
 */
export function parseSelectGoods(raw: unknown, root: string): ProofOrder | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  let rec = parseObject(raw)
  if (!rec) {
    try {
      rec = parseObject(decodeURIComponent(raw))
    } catch {
      rec = null
    }
  }
  if (!rec) return null
  const order = normaliseOrder(rec as OrderRecord)
  const stored = order.det_images as string[]
  let shown = order.det_imagesxs as string[]
  // A record that kept only the stored paths still shows its pictures.
  if (shown.length < stored.length) shown = stored.map((p, i) => shown[i] ?? picture(p, root))
  const haoping = firstPicture(order.haoping_images)
  const haopingShown = firstPicture(order.haoping_imagesxs) || picture(haoping, root)
  return { ...order, det_images: stored, det_imagesxs: shown, haoping_images: haoping, haoping_imagesxs: haopingShown }
}

/** Whether the submission asks for a dining picture (every type but "no review"). */
export function needsDining(order: OrderRecord): boolean {
  return num(order.eva_type) !== 3
}

export function hasShot(order: ProofOrder, i: 0 | 1): boolean {
  return !!order.det_imagesxs[i] && !!order.det_images[i]
}

export function hasDining(order: ProofOrder): boolean {
  return !!order.haoping_images && !!order.haoping_imagesxs
}

export type BottomAction = 'submit' | 'supplement' | 'inactive'

export interface DetailsView {
  readOnly: boolean
  /** The line under the head: a rejection or a voided order, with the reviewer's reason. */
  notice: { title: string; reason: string } | null
  /** Order number and remark. */
  showEntries: boolean
  showShots: boolean
  showDining: boolean
  button: { caption: string; action: BottomAction } | null
}

export function isReadOnly(order: OrderRecord): boolean {
  const state = progressOf(order)
  return state === 1 || state === 2 || (state === -2 && !mayResubmit(order))
}

/** What the page shows for the record's state. */
export function detailsView(order: ProofOrder): DetailsView {
  const state = progressOf(order)
  const supplement = mayResubmit(order)
  const readOnly = isReadOnly(order)
  const reason = text(order.fail_reason)
  // An editable page always offers every slot the submission will test for.
  const editShots = true
  const editDining = needsDining(order) || hasDining(order)
  const seenShots = hasShot(order, 0) || supplement
  const seenDining = hasDining(order) || (supplement && num(order.eva_type) === 1)
  const view: DetailsView = {
    readOnly,
    notice: null,
    showEntries: true,
    showShots: readOnly ? seenShots : editShots,
    showDining: readOnly ? seenDining : editDining,
    button: supplement ? { caption: '补交审核', action: 'supplement' } : null,
  }
  switch (state) {
    case 0:
      view.button = { caption: '提交审核', action: 'submit' }
      break
    case 1:
      view.button = { caption: '审核中', action: 'inactive' }
      break
    case -1:
      view.notice = { title: '订单驳回请修改', reason }
      view.button = { caption: '重新提交', action: 'submit' }
      break
    case -2:
      if (!supplement) {
        view.notice = { title: '订单已失效', reason }
        view.showEntries = false
        view.showShots = false
        view.showDining = false
      }
      break
  }
  return view
}

export type ProofCheck = { kind: 'sign-in' } | { kind: 'phone' } | { kind: 'tip'; title: string } | { kind: 'ok' }

/** The submission's tests, in order; the first that fails ends the tap. */
export function checkProof(order: ProofOrder, user: { mobile?: unknown } | null): ProofCheck {
  if (!user) return { kind: 'sign-in' }
  if (!text(user.mobile)) return { kind: 'phone' }
  if (!text(order.id)) return { kind: 'tip', title: '获取订单ID失败' }
  if (text(order.order_num).trim().length < 15) return { kind: 'tip', title: '请输入正确的订单编号' }
  if (!hasShot(order, 0)) return { kind: 'tip', title: '请上传订单截图1' }
  if (!hasShot(order, 1)) return { kind: 'tip', title: '请上传订单截图2' }
  if (needsDining(order) && !order.haoping_images) return { kind: 'tip', title: '请上传用餐体验图' }
  return { kind: 'ok' }
}

/** The proof as the server takes it, fields in the order it expects. */
export function proofBody(order: ProofOrder): RequestOf<'ordersubRefund'> {
  const body: RequestOf<'ordersubRefund'> = {
    order_num: text(order.order_num).trim(),
    haoping_images: order.haoping_images || '',
    det_images: order.det_images.filter(Boolean).join(','),
    id: text(order.id),
    uci_id: text(order.uci_id),
  }
  const remark = text(order.reason_wap_explain)
  if (remark) body.reason_wap_explain = remark
  return body
}

/** Pictures to preview in a read-only state, starting at the tapped slot. */
export function previewOf(order: ProofOrder, slot: SlotName): { urls: string[]; current: number } | null {
  const tapped = slot === 'haoping_images' ? order.haoping_imagesxs : order.det_imagesxs[slot === 'det_images0' ? 0 : 1]
  const urls = [order.haoping_imagesxs, order.det_imagesxs[0], order.det_imagesxs[1]].filter((u): u is string => !!u)
  if (!tapped || !urls.length) return null
  return { urls, current: Math.max(0, urls.indexOf(tapped)) }
}

/** The record with a picture just uploaded into a slot. */
export function withPicture(order: ProofOrder, slot: SlotName, stored: string, shown: string): ProofOrder {
  if (slot === 'haoping_images') return { ...order, haoping_images: stored, haoping_imagesxs: shown }
  const i = slot === 'det_images0' ? 0 : 1
  const paths = [order.det_images[0] ?? '', order.det_images[1] ?? '']
  const shows = [order.det_imagesxs[0] ?? '', order.det_imagesxs[1] ?? '']
  paths[i] = stored
  shows[i] = shown
  return { ...order, det_images: paths, det_imagesxs: shows }
}

export type ExampleLink = 'order_num' | 'shot1' | 'shot2' | 'dining'

/** The example picture of each link on the content server, for Meituan and for Ele.me. */
const REMOTE_EXAMPLES: Record<ExampleLink, { mt: string; elm: string }> = {
  order_num: { mt: 'sucai/order_num_mt.png', elm: 'sucai/order_num_elm.png' },
  shot1: { mt: 'sucai/mt-order.png', elm: 'sucai/elm_xiangq.jpg' },
  shot2: { mt: 'sucai/mt-orders.png', elm: 'sucai/elm_xiangq.jpg' },
  dining: { mt: 'sucai/xffk.png', elm: 'sucai/elm_pingj.jpg' },
}

/** Packaged stand-ins for a build without a content server, so a link never opens an empty viewer. */
const PACKAGED_EXAMPLES: Record<ExampleLink, string> = {
  order_num: 'static/image/example/order_detail.png',
  shot1: 'static/image/example/order_detail.png',
  shot2: 'static/image/example/order_detail.png',
  dining: 'static/image/example/dining.png',
}

/**
 * The example picture a link opens: the content server's picture of the order's platform
 * (1 Meituan, anything else Ele.me), or the packaged stand-in when no content root is set.
 * `packaged` turns a package path into an address (the kit's `staticUrl`).
 */
export function examplePicture(link: ExampleLink, takeawayPlatform: unknown, contentRoot: string, packaged: (path: string) => string): string {
  if (!contentRoot) return packaged(PACKAGED_EXAMPLES[link])
  const pick = REMOTE_EXAMPLES[link]
  return picture(num(takeawayPlatform) === 1 ? pick.mt : pick.elm, contentRoot)
}
