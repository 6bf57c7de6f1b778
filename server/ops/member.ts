/**
 * Membership: the member pages' reads, the tiers on sale, the free activation, card codes
 * and the customer-service QR. A tier bought at the checkout is applied by ops/pay.ts.
 *
 * GET  /ebapi/Member_api/wkt_index { uid } → data { status: 200, result: { minimum_amount } }
 * GET  /ebapi/Member_api/index2 { uid } → data { status: 200, result: { end_time, userMsg } }
 *   end_time: "2027-07-16 到期" for an active membership, "" otherwise;
 *   userMsg: { uid, avatar, nickname, member_status } (0 never, 1 active, 2 lapsed,
 *   3 suspended by the service).
 * GET  /ebapi/Member_api/payment_index { uid } → data { status: 200, result: { MemberRechargeRules, usermsg } }
 *   MemberRechargeRules: the tiers of ops/pay.ts as { first, name, c_price, o_price, val }.
 * POST /ebapi/Member_api/member_exchange_receive { uid } → the free 15 days, once per user
 *   and only with a bound mobile; refusals answer code 200 with data.status 300 and a msg.
 * POST /ebapi/member_api/member_exchange_code { uid, exchange_code } → redeems a seeded card
 *   code once (code 200 "兑换成功…"); unknown or used codes: code 400 with the reason.
 * GET  /ebapi/public_api/get_qiye_wechat_quanguo → data { status: 200, result: QR picture path }
 *
 * Unknown users (an empty uid before sign-in) are code 400 "请先登录".
 *
 * POST /__double/member_status (development, no access token) { uid, member_status }: the
 *   member info reports this value for the user verbatim from now on ("2", "", 7, ...);
 *   member_status null leaves the field out; a body without member_status goes back to
 *   the user's own state. So every way a server may send the state can be seen.
 *
 * Seeded beside the shared users: 10051 (卡被冻结的阿强, mobile 13800000051) whose card the
 * service has suspended (member_status 3). Card codes: BOBO30A1 and BOBO30B2 (30 days each),
 * BOBO90C3 (90 days), and BOBOUSED, already redeemed by 10001.
 */
import { memberStatus } from './deal'
import { MEMBER_TIERS, extendMembership, refuseMemberPayment } from './pay'
import { blankUser, findUser, type User, type WorldState } from '../state'
import { reply, type Double } from '../types'

export const FREE_DAYS = 15
export const KEFU_QR_PATH = '/srv/pictures/kefu-qr.svg'

export interface ExchangeCode {
  code: string
  days: number
  /** uid of the redeemer; '' while unused. */
  used_by: string
}

export interface MemberWorld {
  codes: ExchangeCode[]
  /** Users who have had the free activation. */
  received: string[]
  /** Users whose card the service has suspended: reported as 3, nothing can be added. */
  suspended: string[]
  /** What the member info reports as `member_status`, by uid, set by the development step; null: left out. */
  reported: Record<string, unknown>
}

/** Unused codes, and one already redeemed, so every answer of the exchange can be seen. */
export const SEEDED_CODES: readonly ExchangeCode[] = [
  { code: 'BOBO30A1', days: 30, used_by: '' },
  { code: 'BOBO30B2', days: 30, used_by: '' },
  { code: 'BOBO90C3', days: 90, used_by: '' },
  { code: 'BOBOUSED', days: 30, used_by: '10001' },
]

const SUSPENDED_UID = '10051'

function seedMember(): MemberWorld {
  return {
    codes: SEEDED_CODES.map((c) => ({ ...c })),
    // The member had the free days long ago; a second try is refused.
    received: ['10001'],
    suspended: [SUSPENDED_UID],
    reported: {},
  }
}

/** Users this area adds to the shared world, under uids new sign-ins never reach. */
function seedMemberUsers(state: WorldState, nowS: number): void {
  const users: User[] = [
    blankUser(SUSPENDED_UID, nowS - 200 * 86400, {
      mobile: '13800000051',
      nickname: '卡被冻结的阿强',
      unionid: `oU_dev_${SUSPENDED_UID}`,
      openid: `oP_dev_${SUSPENDED_UID}`,
      member_status: 1,
      member_end_time: nowS + 40 * 86400,
      score: 30,
    }),
  ]
  for (const u of users) if (!findUser(state, u.uid)) state.users.push(u)
  state.seq.uid = Math.max(state.seq.uid, 10052)
}

