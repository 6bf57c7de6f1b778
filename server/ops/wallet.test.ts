// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Double } from '../index'
import { call, HOST, makeDouble, post } from '../test-kit'
import { feeOf } from './wallet'

const wallet = async (d: Double, uid = '10001') => (await call(d, 'get_balance_wallet', { uid })).data
const info = async (d: Double, uid = '10001') => (await call(d, 'getCashWithdrawalInfo', { uid })).data
/**
 * The defaults form a request that succeeds for 10001: 10 yuan of the balance to a bound WeChat
 * payee. Each test overrides just the field it is about; `entrance` is not read by the handler.
 */
const withdraw = (d: Double, body: Record<string, unknown>) => call(d, 'setUserCashWithdrawal', { uid: '10001', money: '10', type: 1, position: 1, entrance: 3, ...body })
/**
 * `page` is a row offset, not a page number, and rows come newest first, so `[0]` is the latest
 * record of that type.
 */
const records = async (d: Double, type: string, page = 0, uid = '10001') => (await call(d, 'get_amount_details_lst', { uid, type, page, limit: 10 })).data.info.data
const settle = (d: Double, body: Record<string, unknown>) => post(d, '/__double/withdrawal', body, {})

describe('wallet summary', () => {
  it('shows what may be withdrawn, what is on its way and the latest movements', async () => {
    const w = await wallet(makeDouble())
    expect(w).toMatchObject({ balance: '68.50', sure_balance: '68.50', apply_balance: '0.00', member_status: 1, is_alipay: 1 })
    // The latest movement is picked across all record types by time: the balance record from 2
    // hours ago wins over the distribution record from 5 hours ago.
    expect(w.withdrawal_log).toMatchObject({ memo: '任务佣金发放', money: '6.00' })
    expect(w.cash_withdrawal.examine_status).toBe(1)
    expect(w.cash_withdrawal.settlement_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  // The refused withdrawal of 10003 carries its reason, while the one of 10004 is still in review
  // and has none.
  it.each<[string, number | undefined, string]>([
    ['10003', -1, '支付宝账户未实名认证'],
    ['10004', 0, ''],
  ])('seeds user %s with a withdrawal in state %j', async (uid, status, reason) => {
    const w = await wallet(makeDouble(), uid)
    expect(w.cash_withdrawal.examine_status).toBe(status)
    expect(w.cash_withdrawal.fail_reason).toBe(reason)
  })

  it('gives a user without a wallet empty records, and an unknown user code 400', async () => {
    const d = makeDouble()
    // Empty objects, not null, stand for "no record yet", so a reader can take fields from them
    // without a guard.
    expect((await wallet(d, '10002')).cash_withdrawal).toEqual({})
    expect((await wallet(d, '10002')).withdrawal_log).toEqual({})
    expect((await call(d, 'get_balance_wallet', { uid: '99999' })).code).toBe(400)
  })

  it('hands out a collection-code picture it serves', async () => {
    const d = makeDouble()
    const { data } = await call(d, 'get_bind_collection_code', { uid: '10001' })
    expect(data.qrcode).toBe(`${HOST}/srv/qrcode/10001.svg`)
    const pic = await d.handle(new Request(data.qrcode))
    expect(pic.headers.get('content-type')).toBe('image/svg+xml')
    expect(await pic.text()).toMatch(/^<svg/)
  })
})

describe('scanning the collection code', () => {
  // Only the path of the address counts, which is why the server part may be absent. 99999 has a
  // well-formed code address but no user behind it, and the number 7 is not a string, so the
  // handler falls back to a `uid` that was not sent.
  it.each<[string, unknown, number, string | null]>([
    ['the code handed out binds its owner', `${HOST}/srv/qrcode/10002.svg`, 200, '10002'],
    ['a code address without the server', '/srv/qrcode/10002.svg', 200, '10002'],
    ['another picture binds nobody', `${HOST}/srv/pictures/avatar-10002.svg`, 404, null],
    ['the code of nobody known binds nobody', `${HOST}/srv/qrcode/99999.svg`, 404, null],
    ['no address binds nobody', 7, 404, null],
  ])('%s', async (_, qrcode, code, bound) => {
    const d = makeDouble()
    expect((await post(d, '/__double/collection_code', { qrcode }, {})).code).toBe(code)
    // User 10002 is seeded without a WeChat payee, so a 1 here can come only from the scan.
    expect((await info(d, '10002')).info.is_wechat).toBe(bound === '10002' ? 1 : 0)
  })
})

describe('withdrawal', () => {
  it('moves the amount from withdrawable to in withdrawal and records the fee', async () => {
    const d = makeDouble()
    const r = await withdraw(d, { money: '12.5' })
    // The fee is 1% in whole cents with half a cent rounded up: 1250 × 0.01 = 12.5, so 13 cents,
    // and 12.50 - 0.13 = 12.37 is paid out.
    expect(r).toMatchObject({ code: 200, data: { money: '12.50', service_charge: '0.13', net: '12.37' } })
    // The total does not move while the request is in review: 56.00 withdrawable plus 12.50 on its
    // way is still 68.50.
    expect(await wallet(d)).toMatchObject({ balance: '68.50', sure_balance: '56.00', apply_balance: '12.50', cash_withdrawal: { examine_status: 0 } })
    expect((await records(d, 'withdrawal'))[0]).toMatchObject({ memo: '提现中', account_money: '12.50', service_charge: '0.13', after: '56.00' })
    // The 300 sits inside `info`; the reply's own code remains 200.
    expect((await info(d)).info).toMatchObject({ code: 300, msg: '您有一笔提现正在审核中，请耐心等候' })
  })

  // Each row breaks one rule of an otherwise valid request. 68.51 is a single cent over the
  // balance, 1.00 shows that the lower limit is exclusive, and 1e3 would pass a plain `Number`
  // conversion, so the amount's pattern has to reject it.
  it.each<[string, Record<string, unknown>, string]>([
    ['more than the withdrawable balance', { money: '68.51' }, '可提现余额不足'],
    ['a number in another notation', { money: '1e3' }, '请输入有效金额'],
    ['three decimal places', { money: '12.345' }, '请输入有效金额'],
    ['a negative amount', { money: '-5' }, '请输入有效金额'],
    ['one yuan', { money: '1.00' }, '提现金额必须大于1元'],
    ['no payout mode', { position: 0 }, '请选择提现方式'],
    ['an unknown balance', { type: 2 }, '提现类型错误'],
  ])('refuses %s', async (_, body, msg) => {
    const d = makeDouble()
    expect(await withdraw(d, body)).toMatchObject({ code: 400, msg })
    // All checks run before the first write, so a refusal leaves the balance as it was.
    expect((await wallet(d)).sure_balance).toBe('68.50')
  })

  it('refuses a second request while one is under review, and takes one after it settles', async () => {
    const d = makeDouble()
    expect((await withdraw(d, {})).code).toBe(200)
    expect(await withdraw(d, {})).toMatchObject({ code: 400, msg: '您有一笔提现正在审核中，请耐心等候' })
    // Only the first 10 yuan have left: 68.50 - 10.00.
    expect((await wallet(d)).sure_balance).toBe('58.50')
    expect((await settle(d, { uid: '10001', result: 'settle' })).code).toBe(200)
    // Settling takes the amount out of review without crediting it anywhere, so the total now
    // drops from 68.50 to 58.50.
    expect(await wallet(d)).toMatchObject({ balance: '58.50', apply_balance: '0.00', cash_withdrawal: { examine_status: 1 } })
    // The record made with the request is relabelled through its `record_id`; no second record is
    // added.
    expect((await records(d, 'withdrawal'))[0].memo).toBe('提现成功')
    expect((await withdraw(d, {})).code).toBe(200)
  })

  it('gives a refused withdrawal back to the withdrawable balance with its reason', async () => {
    const d = makeDouble()
    await withdraw(d, { money: '20' })
    expect((await settle(d, { uid: '10001', result: 'refuse', reason: '账户异常' })).code).toBe(200)
    expect(await wallet(d)).toMatchObject({ sure_balance: '68.50', apply_balance: '0.00', cash_withdrawal: { examine_status: -1, fail_reason: '账户异常' } })
    expect((await records(d, 'withdrawal'))[0]).toMatchObject({ memo: '提现失败', fail_reason: '账户异常' })
    // Nothing is in review any more, so a repeated refusal is turned down. Otherwise the 20 yuan
    // would be credited twice.
    expect((await settle(d, { uid: '10001', result: 'refuse' })).code).toBe(400)
  })

  it('needs a payee for the chosen mode', async () => {
    const d = makeDouble()
    // User 10003 lists Alipay as a payout mode but has no Alipay payee; being offered a mode is
    // not enough to use it.
    expect(await call(d, 'setUserCashWithdrawal', { uid: '10003', money: '5', type: 1, position: 2 })).toMatchObject({
      code: 400,
      msg: '请您先绑定您的支付宝提现信息',
    })
    // This user's balance is 0.00, so the message also shows that the payee is checked before the
    // available amount.
    expect(await call(d, 'setUserCashWithdrawal', { uid: '10002', money: '5', type: 1, position: 1 })).toMatchObject({
      code: 400,
      msg: '请您先绑定您的微信提现信息',
    })
    await post(d, '/__double/collection_code', { uid: '10002' }, {})
    expect((await info(d, '10002')).info.is_wechat).toBe(1)
  })

  it('withdraws the reward balance the Me tab shows with type 3, and gives a refused one back', async () => {
    const d = makeDouble()
    // Read through the Me tab's operation rather than the wallet's, which proves that both work on
    // the same stored reward balance.
    const reward = async () => (await call(d, 'getUserInfo', { uid: '10001' })).data.personal_center.data.yongjin_jl
    expect(await reward()).toBe('35.20')
    // The type is sent as a string on purpose; the handler converts it before comparing. 35.21 is
    // one cent too much.
    expect(await withdraw(d, { type: '3', money: '35.21' })).toMatchObject({ code: 400, msg: '可提现余额不足' })
    expect((await withdraw(d, { type: '3', money: '35.20' })).code).toBe(200)
    expect((await wallet(d)).sure_balance).toBe('68.50')
    expect(await reward()).toBe('0.00')
    // A reward withdrawal is filed under "distribution" with a negative amount, whereas a balance
    // withdrawal gets a positive one under "withdrawal".
    expect((await records(d, 'distribution'))[0]).toMatchObject({ memo: '佣金提现', money: '-35.20', after: '0.00' })
    await settle(d, { uid: '10001', result: 'refuse' })
    // The refund follows the withdrawal's type, so it returns to the reward balance and not to the
    // user's money.
    expect(await reward()).toBe('35.20')
  })

  // In cents the unrounded fees are 10, 12.5, 1.1 and 33.3, which round to 10, 13, 1 and 33. Only
  // the second row hits the half-cent case.
  it.each<[string, string]>([
    ['10', '0.10'],
    ['12.5', '0.13'],
    ['1.1', '0.01'],
    ['33.3', '0.33'],
  ])('charges %s yuan a fee of %s', (money, fee) => {
    expect(feeOf(money)).toBe(fee)
  })
})

describe('balance records', () => {
  it('pages the twelve balance records by row offset', async () => {
    const d = makeDouble()
    const first = await records(d, 'user', 0)
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ memo: '任务佣金发放', money: '6.00', after: '68.50' })
    // Offset 10 of twelve rows leaves the last two; offset 12 is just past the end and yields an
    // empty list, not an error.
    expect(await records(d, 'user', 10)).toHaveLength(2)
    expect(await records(d, 'user', 12)).toEqual([])
  })

  it('keeps each tab to its own kind', async () => {
    const d = makeDouble()
    // The balance list of 10001 holds a "用户提现" record as well. It must not show up here, because
    // rows are chosen by type and not by memo.
    expect((await records(d, 'withdrawal')).map((r: any) => r.memo)).toEqual(['提现成功', '提现失败', '用户提现'])
    expect((await records(d, 'distribution')).map((r: any) => r.memo)).toEqual(['分佣奖励', '完单用户奖励金', '佣金提现', '分佣奖励'])
    expect((await call(d, 'get_amount_details_lst', { uid: '10001', type: 'x', page: 0 })).code).toBe(400)
  })
})

describe('an approved order', () => {
  const review = (d: Double, order_id: number) => post(d, '/__double/review', { order_id, result: 'approve' }, {})

  /** A claim paid in 啵豆 as the claim sheet offers it ("订单完成返还 N 啵豆"), with its proof handed in. */
  async function claimedAndProved(d: Double, uid: string) {
    // The task id is looked up instead of hard-coded, so the claim does not depend on how the seed
    // numbers its tasks.
    const { data } = await call(d, 'get_merchant_details', { sid: 3, takeaway_platform: 1, is_bwc: 1 })
    const claim = await call(d, 'confirms', { uid, sid: 3, bill_id: data.task_details.data[0].id, takeaway_platform: '1', is_bwc: 1, entrance: 3, eva_type: 1, pay_method: 'score' })
    // This is the live object in the double's state, so later changes to the order are visible
    // through it.
    const order = d.state.orders.find((o) => o.id === claim.data.result.order_id)!
    // Progress is written straight into the state in place of an upload call, since these tests
    // are about the review that follows.
    order.rate_of_progress = 1
    return { order }
  }

  it.each<[string, string]>([
    ['a new diner', '10002'],
    ['a diner with a balance and records', '10001'],
  ])('pays %s the subsidy with its record and gives the claimed 啵豆 back, once', async (_, uid) => {
    const d = makeDouble()
    const user = d.state.users.find((u) => u.uid === uid)!
    // Taken before the claim, so that the later checks can compare with the user's untouched score
    // and balance.
    const [score, money] = [user.score, user.money]
    const { order } = await claimedAndProved(d, uid)
    expect(user.score).toBe(score - order.score_used)
    // Without this, an order that used no 啵豆 would let the give-back check below pass without
    // proving anything.
    expect(order.score_used).toBeGreaterThan(0)

    expect((await review(d, order.id)).code).toBe(200)
    // The sum is formed in whole cents, as the wallet does it, so floating-point error cannot
    // shift the expected balance.
    const paid = (Math.round(Number(money) * 100) + Math.round(Number(order.commission) * 100)) / 100
    expect(user.money).toBe(paid.toFixed(2))
    expect(user.score).toBe(score)
    expect((await wallet(d, uid)).withdrawal_log).toMatchObject({ memo: '任务佣金发放', money: order.commission })
    expect((await records(d, 'user', 0, uid))[0]).toMatchObject({ memo: '任务佣金发放', money: order.commission, after: paid.toFixed(2) })

    // A second approval must be refused with balance, score and records all unchanged.
    expect((await review(d, order.id)).code).toBe(400)
    expect(user.money).toBe(paid.toFixed(2))
    expect(user.score).toBe(score)
    // User 10001 already has seeded payouts with this memo, so the balance after the payout is
    // needed to single out the new record.
    expect((await records(d, 'user', 0, uid)).filter((r: any) => r.memo === '任务佣金发放' && r.after === paid.toFixed(2))).toHaveLength(1)
  })

  it('pays nothing and records nothing when rejected', async () => {
    const d = makeDouble()
    const user = d.state.users.find((u) => u.uid === '10002')!
    const { order } = await claimedAndProved(d, '10002')
    // Read after the claim, unlike in the test above: a rejection is expected to leave the spent
    // 啵豆 spent.
    const score = user.score
    await post(d, '/__double/review', { order_id: order.id, result: 'reject' }, {})
    expect([user.money, user.score]).toEqual(['0.00', score])
    expect(await records(d, 'user', 0, '10002')).toEqual([])
  })
})

describe('Alipay payee', () => {
  // User 10002 starts with no Alipay payee, so whatever is read back was stored by the test.
  const set = (d: Double, body: Record<string, unknown>) => call(d, 'set_user_shoukuan', { uid: '10002', ...body })
  const read = async (d: Double, uid = '10002') => (await call(d, 'get_user_shoukuan', { uid })).data.info.data

  // The first row holds just a space, which trimming turns into an empty name. The name is checked
  // before the account, and a mobile number is a 1 followed by ten digits.
  it.each<[Record<string, unknown>, number, string]>([
    [{ cardholder: ' ', bank_card_number: 'a@b.cn' }, 400, '请输入您的名称'],
    [{ cardholder: '张三', bank_card_number: '' }, 400, '请输入您的账号'],
    [{ cardholder: '张三', bank_card_number: 'not an account' }, 400, '请输入正确的支付宝账号（邮箱或手机号）'],
    [{ cardholder: '张三', bank_card_number: '13900001111' }, 200, '修改成功'],
  ])('answers %j with status %i', async (body, status, msg) => {
    const d = makeDouble()
    // Refusals keep the reply code at 200 as well; only `data.status` tells them from success.
    expect(await set(d, body)).toMatchObject({ code: 200, msg, data: { status } })
  })

  it('stores the payee, which the withdrawal info then names', async () => {
    const d = makeDouble()
    expect(await read(d)).toEqual({ cardholder: '', bank_card_number: '' })
    await set(d, { cardholder: '吃货小张', bank_card_number: 'zhang@example.com' })
    expect(await read(d)).toEqual({ cardholder: '吃货小张', bank_card_number: 'zhang@example.com' })
    // The flag and the name both derive from the stored payee, so binding Alipay needs no separate
    // step.
    expect(await info(d, '10002')).toMatchObject({ info: { is_alipay: 1 }, user: { cardholder: '吃货小张' } })
  })
})
