/**
 * The merchant deal page's operations: the deal bundle, the user's standing at a
 * merchant and the claim of a slot.
 *
 * GET /ebapi/Merchant_api/merchant_details2?sid&takeaway_platform&is_bwc → data:
 *   task_details  {code 200|400, data: offers[], is_start_robbing, start_robbing_time (minutes)}
 *                 code 400 (and no offers) when the store has no offer at all
 *   merchants     {code 200|400, data: the merchant record}
 *   required_score, required_score_member    啵豆 a claim holds, non-member / member
 *   bwc_front_money, bwc_front_money_member  yuan the checkout asks when the 啵豆 fall short
 *   order_validity                           hours to hand in the proof after claiming
 *   bwc_commission_rebate_shou, bwc_commission_rebate   partner rewards named on the page
 *   Offer: id, takeaway_platform, pay_amount, commission, member_commission,
 *     {mt,elm}_same_day_surplus_task_sum[_type1|_type3] (slots left today),
 *     {mt,elm}_bwc_eva_proportion {type1, type3: {sum, msg}} (sum 0 = type not offered).
 *
 * GET /ebapi/User_order/user_jurisdiction?uid&sid&takeaway_platform&is_bwc → code 200 with
 *   member_status, usermsg {score, is_xin, ...}, user_status {code, member_status, ...},
 *   is_place_order {code 1 when an open claim exists, is_mt_order, mt_order_id, bwc_is_pay,
 *   residual_payment, order_validity, and the elm_ twins}. Unknown uid: code 400.
 *
 * POST /ebapi/User_order/place_an_order2 {sid, uid, bill_id, takeaway_platform, is_bwc,
 *   eva_type, entrance, pay_method} → data {status, result {order_id, needToPay}} and msg.
 *   "score" holds the 啵豆 at once; "money" leaves the order unpaid with its deposit due
 *   within 15 minutes, after which the slot goes back.
 */
import { findMerchant, findUser, newOrder, type EvaType, type Merchant, type Order, type Task, type User, type WorldState } from '../state'
import { reply, type Double } from '../types'

/** Hours a claimant has to hand in the proof. */
export const ORDER_VALIDITY_HOURS = 3
/** Seconds a money claim waits for its deposit. */
export const PAY_WINDOW_S = 15 * 60

const EVA_LABEL: Record<1 | 3, string> = { 1: '图文反馈', 3: '免图反馈' }

type Side = 'mt' | 'elm'

const sideOf = (platform: unknown): Side | null => (String(platform) === '1' ? 'mt' : String(platform) === '2' ? 'elm' : null)

function tasksOf(state: WorldState, sid: number): Task[] {
  return state.tasks.filter((t) => t.sid === sid)
}

function left(t: Task, side: Side, eva: 1 | 3): number {
  return side === 'mt' ? (eva === 1 ? t.mt_surplus_eva1 : t.mt_surplus_eva3) : eva === 1 ? t.elm_surplus_eva1 : t.elm_surplus_eva3
}

function takeSlot(t: Task, side: Side, eva: 1 | 3, by: number): void {
  if (side === 'mt') {
    if (eva === 1) t.mt_surplus_eva1 += by
    else t.mt_surplus_eva3 += by
  } else if (eva === 1) t.elm_surplus_eva1 += by
  else t.elm_surplus_eva3 += by
}

function startOfDay(nowS: number): number {
  // Slots are counted per Beijing day.
  const offset = 8 * 3600
  return Math.floor((nowS + offset) / 86400) * 86400 - offset
}

/** Claims of today that hold a slot of this offer, type and platform. */
function takenToday(state: WorldState, t: Task, side: Side, eva: 1 | 3, nowS: number): number {
  const from = startOfDay(nowS)
  const platform = side === 'mt' ? 1 : 2
  return state.orders.filter(
    (o) => o.task_id === t.id && o.takeaway_platform === platform && o.eva_type === eva && o.createtime >= from && o.rate_of_progress !== -1,
  ).length
}

function offered(t: Task, side: Side, eva: EvaType): boolean {
  return (side === 'mt' ? t.mt_eva_types : t.elm_eva_types).includes(eva)
}

