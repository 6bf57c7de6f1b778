/**
 * Development operations of the double itself, not of the app: they stand in for the
 * back office so a developer can move an order along. No access token needed.
 *
 * POST /__double/review  { order_id, result: "approve" | "reject", reason? }
 *   approve: rate_of_progress 2; the order's commission is paid into the user's balance
 *            with its balance record ("任务佣金发放"), and the 啵豆 the claim spent come back.
 *   reject:  rate_of_progress -2.
 *   void:    rate_of_progress -1 (voided); with `supplement: true` the user may hand the
 *            proof in again.
 * Only an order whose proof is under review (1) can be approved or rejected.
 *
 * POST /__double/user  { uid, score?, money? }
 *   sets a user's 啵豆 and balance, so a road through "too few 啵豆" can be walked.
 */
import { addMoney, findUser } from '../state'
import { reply, type Double } from '../types'
import { creditBalance } from './wallet'

export function installDevOps(d: Double): void {
  d.route('POST', '/__double/review', 'dev_review', ({ body, state, double }) => {
    const order = state.orders.find((o) => o.id === Number(body?.order_id))
    if (!order) return reply(404, '订单不存在')
    if (body.result !== 'approve' && body.result !== 'reject' && body.result !== 'void') return reply(400, 'result 只能是 approve、reject 或 void')
    // An approved order has been paid out; reviewing it again would pay twice.
    if (order.rate_of_progress === 2) return reply(400, '订单已审核通过')
    if (order.cancelled === 1) return reply(400, '订单已取消')
    order.updatetime = Math.floor(double.now() / 1000)
    if (body.result === 'void') {
      order.rate_of_progress = -1
      order.supplement_open = body.supplement === true ? 1 : 0
      order.reject_reason = typeof body.reason === 'string' ? body.reason : '超时未提交凭证'
      return reply(200, '已作废', order)
    }
    // Without a proof there is nothing to review, and nothing to pay out.
    if (order.rate_of_progress !== 1) return reply(400, '订单未提交凭证')
    if (body.result === 'reject') {
      order.rate_of_progress = -2
      order.reject_reason = typeof body.reason === 'string' ? body.reason : '截图不清晰'
      return reply(200, '已驳回', order)
    }
    order.rate_of_progress = 2
    const user = findUser(state, order.uid)
    if (user) {
      // The subsidy reaches the balance with its record, and the 啵豆 the claim spent come
      // back, as the claim sheet promised ("订单完成返还 N 啵豆").
      creditBalance(double, state, user, order.commission, '任务佣金发放')
      user.commission = addMoney(user.commission, order.commission)
      user.score += order.score_used
    }
    return reply(200, '已通过', order)
  })

  d.route('POST', '/__double/user', 'dev_user', ({ body, state }) => {
    const user = findUser(state, String(body?.uid ?? ''))
    if (!user) return reply(404, '用户不存在')
    if (body.score !== undefined) {
      const score = Number(body.score)
      if (!Number.isInteger(score) || score < 0) return reply(400, 'score 须为非负整数')
      user.score = score
    }
    if (body.money !== undefined) {
      const money = Number(body.money)
      if (!Number.isFinite(money) || money < 0) return reply(400, 'money 须为非负金额')
      user.money = money.toFixed(2)
    }
    return reply(200, '已更新', { uid: user.uid, score: user.score, money: user.money })
  })
}
