// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Double } from '../index'
import { call, HOST, makeDouble as doubleAt, NOW, post } from '../test-kit'
import { CANCEL_RETURN_MIN } from './orders'

/**
 * Drives the order operations through their wire replies: listing, cancelling, handing in a proof,
 * the reviewer's verdict and asking for a supplement. A test builds its own double, acts on it
 * through `list`, `cancel`, `submit` or `review`, then reads the result back through `wire` or
 * straight from `d.state`. State carries over between calls on one double, so the order of steps
 * matters. The clock is read through a closure, so changing `clock.ms` later moves the double's
 * time.
 */
const makeDouble = (clock = { ms: NOW }) => doubleAt(() => clock.ms)

const list = (d: Double, query: Record<string, unknown>) => call(d, 'getOrderLst', { uid: '10001', type: '', page: 0, limit: 8, ...query })
const cancel = (d: Double, body: Record<string, unknown>) => call(d, 'cancel_order', { uid: '10001', ...body })
/**
 * The defaults form a proof that order 2 accepts: an order number above the 15-character minimum,
 * two pictures under /srv/ that count as known, and no dining picture, which passes only for
 * `eva_type` 3. A case spoils one field to reach the check it is after.
 */
const submit = (d: Double, body: Record<string, unknown>) =>
  call(d, 'ordersubRefund', {
    order_num: '230000000000000002',
    haoping_images: '',
    det_images: '/srv/pictures/a.svg,/srv/pictures/b.svg',
    id: 2,
    uci_id: '',
    ...body,
  })
const review = (d: Double, body: Record<string, unknown>) => post(d, '/__double/review', body, {})
/**
 * A missing, foreign or cancelled order answers with empty data, so its fields read as undefined
 * here rather than throwing.
 */
const wire = async (d: Double, id: number) => (await call(d, 'get_order_details', { uid: '10001', oid: id })).data.info.data

describe('order list', () => {
  it.each<[string, number[]]>([
    ['', [0, 0, 1, -1, -2, -2, 2]],
    ['jinxing', [0, 0, 1, -1]],
    ['wancheng', [2]],
    ['shibai', [-2, -2]],
  ])('type %j lists the states %j, newest first', async (type, states) => {
    const { data } = await list(makeDouble(), { type })
    expect(data.info.code).toBe(200)
    expect(data.info.data.map((o: any) => o.rate_of_progress)).toEqual(states)
    expect(data.banner.code).toBe(200)
  })

  it('pages by row offset and answers an empty slice with info code 400', async () => {
    const d = makeDouble()
    expect((await list(d, { page: 0, limit: 3 })).data.info.data.map((o: any) => o.id)).toEqual([1, 2, 3])
    // `page` counts rows, not pages: 6 with limit 3 starts at the seventh row, which is the last
    // one.
    expect((await list(d, { page: 6, limit: 3 })).data.info.data.map((o: any) => o.id)).toEqual([7])
    expect((await list(d, { page: 7, limit: 3 })).data.info.code).toBe(400)
    // The history sends neither page nor limit and gets every row.
    expect((await call(d, 'getOrderLst', { uid: '10001', type: '' })).data.info.data).toHaveLength(7)
    expect((await list(d, { uid: '' })).data.info.code).toBe(400)
  })

  it('writes screenshots as comma-joined texts with display addresses on this server', async () => {
    const o = await wire(makeDouble(), 3)
    expect(o.det_images).toBe('/srv/pictures/logo-17.svg,/srv/pictures/logo-18.svg')
    expect(o.det_imagesxs).toBe(`${HOST}/srv/pictures/logo-17.svg,${HOST}/srv/pictures/logo-18.svg`)
    expect(o.haoping_imagesxs).toBe(`${HOST}/srv/pictures/logo-19.svg`)
  })
})

