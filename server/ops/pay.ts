/**
 * The checkout's operations: payment modes, what is payable, and the two payments
 * (a grab's deposit, a membership tier).
 *
 * POST /ebapi/Diy_api/user_zhifu_options { uid } → data: { info: ["wechat","alipay","balance"] }
 *
 * POST /ebapi/user_api/pay_content { uid, type, entrance, oid? } → data: { status: 200, result }
 *   result (type "order"): bwc_is_pay (0/1), rate_of_progress, add_time (seconds left to pay,
 *   0 when past), is_openid (""), user_money ("68.50"); type "member": is_openid, user_money.
 *   Unknown user, or an order that is not the user's: code 400.
 *
 * POST /ebapi/User_bwc_wxpay/pay_wechat_api  { uid, oid, openid, code, authResult, type, method, entrance }
 * POST /ebapi/User_member_wxpay/pay_wechat_api { uid, val, ... same }
 *   type "balance": debits the balance and completes the payment at once (code 200).
 *   type "wechat" / "alipay": code 200 with the order info for the payment bridge in data
 *   (WeChat: the app-pay record with prepayid; Alipay: the signed order string). The payment
 *   stays pending until the provider's notification below reports it paid.
 *   Refusals (code 400): "订单已支付" for a deposit already paid (so a repeated balance
 *   payment never debits twice), "订单支付凭证已过期" for a grab no longer at state 0,
 *   "余额不足", "支付方式错误", "订单不存在", "会员套餐不存在", "用户不存在", and what
 *   another area refuses a membership for ("会员权益已冻结，请联系客服", ops/member.ts).
 *   A membership payment has no order of its own to ask about: once paid, the member info
 *   (getMemberInfo) reports the membership running to its new end, which is how the
 *   checkout learns what became of a payment whose answer was lost.
 *
 * POST /__double/pay_notify { provider, order_info } (no access token): stands in for the
 *   payment provider's server-to-server notification. The simulated payment sheet posts it
 *   when the user pays; it marks the payment paid and applies it once.
 */
import { findUser, type Order, type User, type WorldState } from '../state'
import { reply, type Double, type OpContext, type Sent } from '../types'
import type { RequestOf } from '../../src/access/api'

/**
 * One payment of a deposit ("order", oid) or a membership ("member", val). Balance
 * payments are paid at once; WeChat Pay and Alipay ones stay pending until the payment
 * provider reports them paid.
 */
export interface Payment {
  trade_no: string
  uid: string
  kind: 'order' | 'member'
  oid: number
  val: number
  /** Yuan, two decimals. */
  amount: string
  mode: 'balance' | 'wechat' | 'alipay'
  status: 'pending' | 'paid'
  createtime: number
}

/** The pay area's own slice: the payments the checkout started. */
export interface PayWorld {
  payments: Payment[]
}

export const payWorld = (d: Double): PayWorld => d.area('pay', () => ({ payments: [] }))

export const PAY_MODES = ['wechat', 'alipay', 'balance'] as const
type PayMode = (typeof PAY_MODES)[number]

/** Membership tiers by `val`: what a membership payment charges and how long it lasts. */
export const MEMBER_TIERS: { val: number; name: string; first: string; c_price: string; o_price: string; days: number }[] = [
  { val: 1, name: '月卡', first: '新人特惠', c_price: '9.90', o_price: '19.90', days: 30 },
  { val: 2, name: '季卡', first: '热门推荐', c_price: '26.80', o_price: '59.70', days: 90 },
  { val: 3, name: '年卡', first: '超值划算', c_price: '88.00', o_price: '238.80', days: 365 },
]

/** Reasons other areas give to refuse a user a membership payment: a text, or null to let it through. */
type MemberRefusal = (uid: string) => string | null
const memberRefusals = new WeakMap<Double, MemberRefusal[]>()

/** Lets an area refuse membership payments (the member area for a card the service froze). */
export function refuseMemberPayment(d: Double, why: MemberRefusal): void {
  memberRefusals.set(d, [...(memberRefusals.get(d) ?? []), why])
}

