// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findUser, type Double } from '../index'
import { call, HOST, makeDouble, NOW, post } from '../test-kit'
import { KEFU_QR_PATH } from './member'

/**
 * Exercises the member reads, the free activation, the card codes and the development step that
 * overrides the reported state. Most tests act through an operation and then check the user record
 * in the double's state, since a refusal must leave the membership end untouched. Expected ends
 * are computed in unix seconds from NOW, which works only while the double's clock stands at that
 * moment.
 */
const NOW_S = Math.floor(NOW / 1000)
const DAY = 86400

const info = (d: Double, uid: string) => call(d, 'getMemberInfo', { uid })
const receive = (d: Double, uid: string) => call(d, 'member_exchange_receive', { uid })
const exchange = (d: Double, uid: string, exchange_code: string) => call(d, 'get_member_exchange_code', { uid, exchange_code })

describe('member reads', () => {
  // The end text appears only for status 1, so lapsed and suspended users read as an empty string.
  // 10051 has a running end date in the seed, yet suspension wins and gives 3.
  it.each([
    ['10002', 0, ''],
    ['10001', 1, '2027-07-16 到期'],
    ['10003', 2, ''],
    ['10051', 3, ''],
  ])('user %s reads as member_status %s', async (uid, status, end) => {
    const d = makeDouble()
    const r = await info(d, uid)
    expect(r.data.status).toBe(200)
    expect(r.data.result.userMsg).toMatchObject({ member_status: status, nickname: findUser(d.state, uid)!.nickname })
    // Month 6 is July, and 04:00 UTC is noon in Beijing, so the day reads 2027-07-16 with hours to
    // spare on both sides.
    if (uid === '10001') findUser(d.state, uid)!.member_end_time = Date.UTC(2027, 6, 16, 4) / 1000
    expect((await info(d, uid)).data.result.end_time).toBe(end)
  })

  it('a membership past its end reads as lapsed', async () => {
    const d = makeDouble()
    // Only the end moves, to a minute before now; the state is worked out at read time, so nothing
    // has to update the stored member_status.
    findUser(d.state, '10001')!.member_end_time = NOW_S - 60
    expect((await info(d, '10001')).data.result.userMsg.member_status).toBe(2)
  })

  it('every read refuses an unknown or empty uid', async () => {
    const d = makeDouble()
    for (const op of ['getMemberInfo', 'get_member_api_wkt_index', 'get_payment_index'] as const) {
      for (const uid of ['', '99999']) expect(await call(d, op, { uid })).toMatchObject({ code: 400, data: { status: 400 } })
    }
  })

  it('lists the tiers the checkout charges, in order', async () => {
    const r = await call(makeDouble(), 'get_payment_index', { uid: '10002' })
    // toEqual checks the order and also fails on extra fields, so a tier property beyond these
    // five must not leak into the answer.
    expect(r.data.result.MemberRechargeRules).toEqual([
      { first: '新人特惠', name: '月卡', c_price: '9.90', o_price: '19.90', val: 1 },
      { first: '热门推荐', name: '季卡', c_price: '26.80', o_price: '59.70', val: 2 },
      { first: '超值划算', name: '年卡', c_price: '88.00', o_price: '238.80', val: 3 },
    ])
  })

  it('serves the customer-service QR it names', async () => {
    const d = makeDouble()
    const r = await call(d, 'gei_wechat_kefu')
    expect(r.data.result).toBe(KEFU_QR_PATH)
    // Fetching the returned path proves that a picture route is registered under it.
    const pic = await d.handle(new Request(HOST + KEFU_QR_PATH))
    expect(pic.headers.get('content-type')).toContain('image/svg+xml')
  })
})

