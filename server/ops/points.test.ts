// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accessToken, createDouble, findUser, type Double } from '../index'
import { SIGN_REWARDS, weekSlot } from './points'

const KEY = 'test-key-0123456'
const TEXT = 'test-app'
const HOST = 'http://bobo.test'
const NOW = Date.UTC(2026, 11, 28, 2)
/**
 * The timestamp is taken once from NOW and stays there, even in the test that moves the double's
 * clock forward.
 */
const HEADERS = { accesstoken: accessToken(KEY, TEXT), timestamp: String(Math.floor(NOW / 1000)), entrance: '3', form_model: 'android' }

/**
 * The clock is passed as a function, so a test can close over a variable and advance time between
 * requests to the same double. Key and text must be the ones that built the token in HEADERS.
 */
function makeDouble(now = () => NOW): Double {
  return createDouble({ accessKey: KEY, accessText: TEXT, quiet: true, now })
}

/**
 * The request goes straight into `handle`, with no server or port; HOST is there because a
 * `Request` needs an absolute URL. The HTTP status is not looked at, so tests judge the `code` in
 * the JSON body.
 */
async function get(d: Double, path: string, query: Record<string, string>): Promise<{ code: number; msg: string; data: any }> {
  const res = await d.handle(new Request(`${HOST}${path}?${new URLSearchParams(query)}`, { headers: HEADERS }))
  return res.json()
}

async function post(d: Double, path: string, body: unknown): Promise<{ code: number; msg: string; data: any }> {
  // Path and host are joined as plain text, which keeps a leading double slash intact. Resolving
  // "//ebapi/..." against a base URL would turn "ebapi" into the host name.
  const res = await d.handle(new Request(HOST + path, { method: 'POST', headers: { 'content-type': 'application/json', ...HEADERS }, body: JSON.stringify(body) }))
  return res.json()
}

const activity = (d: Double, q: Record<string, string>) => get(d, '/ebapi/Help_activity_api/get_activity', q)
const help = (d: Double, uid: string, activity_id: number) => post(d, '/ebapi/Help_activity_api/help_activity', { uid, activity_id })
/**
 * This reads the number from the live state, so a value taken before a request stays usable as the
 * baseline afterwards.
 */
const score = (d: Double, uid: string) => findUser(d.state, uid)!.score