const WX_APP_ID = 'wx_sim_bobo_app'
const WX_PARTNER_ID = '1900000109'
const ALIPAY_APP_ID = '2021000000000000'

const cents = (s: string | number) => Math.round(Number(s) * 100)
const subMoney = (a: string, b: string) => ((cents(a) - cents(b)) / 100).toFixed(2)

function isMode(v: unknown): v is PayMode {
  return typeof v === 'string' && (PAY_MODES as readonly string[]).includes(v)
}

/** The money a grab's deposit asks for: fixed at the grab, or the offer's price by member status. */
export function depositDue(state: WorldState, order: Order, user: User | undefined): string {
  if (order.deposit !== undefined) return order.deposit
  const task = state.tasks.find((t) => t.id === order.task_id)
  if (!task) return '0.00'
  return user?.member_status === 1 ? task.bwc_front_money_member : task.bwc_front_money
}

/**
 * A deposit left unpaid past its deadline: the deal operations hand its slot back the
 * next time they run, so the checkout already treats it as lapsed.
 */
function lapsed(order: Order, nowS: number): boolean {
  return order.rate_of_progress === 0 && order.paid === 0 && !!order.pay_deadline && order.pay_deadline <= nowS
}

function ordersOf(state: WorldState, uid: string, oid: unknown): Order | undefined {
  return state.orders.find((o) => o.id === Number(oid) && o.uid === uid)
}

function nextTradeNo(d: Double): string {
  const stamp = new Date(d.now()).toISOString().slice(0, 10).replace(/-/g, '')
  return `P${stamp}${String(payWorld(d).payments.length + 1).padStart(6, '0')}`
}

