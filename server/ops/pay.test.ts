// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findUser, newOrder, payWorld, type Double, type Order } from '../index'
import { call, makeDouble as doubleAt, post } from '../test-kit'
import { MEMBER_TIERS, tradeNoOf } from './pay'

/**
 * Months count from zero here, so 11 is December. The late-December date makes a 30-day membership
 * end in the next year, which the member info test below checks.
 */
const NOW = Date.UTC(2026, 11, 28, 2)
const NOW_S = Math.floor(NOW / 1000)
const makeDouble = () => doubleAt(NOW)

/** A money grab awaiting its deposit, as the claim leaves it. */
function grab(d: Double, over: Partial<Order> = {}): Order {
  // Overrides are spread last, so a test can replace any field, even with an explicit undefined
  // deposit. By default the grab was made 60 seconds ago and has 840 seconds left to pay; NOW_S
  // must match the double's clock for that to hold.
  const order = newOrder({
    id: d.state.seq.order++,
    uid: '10002',
    sid: 11,
    task_id: d.state.tasks.find((t) => t.sid === 11)!.id,
    bill_id: 'BB1',
    takeaway_platform: 1,
    createtime: NOW_S - 60,
    deposit: '9.00',
    pay_deadline: NOW_S + 840,
    ...over,
  })
  // The same object goes into the state and back to the test, so a payment's changes to the order
  // can be read straight from the returned value.
  d.state.orders.push(order)
  return order
}


const payOrder = (d: Double, body: Record<string, unknown>) =>
  call(d, 'UserBwcWxpay', { openid: true, code: '', authResult: '', method: 'app', entrance: 3, ...body })
const payMember = (d: Double, body: Record<string, unknown>) =>
  call(d, 'UserMemberPay', { openid: true, code: '', authResult: '', method: 'app', entrance: 3, ...body })
/**
 * Takes the data of a bridge payment's reply unchanged; the route finds the payment by the trade
 * number inside it.
 */
const notify = (d: Double, orderInfo: unknown) => post(d, '/__double/pay_notify', { provider: 'wxpay', order_info: orderInfo })

function setMoney(d: Double, uid: string, money: string): void {
  findUser(d.state, uid)!.money = money
}

describe('deposit by balance', () => {
  it('debits the balance once; paying the paid order again is refused and debits nothing', async () => {
    const d = makeDouble()
    setMoney(d, '10002', '12.50')
    const o = grab(d)
    // Worked in cents: 1250 - 900 = 350, hence 3.50.
    const first = await payOrder(d, { uid: '10002', oid: o.id, type: 'balance' })
    expect(first.code).toBe(200)
    expect(findUser(d.state, '10002')!.money).toBe('3.50')
    expect(o).toMatchObject({ paid: 1, pay_method: 'balance' })

    // The 3.50 left would not cover another 9.00, so this message also shows that the paid check
    // runs before the balance check.
    const again = await payOrder(d, { uid: '10002', oid: o.id, type: 'balance' })
    expect(again).toMatchObject({ code: 400, msg: '订单已支付' })
    expect(findUser(d.state, '10002')!.money).toBe('3.50')
  })

  // Each row breaks one condition. The first compares 899 with 900 cents; the others hold 50.00,
  // so a short balance cannot be what refuses them. Another user's grab gets the same answer as
  // one that does not exist, because the lookup matches id and uid together.
  it.each([
    ['a balance one cent short', '8.99', { deposit: '9.00' }, '余额不足'],
    ['a grab no longer open', '50.00', { rate_of_progress: -1 as const }, '订单支付凭证已过期'],
    ['a grab past its pay deadline', '50.00', { pay_deadline: NOW_S - 1 }, '订单支付凭证已过期'],
    ["another user's grab", '50.00', { uid: '10003' }, '订单不存在'],
  ])('refuses %s and leaves balance and order alone', async (_case, money, over, msg) => {
    const d = makeDouble()
    setMoney(d, '10002', money)
    const o = grab(d, over)
    expect(await payOrder(d, { uid: '10002', oid: o.id, type: 'balance' })).toMatchObject({ code: 400, msg })
    expect(findUser(d.state, '10002')!.money).toBe(money)
    expect(o.paid).toBe(0)
  })

  it('takes an exact balance, and charges the offer price when the grab names no deposit', async () => {
    const d = makeDouble()
    // Only a balance below the amount is refused, so 900 against 900 cents passes and leaves 0.00.
    setMoney(d, '10002', '9.00')
    expect((await payOrder(d, { uid: '10002', oid: grab(d).id, type: 'balance' })).code).toBe(200)
    expect(findUser(d.state, '10002')!.money).toBe('0.00')

    const d2 = makeDouble()
    setMoney(d2, '10002', '100.00')
    const task = d2.state.tasks.find((t) => t.sid === 11)!
    // With no deposit on the order, depositDue falls back to the offer's price. This user is not a
    // member, so the ordinary price applies, not the member one.
    await payOrder(d2, { uid: '10002', oid: grab(d2, { deposit: undefined }).id, type: 'balance' })
    expect(findUser(d2.state, '10002')!.money).toBe((100 - Number(task.bwc_front_money)).toFixed(2))
  })
})

