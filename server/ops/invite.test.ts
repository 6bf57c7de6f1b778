// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, HEADERS, HOST, makeDouble, post } from '../test-kit'
import { parseDateRange } from './invite'

describe('daily order statistics', () => {
  // Month and day may have one or two digits, but both clock times must be present exactly as
  // written, so a lone day or an empty string yields null.
  it.each<[string, boolean]>([
    ['2026/12/28 00:00:00 - 2026/12/28 23:59:59', true],
    ['2026/1/5 00:00:00 - 2026/12/28 23:59:59', true],
    ['2026/12/28', false],
    ['', false],
  ])('reads the range %j: %s', (date, ok) => {
    expect(parseDateRange(date) !== null).toBe(ok)
  })

  it('answers the days inside the range with totals in two decimals, and 400 for a malformed one', async () => {
    // The clock is pinned because the seed lays its days backwards from today's midnight; month
    // index 11 is December, so the newest row falls on 2026-12-28.
    const d = makeDouble(new Date(2026, 11, 28, 10).getTime())
    const r = await call(d, 'get_data_list_display', { uid: '10001', page: 0, is_xiala: 0, type: 'bobo', date: '2026/11/28 00:00:00 - 2026/12/28 23:59:59' })
    const { orderlist, bobo_order_count, bobo_revenue } = r.data.result
    // The range spans 31 days and the seed skips offsets 5, 11, 17, 23 and 29, which leaves 26
    // rows.
    expect(orderlist.length).toBeGreaterThan(20)
    expect(orderlist[0]).toMatchObject({ comment_date: '2026-12-28', single_and_double: 'single' })
    expect(orderlist[1].single_and_double).toBe('double')
    expect(bobo_order_count).toBe(orderlist.reduce((n: number, row: { nums: number }) => n + row.nums, 0))
    expect(bobo_revenue).toMatch(/^\d+\.\d{2}$/)
    // A user with no daily entry falls back to an empty list, so the reply is still a success with
    // zero figures rather than an error.
    expect((await call(d, 'get_data_list_display', { uid: '10002', date: '2026/12/28 00:00:00 - 2026/12/28 23:59:59' })).data.result).toEqual({ orderlist: [], bobo_order_count: 0, bobo_revenue: '0.00' })
    expect((await call(d, 'get_data_list_display', { uid: '10001', date: 'yesterday' })).code).toBe(400)
  })
})

describe('channel partners', () => {
  it('reviews an application through the development step', async () => {
    const d = makeDouble()
    expect((await call(d, 'get_user_channel_index', { uid: '10002', date: '2026/12/28 00:00:00 - 2026/12/28 23:59:59' })).data.status).toBe(300)
    // An empty name is refused before anything is stored, so the valid submission that follows
    // starts from no application.
    expect((await call(d, 'get_set_submission_of_examine', { uid: '10002', name: '', phone: '1', wechat: '', resources: '' })).code).toBe(400)
    expect((await call(d, 'get_set_submission_of_examine', { uid: '10002', name: '张三', phone: '139', wechat: '', resources: '商圈' })).msg).toBe('提交成功，请等待审核')
    expect((await call(d, 'get_submission_of_examine', { uid: '10002' })).data.user_channel.status).toBe(0)
    // A review is accepted only while the application has status 0, so it has to come after the
    // submission.
    expect((await post(d, '/__double/channel', { uid: '10002', result: 'reject', reason: '电话打不通' })).code).toBe(200)
    expect((await call(d, 'get_submission_of_examine', { uid: '10002' })).data.user_channel).toMatchObject({ status: -1, reason: '电话打不通' })
    // Applying again replaces the rejected record and sets its status back to 0; without this step
    // the approval below would answer 400.
    await call(d, 'get_set_submission_of_examine', { uid: '10002', name: '张三', phone: '139', wechat: '', resources: '商圈' })
    expect((await post(d, '/__double/channel', { uid: '10002', result: 'approve' })).code).toBe(200)
    // Approval deletes the application and creates the channel entry, whose code is "QD" followed
    // by the uid; that entry is what turns the earlier status 300 into a full reply.
    expect((await call(d, 'get_user_channel_index', { uid: '10002', date: '2026/12/28 00:00:00 - 2026/12/28 23:59:59' })).data.qrcode_service.invitation_code).toBe('QD10002')
  })
})

