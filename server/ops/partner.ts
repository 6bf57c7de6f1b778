/**
 * The partner programme: partners' standing, teams, rankings, earnings and commission
 * orders, and the application of a user who is not yet a partner.
 *
 * Seeded: 10001 a grade-1 partner halfway through the first activation (1 of 3 friends,
 *   90 minutes left) with a team of 26 members in both activation states; 10003 a grade-3
 *   partner whose activation is done; 10004 a grade-2 partner with no team; 10002 not a
 *   partner (centre status 300), whose application has not been sent (status -2).
 *
 * GET /ebapi/User_api/get_distribution_center_xin { uid } → data { status 200, result }
 *   for a partner; status 300 for a user who is not one; status 400 for no such user.
 * GET /ebapi/Distribution_api/income_analysis { uid } → data { status 200, result { total, current } }.
 * GET /ebapi/user_api/distribution_ranking_lst { uid, type week|month|total } → data { status 200,
 *   result { TopTenLst, currentRanking, userCommission, totalUserCommission, userAvatar } };
 *   "total" ranks 12 partners; 10001 is 15th, 10003 2nd, others 100 (not on the board).
 *   Another type: status 400.
 * GET /ebapi/Distribution_api/user_spread_new_list2 { uid, page, limit, jihuo 1|2|0, keyword }
 *   → data { list }: members from row `page`, `limit` rows; keyword matches nickname or phone.
 * GET /ebapi/Distribution_api/user_profit_poster { scene } → msg: the poster's address.
 * GET /ebapi/Distribution_api/examine_status { uid } → data { status 200, result { status,
 *   wechat_group_qr_code, wechat_customer_service } }; a partner already: code 400 "您已经是推广员".
 * GET /ebapi/Distribution_api/submission_of_examine { uid, wechat_number } → status 200
 *   (the application waits for review, status 0); no WeChat id: status 400.
 * GET /ebapi/public_api/shuoming { id } → data { shuoming { content } } (id 11: the rules).
 * GET /ebapi/Distribution_api/get_data_display { uid, type } → data { status 200, result summary }.
 * GET /ebapi/Distribution_api/get_record_order_list3 { uid, page, limit, type } → data { list,
 *   order_count, order_sum }: the period's totals, whatever slice is asked.
 *
 * POST /__double/partner/review { uid, result: "approve" | "reject" }: the back office's
 *   verdict on a waiting application: approve makes a grade-1 partner, reject status -1.
 * POST /__double/partner/qrcode { qrcode, weixin }: the service QR and WeChat id the
 *   status reply carries ("" for none).
 */
import { findUser } from '../state'
import { reply, type Double } from '../types'

type Period = 'today' | 'yesterday' | 'week' | 'month' | 'total'
const PERIODS: readonly Period[] = ['today', 'yesterday', 'week', 'month', 'total']

export interface Partner {
  grade: number
  known_number: number
  number_people: number
  pulled: number
  need_pull: number
  /** Minutes left for the first activation. */
  days: number
  total_revenue: string
  not_extract: string
}

export interface Member {
  avatar: string
  nickname: string
  mobile: string
  is_xin: 0 | 1
  create_time: string
  boboChildCount: string
  bobo_order_count: number
}

export interface CommissionRow {
  logo_image: string
  task_title: string
  money: string
  memo: string
  settlement_time: string
  avatar: string
  nickname: string
  receive_time: string
  period: Period
}

export interface PartnerWorld {
  partners: Record<string, Partner>
  teams: Record<string, Member[]>
  /** Application status of users who are not partners: -2 none sent, 0 waiting, -1 refused. */
  applications: Record<string, number>
  qrcode: string
  weixin: string
  commissions: Record<string, CommissionRow[]>
}

const pic = (name: string) => `/srv/pictures/${name}`
const NAMES = ['干饭王小林', '吃货阿美', '省钱达人老周', '夜宵小分队', '奶茶续命', '外卖侦探', '周末不做饭', '减脂中的猫', '螺蛳粉爱好者', '小鹿', '大胃王阿强', '啵友9527', '深夜食堂']