describe('cancelling', () => {
  it('gives the 啵豆 back inside the window and takes the order off the list', async () => {
    const d = makeDouble()
    const score = d.state.users[0].score
    expect((await wire(d, 1)).cancel_return).toBeGreaterThan(0)
    const r = await cancel(d, { id: 1 })
    expect(r.data).toEqual({ status: 200, result: { score_returned: 5 } })
    expect(d.state.users[0].score).toBe(score + 5)
    // Cancelling stores state -1, the same as a voided order; the `cancelled` flag is what hides
    // it from the list and makes the second cancel fail.
    expect((await list(d, {})).data.info.data.map((o: any) => o.id)).not.toContain(1)
    expect((await cancel(d, { id: 1 })).data.status).toBe(400)
  })

  it('keeps the 啵豆 once the window has passed', async () => {
    const clock = { ms: NOW }
    const d = makeDouble(clock)
    // The window is open only while claim time plus 30 minutes is strictly later than now, so
    // landing on the limit already closes it.
    clock.ms += CANCEL_RETURN_MIN * 60 * 1000
    expect((await wire(d, 1)).cancel_return).toBe(0)
    const score = d.state.users[0].score
    expect((await cancel(d, { id: 1 })).data.result.score_returned).toBe(0)
    expect(d.state.users[0].score).toBe(score)
  })

  // The first and last cases fail the lookup by id and uid; order 7 is found, but state 2 is not
  // among the cancellable 0, 1 and -2.
  it.each([
    ['an order of another user', { id: 1, uid: '10002' }],
    ['a completed order', { id: 7 }],
    ['an unknown order', { id: 99 }],
  ])('refuses %s', async (_, body) => {
    expect((await cancel(makeDouble(), body)).data.status).toBe(400)
  })
})

describe('proof and review', () => {
  it('moves a claim to review, refuses a second proof, and an approval pays the subsidy into the wallet', async () => {
    const d = makeDouble()
    expect((await submit(d, { reason_wap_explain: '备注' })).data.status).toBe(200)
    expect(await wire(d, 2)).toMatchObject({ rate_of_progress: 1, order_num: '230000000000000002', reason_wap_explain: '备注' })
    expect((await submit(d, {})).msg).toBe('订单审核中，请勿重复提交')
    const money = d.state.users[0].money
    expect((await review(d, { order_id: 2, result: 'approve' })).code).toBe(200)
    const o = await wire(d, 2)
    expect(o.rate_of_progress).toBe(2)
    // Wallet amounts are texts, so both sides are converted, and the sum is compared with a
    // tolerance that absorbs floating-point error.
    expect(Number(d.state.users[0].money)).toBeCloseTo(Number(money) + Number(o.total_commission), 2)
  })

  it('shows a rejection as to be corrected, and a voided order with a supplement as one to hand in again', async () => {
    const d = makeDouble()
    await submit(d, {})
    await review(d, { order_id: 2, result: 'reject', reason: '截图模糊' })
    expect(await wire(d, 2)).toMatchObject({ rate_of_progress: -1, fail_reason: '截图模糊' })
    expect((await submit(d, {})).data.status).toBe(200)
    await review(d, { order_id: 2, result: 'void', supplement: true })
    expect(await wire(d, 2)).toMatchObject({ rate_of_progress: -2, is_supplement: true })
    const s = await call(d, 'user_supplement', { id: 2 })
    expect(s.data.result.order_validity_msg).toMatch(/^请在.+前完成补交/)
    expect((await submit(d, {})).data.status).toBe(200)
  })

  it('does not approve an order without a proof', async () => {
    const d = makeDouble()
    expect((await review(d, { order_id: 2, result: 'approve' })).code).toBe(400)
    expect(d.state.users[0].money).toBe('68.50')
  })

  // The order's state is checked first, then the number, the screenshots and the dining picture,
  // so the first failure decides the message. Fourteen characters fall one short; a path outside
  // /srv/ is known only if the double has recorded its upload.
  it.each([
    ['a short order number', { order_num: '12345678901234' }, '请输入正确的订单编号'],
    ['one screenshot', { det_images: '/srv/pictures/a.svg' }, '请上传订单截图'],
    ['a picture nobody uploaded', { det_images: '/uploads/2026/x.png,/srv/pictures/b.svg' }, '请上传订单截图'],
    ['a dining picture missing for a type-1 order', { id: 1 }, '请上传用餐体验图'],
    ['a voided order', { id: 5 }, '该订单不可提交'],
  ])('refuses %s', async (_, body, msg) => {
    const r = await submit(makeDouble(), body)
    expect(r.data.status).toBe(400)
    expect(r.msg).toBe(msg)
  })

  it('lets only a voided order with a supplement ask for one', async () => {
    const d = makeDouble()
    // Orders 5 and 6 both read -2 on the wire; `supplement_open` is what separates them.
    expect((await call(d, 'user_supplement', { id: 5 })).data.status).toBe(400)
    expect((await call(d, 'user_supplement', { id: 6 })).data.status).toBe(200)
  })
})