describe('deposit through a payment bridge', () => {
  it.each(['wechat', 'alipay'])('%s: issues order info, and only the provider notice marks the grab paid, once', async (mode) => {
    const d = makeDouble()
    // An empty wallet shows that the bridge path never checks the balance.
    setMoney(d, '10002', '0.00')
    const o = grab(d)
    const res = await payOrder(d, { uid: '10002', oid: o.id, type: mode })
    expect(res.code).toBe(200)
    if (mode === 'wechat') expect(res.data).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String) })
    else expect(res.data).toEqual(expect.stringContaining('method=alipay.trade.app.pay'))
    // The trade number must be readable from both shapes, the WeChat record's prepayid and the
    // biz_content inside the Alipay string, or the notice could not find its payment.
    expect(tradeNoOf(res.data)).toBe(payWorld(d).payments[0].trade_no)
    expect(o.paid).toBe(0)

    expect((await notify(d, res.data)).code).toBe(200)
    expect(o).toMatchObject({ paid: 1, pay_method: mode })
    // The repeated notice stops at the payment's own paid status and never reaches the order.
    expect((await notify(d, res.data)).msg).toBe('已处理')
    // A bridge payment never touches the wallet.
    expect(findUser(d.state, '10002')!.money).toBe('0.00')
  })

  it('does not apply a second paid notice for a grab paid meanwhile', async () => {
    const d = makeDouble()
    setMoney(d, '10002', '50.00')
    const o = grab(d)
    // The order of calls matters: the WeChat payment must start while the grab is unpaid, or it
    // would be refused. Its later notice finds that payment still pending, so the check on
    // order.paid is what keeps the method as balance. Only 9.00 leaves the wallet: 50.00 - 9.00 =
    // 41.00.
    const wx = await payOrder(d, { uid: '10002', oid: o.id, type: 'wechat' })
    await payOrder(d, { uid: '10002', oid: o.id, type: 'balance' })
    await notify(d, wx.data)
    expect(o.pay_method).toBe('balance')
    expect(findUser(d.state, '10002')!.money).toBe('41.00')
  })

  it('refuses an unknown mode and an unknown notice', async () => {
    const d = makeDouble()
    expect(await payOrder(d, { uid: '10002', oid: grab(d).id, type: 'cash' })).toMatchObject({ code: 400, msg: '支付方式错误' })
    // The prepayid is well formed but matches no stored payment.
    expect((await notify(d, { prepayid: 'nope' })).code).toBe(404)
  })
})