describe('share-outs', () => {
  // Columns are share-out, viewer, status and `is_help`. Across these tests status 0 is under way,
  // 1 is full and -1 has ended unfilled. The second row shows 10004 already among the helpers of
  // 1001, which a later test relies on.
  it.each([
    ['1001', '10002', 0, 0],
    ['1001', '10004', 0, 1],
    ['1002', '10002', -1, 0],
    ['1003', '10001', 1, 1],
  ])('share-out %s seen by %s has status %i and is_help %i', async (id, uid, status, isHelp) => {
    const r = await activity(makeDouble(), { uid, type: 'help', activity_id: id })
    expect(r.code).toBe(200)
    // The id travels as a string in the query but comes back as a number, hence the conversion.
    expect(r.data.result).toMatchObject({ status, is_help: isHelp, activity_id: Number(id) })
    expect(r.data.result.captain_msg.avatar).toMatch(/^http:\/\/bobo\.test\/srv\/pictures\//)
  })

  it('an unknown share-out is code 400', async () => {
    // An unknown id fails in the outer `code`, whereas the refused helps below are read from
    // `data.status` or the message.
    expect((await activity(makeDouble(), { uid: '10002', type: 'help', activity_id: '99' })).code).toBe(400)
  })

  it('one help per user per share-out; the helper who fills the team pays everybody once', async () => {
    const d = makeDouble()
    // Scores are copied before any help, so the payouts can be checked as differences, whatever
    // the seeded totals are.
    const before = { c: score(d, '10001'), a: score(d, '10002'), b: score(d, '10003') }
    // 10004 has helped here before, so this is the repeated help; the captain's attempt on the
    // next line fails for a different reason.
    expect((await help(d, '10004', 1001)).data.status).toBe(400)
    expect((await help(d, '10001', 1001)).msg).toBe('不能为自己的队伍助力')
    expect((await help(d, '10002', 1001)).data.status).toBe(200)
    // A help that leaves the team short pays nothing yet, so the captain's score has not moved.
    expect(score(d, '10001')).toBe(before.c)
    const last = await help(d, '10003', 1001)
    expect(last.msg).toContain('已满员')
    // Filling the team settles it in one go: 30 for the captain and 10 for each of the two who
    // helped in this test, including the earlier one.
    expect(score(d, '10001')).toBe(before.c + 30)
    expect(score(d, '10002')).toBe(before.a + 10)
    expect(score(d, '10003')).toBe(before.b + 10)
    // Full now: nobody else joins and nobody is paid again.
    expect((await help(d, '10003', 1001)).data.status).toBe(400)
    const after = await activity(d, { uid: '10001', type: 'help', activity_id: '1001' })
    expect(after.data.result.status).toBe(1)
  })

  it('the development step lets a share-out under way run out', async () => {
    const d = makeDouble()
    // The step names the captain 10001, and the expiry then shows to other users as well: 10002
    // sees -1 and can no longer help.
    await post(d, '/__double/points', { uid: '10001', expire_share_out: true })
    expect((await activity(d, { uid: '10002', type: 'help', activity_id: '1001' })).data.result.status).toBe(-1)
    expect((await help(d, '10002', 1001)).msg).toBe('活动已结束')
  })

  it('a failed share-out takes no help', async () => {
    // 1002 is seeded as ended, so it gives the same answer as a share-out that ran out during a
    // test.
    expect((await help(makeDouble(), '10002', 1002)).msg).toBe('活动已结束')
  })

  it('the captain sees an ended share-out once, then starts a fresh one', async () => {
    const d = makeDouble()
    // The order of these three calls matters. The first hands the captain the ended 1002, the
    // second opens a new one with no members, and the third must return that same new one instead
    // of opening another.
    const first = await activity(d, { uid: '10003', type: 'sponsor' })
    expect(first.data.result).toMatchObject({ activity_id: 1002, status: -1 })
    const fresh = await activity(d, { uid: '10003', type: 'sponsor' })
    expect(fresh.data.result).toMatchObject({ status: 0, effective_time: 1440, member_msg: [] })
    expect(fresh.data.result.activity_id).not.toBe(1002)
    const again = await activity(d, { uid: '10003', type: 'sponsor' })
    expect(again.data.result.activity_id).toBe(fresh.data.result.activity_id)
  })
})

describe('daily sign-in', () => {
  it('signs once a day and pays the reward of the week slot', async () => {
    // The double reads this variable through the closure, so changing it later moves the clock
    // while sign-ins and scores are kept.
    let now = NOW
    const d = makeDouble(() => now)
    const before = score(d, '10001')
    const first = await post(d, '/ebapi/Signin_api/dosign', { uid: '10001' })
    expect(first.data.status).toBe(200)
    // The user starts with a run of three days, so today's sign-in earns the fourth slot's reward
    // and the index below reports 4.
    expect(score(d, '10001')).toBe(before + SIGN_REWARDS.s4)
    expect((await post(d, '/ebapi/Signin_api/dosign', { uid: '10001' })).data.status).toBe(400)
    expect((await get(d, '/ebapi/Signin_api/index', { uid: '10001' })).data.result.successions).toBe(4)
    // A day left out starts the run again.
    now += 2 * 86_400_000
    // Two days on, the day between has no sign-in, so the run already reads 0 before the user
    // signs again; a single day's step would leave no gap.
    expect((await get(d, '/ebapi/Signin_api/index', { uid: '10001' })).data.result.successions).toBe(0)
  })

  // The argument is the number of days already signed, so the slot is one higher and wraps after a
  // full week: 6 gives 7, and 7 gives 1 again.
  it.each([
    [0, 1],
    [6, 7],
    [7, 1],
  ])('after %i days the next sign-in lands on slot %i', (n, slot) => {
    expect(weekSlot(n)).toBe(slot)
  })

  it('the reminder switch can be made to refuse', async () => {
    const d = makeDouble()
    expect((await post(d, '/ebapi/Signin_api/set_score_tips', { uid: '10002', score_tips: 1 })).data.status).toBe(200)
    // The refusal is set after one successful switch, so there is a stored 1 for the refused
    // request to leave in place.
    await post(d, '/__double/points', { uid: '10002', tips_refused: true })
    const r = await post(d, '/ebapi/Signin_api/set_score_tips', { uid: '10002', score_tips: 0 })
    expect(r.data.status).toBe(400)
    // Reading the value back shows that the refused 0 was not saved.
    expect((await get(d, '/ebapi/Signin_api/index', { uid: '10002' })).data.result.score_tips).toBe(1)
  })
})

describe('points centre', () => {
  it('exchanges 啵豆 for membership only when they cover the price', async () => {
    const d = makeDouble()
    expect((await post(d, '/ebapi/Score_api/score_exchange', { uid: '10002', val: '1' })).msg).toContain('啵豆不足')
    expect((await post(d, '/ebapi/Score_api/score_exchange', { uid: '10001', val: '1' })).msg).toContain('兑换成功')
    // The card costs 300, so 200 left means the user began with 500.
    expect(score(d, '10001')).toBe(200)
    const rows = (await get(d, '/ebapi/Score_api/score_details', { uid: '10001' })).data
    // The newest entry comes first, and a spend is recorded as a signed string.
    expect(rows[0]).toMatchObject({ memo: '兑换月卡会员', score: '-300' })
  })

  it('a red packet pays once a day per platform, on the doubled-slash path', async () => {
    const d = makeDouble()
    // The leading double slash is part of the path under test and has to reach the router
    // unchanged.
    const once = await post(d, '//ebapi/score_api/hongbao_dosign', { uid: '10002', takeaway_platform: 2 })
    expect(once.data.status).toBe(200)
    expect((await post(d, '//ebapi/score_api/hongbao_dosign', { uid: '10002', takeaway_platform: 2 })).data.status).toBe(400)
    // The daily limit is kept per platform: 2 has just been refused a second time, yet 1 still
    // pays.
    expect((await post(d, '//ebapi/score_api/hongbao_dosign', { uid: '10002', takeaway_platform: 1 })).data.status).toBe(200)
    const index = await get(d, '/ebapi/Score_api/index', { uid: '10002' })
    const done = index.data.result.task_lst.filter((t: any) => t.button_msg === '已完成').map((t: any) => t.type)
    // `arrayContaining` ignores order and tolerates other finished tasks, so just the two red
    // packets have to be there.
    expect(done).toEqual(expect.arrayContaining(['饿了么红包', '美团红包']))
  })
})

describe('older 米粒 sign-in', () => {
  it('signs once a day; the second answer says so inside data.data', async () => {
    const d = makeDouble()
    const first = await post(d, '/ebapi/User_score/checkin', { uid: '10001' })
    expect(first.data.data.msg).toContain('签到成功')
    // The repeat is told apart by the inner message, so a caller has to look inside `data.data` to
    // learn whether this sign-in counted.
    expect((await post(d, '/ebapi/User_score/checkin', { uid: '10001' })).data.data.msg).toBe('今日已签到')
    const s = await get(d, '/ebapi/User_score/score', { uid: '10001' })
    // Both counters are strings in the reply; a numeric 1 or 3 would not match.
    expect(s.data).toMatchObject({ type: 1, checkintimes2: '1', checkintimes3: '3' })
  })
})
