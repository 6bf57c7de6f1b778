/**
 * 啵豆: the points centre, the team share-outs, the daily sign-in, and the older 米粒
 * pages the server still keeps. A user's 啵豆 are the shared users' `score`; everything
 * else lives in this area's own slice.
 *
 * GET  /ebapi/Score_api/index { uid } → data { status: 200, result: { score, notice_msg,
 *   task_lst, shop_lst, member_status } }; unknown user: status 400.
 * GET  /ebapi/Score_api/score_details { uid } → data: points rows, newest first.
 * POST /ebapi/Score_api/score_exchange { uid, val } → msg (membership for 啵豆).
 * POST //ebapi/score_api/hongbao_dosign { uid, takeaway_platform } → msg; once a day per platform.
 * GET  /ebapi/Help_activity_api/get_activity { uid, type: "sponsor" | "help", activity_id? }
 *   sponsor: the user's current share-out, started when there is none; one that ended
 *   (failed or completed) is shown once more, and the next ask starts a fresh one.
 *   help: the share-out named by activity_id (code 400 when there is none).
 * POST /ebapi/Help_activity_api/help_activity { uid, activity_id }: one help per user per
 *   share-out; the helper who fills the last place completes it and everybody is paid.
 * GET  /ebapi/Signin_api/index { uid } → data.result: the sign-in state.
 * POST /ebapi/Signin_api/dosign { uid }: once a day.
 * POST /ebapi/Signin_api/set_score_tips { uid, score_tips }.
 * Older 米粒: GET /ebapi/User_score/goods, /score_record, /score; POST /ebapi/User_score/checkin.
 *
 * Refusals of operations whose marker sits inside `data` answer code 200 with
 * data.status 400 and the reason in `msg`.
 *
 * POST /__double/points { uid, tips_refused?, successions?, signed_today?, expire_share_out? }
 *   (no access token): moves a user's sign-in along, makes the reminder switch refuse, or
 *   lets the user's share-out run out, so every state of these pages can be seen.
 *
 * Seeded share-outs (activity_id: captain, helpers, state):
 *   1001: 10001 (小啵会员), helper 10004, under way
 *   1002: 10003 (老李爱外卖), helpers 10001 and 10004, failed (ran out)
 *   1003: 10002 (吃货小张), three helpers, completed
 *   1004: 10004 (新来的小美), needs 5, four helpers, under way
 */
import { findUser, type User, type WorldState } from '../state'
import { reply, type Double } from '../types'

const DAY_MS = 86_400_000
/** Shanghai's calendar day of a moment. */
const dayOf = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)

export interface PointsRow {
  uid: string
  memo: string
  /** Signed amount, e.g. "+5" or "-300". */
  score: string
  createtime: string
}

export interface ShareOut {
  activity_id: number
  captain: string
  helpers: string[]
  help_sum: number
  /** 啵豆 each helper gets when the share-out completes; the captain gets `captain_reward`. */
  help_reward: number
  captain_reward: number
  ends_at: number
  /** Completion paid out. */
  paid: boolean
  /** The captain has seen it ended; the next sponsor ask starts a new one. */
  seen_ended: boolean
}

export interface SignIn {
  successions: number
  /** Day of the last sign-in ("YYYY-MM-DD"), '' when never. */
  last_day: string
  score_tips: 0 | 1
  /** The reminder goes through this official-account page instead of the server. */
  gzh_link: string
  /** Development: the server refuses the reminder switch. */
  tips_refused: boolean
}

export interface MiliState {
  score: number
  checkins: number
  last_day: string
  cards: number
  /** A missed day that can be made up, or '' for none. */
  missed_day: string
  records: { createtime: string; url_image: string; memo: string; score: number }[]
}

export interface PointsWorld {
  rows: PointsRow[]
  shareOuts: ShareOut[]
  signIns: Record<string, SignIn>
  /** Days on which a user took a red packet, per platform: "uid:platform" → day. */
  redPackets: Record<string, string>
  mili: Record<string, MiliState>
  seq: number
}

