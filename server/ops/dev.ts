/**
 * Development operations of the double itself, not of the app: they stand in for the
 * back office so a developer can move an order along. No access token needed.
 *
 * POST /__double/review  { order_id, result: "approve" | "reject", reason? }
 *   approve: rate_of_progress 2 and the order's commission is credited to the user.
 *   reject:  rate_of_progress -2.
 */
import { addMoney, findUser } from '../state'
import { reply, type Double } from '../types'

export function installDevOps(d: Double): void {
  d.route('POST', '/__double/review', 'dev_review', ({ body, state, double }) => {
    const order = state.orders.find((o) => o.id === Number(body?.order_id))
    if (!order) return reply(404, '订单不存在')
    if (body.result !== 'approve' && body.result !== 'reject') return reply(400, 'result 只能是 approve 或 reject')
    // An approved order has been paid out; reviewing it again would pay twice.
    if (order.rate_of_progress === 2) return reply(400, '订单已审核通过')
    order.updatetime = Math.floor(double.now() / 1000)
    if (body.result === 'reject') {
      order.rate_of_progress = -2
      order.reject_reason = typeof body.reason === 'string' ? body.reason : '截图不清晰'
      return reply(200, '已驳回', order)
    }
    order.rate_of_progress = 2
    const user = findUser(state, order.uid)
    if (user) {
      user.money = addMoney(user.money, order.commission)
      user.commission = addMoney(user.commission, order.commission)
    }
    return reply(200, '已通过', order)
  })
}