function offerRow(state: WorldState, t: Task, nowS: number) {
  const per = (side: Side) => {
    const type1 = left(t, side, 1)
    const type3 = left(t, side, 3)
    const sum = (eva: 1 | 3) => (offered(t, side, eva) ? left(t, side, eva) + takenToday(state, t, side, eva, nowS) : 0)
    return {
      total: type1 + type3,
      type1,
      type3,
      proportion: { type1: { sum: sum(1), msg: EVA_LABEL[1] }, type3: { sum: sum(3), msg: EVA_LABEL[3] } },
    }
  }
  const mt = per('mt')
  const elm = per('elm')
  return {
    id: t.id,
    takeaway_platform: t.takeaway_platform,
    pay_amount: t.pay_amount,
    member_commission: t.member_commission,
    commission: t.commission,
    mt_same_day_surplus_task_sum: mt.total,
    elm_same_day_surplus_task_sum: elm.total,
    mt_same_day_surplus_task_sum_type1: mt.type1,
    mt_same_day_surplus_task_sum_type3: mt.type3,
    elm_same_day_surplus_task_sum_type1: elm.type1,
    elm_same_day_surplus_task_sum_type3: elm.type3,
    mt_bwc_eva_proportion: mt.proportion,
    elm_bwc_eva_proportion: elm.proportion,
    bwc_condition: '',
  }
}

const money = (n: number) => n.toFixed(2)

/** What a claim at this store costs, from its first offer. */
export function claimPrices(tasks: Task[]) {
  const first = tasks[0]
  if (!first) return { required_score: 0, required_score_member: 0, bwc_front_money: '0.00', bwc_front_money_member: '0.00' }
  // A store without a free-meal deposit sells the missing 啵豆 instead: one yuan a point.
  const front = Number(first.bwc_front_money) > 0 ? first.bwc_front_money : money(first.required_score)
  const frontMember = Number(first.bwc_front_money_member) > 0 ? first.bwc_front_money_member : money(first.required_score_member)
  return {
    required_score: first.required_score,
    required_score_member: first.required_score_member,
    bwc_front_money: front,
    bwc_front_money_member: frontMember,
  }
}

/** 0 never, 1 active, 2 lapsed — a membership past its end counts as lapsed. */
export function memberStatus(u: User, nowS: number): 0 | 1 | 2 {
  if (u.member_status === 1 && u.member_end_time > 0 && u.member_end_time < nowS) return 2
  return u.member_status
}

function merchantRecord(m: Merchant) {
  return {
    sid: m.sid,
    mname: m.mname,
    mt_mname: m.mt_mname,
    elm_mname: m.elm_mname,
    logo_image: m.logo_image,
    business_time: m.business_time.map((b) => ({ ...b })),
    address: m.address,
    takeaway_platform: m.takeaway_platform,
    mt_id: m.mt_id,
    elm_xcx_url: m.elm_xcx_url,
    elm_h5_url: m.elm_h5_url,
    merchant_share: '',
  }
}

/** Unpaid money claims past their window give their slot back. */
function expireUnpaid(state: WorldState, nowS: number): void {
  for (const o of state.orders) {
    if (o.rate_of_progress !== 0 || o.paid === 1 || !o.pay_deadline || o.pay_deadline > nowS) continue
    o.rate_of_progress = -1
    o.updatetime = nowS
    const t = state.tasks.find((x) => x.id === o.task_id)
    if (t && (o.eva_type === 1 || o.eva_type === 3)) takeSlot(t, o.takeaway_platform === 1 ? 'mt' : 'elm', o.eva_type, 1)
  }
}

function openClaim(state: WorldState, uid: string, sid: number, platform: 1 | 2): Order | undefined {
  return state.orders.find((o) => o.uid === uid && o.sid === sid && o.takeaway_platform === platform && o.rate_of_progress === 0)
}