/** Membership exchanges by `val`: 啵豆 price and days added. */
export const EXCHANGES: Record<string, { title: string; cost: number; days: number; top: string }> = {
  '1': { title: '月卡会员', cost: 300, days: 30, top: '30天' },
  '2': { title: '季卡会员', cost: 800, days: 90, top: '90天' },
}

export const SIGN_REWARDS = { s1: 5, s2: 10, s3: 5, s4: 20, s5: 8, s6: 8, s7: 50 }
const RED_PACKET_REWARD = 2
const SHARE_MINUTES = 24 * 60

const SHUOMING =
  '<p><b>组队瓜分啵豆</b></p><p>1. 发起组队后邀请3位好友助力，24小时内满员即可瓜分啵豆。</p>' +
  '<p>2. 每位好友每个队伍只能助力一次。</p><p>3. 超时未满员则组队失败，可重新发起。</p>' +
  '<p>4. 满员后队长得30啵豆，每位好友得10啵豆，即时到账。</p>'

const timeText = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

function seedPoints(nowMs: number): PointsWorld {
  const h = 3_600_000
  const share = (activity_id: number, captain: string, helpers: string[], endsIn: number, over: Partial<ShareOut> = {}): ShareOut => ({
    activity_id,
    captain,
    helpers,
    help_sum: 3,
    help_reward: 10,
    captain_reward: 30,
    ends_at: nowMs + endsIn,
    paid: false,
    seen_ended: false,
    ...over,
  })
  const today = dayOf(nowMs)
  const yesterday = dayOf(nowMs - DAY_MS)
  const sign = (successions: number, last_day: string, over: Partial<SignIn> = {}): SignIn => ({
    successions,
    last_day,
    score_tips: 0,
    gzh_link: '',
    tips_refused: false,
    ...over,
  })
  const row = (uid: string, memo: string, score: string, hoursAgo: number): PointsRow => ({ uid, memo, score, createtime: timeText(nowMs - hoursAgo * h) })
  const record = (daysAgo: number, memo: string, score: number) => ({ createtime: timeText(nowMs - daysAgo * DAY_MS), url_image: `/srv/pictures/${memo}.svg`, memo, score })
  return {
    rows: [
      row('10001', '每日签到', '+5', 20),
      row('10001', '抢名额消耗', '-20', 30),
      row('10001', '组队瓜分奖励', '+10', 50),
      row('10001', '领取美团红包', '+2', 70),
      row('10002', '每日签到', '+5', 2),
      row('10002', '新人注册奖励', '+15', 400),
      row('10003', '抢名额消耗', '-5', 100),
      row('10004', '新人注册奖励', '+50', 72),
    ],
    shareOuts: [
      share(1001, '10001', ['10004'], 5 * h + 20 * 60_000),
      share(1002, '10003', ['10001', '10004'], -2 * h),
      share(1003, '10002', ['10001', '10003', '10004'], 6 * h, { paid: true }),
      share(1004, '10004', ['10001', '10002', '10003', '20001'], 12 * h, { help_sum: 5 }),
    ],
    signIns: {
      // Three days in a row, not yet today.
      '10001': sign(3, yesterday, { score_tips: 1 }),
      // Already signed today.
      '10002': sign(1, today),
      // The reminder goes through the official account.
      '10003': sign(6, yesterday, { gzh_link: 'https://mp.weixin.qq.com/s/bobo-signin-reminder' }),
    },
    redPackets: {},
    mili: {
      '10001': {
        score: 1280,
        checkins: 12,
        last_day: yesterday,
        cards: 2,
        missed_day: dayOf(nowMs - 14 * DAY_MS),
        records: [record(3, '5元无门槛券', 500), record(20, '3元无门槛券', 300)],
      },
      '10002': { score: 60, checkins: 1, last_day: today, cards: 0, missed_day: dayOf(nowMs - 3 * DAY_MS), records: [] },
      '10003': { score: 300, checkins: 0, last_day: '', cards: 1, missed_day: '', records: [record(9, '10元无门槛券', 1000)] },
    },
    seq: 2000,
  }
}

