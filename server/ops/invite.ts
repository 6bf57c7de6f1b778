/**
 * The invitation side of the partner programme: the partner's daily order statistics.
 *
 * GET /ebapi/Distribution_api/get_data_list_display { uid, page, is_xiala, type, date }
 *   → data { result: { orderlist: [{ comment_date, nums, sum, single_and_double }],
 *   bobo_order_count, bobo_revenue } }: the user's days inside `date`
 *   ("Y/M/D 00:00:00 - Y/M/D 23:59:59", newest first, rows alternating "single"/"double");
 *   a user with no orders: no rows and zero figures. A malformed `date` or no uid: code 400.
 *
 * Channel partners (users who bring in merchants):
 * GET  /ebapi/User_channel/index { uid, date } → data { summary, qrcode_service, channel_bonus_min }
 *   for a channel partner (10001), data { status: 300 } for anyone else.
 * GET  /ebapi/User_channel/get_submission_of_examine { uid } → data { user_channel } (null when
 *   the user never applied); seeded: 10003 rejected (-1, with a reason), 10004 under review (0).
 * POST /ebapi/User_channel/set_submission_of_examine { uid, name, phone, wechat, resources } →
 *   the application goes under review, "提交成功，请等待审核"; a missing name or phone: 400.
 * GET  /ebapi/User_channel/get_record_order_list { uid, page, limit, search_val, type, date } →
 *   data { list: rows from row `page`, `limit` of them, inside `date`, newest first; order_count }.
 * GET  /ebapi/invite_cash_back_activities_list_api/get_subordinate_user_list { uid, icbal_id,
 *   is_complete } → data { status: 200, result: { subordinate_user_list, register_count,
 *   complete_count } }: the friends the user invited (is_complete 1: those with a completed
 *   order); no uid: status 400 "请先登录".
 * POST /__double/channel { uid, result: "approve" | "reject", reason? } reviews an application.
 *
 * The invite-for-cash activity (every reply's `data` is { status, result? }):
 * GET  /ebapi/invite_cash_back_activities_list_api/index { uid } → status 200 with
 *   { activity, user_msg } for a user who opened the activity (seeded: 10001), 300 with
 *   { activity } for a user offered it (the other seeded users), 400 for no or an unknown
 *   uid and for everyone while the activity is closed. The app calls this path under two
 *   names (`get_request`, and the older page's own); it is served and recorded as
 *   `get_request`. `user_msg` follows the friends the user invited: user_num, com_user_num,
 *   amount_earned (bonuses plus claimed tiers, in yuan) and `extra_bonus_progress`
 *   ({ jiang, wan, still_bad, jie }: jie 0 to reach, 1 to claim, 2 claimed).
 * POST /ebapi/invite_cash_back_activities_list_api/opening_activities { uid, icbal_id } →
 *   status 200 "开启成功" (served and recorded as `OpeningActivities`); a wrong activity
 *   id, a closed activity or no user: status 400 with the reason.
 * POST /ebapi/invite_cash_back_activities_list_api/receive_awards { uid, icbal_id } claims
 *   the tier at position `icbal_id` of the user's list: status 200 "领取成功…"; a tier not
 *   reached or already claimed: status 400.
 * GET  /srv/invite/banner.png, /srv/invite/rules.png: the activity's banner and rules
 *   pictures (`pic_image`, `rule_image`), our own drawings.
 * POST /__double/invite { active?, uid?, opened?, grant? } closes or reopens the activity
 *   for everyone, opens it for a user or takes it back, or lets a user reach tier `grant`
 *   (a position of the list) without more friends.
 */
import { findUser, type WorldState } from '../state'
import { drawing } from './frame'
import { reply, type Double } from '../types'

export interface DailyOrders {
  /** Midnight of the day, local time. */
  dayMs: number
  nums: number
  /** Income in fen, so totals add up without binary noise. */
  fen: number
}

export interface ChannelApplication {
  status: number
  reason: string
  name: string
  phone: string
  wechat: string
  resources: string
}

export interface ChannelIncome {
  dayMs: number
  due_time: string
  task_title: string
  money: string
}

export interface InviteActivityWorld {
  /** False: no activity for anyone (status 400). */
  active: boolean
  id: number
  pic_image: string
  rule_image: string
  theme_color: string
  /** Bonuses and the prize pool in fen, so sums come out exact. */
  register_fen: number
  complete_fen: number
  pool_fen: number
  tiers: { jiang_fen: number; wan: number }[]
  /** Users who opened the activity. */
  opened: string[]
  /** Tier positions each user claimed, and those a development step let them reach. */
  claimed: Record<string, number[]>
  granted: Record<string, number[]>
}