export function installDealOps(d: Double): void {
  const nowS = () => Math.floor(d.now() / 1000)

  d.op('get_merchant_details', ({ query, state }) => {
    const m = findMerchant(state, query.sid)
    if (!m) return reply(400, '商家不存在', { task_details: { code: 400, data: [] }, merchants: { code: 400, data: {} } })
    expireUnpaid(state, nowS())
    const tasks = tasksOf(state, m.sid)
    const first = tasks[0]
    return reply(200, '', {
      task_details: first
        ? {
            code: 200,
            data: tasks.map((t) => offerRow(state, t, nowS())),
            is_start_robbing: first.is_start_robbing,
            start_robbing_time: first.start_robbing_time,
          }
        : { code: 400, msg: '暂无活动', data: [] },
      merchants: { code: 200, data: merchantRecord(m) },
      ...claimPrices(tasks),
      order_validity: ORDER_VALIDITY_HOURS,
      bwc_commission_rebate_shou: '3.00',
      bwc_commission_rebate: '1.00',
      bwc_click_image: '',
      is_haoping: 0,
      merchant_share: '',
    })
  })

  d.op('user_jurisdiction', ({ query, state }) => {
    const u = query.uid ? findUser(state, query.uid) : undefined
    if (!u) return reply(400, '用户不存在', { member_status: 0, is_place_order: { code: 0 } })
    const now = nowS()
    expireUnpaid(state, now)
    const status = memberStatus(u, now)
    const sid = Number(query.sid)
    const mt = openClaim(state, u.uid, sid, 1)
    const elm = openClaim(state, u.uid, sid, 2)
    const residual = (o: Order | undefined) => (o && o.paid === 0 && o.pay_deadline ? Math.max(0, o.pay_deadline - now) : 0)
    const validity = (o: Order | undefined) => (o?.proof_deadline ? Math.max(0, o.proof_deadline - now) : 0)
    return reply(200, '', {
      member_status: status,
      usermsg: {
        score: u.score,
        is_xin: state.orders.some((o) => o.uid === u.uid) ? 0 : 1,
        username: u.nickname,
        gzh_openid: '',
        app_openid: u.openid,
        username2: u.nickname,
      },
      user_status: { code: 200, member_status: status, is_distribution: 0, grade: 0, upgrade_rules: '', open_distribution_sum: 0, avatar: u.avatar_file.url },
      is_place_order: {
        code: mt || elm ? 1 : 0,
        is_mt_order: mt ? 1 : 0,
        mt_order_id: mt?.id ?? '',
        bwc_is_pay: mt?.paid ?? 0,
        residual_payment: residual(mt),
        order_validity: validity(mt),
        is_elm_order: elm ? 1 : 0,
        elm_order_id: elm?.id ?? '',
        elm_bwc_is_pay: elm?.paid ?? 0,
        elm_residual_payment: residual(elm),
        elm_order_validity: validity(elm),
      },
      get_user_task_sum: { code: 200, data: state.orders.filter((o) => o.uid === u.uid).length },
      get_user_head_res: [],
    })
  })

  d.op('confirms', ({ body, state }) => {
    const refuse = (msg: string) => reply(200, msg, { status: 400, result: {} })
    const b = body && typeof body === 'object' ? body : {}
    const now = nowS()
    expireUnpaid(state, now)
    const u = b.uid !== undefined && b.uid !== '' ? findUser(state, b.uid) : undefined
    if (!u) return refuse('请先登录')
    const m = findMerchant(state, b.sid)
    if (!m) return refuse('商家不存在')
    const side = sideOf(b.takeaway_platform)
    if (!side) return refuse('请选择外卖平台')
    const platform = side === 'mt' ? 1 : 2
    const t = state.tasks.find((x) => x.id === Number(b.bill_id) && x.sid === m.sid)
    if (!t) return refuse('活动不存在')
    if (t.takeaway_platform !== 0 && t.takeaway_platform !== platform) return refuse('该活动不支持此平台')
    if (!t.is_start_robbing) return refuse('活动暂未开抢')
    const eva = Number(b.eva_type)
    if (eva !== 1 && eva !== 3) return refuse('请选择活动类型')
    if (!offered(t, side, eva)) return refuse('该活动不支持此类型')
    if (openClaim(state, u.uid, m.sid, platform)) return refuse('您已报名该商家活动，请先完成订单')
    if (left(t, side, eva) < 1) return refuse('名额已领光')

    const status = memberStatus(u, now)
    const prices = claimPrices(tasksOf(state, m.sid))
    const price = status === 0 ? prices.required_score : prices.required_score_member
    const deposit = status === 1 ? prices.bwc_front_money_member : prices.bwc_front_money
    const byScore = b.pay_method === 'score'
    if (byScore && u.score < price) return refuse('啵豆不足')
    if (!byScore && b.pay_method !== 'money') return refuse('请选择支付方式')
    const needToPay = !byScore && Number(deposit) > 0

    takeSlot(t, side, eva, -1)
    if (byScore) u.score -= price
    const id = state.seq.order++
    const order = newOrder({
      id,
      uid: u.uid,
      sid: m.sid,
      task_id: t.id,
      bill_id: `BB${now}${String(id).padStart(4, '0')}`,
      takeaway_platform: platform,
      eva_type: eva,
      commission: status === 1 ? t.member_commission : t.commission,
      score_used: byScore ? price : 0,
      pay_method: byScore ? 'score' : 'none',
      paid: needToPay ? 0 : 1,
      is_bwc: String(b.is_bwc) === '1' ? 1 : 0,
      createtime: now,
      proof_deadline: now + ORDER_VALIDITY_HOURS * 3600,
      ...(needToPay ? { deposit, pay_deadline: now + PAY_WINDOW_S } : {}),
    })
    state.orders.push(order)
    return reply(200, needToPay ? '请支付押金' : '报名成功', { status: 200, result: { order_id: id, needToPay } })
  })
}