/** The order info a payment bridge takes: opaque to the app, handed over untouched. */
function orderInfo(mode: 'wechat' | 'alipay', p: Payment, subject: string, nowS: number): Record<string, string> | string {
  const sign = `sim-${p.trade_no}-${cents(p.amount)}`
  if (mode === 'wechat') {
    return {
      appid: WX_APP_ID,
      partnerid: WX_PARTNER_ID,
      prepayid: p.trade_no,
      package: 'Sign=WXPay',
      noncestr: p.trade_no.slice(-8),
      timestamp: String(nowS),
      sign,
    }
  }
  const biz = JSON.stringify({ out_trade_no: p.trade_no, total_amount: p.amount, subject, product_code: 'QUICK_MSECURITY_PAY' })
  return [
    `app_id=${ALIPAY_APP_ID}`,
    `biz_content=${encodeURIComponent(biz)}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    `timestamp=${nowS}`,
    'version=1.0',
    `sign=${sign}`,
  ].join('&')
}

/** The trade number inside an order info this module issued, or ''. */
export function tradeNoOf(info: unknown): string {
  if (info && typeof info === 'object' && typeof (info as { prepayid?: unknown }).prepayid === 'string') {
    return (info as { prepayid: string }).prepayid
  }
  if (typeof info === 'string') {
    try {
      const biz = new URLSearchParams(info).get('biz_content')
      const no = biz ? JSON.parse(biz).out_trade_no : ''
      return typeof no === 'string' ? no : ''
    } catch {
      return ''
    }
  }
  return ''
}

/** Adds days to a running membership, or starts one today; paid, exchanged and free days alike. */
export function extendMembership(user: User, days: number, nowS: number): void {
  const from = user.member_status === 1 && user.member_end_time > nowS ? user.member_end_time : nowS
  user.member_status = 1
  user.member_end_time = from + days * 86400
}

/** Applies a payment that has just been paid; a deposit paid meanwhile by another payment is left alone. */
function applyPaid(d: Double, p: Payment): void {
  const nowS = Math.floor(d.now() / 1000)
  const user = findUser(d.state, p.uid)
  if (p.kind === 'member') {
    const tier = MEMBER_TIERS.find((t) => t.val === p.val)
    if (user && tier) extendMembership(user, tier.days, nowS)
    return
  }
  const order = d.state.orders.find((o) => o.id === p.oid)
  if (!order) return
  if (order.paid === 1) {
    d.log.push(`payment ${p.trade_no}: order ${order.id} was already paid; the provider would refund ${p.amount}`)
    return
  }
  order.paid = 1
  order.pay_method = p.mode
  order.updatetime = nowS
}

export function installPayOps(d: Double): void {
  d.op('user_zhifu_options', () => reply(200, 'ok', { info: [...PAY_MODES] }))

  d.op('pay_content', ({ body, state, double }) => {
    const user = findUser(state, body?.uid ?? '')
    if (!user) return reply(400, '用户不存在')
    const common = { is_openid: '', user_money: user.money }
    if (body?.type !== 'order') return reply(200, 'ok', { status: 200, result: common })
    const order = ordersOf(state, user.uid, body.oid)
    if (!order) return reply(400, '订单不存在')
    const nowS = Math.floor(double.now() / 1000)
    // A grab without a deadline has no count-down to show.
    const left = order.pay_deadline && order.paid === 0 ? order.pay_deadline - nowS : 0
    const progress = lapsed(order, nowS) ? -1 : order.rate_of_progress
    return reply(200, 'ok', {
      status: 200,
      result: { bwc_is_pay: order.paid, rate_of_progress: progress, add_time: Math.max(0, left), ...common },
    })
  })

  function startPayment(ctx: OpContext<'UserBwcWxpay'> | OpContext<'UserMemberPay'>, kind: 'order' | 'member') {
    const { double } = ctx
    const body: Sent<RequestOf<'UserBwcWxpay'> & RequestOf<'UserMemberPay'>> = ctx.body ?? {}
    const state = double.state
    const user = findUser(state, body.uid ?? '')
    if (!user) return reply(400, '用户不存在')
    const mode = body.type
    if (!isMode(mode)) return reply(400, '支付方式错误')
    const nowS = Math.floor(double.now() / 1000)

    let amount: string
    let subject: string
    let oid = 0
    let val = 0
    if (kind === 'order') {
      const order = ordersOf(state, user.uid, body.oid)
      if (!order) return reply(400, '订单不存在')
      if (order.paid === 1) return reply(400, '订单已支付')
      if (order.rate_of_progress !== 0 || lapsed(order, nowS)) return reply(400, '订单支付凭证已过期')
      amount = depositDue(state, order, user)
      subject = `啵豆兑换 ${amount}`
      oid = order.id
    } else {
      const tier = MEMBER_TIERS.find((t) => t.val === Number(body.val))
      if (!tier) return reply(400, '会员套餐不存在')
      for (const why of memberRefusals.get(double) ?? []) {
        const refusal = why(user.uid)
        if (refusal) return reply(400, refusal)
      }
      amount = tier.c_price
      subject = `${tier.name}会员`
      val = tier.val
    }

    const payment: Payment = { trade_no: nextTradeNo(double), uid: user.uid, kind, oid, val, amount, mode: mode, status: 'pending', createtime: nowS }
    if (mode === 'balance') {
      if (cents(user.money) < cents(amount)) return reply(400, '余额不足')
      user.money = subMoney(user.money, amount)
      payment.status = 'paid'
      payWorld(double).payments.push(payment)
      applyPaid(double, payment)
      return reply(200, '支付成功', { trade_no: payment.trade_no })
    }
    payWorld(double).payments.push(payment)
    return reply(200, 'ok', orderInfo(mode, payment, subject, nowS))
  }

  d.op('UserBwcWxpay', (ctx) => startPayment(ctx, 'order'))
  d.op('UserMemberPay', (ctx) => startPayment(ctx, 'member'))

  d.route(
    'POST',
    '/__double/pay_notify',
    'dev_pay_notify',
    ({ body, double }) => {
      const trade = tradeNoOf(body?.order_info)
      const p = payWorld(double).payments.find((x) => x.trade_no === trade)
      if (!p) return reply(404, '支付单不存在')
      // The provider repeats notifications; a payment is applied once.
      if (p.status === 'paid') return reply(200, '已处理', p)
      p.status = 'paid'
      applyPaid(double, p)
      return reply(200, '已支付', p)
    },
    { guarded: false },
  )
}