describe('the invite-for-cash activity', () => {
  // One row per outcome: a user who has opened the activity, two known users who have not, then an
  // empty and an unknown uid.
  it.each([
    ['10001', 200],
    ['10002', 300],
    ['10004', 300],
    ['', 400],
    ['99999', 400],
  ])('uid %j → status %i', async (uid, status) => {
    const r = await call(makeDouble(), 'get_request', { uid })
    // The outer code stays 200 even for refusals; the outcome is carried by the inner status.
    expect(r.code).toBe(200)
    expect(r.data.status).toBe(status)
    if (status !== 400) expect(r.data.result.activity).toMatchObject({ id: 7, theme_color: '#ff5a45', prize_pool_amount: '8650.50' })
    if (status === 300) expect(r.data.result.user_msg).toBeUndefined()
  })

  it('serves the banner and rules pictures the activity names', async () => {
    const d = makeDouble()
    const { activity } = (await call(d, 'get_request', { uid: '10001' })).data.result
    for (const path of [activity.pic_image, activity.rule_image]) {
      // The activity's picture paths have no leading slash, so one is added here.
      const res = await d.handle(new Request(`${HOST}/${path}`, { headers: HEADERS }))
      expect(res.headers.get('content-type'), path).toBe('image/png')
      // A PNG file starts with a non-text byte followed by the letters "PNG", hence bytes 1 to 3.
      expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString(), path).toBe('PNG')
    }
  })

  it("counts the member's friends, bonuses and claimed tiers in exact yuan", async () => {
    // In fen: 3 × 30 + 2 × 330 + 100 = 850, shown as 8.50. Two completed friends reach the tiers
    // that need 1 and 2, while the one that needs 5 is still 3 short.
    const r = await call(makeDouble(), 'get_request', { uid: '10001' })
    // three friends at 0.30, two who ordered at 3.30, the first tier's 1.00 claimed
    expect(r.data.result.user_msg).toEqual({
      register_bonus: '0.30',
      complete_bonus: '3.30',
      user_num: 3,
      com_user_num: 2,
      amount_earned: '8.50',
      extra_bonus_progress: [
        { jiang: '1.00', wan: 1, still_bad: 0, jie: 2 },
        { jiang: '3.00', wan: 2, still_bad: 0, jie: 1 },
        { jiang: '8.00', wan: 5, still_bad: 3, jie: 0 },
      ],
    })
  })

  it('opens for a user offered it, only with the activity id', async () => {
    const d = makeDouble()
    // The seeded activity has id 7, so 8 is refused, and the status 300 on the next line shows the
    // refusal did not open it.
    expect((await call(d, 'OpeningActivities', { uid: '10002', icbal_id: 8 })).data.status).toBe(400)
    expect((await call(d, 'get_request', { uid: '10002' })).data.status).toBe(300)
    const opened = await call(d, 'OpeningActivities', { uid: '10002', icbal_id: 7 })
    expect([opened.data.status, opened.msg]).toEqual([200, '开启成功'])
    const r = await call(d, 'get_request', { uid: '10002' })
    expect(r.data.status).toBe(200)
    // This user has invited nobody, so opening the activity gives a zeroed `user_msg` rather than
    // none.
    expect(r.data.result.user_msg).toMatchObject({ user_num: 0, com_user_num: 0, amount_earned: '0.00' })
  })

  it('pays a reached tier once, by its position, and refuses one not reached', async () => {
    const d = makeDouble()
    // For this call `icbal_id` is the zero-based position of a tier, not the activity id that
    // opening expects.
    const claim = (at: number) => call(d, 'get_invite_cash_back_activities_list_api_receive_awards', { uid: '10001', icbal_id: at })
    // Position 2 needs five completed friends and the member has two; position 0 is already
    // claimed in the seed.
    expect((await claim(2)).data.status).toBe(400)
    expect((await claim(0)).msg).toBe('奖励已领取')
    const paid = await claim(1)
    expect([paid.data.status, paid.msg]).toEqual([200, '领取成功，3.00元已发放至奖励中心'])
    expect((await claim(1)).data.status).toBe(400)
    const r = await call(d, 'get_request', { uid: '10001' })
    expect(r.data.result.user_msg.extra_bonus_progress.map((t: { jie: number }) => t.jie)).toEqual([2, 2, 0])
    // The 3.00 claim raises earnings from 8.50 to 11.50 and lowers the pool by the same amount,
    // from 8650.50 to 8647.50.
    expect(r.data.result.user_msg.amount_earned).toBe('11.50')
    expect(r.data.result.activity.prize_pool_amount).toBe('8647.50')
    // A user who has not opened the activity is refused before any tier is looked up.
    expect((await call(d, 'get_invite_cash_back_activities_list_api_receive_awards', { uid: '10002', icbal_id: 0 })).data.status).toBe(400)
  })

  it('reaches every state through the development step', async () => {
    const d = makeDouble()
    expect((await post(d, '/__double/invite', { uid: '10001', grant: 2 })).code).toBe(200)
    const tiers = (await call(d, 'get_request', { uid: '10001' })).data.result.user_msg.extra_bonus_progress
    // A grant marks the tier as reached without adding friends, so `wan` stays 5 while `still_bad`
    // drops to 0 and the tier becomes claimable.
    expect(tiers[2]).toEqual({ jiang: '8.00', wan: 5, still_bad: 0, jie: 1 })
    await post(d, '/__double/invite', { uid: '10001', opened: false })
    expect((await call(d, 'get_request', { uid: '10001' })).data.status).toBe(300)
    await post(d, '/__double/invite', { uid: '10003', opened: true })
    expect((await call(d, 'get_request', { uid: '10003' })).data.status).toBe(200)
    // Without a uid the step changes only the activity-wide switch.
    await post(d, '/__double/invite', { active: false })
    // User 10003 opened the activity just above, yet gets 400 because the closed check runs before
    // the opened check.
    const closed = await call(d, 'get_request', { uid: '10003' })
    expect([closed.data.status, closed.msg]).toEqual([400, '活动已结束，敬请期待下一期'])
    expect((await call(d, 'OpeningActivities', { uid: '10002', icbal_id: 7 })).data.status).toBe(400)
    // The uid is valid, so the 400 comes from the grant: positions run from 0 to 2.
    expect((await post(d, '/__double/invite', { uid: '10001', grant: 9 })).code).toBe(400)
  })
})
