// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Double } from '../index'
import { call, makeDouble, NOW } from '../test-kit'
import { PAY_WINDOW_S } from './deal'

/**
 * The body is spread last, so a test overrides any default by naming it, such as pay_method
 * 'money' or is_bwc 0. There is no default uid, bill_id or platform; each test passes those
 * itself.
 */
const claim = (d: Double, body: Record<string, unknown>) => call(d, 'confirms', { is_bwc: 1, entrance: 3, eva_type: 1, pay_method: 'score', ...body })
/**
 * Besides being checked in its own right, this read supplies the offer id that a claim needs as
 * bill_id, and the slot counts compared before and after one.
 */
const bundle = (d: Double, sid: number, platform = 1) => call(d, 'get_merchant_details', { sid, takeaway_platform: platform, is_bwc: 1 })
const rights = (d: Double, uid: string, sid: number, platform = 1) => call(d, 'user_jurisdiction', { uid, sid, takeaway_platform: platform, is_bwc: 1 })

describe('deal bundle', () => {
  it('carries the offers, the prices and the merchant record', async () => {
    const d = makeDouble()
    const { code, data } = await bundle(d, 3)
    expect(code).toBe(200)
    expect(data.task_details).toMatchObject({ code: 200, is_start_robbing: 1, start_robbing_time: 0 })
    // Matching on any number keeps the test independent of how many slots the seeded offer holds.
    expect(data.task_details.data[0]).toMatchObject({ mt_same_day_surplus_task_sum: expect.any(Number), mt_bwc_eva_proportion: { type1: { sum: expect.any(Number) } } })
    expect(data).toMatchObject({ required_score: 20, required_score_member: 5, bwc_front_money: '20.00', bwc_front_money_member: '5.00', order_validity: 3 })
    expect(data.merchants).toMatchObject({ code: 200, data: { mname: '肯德基宅急送', mt_id: expect.any(String) } })
  })

  // Both stores are read on platform 2. The first has no offers to answer with (400); the second
  // has one that is not open yet, so it reports 0 and a start time of 45.
  it.each([
    [9, 400, 1],
    [4, 200, 0],
  ])('store %i: task_details code %i, is_start_robbing %i', async (sid, code, robbing) => {
    const { data } = await bundle(makeDouble(), sid, 2)
    expect(data.task_details.code).toBe(code)
    // The opening fields are checked only for a 200 answer.
    if (code === 200) expect(data.task_details).toMatchObject({ is_start_robbing: robbing, start_robbing_time: 45 })
  })
})

