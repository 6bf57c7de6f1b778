/**
 * The orders tab, the proof and the order history.
 *
 * The world keeps an order's state in its own numbering (state.ts: -1 cancelled or
 * lapsed, -2 rejected by the reviewer); the app reads the server's numbering, so every
 * record leaves through `wireOrder`:
 *   world 0 → 0 claimed · 1 → 1 in review · 2 → 2 completed
 *   world -2 (rejected, to be corrected) → -1
 *   world -1 (lapsed, or voided by the reviewer) → -2; `supplement_open` 1 makes it
 *   `is_supplement` true (may be handed in again). Orders the user cancelled are not listed.
 *
 * GET  /ebapi/User_order/get_order_lst?uid&type&page&limit → data {text_description,
 *   banner {code, data: [{image, type, link, tc_image}]}, info {code 200|400, data: rows}}.
 *   type "" all, "jinxing" 0/1/-1, "wancheng" 2, "shibai" -2; newest first; without
 *   limit every row. info code 400 when the slice is empty or the uid unknown.
 * POST /ebapi/User_order/place_cancel_order2 {uid, id} → data {status, result {score_returned}}.
 *   Within the first CANCEL_RETURN_MIN minutes the 啵豆 of the claim come back.
 * POST /ebapi/User_order/user_supplement {id} → data {status, result {order_validity_msg}}.
 * POST /ebapi/User_order/submission_of_credentials {order_num, haoping_images, det_images,
 *   id, uci_id, reason_wap_explain?} → data {status}; the order goes to review (1).
 * GET  /ebapi/User_order/get_order_details?uid&oid → data {info {code, data: record}}.
 */
import { findMerchant, findUser, type Order, type WorldState } from '../state'
import { reply, type Double } from '../types'
import { frameWorld } from './frame'

/** A banner over the orders tab. */
export interface Banner {
  id: number
  title: string
  image: string
  /** A route of the app's route table (with or without its query) or an https link. */
  url: string
  sort: number
}

/** The orders area's own slice: the banners over the tab. */
export interface OrdersWorld {
  banners: Banner[]
}

const BANNERS: Banner[] = [
  { id: 1, title: '开通会员 返现翻倍', image: '/srv/pictures/banner-1.svg', url: '/pageB/vip/vip', sort: 1 },
  { id: 2, title: '邀请好友 一起赚啵豆', image: '/srv/pictures/banner-2.svg', url: '/pages/ucenter/invite/invite', sort: 2 },
  { id: 3, title: '霸王餐 每日限量抢', image: '/srv/pictures/banner-3.svg', url: '/pages/index/index?tab=bwc', sort: 3 },
]

export const ordersWorld = (d: Double): OrdersWorld => d.area('orders', () => ({ banners: BANNERS.map((b) => ({ ...b })) }))

/** Minutes after the claim in which a cancel gives the 啵豆 back. */
export const CANCEL_RETURN_MIN = 30
/** Hours a voided order may still be handed in again once the user asks for it. */
export const SUPPLEMENT_HOURS = 24

const EVA_DES: Record<number, string> = {
  1: '图文反馈：订单截图＋用餐体验图',
  2: '文字反馈：订单截图＋用餐体验图',
  3: '免图反馈：仅需订单截图',
}

const SUPPLEMENT_MSG = '该订单已失效，可在24小时内补交凭证，补交后将重新审核'