describe('membership payment', () => {
  it('a balance payment charges the tier price and extends the membership by its days', async () => {
    const d = makeDouble()
    const u = findUser(d.state, '10001')!
    // Read before paying, because the payment changes this same user object.
    const end = u.member_end_time
    const tier = MEMBER_TIERS[1]
    // The tier is sent as text to show that val is converted to a number before the lookup.
    const res = await payMember(d, { uid: '10001', val: String(tier.val), type: 'balance' })
    expect(res.code).toBe(200)
    expect(u.money).toBe((68.5 - Number(tier.c_price)).toFixed(2))
    // The 90 days are added to the old end, not to now, which holds only while the seeded
    // membership is still running.
    expect(u.member_end_time).toBe(end + tier.days * 86400)
  })

  it('a lapsed member starts again from now after the provider notice', async () => {
    const d = makeDouble()
    const u = findUser(d.state, '10003')!
    const res = await payMember(d, { uid: '10003', val: 1, type: 'wechat' })
    // Starting the payment changes nothing; the 30 days count from now once the notice arrives.
    expect(u.member_status).toBe(2)
    await notify(d, res.data)
    expect(u).toMatchObject({ member_status: 1, member_end_time: NOW_S + 30 * 86400 })
  })

  it('refuses an unknown tier', async () => {
    expect(await payMember(makeDouble(), { uid: '10001', val: 99, type: 'balance' })).toMatchObject({ code: 400, msg: '会员套餐不存在' })
  })

  it.each(['balance', 'wechat'])('by %s, refuses a card the service froze and takes nothing', async (mode) => {
    const d = makeDouble()
    const u = findUser(d.state, '10051')!
    // Copies the values, since u itself would show any change and the comparison would always
    // pass.
    const before = { money: u.money, end: u.member_end_time }
    expect(await payMember(d, { uid: '10051', val: 1, type: mode })).toMatchObject({ code: 400, msg: '会员权益已冻结，请联系客服' })
    expect({ money: u.money, end: u.member_end_time }).toEqual(before)
    // The refusal comes before a payment is recorded. For WeChat this is the telling check, as
    // starting such a payment would not touch the wallet anyway.
    expect(payWorld(d).payments).toHaveLength(0)
  })

  it('the member info tells a paid membership from an unpaid one, which is all a lost answer leaves to ask', async () => {
    const d = makeDouble()
    // Asks through the operation rather than the state, as the checkout has to.
    const standing = async (uid: string) => {
      const r = await call(d, 'getMemberInfo', { uid })
      return { status: r.data.result.userMsg.member_status, end: r.data.result.end_time }
    }
    setMoney(d, '10002', '50.00')
    expect(await standing('10002')).toEqual({ status: 0, end: '' })
    await payMember(d, { uid: '10002', val: 1, type: 'balance' })
    expect(await standing('10002')).toEqual({ status: 1, end: '2027-01-27 到期' })

    const active = await standing('10001')
    await payMember(d, { uid: '10001', val: 1, type: 'balance' })
    expect((await standing('10001')).end).not.toBe(active.end)

    // A bridge payment started but never paid leaves the membership as it was.
    const wx = await payMember(d, { uid: '10003', val: 1, type: 'wechat' })
    expect(await standing('10003')).toEqual({ status: 2, end: '' })
    await notify(d, wx.data)
    expect((await standing('10003')).status).toBe(1)
  })
})

describe('payable content', () => {
  it('reports the grab, the seconds left and the balance', async () => {
    const d = makeDouble()
    const o = grab(d)
    const res = await call(d, 'pay_content', { uid: '10002', type: 'order', entrance: 3, oid: o.id })
    expect(res).toMatchObject({ code: 200, data: { status: 200, result: { bwc_is_pay: 0, rate_of_progress: 0, add_time: 840, user_money: '0.00' } } })
  })

  it('shows a grab past its deadline as lapsed, and refuses a grab of another user', async () => {
    const d = makeDouble()
    const late = grab(d, { pay_deadline: NOW_S - 5 })
    const res = await call(d, 'pay_content', { uid: '10002', type: 'order', oid: late.id })
    // The stored state is still 0; the reply reports -1 because the deadline has passed, and the
    // -5 seconds left are raised to 0.
    expect(res.data.result).toMatchObject({ rate_of_progress: -1, add_time: 0 })
    const other = grab(d, { uid: '10003' })
    expect((await call(d, 'pay_content', { uid: '10002', type: 'order', oid: other.id })).code).toBe(400)
  })

  it('offers the three modes', async () => {
    expect((await call(makeDouble(), 'user_zhifu_options', { uid: '10002' })).data).toEqual({ info: ['wechat', 'alipay', 'balance'] })
  })
})