export interface InviteWorld {
  activity: InviteActivityWorld
  /** Each partner's orders by day. */
  daily: Record<string, DailyOrders[]>
  /** Channel partners, with what they earned so far. */
  channel: Record<string, { merchant_count: number; order_count: number; order_sum: string; invitation_code: string; income: ChannelIncome[] }>
  applications: Record<string, ChannelApplication>
}


function midnight(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

export function seedInvite(nowMs: number): InviteWorld {
  const today = midnight(nowMs)
  // The member partner has orders on most of the last forty days.
  const daily: DailyOrders[] = []
  for (let i = 0; i < 40; i++) {
    if (i % 6 === 5) continue
    const nums = ((i * 7) % 5) + 1
    daily.push({ dayMs: new Date(today).setDate(new Date(today).getDate() - i), nums, fen: nums * 235 + (i % 3) * 10 })
  }
  return { activity: seedActivity(), daily: { '10001': daily }, channel: { '10001': seedChannel(today) }, applications: seedApplications() }
}

function seedActivity(): InviteActivityWorld {
  return {
    active: true,
    id: 7,
    pic_image: 'srv/invite/banner.png',
    rule_image: 'srv/invite/rules.png',
    theme_color: '#ff5a45',
    register_fen: 30,
    complete_fen: 330,
    pool_fen: 865050,
    // The member reached the first two tiers with two friends who ordered, and claimed the first.
    tiers: [
      { jiang_fen: 100, wan: 1 },
      { jiang_fen: 300, wan: 2 },
      { jiang_fen: 800, wan: 5 },
    ],
    opened: ['10001'],
    claimed: { '10001': [0] },
    granted: {},
  }
}

/** Friends beyond the seeded users whom a member brought in. */
const INVITED_EXTRA: Record<string, { uid: string; nickname: string; complete: boolean }[]> = {
  '10001': [
    { uid: '20011', nickname: '干饭人阿杰', complete: true },
    { uid: '20012', nickname: '奶茶续命', complete: false },
  ],
}

const MERCHANTS = ['老街麻辣烫', '阿婆手工水饺', '川味小厨', '鲜榨果汁铺', '一口酥炸鸡', '湘里人家']
const pad = (n: number) => String(n).padStart(2, '0')

function seedChannel(today: number) {
  // Eleven orders today and more on the days before, so today's list runs past one slice.
  const income: ChannelIncome[] = []
  for (let i = 0; i < 30; i++) {
    const day = new Date(today)
    day.setDate(day.getDate() - Math.floor(i / 11))
    const hour = 21 - (i % 11)
    income.push({
      dayMs: day.getTime(),
      due_time: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(hour)}:${pad((i * 17) % 60)}:00`,
      task_title: MERCHANTS[i % MERCHANTS.length],
      money: (0.3 + (i % 4) * 0.15).toFixed(2),
    })
  }
  return { merchant_count: 6, order_count: 30, order_sum: '18.75', invitation_code: 'QD10001', income }
}

function seedApplications(): Record<string, ChannelApplication> {
  return {
    '10003': { status: -1, reason: '资源来源描述不清，请补充商户所在商圈', name: '李先生', phone: '13800000003', wechat: 'laoli_wm', resources: '小区周边' },
    '10004': { status: 0, reason: '', name: '小美', phone: '13800000004', wechat: '', resources: '杭州西湖区文三路商户' },
  }
}

export const inviteWorld = (d: Double) => d.area('invite', seedInvite)

const yuan = (fen: number) => (fen / 100).toFixed(2)

/** The friends a user brought in: seeded users who name them as parent, then the extra ones. */
function friendsOf(state: WorldState, uid: string): { uid: string; nickname: string; complete: boolean }[] {
  const invited = state.users.filter((u) => String(u.parent_id ?? '') === uid)
  return [...invited.map((u, i) => ({ uid: String(u.uid), nickname: String(u.nickname ?? '啵啵用户'), complete: i === 0 })), ...(INVITED_EXTRA[uid] ?? [])]
}

function activityRecord(a: InviteActivityWorld) {
  return { id: a.id, pic_image: a.pic_image, rule_image: a.rule_image, theme_color: a.theme_color, prize_pool_amount: yuan(a.pool_fen) }
}

function userMsg(a: InviteActivityWorld, state: WorldState, uid: string) {
  const friends = friendsOf(state, uid)
  const done = friends.filter((f) => f.complete).length
  const claimed = a.claimed[uid] ?? []
  const granted = a.granted[uid] ?? []
  const tiers = a.tiers.map((t, i) => {
    const reached = done >= t.wan || granted.includes(i)
    return { jiang: yuan(t.jiang_fen), wan: t.wan, still_bad: reached ? 0 : t.wan - done, jie: claimed.includes(i) ? 2 : reached ? 1 : 0 }
  })
  const earned = friends.length * a.register_fen + done * a.complete_fen + claimed.reduce((n, i) => n + (a.tiers[i]?.jiang_fen ?? 0), 0)
  return {
    register_bonus: yuan(a.register_fen),
    complete_bonus: yuan(a.complete_fen),
    user_num: friends.length,
    com_user_num: done,
    amount_earned: yuan(earned),
    extra_bonus_progress: tiers,
  }
}

const refuse = (msg: string) => reply(200, msg, { status: 400 })

/** "2020/1/5 00:00:00 - 2020/1/20 23:59:59" → the two days' midnights; null when malformed. */
export function parseDateRange(date: string): { from: number; to: number } | null {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2}) 00:00:00 - (\d{4})[/-](\d{1,2})[/-](\d{1,2}) 23:59:59$/.exec(date.replace(/\+/g, ' ').trim())
  if (!m) return null
  const [, y1, m1, d1, y2, m2, d2] = m.map(Number)
  return { from: new Date(y1, m1 - 1, d1).getTime(), to: new Date(y2, m2 - 1, d2).getTime() }
}

const dayLabel = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export function installInviteOps(d: Double): void {
  d.op('get_data_list_display', ({ query }) => {
    const range = parseDateRange(query.date ?? '')
    if (!query.uid || !range) return reply(400, '参数错误')
    const days = (inviteWorld(d).daily[query.uid] ?? []).filter((r) => r.dayMs >= range.from && r.dayMs <= range.to).sort((a, b) => b.dayMs - a.dayMs)
    const orderlist = days.map((r, i) => ({ comment_date: dayLabel(r.dayMs), nums: r.nums, sum: yuan(r.fen), single_and_double: i % 2 === 0 ? 'single' : 'double' }))
    const count = days.reduce((n, r) => n + r.nums, 0)
    const fen = days.reduce((n, r) => n + r.fen, 0)
    return reply(200, 'ok', { result: { orderlist, bobo_order_count: count, bobo_revenue: yuan(fen) } })
  })

  d.op('get_user_channel_index', ({ query, req }) => {
    const c = inviteWorld(d).channel[query.uid ?? '']
    if (!c) return reply(200, 'ok', { status: 300 })
    const origin = new URL(req.url).origin
    return reply(200, 'ok', {
      status: 200,
      summary: { merchant_count: c.merchant_count, order_count: c.order_count, order_sum: c.order_sum },
      qrcode_service: { invitation_code: c.invitation_code, qrcode: `${origin}/srv/pictures/qr-channel-${encodeURIComponent(query.uid ?? '')}.svg?w=360&h=360` },
      channel_bonus_min: '0.30',
    })
  })

  d.op('get_submission_of_examine', ({ query }) => {
    if (!query.uid) return reply(400, '请先登录')
    return reply(200, 'ok', { user_channel: inviteWorld(d).applications[query.uid] ?? null })
  })

  d.op('get_set_submission_of_examine', ({ body }) => {
    const field = (k: string) => (typeof body?.[k as keyof typeof body] === 'string' ? String(body[k as keyof typeof body]).trim() : '')
    const uid = field('uid') || (typeof body?.uid === 'number' ? String(body.uid) : '')
    if (!uid) return reply(400, '请先登录')
    if (!field('name') || !field('phone')) return reply(400, '请填写完整的联系信息')
    inviteWorld(d).applications[uid] = { status: 0, reason: '', name: field('name'), phone: field('phone'), wechat: field('wechat'), resources: field('resources') }
    return reply(200, '提交成功，请等待审核')
  })

  d.op('get_record_order_list', ({ query }) => {
    const c = inviteWorld(d).channel[query.uid ?? '']
    const range = parseDateRange(query.date ?? '')
    if (!range) return reply(400, '参数错误')
    const rows = (c?.income ?? []).filter((r) => r.dayMs >= range.from && r.dayMs <= range.to)
    const from = Math.max(0, Number(query.page) || 0)
    const limit = Math.max(1, Number(query.limit) || 8)
    const list = rows.slice(from, from + limit).map(({ due_time, task_title, money }) => ({ due_time, task_title, money }))
    return reply(200, 'ok', { list, order_count: rows.length })
  })

  d.op('get_requests', ({ query, state }) => {
    if (!query.uid) return reply(200, '请先登录', { status: 400 })
    const friends = friendsOf(state, query.uid)
    const rows = friends.filter((f) => query.is_complete !== '1' || f.complete)
    return reply(200, 'ok', {
      status: 200,
      result: {
        subordinate_user_list: rows.map((f, i) => ({ avatar: `/srv/pictures/avatar-${f.uid}.svg`, nickname: f.nickname, registration_time: `2026-12-${pad(20 + (i % 8))} 1${i % 10}:2${i % 10}:00` })),
        register_count: friends.length,
        complete_count: friends.filter((f) => f.complete).length,
      },
    })
  })

  d.op('get_request', ({ query, state }) => {
    const a = inviteWorld(d).activity
    const user = query.uid ? findUser(state, query.uid) : undefined
    // Code 200 outside: a signed-out home tab must not get a toast for asking.
    if (!user) return refuse('请先登录')
    if (!a.active) return refuse('活动已结束，敬请期待下一期')
    if (!a.opened.includes(user.uid)) return reply(200, '活动未开启', { status: 300, result: { activity: activityRecord(a) } })
    return reply(200, 'ok', { status: 200, result: { activity: activityRecord(a), user_msg: userMsg(a, state, user.uid) } })
  })

  d.op('OpeningActivities', ({ body, state }) => {
    const a = inviteWorld(d).activity
    const user = findUser(state, body?.uid)
    if (!user) return refuse('请先登录')
    if (!a.active) return refuse('活动已结束，敬请期待下一期')
    if (String(body?.icbal_id ?? '') !== String(a.id)) return refuse('活动不存在')
    if (!a.opened.includes(user.uid)) a.opened.push(user.uid)
    return reply(200, '开启成功', { status: 200 })
  })

  d.op('get_invite_cash_back_activities_list_api_receive_awards', ({ body, state }) => {
    const a = inviteWorld(d).activity
    const user = findUser(state, body?.uid)
    if (!user || !a.opened.includes(user.uid)) return refuse('请先开启活动')
    const at = Number(body?.icbal_id)
    const tier = Number.isInteger(at) ? userMsg(a, state, user.uid).extra_bonus_progress[at] : undefined
    if (!tier) return refuse('奖励不存在')
    if (tier.jie === 2) return refuse('奖励已领取')
    if (tier.jie !== 1) return refuse(`还差${tier.still_bad}名完单好友才能领取`)
    ;(a.claimed[user.uid] ??= []).push(at)
    a.pool_fen = Math.max(0, a.pool_fen - a.tiers[at].jiang_fen)
    return reply(200, `领取成功，${tier.jiang}元已发放至奖励中心`, { status: 200 })
  })

  // The activity's own pictures, as the operator would upload them.
  for (const name of ['banner', 'rules']) d.route('GET', `/srv/invite/${name}.png`, 'invite_picture', () => drawing(`image/invitation/${name}.png`))

  d.route('POST', '/__double/invite', 'dev_invite', ({ body, state }) => {
    const a = inviteWorld(d).activity
    if (typeof body?.active === 'boolean') a.active = body.active
    if (body?.uid === undefined) return reply(200, 'ok')
    const user = findUser(state, body.uid)
    if (!user) return reply(400, '没有这个用户')
    if (body.opened === true && !a.opened.includes(user.uid)) a.opened.push(user.uid)
    if (body.opened === false) a.opened = a.opened.filter((u) => u !== user.uid)
    if (body.grant !== undefined) {
      const at = Number(body.grant)
      if (!Number.isInteger(at) || !a.tiers[at]) return reply(400, 'grant 不是档位的位置')
      const granted = (a.granted[user.uid] ??= [])
      if (!granted.includes(at)) granted.push(at)
    }
    return reply(200, 'ok')
  })

  d.route('POST', '/__double/channel', 'dev_channel', ({ body }) => {
    const uid = String(body?.uid ?? '')
    const a = inviteWorld(d).applications[uid]
    if (!a || a.status !== 0) return reply(400, '没有审核中的申请')
    if (body.result === 'approve') {
      delete inviteWorld(d).applications[uid]
      inviteWorld(d).channel[uid] = { merchant_count: 0, order_count: 0, order_sum: '0.00', invitation_code: `QD${uid}`, income: [] }
    } else if (body.result === 'reject') {
      a.status = -1
      a.reason = typeof body.reason === 'string' && body.reason ? body.reason : '资料不完整'
    } else return reply(400, 'result 只能是 approve 或 reject')
    return reply(200, 'ok')
  })
}