/** "2026-12-28 18:30" in Beijing time, as the server writes times. */
export function beijingTime(unixS: number): string {
  const d = new Date((unixS + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

function wireProgress(o: Order): number {
  if (o.rate_of_progress === -2) return -1
  if (o.rate_of_progress === -1) return -2
  return o.rate_of_progress
}

function joinRoot(root: string, path: string): string {
  if (!path || /^https?:\/\//.test(path)) return path
  return `${root}/${path.replace(/^\/+/, '')}`
}

/** One order as the server lists it. */
export function wireOrder(state: WorldState, o: Order, root: string, nowS: number): Record<string, unknown> {
  const m = findMerchant(state, o.sid)
  const t = state.tasks.find((x) => x.id === o.task_id)
  const progress = wireProgress(o)
  const supplement = progress === -2 && o.supplement_open === 1
  const cancelUntil = o.createtime + CANCEL_RETURN_MIN * 60
  const returnsScore = progress === 0 && o.score_used > 0 && cancelUntil > nowS
  const isMember = t && t.member_commission !== t.commission && o.commission === t.member_commission ? 1 : 0
  const shots = o.det_images.filter(Boolean)
  const dining = o.haoping_images.filter(Boolean)[0] ?? ''
  return {
    id: o.id,
    uci_id: o.bill_id,
    task_id: o.task_id,
    merchant_id: o.sid,
    task_title: m?.mname ?? '',
    logo_image: m ? joinRoot(root, m.logo_image) : '',
    takeaway_platform: o.takeaway_platform,
    order_validity: beijingTime(o.proof_deadline ?? o.createtime + 3 * 3600),
    rate_of_progress: progress,
    is_member: isMember,
    pay_amount: t?.pay_amount ?? '',
    total_commission: o.commission,
    task_commission: o.commission,
    bwc_gradient_des: EVA_DES[o.eva_type] ?? '',
    eva_type: o.eva_type,
    is_bwc: o.is_bwc,
    is_supplement: supplement,
    supplement_msg: supplement ? SUPPLEMENT_MSG : '',
    mt_id: m?.mt_id ?? '',
    elm_xcx_url: m?.elm_xcx_url ?? '',
    elm_h5_url: m?.elm_h5_url ?? '',
    cancel_return: returnsScore ? Math.ceil((cancelUntil - nowS) / 60) : 0,
    cancel_return_time: returnsScore ? beijingTime(cancelUntil) : '',
    order_num: o.order_num,
    // The server keeps screenshot paths as one comma-joined text.
    det_images: shots.join(','),
    det_imagesxs: shots.map((p) => joinRoot(root, p)).join(','),
    haoping_images: dining,
    haoping_imagesxs: joinRoot(root, dining),
    reason_wap_explain: o.reason_wap_explain ?? '',
    fail_reason: o.reject_reason,
    add_time: beijingTime(o.createtime),
  }
}

const LIST_TYPES: Record<string, (p: number) => boolean> = {
  '': () => true,
  jinxing: (p) => p === 0 || p === 1 || p === -1,
  wancheng: (p) => p === 2,
  shibai: (p) => p === -2,
}

function rootOf(req: Request): string {
  return new URL(req.url).origin
}

function nowS(d: Double): number {
  return Math.floor(d.now() / 1000)
}

function orderBanners(d: Double, root: string) {
  return [...ordersWorld(d).banners]
    .sort((a, b) => a.sort - b.sort)
    .map((b) => ({ image: joinRoot(root, b.image), type: /^https?:/.test(b.url) ? 2 : 1, link: b.url, tc_image: '' }))
}

/** Whether a picture path names something the user really uploaded (or a seeded picture). */
function known(d: Double, path: string): boolean {
  return path in frameWorld(d).uploads || path.startsWith('/srv/')
}

export function installOrderOps(d: Double): void {
  d.op('getOrderLst', ({ query, state, req, double }) => {
    const root = rootOf(req)
    const user = findUser(state, query.uid ?? '')
    const filter = LIST_TYPES[query.type ?? ''] ?? (() => false)
    const rows = user
      ? state.orders
          .filter((o) => o.uid === user.uid && o.cancelled !== 1 && filter(wireProgress(o)))
          .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      : []
    const offset = Math.max(0, Number(query.page) || 0)
    const limit = Number(query.limit)
    const slice = limit > 0 ? rows.slice(offset, offset + limit) : rows.slice(offset)
    const now = nowS(double)
    return reply(200, '', {
      text_description: '提交凭证后1-3个工作日内审核,审核通过补贴自动到账,图片清晰审核更快',
      banner: { code: 200, data: orderBanners(d, root) },
      info: slice.length
        ? { code: 200, data: slice.map((o) => wireOrder(state, o, root, now)) }
        : { code: 400, msg: '暂无订单', data: [] },
    })
  })

  d.op('cancel_order', ({ body, state, double, req }) => {
    const order = state.orders.find((o) => o.id === Number(body?.id) && o.uid === String(body?.uid ?? ''))
    if (!order || order.cancelled === 1) return reply(400, '订单不存在', { status: 400 })
    // Only a claim that is not yet paid out or closed can be given up.
    if (![0, 1, -2].includes(order.rate_of_progress)) return reply(400, '该订单不可取消', { status: 400 })
    const now = nowS(double)
    const wire = wireOrder(state, order, rootOf(req), now)
    const returned = Number(wire.cancel_return) > 0 ? order.score_used : 0
    const user = findUser(state, order.uid)
    if (user && returned) user.score += returned
    order.rate_of_progress = -1
    order.cancelled = 1
    order.updatetime = now
    // The slot goes back to the day's pool.
    const t = state.tasks.find((x) => x.id === order.task_id)
    if (t && (order.eva_type === 1 || order.eva_type === 3)) {
      const key = `${order.takeaway_platform === 1 ? 'mt' : 'elm'}_surplus_eva${order.eva_type}` as 'mt_surplus_eva1'
      t[key] += 1
    }
    return reply(200, returned ? `取消成功，已返还${returned}啵豆` : '取消成功', { status: 200, result: { score_returned: returned } })
  })

  d.op('user_supplement', ({ body, state, double }) => {
    const order = state.orders.find((o) => o.id === Number(body?.id))
    if (!order || order.cancelled === 1 || wireProgress(order) !== -2 || order.supplement_open !== 1) {
      return reply(400, '该订单不可补交', { status: 400 })
    }
    const until = nowS(double) + SUPPLEMENT_HOURS * 3600
    order.supplement_until = until
    return reply(200, '', { status: 200, result: { order_validity_msg: `请在${beijingTime(until)}前完成补交，逾期订单将无法再次提交` } })
  })

  d.op('ordersubRefund', ({ body: sent, state, double }) => {
    const body = sent ?? {}
    const order = state.orders.find((o) => o.id === Number(body.id) && o.cancelled !== 1)
    if (!order) return reply(400, '订单不存在', { status: 400 })
    const progress = wireProgress(order)
    const open = progress === 0 || progress === -1 || (progress === -2 && order.supplement_open === 1)
    if (!open) return reply(400, progress === 1 ? '订单审核中，请勿重复提交' : '该订单不可提交', { status: 400 })
    if (order.paid === 0) return reply(400, '请先支付押金', { status: 400 })
    const orderNum = String(body.order_num ?? '').trim()
    if (orderNum.length < 15) return reply(400, '请输入正确的订单编号', { status: 400 })
    const shots = String(body.det_images ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (shots.length < 2 || !shots.every((p) => known(d, p))) return reply(400, '请上传订单截图', { status: 400 })
    const dining = String(body.haoping_images ?? '').trim()
    if (order.eva_type !== 3 && !known(d, dining)) return reply(400, '请上传用餐体验图', { status: 400 })
    order.order_num = orderNum
    order.det_images = shots.slice(0, 2)
    order.haoping_images = dining ? [dining] : []
    if (typeof body.reason_wap_explain === 'string') order.reason_wap_explain = body.reason_wap_explain
    if (progress !== 0) order.is_supplement = 1
    order.rate_of_progress = 1
    order.supplement_open = 0
    order.reject_reason = ''
    order.updatetime = nowS(double)
    return reply(200, '提交成功', { status: 200 })
  })

  d.op('get_order_details', ({ query, state, req, double }) => {
    const order = state.orders.find((o) => o.id === Number(query.oid) && o.uid === String(query.uid ?? '') && o.cancelled !== 1)
    if (!order) return reply(200, '', { info: { code: 400, msg: '暂无订单', data: {} } })
    return reply(200, '', { info: { code: 200, data: wireOrder(state, order, rootOf(req), nowS(double)) } })
  })
}