describe('free activation', () => {
  it('grants fifteen days once per user', async () => {
    const d = makeDouble()
    const first = await receive(d, '10002')
    expect(first).toMatchObject({ code: 200, data: { status: 200 } })
    // 10002 has no running membership, so the days count from now: 15 * 86400 = 1296000 seconds.
    expect(findUser(d.state, '10002')).toMatchObject({ member_status: 1, member_end_time: NOW_S + 15 * DAY })
    const again = await receive(d, '10002')
    // The refusal keeps code 200 and shows only in data.status 300, so a caller checking the code
    // alone would take it for success.
    expect(again).toMatchObject({ code: 200, msg: '您已领取过免费会员', data: { status: 300 } })
    expect(findUser(d.state, '10002')!.member_end_time).toBe(NOW_S + 15 * DAY)
  })

  // Only the first row needs preparing; the seed already has 10051 suspended and 10001 listed as
  // having had the free days.
  it.each([
    ['without a mobile', (d: Double) => void (findUser(d.state, '10004')!.mobile = ''), '10004', '请先绑定手机号'],
    ['with a suspended card', () => undefined, '10051', '会员权益已冻结，请联系客服'],
    ['who had it before', () => undefined, '10001', '您已领取过免费会员'],
  ])('refuses a user %s', async (_case, prepare, uid, msg) => {
    const d = makeDouble()
    prepare(d)
    // The copy is needed because operations change the user object in place; a plain reference
    // would compare the end with itself.
    const before = { ...findUser(d.state, uid)! }
    expect(await receive(d, uid)).toMatchObject({ msg, data: { status: 300 } })
    expect(findUser(d.state, uid)!.member_end_time).toBe(before.member_end_time)
  })
})

describe('card codes', () => {
  it('a code adds its days once; the second user is told it is used', async () => {
    const d = makeDouble()
    // The blanks around the code are trimmed before the exact lookup.
    const r = await exchange(d, '10003', ' BOBO90C3 ')
    expect(r.code).toBe(200)
    expect(r.msg).toMatch(/^兑换成功，会员有效期至\d{4}-\d\d-\d\d$/)
    expect(findUser(d.state, '10003')).toMatchObject({ member_status: 1, member_end_time: NOW_S + 90 * DAY })
    expect(await exchange(d, '10002', 'BOBO90C3')).toMatchObject({ code: 400, msg: '兑换码已被使用' })
    expect(findUser(d.state, '10002')!.member_status).toBe(0)
  })

  // The 30 days are added to the old end, not to now, so the remaining time is kept.
  it('extends a running membership from its end', async () => {
    const d = makeDouble()
    const end = findUser(d.state, '10001')!.member_end_time
    await exchange(d, '10001', 'BOBO30A1')
    expect(findUser(d.state, '10001')!.member_end_time).toBe(end + 30 * DAY)
  })

  // Three blanks trim to an empty text that matches no card. The last row uses a valid code, so
  // its message shows that the user is checked first.
  it.each([
    ['an unknown code', '10002', 'NOPE', 400, '兑换码不存在'],
    ['a code of blanks', '10002', '   ', 400, '兑换码不存在'],
    ['a seeded used code', '10002', 'BOBOUSED', 400, '兑换码已被使用'],
    ['no user', '', 'BOBO30A1', 400, '请先登录'],
  ])('refuses %s', async (_case, uid, code, status, msg) => {
    expect(await exchange(makeDouble(), uid, code)).toMatchObject({ code: status, msg })
  })
})

describe('the reported state, as a development step', () => {
  const report = (d: Double, body: Record<string, unknown>) => post(d, '/__double/member_status', body, {})

  // The override is looked up by key rather than by truthiness, so even an empty text replaces the
  // real state, and a text is not turned into a number.
  it.each([
    ['a text', { member_status: '2' }, { member_status: '2' }],
    ['an empty text', { member_status: '' }, { member_status: '' }],
    ['a state the app does not know', { member_status: 7 }, { member_status: 7 }],
  ])('reports %s verbatim', async (_case, body, userMsg) => {
    const d = makeDouble()
    expect((await report(d, { uid: '10002', ...body })).code).toBe(200)
    expect((await info(d, '10002')).data.result.userMsg).toMatchObject(userMsg)
  })

  // A null is stored and drops the field, while a body without the key deletes the override, so
  // the two must stay distinct.
  it('null leaves the field out; without member_status the real state is back', async () => {
    const d = makeDouble()
    await report(d, { uid: '10001', member_status: null })
    expect((await info(d, '10001')).data.result.userMsg).not.toHaveProperty('member_status')
    await report(d, { uid: '10001' })
    expect((await info(d, '10001')).data.result.userMsg.member_status).toBe(1)
    // This step answers 404 for an unknown user, unlike the member operations with their 400.
    expect((await report(d, { uid: 'nobody' })).code).toBe(404)
  })
})