describe('claims', () => {
  it('a points claim takes a slot, holds the 啵豆 and opens a paid claim the rights report', async () => {
    const d = makeDouble()
    // Read before claiming, because the later checks are relative: type 1 must drop by exactly one
    // from whatever it was here.
    const before = (await bundle(d, 3)).data.task_details.data[0]
    const reply = await claim(d, { uid: '10002', sid: 3, bill_id: before.id, takeaway_platform: '1' })
    expect(reply.data).toMatchObject({ status: 200, result: { needToPay: false } })
    const after = (await bundle(d, 3)).data.task_details.data[0]
    expect(after.mt_same_day_surplus_task_sum_type1).toBe(before.mt_same_day_surplus_task_sum_type1 - 1)
    // The offered count does not shrink as slots are taken.
    expect(after.mt_bwc_eva_proportion.type1.sum).toBe(before.mt_bwc_eva_proportion.type1.sum)
    expect(d.state.users.find((u) => u.uid === '10002')!.score).toBe(0)
    const order = d.state.orders.find((o) => o.id === reply.data.result.order_id)
    // The platform goes in as the string '1' and must be stored as the number 1, since
    // toMatchObject does not convert. The 20 points used equal required_score, not the member
    // price of 5.
    expect(order).toMatchObject({ uid: '10002', sid: 3, takeaway_platform: 1, paid: 1, pay_method: 'score', score_used: 20, rate_of_progress: 0 })
    const r = await rights(d, '10002', 3)
    expect(r.data.is_place_order).toMatchObject({ code: 1, is_mt_order: 1, mt_order_id: order!.id, bwc_is_pay: 1, is_elm_order: 0 })
  })

  // The first two rows use the same store and differ only in the flag sent, so the listed value
  // must follow the claim and not the store.
  it.each([
    ['a free-meal claim at a store without deposit', 3, 1, 1],
    ['a claim off the free-meal list', 3, 0, 0],
    ['a free-meal claim at a deposit store', 11, 1, 1],
  ])('%s lists the order with the is_bwc of its claim', async (_case, sid, isBwc, listed) => {
    const d = makeDouble()
    const offer = (await bundle(d, sid)).data.task_details.data[0]
    const reply = await claim(d, { uid: '10001', sid, bill_id: offer.id, takeaway_platform: '1', is_bwc: isBwc })
    expect(reply.data.status).toBe(200)
    const detail = await call(d, 'get_order_details', { uid: '10001', oid: reply.data.result.order_id })
    expect(detail.data.info.data.is_bwc).toBe(listed)
  })

  it('a money claim owes the deposit by membership and gives its slot back when left unpaid', async () => {
    // The double reads the time through a closure over this variable, so assigning to it later
    // moves the clock without any real waiting.
    let now = NOW
    const d = makeDouble(() => now)
    d.state.users.find((u) => u.uid === '10003')!.score = 0
    const offer = (await bundle(d, 3)).data.task_details.data[0]
    const reply = await claim(d, { uid: '10003', sid: 3, bill_id: offer.id, takeaway_platform: '1', pay_method: 'money' })
    expect(reply.data.result.needToPay).toBe(true)
    // Lapsed: the non-member deposit.
    expect(d.state.orders.at(-1)).toMatchObject({ paid: 0, deposit: '20.00' })
    // No time has passed since the claim, so the whole payment window is still left.
    expect((await rights(d, '10003', 3)).data.is_place_order).toMatchObject({ bwc_is_pay: 0, residual_payment: PAY_WINDOW_S })
    // The clock is in milliseconds and the window in seconds; the extra second puts the time just
    // past the end. Nothing cancels the order, so the passing of time alone must end the claim and
    // free the slot.
    now += (PAY_WINDOW_S + 1) * 1000
    expect((await rights(d, '10003', 3)).data.is_place_order.code).toBe(0)
    expect((await bundle(d, 3)).data.task_details.data[0].mt_same_day_surplus_task_sum_type1).toBe(offer.mt_same_day_surplus_task_sum_type1)
  })

  // Each row changes one thing in an otherwise valid claim. The `before` entry is a hook that
  // alters the state, not a request field.
  it.each([
    ['nobody signed in', { uid: '' }, '请先登录'],
    ['too few 啵豆 for a points claim', { uid: '10002', pay_method: 'score', before: (d: Double) => (d.state.users[1].score = 3) }, '啵豆不足'],
    ['an offer of another store', { uid: '10002', bill_id: 1 }, '活动不存在'],
    ['the other platform only', { uid: '10002', takeaway_platform: '2' }, '该活动不支持此平台'],
    ['a type the offer lacks', { uid: '10002', eva_type: 2 }, '请选择活动类型'],
  ])('refuses %s', async (_name, over, msg) => {
    const d = makeDouble()
    // Taking `before` out here keeps the function from being sent in the request body.
    const { before, ...fields } = over as Record<string, unknown> & { before?: (d: Double) => void }
    before?.(d)
    const offer = (await bundle(d, 3)).data.task_details.data[0]
    const orders = d.state.orders.length
    // The row's fields come last, so a bill_id of 1 replaces the id of the offer just read.
    const reply = await claim(d, { sid: 3, bill_id: offer.id, takeaway_platform: '1', ...fields })
    expect(reply.data.status).toBe(400)
    expect(reply.msg).toBe(msg)
    // A refusal must also leave no order behind, hence the count taken before the claim.
    expect(d.state.orders).toHaveLength(orders)
  })

  it('refuses a second open claim on the platform, a store not open yet and a sold-out offer', async () => {
    const d = makeDouble()
    const kfc = (await bundle(d, 3)).data.task_details.data[0]
    // This claim stays open for the rest of the test, and the refusal that follows depends on it.
    await claim(d, { uid: '10001', sid: 3, bill_id: kfc.id, takeaway_platform: '1' })
    expect((await claim(d, { uid: '10001', sid: 3, bill_id: kfc.id, takeaway_platform: '1' })).data.status).toBe(400)
    const later = (await bundle(d, 4, 2)).data.task_details.data[0]
    // The user's open claim is on platform 1 and this one is on platform 2, so the expected reason
    // is the opening time and not the earlier claim.
    expect((await claim(d, { uid: '10001', sid: 4, bill_id: later.id, takeaway_platform: '2' })).msg).toBe('活动暂未开抢')
    const gone = (await bundle(d, 8)).data.task_details.data[0]
    // The same user still holds the claim at store 3 on this platform, yet the answer must name
    // the missing slots.
    expect((await claim(d, { uid: '10001', sid: 8, bill_id: gone.id, takeaway_platform: '1' })).msg).toBe('名额已领光')
  })
})