function abs(req: Request, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${new URL(req.url).origin}${path}`
}

const uidOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

function credit(w: PointsWorld, user: User, amount: number, memo: string, nowMs: number): void {
  user.score += amount
  w.rows.push({ uid: user.uid, memo, score: amount >= 0 ? `+${amount}` : String(amount), createtime: timeText(nowMs) })
}

export function shareStatus(s: ShareOut, nowMs: number): -1 | 0 | 1 {
  if (s.helpers.length >= s.help_sum) return 1
  return nowMs >= s.ends_at ? -1 : 0
}

function wireShareOut(state: WorldState, s: ShareOut, uid: string, nowMs: number, req: Request) {
  const person = (id: string) => {
    // Helpers who joined through the mini program need not have the app.
    const u = findUser(state, id)
    return { uid: id, nickname: u?.nickname ?? `啵友${id.slice(-4)}`, avatar: abs(req, u?.avatar_file.url ?? `/srv/pictures/avatar-${id}.svg`) }
  }
  return {
    status: shareStatus(s, nowMs),
    activity_id: s.activity_id,
    help_sum: s.help_sum,
    member_msg: s.helpers.map((id) => ({ avatar: person(id).avatar, nickname: person(id).nickname })),
    help_reward: `${s.help_reward}啵豆`,
    effective_time: Math.max(0, Math.ceil((s.ends_at - nowMs) / 60_000)),
    is_help: s.helpers.includes(uid) ? 1 : 0,
    captain_msg: person(s.captain),
    shuoming: SHUOMING,
  }
}

/** Slot k of the week a sign-in after `successions` earlier days lands on (1..7). */
export function weekSlot(successions: number): number {
  return (successions % 7) + 1
}

function streak(s: SignIn, nowMs: number): number {
  // A day left out breaks the run.
  return s.last_day === dayOf(nowMs) || s.last_day === dayOf(nowMs - DAY_MS) ? s.successions : 0
}

function signInOf(w: PointsWorld, uid: string): SignIn {
  return (w.signIns[uid] ??= { successions: 0, last_day: '', score_tips: 0, gzh_link: '', tips_refused: false })
}

function miliOf(w: PointsWorld, uid: string): MiliState {
  return (w.mili[uid] ??= { score: 0, checkins: 0, last_day: '', cards: 0, missed_day: '', records: [] })
}

const MILI_DAILY = 10

export function installPointsOps(d: Double): void {
  const world = () => d.area('points', seedPoints)
  const refuse = (msg: string) => reply(200, msg, { status: 400 })

  function tasks(uid: string, nowMs: number) {
    const w = world()
    const today = dayOf(nowMs)
    const signedToday = signInOf(w, uid).last_day === today
    const took = (p: 1 | 2) => w.redPackets[`${uid}:${p}`] === today
    return [
      { type: '跳转', val: '/pageD/help/sign_in', navType: 'navigateTo', title: '每日签到', msg: '连续签到7天最高得50啵豆', top_value: SIGN_REWARDS.s1, button_msg: signedToday ? '已完成' : '去签到' },
      { type: '弹窗', val: '', navType: '', title: '组队瓜分啵豆', msg: '邀请3位好友助力，一起瓜分啵豆', top_value: 30, button_msg: '去组队' },
      { type: '饿了么红包', val: '', navType: '', title: '领饿了么红包', msg: '每天领一次，下单更省钱', top_value: RED_PACKET_REWARD, button_msg: took(2) ? '已完成' : '去领取' },
      { type: '美团红包', val: '', navType: '', title: '领美团红包', msg: '每天领一次，下单更省钱', top_value: RED_PACKET_REWARD, button_msg: took(1) ? '已完成' : '去领取' },
      { type: '跳转', val: '/pages/order/order', navType: 'switchTab', title: '完成一单返现', msg: '提交凭证审核通过即得啵豆', top_value: 10, button_msg: '去下单' },
      { type: '客服', val: '', navType: '', title: '添加专属客服', msg: '领取新人福利', top_value: 10, button_msg: '去添加' },
    ]
  }

  function shop() {
    return Object.entries(EXCHANGES).map(([val, e]) => ({ type: '兑换', val, navType: '', title: e.title, msg: `${e.cost}啵豆兑换${e.days}天会员`, top_value: e.top, button_msg: '兑换' }))
  }

  d.op('Score_index', ({ query, state, double }) => {
    const user = findUser(state, uidOf(query.uid))
    if (!user) return refuse('用户不存在')
    return reply(200, '', {
      status: 200,
      result: {
        score: user.score,
        notice_msg: '啵豆可用于抢霸王餐名额，也能兑换会员哦',
        task_lst: tasks(user.uid, double.now()),
        shop_lst: shop(),
        member_status: user.member_status,
      },
    })
  })

  d.op('score_details', ({ query, state }) => {
    const user = findUser(state, uidOf(query.uid))
    if (!user) return reply(400, '用户不存在', [])
    const rows = world().rows.filter((r) => r.uid === user.uid)
    return reply(
      200,
      '',
      [...rows].reverse().map(({ memo, score, createtime }) => ({ memo, score, createtime })),
    )
  })

  d.op('score_exchange', ({ body, state, double }) => {
    const user = findUser(state, uidOf(body?.uid))
    if (!user) return refuse('用户不存在')
    const item = EXCHANGES[uidOf(body?.val)]
    if (!item) return refuse('兑换商品不存在')
    if (user.score < item.cost) return refuse(`啵豆不足，还差${item.cost - user.score}啵豆`)
    const nowS = Math.floor(double.now() / 1000)
    credit(world(), user, -item.cost, `兑换${item.title}`, double.now())
    user.member_end_time = Math.max(user.member_end_time, nowS) + item.days * 86400
    user.member_status = 1
    return reply(200, `兑换成功，会员已延长${item.days}天`, { status: 200 })
  })

  d.op('hongbao_dosign', ({ body, state, double }) => {
    const user = findUser(state, uidOf(body?.uid))
    if (!user) return refuse('用户不存在')
    const p = Number(body?.takeaway_platform)
    if (p !== 1 && p !== 2) return refuse('平台错误')
    const w = world()
    const key = `${user.uid}:${p}`
    const today = dayOf(double.now())
    if (w.redPackets[key] === today) return refuse('今日已领取，明天再来吧')
    w.redPackets[key] = today
    credit(w, user, RED_PACKET_REWARD, p === 1 ? '领取美团红包' : '领取饿了么红包', double.now())
    return reply(200, `任务完成，获得${RED_PACKET_REWARD}啵豆`, { status: 200 })
  })

  d.op('get_activity', ({ query, state, double, req }) => {
    const uid = uidOf(query.uid)
    if (!findUser(state, uid)) return reply(400, '用户不存在')
    const w = world()
    const now = double.now()
    if (query.type === 'help') {
      const s = w.shareOuts.find((x) => x.activity_id === Number(query.activity_id))
      if (!s) return reply(400, '活动不存在')
      return reply(200, '', { result: wireShareOut(state, s, uid, now, req) })
    }
    if (query.type !== 'sponsor') return reply(400, '参数错误')
    const mine = w.shareOuts.filter((x) => x.captain === uid)
    let s: ShareOut | undefined = mine[mine.length - 1]
    if (s && shareStatus(s, now) !== 0) {
      if (s.seen_ended) s = undefined
      else s.seen_ended = true
    }
    if (!s) {
      s = { activity_id: ++w.seq, captain: uid, helpers: [], help_sum: 3, help_reward: 10, captain_reward: 30, ends_at: now + SHARE_MINUTES * 60_000, paid: false, seen_ended: false }
      w.shareOuts.push(s)
    }
    return reply(200, '', { result: wireShareOut(state, s, uid, now, req) })
  })

  d.op('help_activity', ({ body, state, double }) => {
    const user = findUser(state, uidOf(body?.uid))
    if (!user) return refuse('用户不存在')
    const w = world()
    const s = w.shareOuts.find((x) => x.activity_id === Number(body?.activity_id))
    if (!s) return refuse('活动不存在')
    const now = double.now()
    if (s.captain === user.uid) return refuse('不能为自己的队伍助力')
    if (s.helpers.includes(user.uid)) return refuse('您已经助力过了')
    const status = shareStatus(s, now)
    if (status === 1) return refuse('队伍已满员')
    if (status === -1) return refuse('活动已结束')
    s.helpers.push(user.uid)
    if (shareStatus(s, now) === 1 && !s.paid) {
      s.paid = true
      const captain = findUser(state, s.captain)
      if (captain) credit(w, captain, s.captain_reward, '组队瓜分奖励', now)
      for (const id of s.helpers) {
        const helper = findUser(state, id)
        if (helper) credit(w, helper, s.help_reward, '组队瓜分奖励', now)
      }
      return reply(200, '助力成功，队伍已满员，啵豆已到账', { status: 200 })
    }
    return reply(200, '助力成功', { status: 200 })
  })

  d.op('signin_index', ({ query, state, double, req }) => {
    const user = findUser(state, uidOf(query.uid))
    if (!user) return reply(400, '用户不存在')
    const now = double.now()
    const s = signInOf(world(), user.uid)
    const run = streak(s, now)
    const signed = s.last_day === dayOf(now)
    const next = SIGN_REWARDS[`s${weekSlot(run)}` as keyof typeof SIGN_REWARDS]
    return reply(200, '', {
      result: {
        score: user.score,
        msg: signed ? `已连续签到${run}天，明天再来哦` : `已连续签到${run}天，今天签到可得${next}啵豆`,
        successions: run,
        signinscore: { ...SIGN_REWARDS },
        score_tips: s.score_tips,
        gzh_link: s.gzh_link,
        nav_lst: [
          { type: '跳转', val: '/pageD/help/index', navType: 'navigateTo', title: '啵豆商城', msg: '啵豆换会员', img: abs(req, '/srv/pictures/商城.svg') },
          { type: '弹窗', val: '', navType: '', title: '组队瓜分', msg: '好友助力分啵豆', img: abs(req, '/srv/pictures/组队.svg') },
          { type: '兑换', val: '1', navType: '', title: '兑换月卡', msg: '300啵豆兑换', img: abs(req, '/srv/pictures/兑换.svg') },
          { type: '客服', val: '', navType: '', title: '联系客服', msg: '有问题找我们', img: abs(req, '/srv/pictures/客服.svg') },
        ],
        task_lst: tasks(user.uid, now),
        is_signin: signed ? 1 : 0,
      },
    })
  })

  d.op('dosign', ({ body, state, double }) => {
    const user = findUser(state, uidOf(body?.uid))
    if (!user) return refuse('用户不存在')
    const now = double.now()
    const w = world()
    const s = signInOf(w, user.uid)
    if (s.last_day === dayOf(now)) return refuse('今日已签到，明天再来吧')
    const run = streak(s, now)
    const reward = SIGN_REWARDS[`s${weekSlot(run)}` as keyof typeof SIGN_REWARDS]
    s.successions = run + 1
    s.last_day = dayOf(now)
    credit(w, user, reward, '每日签到', now)
    return reply(200, `签到成功，获得${reward}啵豆`, { status: 200 })
  })

  d.op('set_score_tips', ({ body, state }) => {
    const user = findUser(state, uidOf(body?.uid))
    if (!user) return reply(400, '用户不存在')
    const s = signInOf(world(), user.uid)
    const v = Number(body?.score_tips)
    if (v !== 0 && v !== 1) return reply(200, '参数错误', { status: 400 })
    if (s.tips_refused) return reply(200, '设置失败，请稍后再试', { status: 400 })
    s.score_tips = v
    return reply(200, v ? '已开启签到提醒' : '已关闭签到提醒', { status: 200 })
  })

  // ------------------------------------------------------------ the older 米粒 pages

  d.op('get_user_score_goods', ({ query, state }) => {
    const user = findUser(state, uidOf(query.uid))
    if (!user) return reply(400, '用户不存在')
    return reply(200, '', {
      v_goods: [
        { id: 1, goods_type_id: 1, goods_name: '3', score_required: 300 },
        { id: 2, goods_type_id: 1, goods_name: '5', score_required: 500 },
        { id: 3, goods_type_id: 1, goods_name: '10', score_required: 1000 },
      ],
      score: miliOf(world(), user.uid).score,
      xs_goods: [],
    })
  })

  d.op('get_user_score_score_record', ({ query, state, req }) => {
    const user = findUser(state, uidOf(query.uid))
    if (!user) return reply(400, '用户不存在')
    return reply(200, '', miliOf(world(), user.uid).records.map((r) => ({ ...r, url_image: abs(req, r.url_image) })))
  })

  d.op('get_user_score_score', ({ query, state, double }) => {
    const user = findUser(state, uidOf(query.uid))
    if (!user) return reply(400, '用户不存在')
    const now = double.now()
    const m = miliOf(world(), user.uid)
    const signed = m.last_day === dayOf(now)
    const run = signed || m.last_day === dayOf(now - DAY_MS) ? m.checkins : 0
    const digits = String(Math.min(run, 9999)).padStart(4, '0')
    return reply(200, '', {
      checkintimes0: digits[0],
      checkintimes1: digits[1],
      checkintimes2: digits[2],
      checkintimes3: digits[3],
      type: signed ? 1 : 0,
      available: run >= 10 ? MILI_DAILY + 20 : MILI_DAILY,
      card_number: m.cards,
      complement_checkin_show: m.missed_day ? { code: 200, ctime: m.missed_day, count: run + 1 } : { code: 400, msg: '无需补签' },
      score_value: m.score,
      task_name: '每日签到',
    })
  })

  d.op('get_user_score_checkin', ({ body, state, double }) => {
    const user = findUser(state, uidOf(body?.uid))
    if (!user) return reply(400, '用户不存在')
    const now = double.now()
    const m = miliOf(world(), user.uid)
    if (m.last_day === dayOf(now)) return reply(200, '', { data: { msg: '今日已签到' } })
    const run = m.last_day === dayOf(now - DAY_MS) ? m.checkins : 0
    const got = run >= 10 ? MILI_DAILY + 20 : MILI_DAILY
    m.checkins = run + 1
    m.last_day = dayOf(now)
    m.score += got
    return reply(200, '签到成功', { data: { msg: `签到成功，获得${got}米粒` } })
  })

  // ------------------------------------------------------------ development

  d.route('POST', '/__double/points', 'dev_points', ({ body, state, double }) => {
    const user = findUser(state, uidOf(body?.uid))
    if (!user) return reply(404, '用户不存在')
    const w = world()
    const s = signInOf(w, user.uid)
    if (typeof body.tips_refused === 'boolean') s.tips_refused = body.tips_refused
    if (body.successions !== undefined) {
      const n = Number(body.successions)
      if (!Number.isInteger(n) || n < 0) return reply(400, 'successions 须为非负整数')
      s.successions = n
      s.last_day = body.signed_today === true ? dayOf(double.now()) : dayOf(double.now() - DAY_MS)
    } else if (body.signed_today === false) {
      s.last_day = s.successions ? dayOf(double.now() - DAY_MS) : ''
    }
    if (body.expire_share_out === true) {
      const mine = w.shareOuts.filter((x) => x.captain === user.uid)
      const last = mine[mine.length - 1]
      if (last && shareStatus(last, double.now()) === 0) last.ends_at = double.now() - 1
    }
    return reply(200, 'ok', { sign_in: s })
  })
}