export function seedPartners(nowMs: number): PartnerWorld {
  const day = (offset: number) => {
    const d = new Date(nowMs - offset * 86400000 + 8 * 3600000)
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
  }
  const team: Member[] = []
  for (let i = 0; i < 26; i++) {
    const active = i % 3 !== 2
    team.push({
      avatar: pic(`avatar-t${i}.svg`),
      nickname: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? i : ''}`,
      mobile: `1390000${String(1000 + i)}`,
      is_xin: active ? 0 : 1,
      create_time: `${day(i)} 1${i % 10}:2${i % 6}`,
      boboChildCount: active ? (i * 1.5 + 0.5).toFixed(2) : '0.00',
      bobo_order_count: active ? (i % 7) + 1 : 0,
    })
  }
  const commissions: CommissionRow[] = []
  for (let i = 0; i < 19; i++) {
    const period: Period = i < 3 ? 'today' : i < 5 ? 'yesterday' : i < 11 ? 'week' : 'month'
    const member = team[i % 18]
    commissions.push({
      logo_image: pic(`logo-${(i % 12) + 1}.svg`),
      task_title: ['老王麻辣烫 满25返12', '一点点奶茶 满15返8', '黄焖鸡米饭 满20返10'][i % 3],
      money: (0.5 + (i % 4) * 0.5).toFixed(2),
      memo: i % 5 === 0 ? '团员首单奖励' : '团员订单佣金',
      settlement_time: `${day(i)} 20:1${i % 10}`,
      avatar: member.avatar,
      nickname: member.nickname,
      receive_time: `${day(i)} 11:3${i % 10}`,
      period,
    })
  }
  return {
    partners: {
      '10001': { grade: 1, known_number: 35, number_people: 100, pulled: 1, need_pull: 3, days: 90, total_revenue: '268.50', not_extract: '36.80' },
      '10003': { grade: 3, known_number: 1200, number_people: 1000, pulled: 5, need_pull: 3, days: 0, total_revenue: '5832.00', not_extract: '1024.50' },
      '10004': { grade: 2, known_number: 240, number_people: 500, pulled: 3, need_pull: 3, days: 0, total_revenue: '0.00', not_extract: '0.00' },
    },
    teams: { '10001': team },
    applications: { '10002': -2 },
    qrcode: pic('qr-kefu.svg'),
    weixin: 'bobo_kefu01',
    commissions: { '10001': commissions },
  }
}

const RANKED = NAMES.slice(0, 12)

function rankingOf(world: PartnerWorld, uid: string, type: Period) {
  const factor = type === 'week' ? 0.08 : type === 'month' ? 0.3 : 1
  const rows = type === 'total' ? 12 : 10
  const places: Record<string, number> = { '10001': 15, '10003': 2 }
  const p = world.partners[uid]
  return {
    TopTenLst: RANKED.slice(0, rows).map((nickname, i) => ({ avatar: pic(`avatar-r${i}.svg`), nickname, commission: ((9800 - i * 733.5) * factor).toFixed(2) })),
    currentRanking: places[uid] ?? 100,
    userCommission: p ? (Number(p.total_revenue) * factor).toFixed(2) : '0.00',
    totalUserCommission: p ? p.total_revenue : '0.00',
    userAvatar: pic(`avatar-${uid}.svg`),
  }
}

function inPeriod(row: Period, asked: Period): boolean {
  if (asked === 'total') return true
  if (asked === 'month') return true
  if (asked === 'week') return row === 'today' || row === 'yesterday' || row === 'week'
  return row === asked
}

const RULES =
  '<div>美食推荐官规则</div><p>1. 邀请好友注册啵啵食惠，好友即成为您的团员。</p><p>2. 团员每完成一单霸王餐，您可获得对应的佣金奖励。</p>' +
  '<p><span>成长值达标后自动升级：小白美食家 → 资深美食家 → 金牌美食家。</span></p><img src="/srv/pictures/rules-grades.svg"><p>佣金结算后可在“收益明细”中提现。</p>'

const offsetOf = (v: unknown) => Math.max(0, Math.floor(Number(v) || 0))

export function installPartnerOps(d: Double): void {
  const world = () => d.area('partner', seedPartners)

  d.op('get_user_api_get_distribution_center', ({ query, state }) => {
    const uid = String(query.uid ?? '')
    const user = findUser(state, uid)
    if (!user) return reply(200, 'ok', { status: 400, result: {} })
    const p = world().partners[uid]
    if (!p) return reply(200, '您还不是推广员', { status: 300, result: {} })
    return reply(200, 'ok', {
      status: 200,
      result: {
        distribution_examine: { grade: p.grade },
        user_info: { nickname: user.nickname },
        effective_time_equity: 30,
        upgrade_rules: { known_number: p.known_number, number_people: p.number_people, pulled: p.pulled, need_pull: p.need_pull, days: p.days },
        head_income: { reward_members: 7, first_reward: '3.00', second_reward: '2.00', after_reward: '0.50' },
        total_revenue: p.total_revenue,
        total_subordinate: (world().teams[uid] ?? []).length,
      },
    })
  })

  d.op('get_income_analysis', ({ query }) => {
    const p = world().partners[String(query.uid ?? '')]
    const figures = { total_revenue: p?.total_revenue ?? '0.00', order_revenue: p?.total_revenue ?? '0.00', invite_revenue: '0.00' }
    return reply(200, 'ok', { status: 200, result: { total: figures, current: { total_revenue: '0.00', order_revenue: '0.00', invite_revenue: '0.00' } } })
  })

  d.op('distribution_ranking_lst', ({ query }) => {
    const type = String(query.type ?? '') as Period
    if (type !== 'week' && type !== 'month' && type !== 'total') return reply(200, 'ok', { status: 400, result: {} })
    return reply(200, 'ok', { status: 200, result: rankingOf(world(), String(query.uid ?? ''), type) })
  })

  d.op('get_user_spread_new_list', ({ query }) => {
    const jihuo = Number(query.jihuo ?? 0)
    const keyword = String(query.keyword ?? '').trim()
    const rows = (world().teams[String(query.uid ?? '')] ?? [])
      .filter((m) => (jihuo === 1 ? m.is_xin === 0 : jihuo === 2 ? m.is_xin === 1 : true))
      .filter((m) => !keyword || m.nickname.includes(keyword) || m.mobile.includes(keyword))
    const page = offsetOf(query.page)
    const limit = offsetOf(query.limit) || 20
    return reply(200, 'ok', { list: rows.slice(page, page + limit).map(({ mobile: _m, ...m }) => m) })
  })

  d.op('get_user_profit_poster', ({ query, req }) => {
    const scene = String(query.scene ?? '')
    if (!scene) return reply(400, '缺少参数')
    // The server answers an absolute address of its own poster.
    return reply(200, `${new URL(req.url).origin}/srv/pictures/poster-${encodeURIComponent(scene)}.svg?w=600&h=1000`)
  })

  d.op('gei_fenxiaostatus', ({ query, req }) => {
    const uid = String(query.uid ?? '')
    const w = world()
    if (w.partners[uid]) return reply(400, '您已经是推广员')
    // The server names the QR picture by an absolute address.
    const qr = w.qrcode.startsWith('/') ? `${new URL(req.url).origin}${w.qrcode}` : w.qrcode
    return reply(200, 'ok', { status: 200, result: { status: w.applications[uid] ?? -2, wechat_group_qr_code: qr, wechat_customer_service: w.weixin } })
  })

  d.op('get_fenxiao', ({ query }) => {
    const uid = String(query.uid ?? '')
    const w = world()
    if (w.partners[uid]) return reply(200, '您已经是推广员', { status: 400, result: null })
    if (!String(query.wechat_number ?? '').trim()) return reply(200, '请输入您的微信', { status: 400, result: null })
    w.applications[uid] = 0
    return reply(200, '申请已提交，请等待审核', { status: 200, result: null })
  })

  d.op('gei_shuoming', ({ query }) => reply(200, 'ok', Number(query.id) === 11 ? { shuoming: { content: RULES } } : {}))

  d.op('get_data_display', ({ query }) => {
    const uid = String(query.uid ?? '')
    const p = world().partners[uid]
    const type = (PERIODS as readonly string[]).includes(String(query.type)) ? (String(query.type) as Period) : 'today'
    const rows = (world().commissions[uid] ?? []).filter((r) => inPeriod(r.period, type))
    const income = rows.reduce((s, r) => s + Number(r.money), 0)
    const xin = rows.filter((r) => r.memo === '团员首单奖励')
    const xinIncome = xin.reduce((s, r) => s + Number(r.money), 0)
    return reply(200, 'ok', {
      status: 200,
      result: {
        not_extract: p?.not_extract ?? '0.00',
        month_income: p ? '86.50' : '0.00',
        last_month_income: p ? '120.00' : '0.00',
        end_order_user: new Set(rows.filter((r) => r.memo !== '团员首单奖励').map((r) => r.nickname)).size,
        settlement_order_sum: rows.length,
        settlement_order_income: (income - xinIncome).toFixed(2),
        xin_order_user: xin.length,
        xin_order_income: xinIncome.toFixed(2),
        total_order_income: income.toFixed(2),
      },
    })
  })

  d.op('get_record_order_list2', ({ query }) => {
    const type = (PERIODS as readonly string[]).includes(String(query.type)) ? (String(query.type) as Period) : 'today'
    const rows = (world().commissions[String(query.uid ?? '')] ?? []).filter((r) => inPeriod(r.period, type))
    const page = offsetOf(query.page)
    const limit = offsetOf(query.limit) || 8
    return reply(200, 'ok', {
      list: rows.slice(page, page + limit).map(({ period: _p, ...r }) => r),
      order_count: rows.length,
      order_sum: rows.reduce((s, r) => s + Number(r.money), 0).toFixed(2),
    })
  })

  d.route('POST', '/__double/partner/review', 'dev_partner_review', ({ body }) => {
    const uid = String(body?.uid ?? '')
    const w = world()
    if (w.applications[uid] !== 0) return reply(400, '没有待审核的申请')
    if (body?.result === 'approve') {
      delete w.applications[uid]
      w.partners[uid] = { grade: 1, known_number: 0, number_people: 100, pulled: 0, need_pull: 3, days: 4320, total_revenue: '0.00', not_extract: '0.00' }
      return reply(200, '已通过')
    }
    if (body?.result === 'reject') {
      w.applications[uid] = -1
      return reply(200, '已驳回')
    }
    return reply(400, 'result 只能是 approve 或 reject')
  })

  d.route('POST', '/__double/partner/qrcode', 'dev_partner_qrcode', ({ body }) => {
    const w = world()
    w.qrcode = typeof body?.qrcode === 'string' ? body.qrcode : w.qrcode
    w.weixin = typeof body?.weixin === 'string' ? body.weixin : w.weixin
    return reply(200, 'ok')
  })
}
