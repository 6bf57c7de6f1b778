// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, makeDouble, post } from '../test-kit'
import { parseDateRange } from './invite'

describe('daily order statistics', () => {
  it.each<[string, boolean]>([
    ['2026/12/28 00:00:00 - 2026/12/28 23:59:59', true],
    ['2026/1/5 00:00:00 - 2026/12/28 23:59:59', true],
    ['2026/12/28', false],
    ['', false],
  ])('reads the range %j: %s', (date, ok) => {
    expect(parseDateRange(date) !== null).toBe(ok)
  })

  it('answers the days inside the range with totals in two decimals, and 400 for a malformed one', async () => {
    const d = makeDouble(new Date(2026, 11, 28, 10).getTime())
    const r = await call(d, 'get_data_list_display', { uid: '10001', page: 0, is_xiala: 0, type: 'bobo', date: '2026/11/28 00:00:00 - 2026/12/28 23:59:59' })
    const { orderlist, bobo_order_count, bobo_revenue } = r.data.result
    expect(orderlist.length).toBeGreaterThan(20)
    expect(orderlist[0]).toMatchObject({ comment_date: '2026-12-28', single_and_double: 'single' })
    expect(orderlist[1].single_and_double).toBe('double')
    expect(bobo_order_count).toBe(orderlist.reduce((n: number, row: { nums: number }) => n + row.nums, 0))
    expect(bobo_revenue).toMatch(/^\d+\.\d{2}$/)
    expect((await call(d, 'get_data_list_display', { uid: '10002', date: '2026/12/28 00:00:00 - 2026/12/28 23:59:59' })).data.result).toEqual({ orderlist: [], bobo_order_count: 0, bobo_revenue: '0.00' })
    expect((await call(d, 'get_data_list_display', { uid: '10001', date: 'yesterday' })).code).toBe(400)
  })
})

describe('channel partners', () => {
  it('reviews an application through the development step', async () => {
    const d = makeDouble()
    expect((await call(d, 'get_user_channel_index', { uid: '10002', date: '2026/12/28 00:00:00 - 2026/12/28 23:59:59' })).data.status).toBe(300)
    expect((await call(d, 'get_set_submission_of_examine', { uid: '10002', name: '', phone: '1', wechat: '', resources: '' })).code).toBe(400)
    expect((await call(d, 'get_set_submission_of_examine', { uid: '10002', name: '张三', phone: '139', wechat: '', resources: '商圈' })).msg).toBe('提交成功，请等待审核')
    expect((await call(d, 'get_submission_of_examine', { uid: '10002' })).data.user_channel.status).toBe(0)
    expect((await post(d, '/__double/channel', { uid: '10002', result: 'reject', reason: '电话打不通' })).code).toBe(200)
    expect((await call(d, 'get_submission_of_examine', { uid: '10002' })).data.user_channel).toMatchObject({ status: -1, reason: '电话打不通' })
    await call(d, 'get_set_submission_of_examine', { uid: '10002', name: '张三', phone: '139', wechat: '', resources: '商圈' })
    expect((await post(d, '/__double/channel', { uid: '10002', result: 'approve' })).code).toBe(200)
    expect((await call(d, 'get_user_channel_index', { uid: '10002', date: '2026/12/28 00:00:00 - 2026/12/28 23:59:59' })).data.qrcode_service.invitation_code).toBe('QD10002')
  })
})