/** "2027-07-16" in Beijing time. */
function day(unixS: number): string {
  return new Date((unixS + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

export function installMemberOps(d: Double): void {
  seedMemberUsers(d.state, Math.floor(d.now() / 1000))
  const world = () => d.area('member', seedMember)

  const nowS = () => Math.floor(d.now() / 1000)
  const statusOf = (u: User): number => (world().suspended.includes(u.uid) ? 3 : memberStatus(u, nowS()))
  const userOf = (uid: unknown) => findUser(d.state, typeof uid === 'string' || typeof uid === 'number' ? String(uid) : '')
  const NO_USER = reply(400, '请先登录', { status: 400, result: null })
  const FROZEN = '会员权益已冻结，请联系客服'
  // Nothing is added to a frozen card, bought days no more than exchanged ones.
  refuseMemberPayment(d, (uid) => (world().suspended.includes(uid) ? FROZEN : null))

  d.op('get_member_api_wkt_index', ({ query }) => {
    if (!userOf(query.uid)) return NO_USER
    return reply(200, 'ok', { status: 200, result: { minimum_amount: '0.00' } })
  })

  d.op('getMemberInfo', ({ query }) => {
    const u = userOf(query.uid)
    if (!u) return NO_USER
    const status = statusOf(u)
    const reported = world().reported
    const shown = Object.hasOwn(reported, u.uid) ? reported[u.uid] : status
    return reply(200, 'ok', {
      status: 200,
      result: {
        end_time: status === 1 ? `${day(u.member_end_time)} 到期` : '',
        userMsg: { uid: u.uid, avatar: u.avatar_file.url, nickname: u.nickname, // A reported figure may be any value on purpose, to show how the pages take an odd one.
        ...(shown === null ? {} : { member_status: shown as number }) },
      },
    })
  })

  d.op('get_payment_index', ({ query }) => {
    const u = userOf(query.uid)
    if (!u) return NO_USER
    return reply(200, 'ok', {
      status: 200,
      result: {
        MemberRechargeRules: MEMBER_TIERS.map(({ first, name, c_price, o_price, val }) => ({ first, name, c_price, o_price, val })),
        usermsg: { uid: u.uid, nickname: u.nickname, member_status: statusOf(u) },
      },
    })
  })

  d.op('member_exchange_receive', ({ body }) => {
    const u = userOf(body?.uid)
    if (!u) return NO_USER
    const w = world()
    const refuse = (msg: string) => reply(200, msg, { status: 300, result: null })
    if (!u.mobile) return refuse('请先绑定手机号')
    if (w.suspended.includes(u.uid)) return refuse(FROZEN)
    if (w.received.includes(u.uid)) return refuse('您已领取过免费会员')
    w.received.push(u.uid)
    extendMembership(u, FREE_DAYS, nowS())
    return reply(200, '领取成功', { status: 200, result: { end_time: `${day(u.member_end_time)} 到期` } })
  })

  d.op('get_member_exchange_code', ({ body }) => {
    const u = userOf(body?.uid)
    if (!u) return NO_USER
    const w = world()
    const typed = typeof body?.exchange_code === 'string' ? body.exchange_code.trim() : ''
    const card = w.codes.find((c) => c.code === typed)
    if (!card) return reply(400, '兑换码不存在')
    if (card.used_by) return reply(400, '兑换码已被使用')
    if (w.suspended.includes(u.uid)) return reply(400, FROZEN)
    card.used_by = u.uid
    extendMembership(u, card.days, nowS())
    return reply(200, `兑换成功，会员有效期至${day(u.member_end_time)}`)
  })

  d.route(
    'POST',
    '/__double/member_status',
    'dev_member_status',
    ({ body }) => {
      const u = userOf(body?.uid)
      if (!u) return reply(404, '用户不存在')
      const reported = world().reported
      if (body && Object.hasOwn(body, 'member_status')) reported[u.uid] = body.member_status
      else delete reported[u.uid]
      return reply(200, 'ok', { uid: u.uid, member_status: Object.hasOwn(reported, u.uid) ? reported[u.uid] : statusOf(u) })
    },
    { guarded: false },
  )

  d.op('gei_wechat_kefu', () => reply(200, 'ok', { status: 200, result: KEFU_QR_PATH }))

  d.route('GET', KEFU_QR_PATH, 'picture', () => svg(qrLike('bobo-kefu', '#1aad19')), { guarded: false })
  d.route('GET', '/srv/content/sucai/h5_vip_gzh.jpg', 'picture', () => svg(qrLike('bobo-gzh', '#2d2d2d')), { guarded: false })
  d.route('GET', '/srv/content/sucai/vip_bg_new.jpg', 'picture', () => svg(MEMBER_BACKGROUND), { guarded: false })
  d.route('GET', '/srv/content/sucai/kefu_di1.png', 'picture', () => svg(guideShot('扫一扫', '右上角“+”→ 扫一扫')), { guarded: false })
  d.route('GET', '/srv/content/sucai/kefu_di2.png', 'picture', () => svg(guideShot('相册', '选择保存的二维码')), { guarded: false })
}

// ---------------------------------------------------------------- our drawings

function svg(body: string): Response {
  return new Response(body, { headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-cache' } })
}

/** A square of modules that looks like a QR code (not a readable one), with its three finder marks. */
function qrLike(key: string, colour: string): string {
  const n = 25
  let seed = 0
  for (const ch of key) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0
  const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 1
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7" fill="${colour}"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="${colour}"/>`
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  const cells: string[] = []
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (!inFinder(x, y) && rnd()) cells.push(`<rect x="${x}" y="${y}" width="1" height="1" fill="${colour}"/>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="-2 -2 ${n + 4} ${n + 4}" shape-rendering="crispEdges"><rect x="-2" y="-2" width="${n + 4}" height="${n + 4}" fill="#fff"/>${cells.join('')}${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}</svg>`
}

const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"

const MEMBER_BACKGROUND = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a2a1a"/><stop offset="1" stop-color="#17110b"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><circle cx="660" cy="60" r="150" fill="#f3d19c" fill-opacity="0.12"/><circle cx="90" cy="400" r="120" fill="#f3d19c" fill-opacity="0.08"/></svg>`

/** A phone screen sketch for the guide steps. */
function guideShot(title: string, line: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420"><rect width="300" height="420" rx="24" fill="#f2f2f2"/><rect x="0" y="0" width="300" height="56" rx="24" fill="#2e2e2e"/><text x="150" y="36" text-anchor="middle" font-family="${FONT}" font-size="20" fill="#fff">${title}</text><rect x="60" y="110" width="180" height="180" rx="12" fill="#fff" stroke="#1aad19" stroke-width="4"/><path d="M90 200h120" stroke="#1aad19" stroke-width="4"/><text x="150" y="350" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#555">${line}</text></svg>`
}
