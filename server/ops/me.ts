/**
 * The Me tab and the profile: the service grid, the personal centre summary, the
 * messenger-profile sync and the profile's nickname and avatar.
 *
 * GET  /ebapi/Diy_api/get_personal_center { entrance, adcode } → data { status: 200,
 *   result: { service_lst: action entries { img, title, type, val, navType } } }
 * GET  /ebapi/User_api/get_personal_center { uid } → data { personal_center: { code, data:
 *   { yue_jl, yongjin_jl, jinxing, wancheng, shibai }, user_info: { avatar, nickname,
 *   member_status, rid, score } } }; an unknown or empty uid: personal_center.code 400.
 *   jinxing counts claims not yet paid out or failed (claimed, under review, rejected),
 *   wancheng the paid-out ones, shibai the voided ones.
 * POST /ebapi/User_api/set_user_information { uid, nickname, avatar } (the messenger
 *   profile) → code 200; no user: code 400.
 * POST /ebapi/user_api/set_user_information { uid, nickname } or { uid, avatar } → data
 *   { status: 200 }; an empty nickname, an avatar that is not one of the user's uploads or
 *   an http(s) address, or no user: data { status: 400 } with a msg.
 *
 * Seeded: 10004 has no avatar (the "待绑定" mark shows); each user's
 * reward balance sits in this area.
 */
import { memberStatus } from './deal'
import { findUser, type User } from '../state'
import { reply, type Double } from '../types'

export interface ServiceEntry {
  img: string
  title: string
  type: string
  val: string
  navType: string
}

export interface MeWorld {
  services: ServiceEntry[]
  /** Reward (commission) balance by uid, yuan as text. */
  reward: Record<string, string>
}

const icon = (name: string) => `/srv/pictures/service-${name}.svg`

export function seedMe(): MeWorld {
  return {
    services: [
      { img: icon('kefu'), title: '联系客服', type: '客服', val: '', navType: '' },
      { img: icon('notice'), title: '消息中心', type: '跳转', val: '/pages/notice/index', navType: 'navigateTo' },
      { img: icon('group'), title: '福利群', type: '跳转', val: '/pageD/user_order/wechat', navType: 'navigateTo' },
      { img: icon('novice'), title: '新手教程', type: '跳转', val: '/pageD/user_order/novice', navType: 'navigateTo' },
      { img: icon('help'), title: '常见问题', type: '跳转', val: '/pageB/function/help', navType: 'navigateTo' },
      { img: icon('rank'), title: '省钱榜', type: '跳转', val: '/pageD/user_order/list', navType: 'navigateTo' },
      { img: icon('coop'), title: '合作中心', type: '跳转', val: '/pageD/user_order/cooperation', navType: 'navigateTo' },
      { img: icon('forum'), title: '吃货点评', type: '跳转', val: '/pageC/forum/index', navType: 'navigateTo' },
      { img: icon('partner'), title: '合伙人', type: '跳转', val: '/pages/user_spread_user/index', navType: 'switchTab' },
    ],
    reward: { '10001': '35.20', '10003': '8.00' },
  }
}

function counts(d: Double, uid: string) {
  const mine = d.state.orders.filter((o) => o.uid === uid && o.cancelled !== 1)
  return {
    jinxing: mine.filter((o) => o.rate_of_progress === 0 || o.rate_of_progress === 1 || o.rate_of_progress === -2).length,
    wancheng: mine.filter((o) => o.rate_of_progress === 2).length,
    shibai: mine.filter((o) => o.rate_of_progress === -1).length,
  }
}

function headOf(u: User, nowS: number) {
  return { avatar: u.avatar_file.url, nickname: u.nickname, member_status: memberStatus(u, nowS), rid: `BB${u.uid}`, score: u.score }
}

const isAddress = (v: unknown): v is string => typeof v === 'string' && /^(https?:\/\/\S+|\/uploads\/\S+)$/i.test(v)

export function installMeOps(d: Double): void {
  const world = () => d.area('me', seedMe)
  // 新来的小美 has no picture yet: the Me tab offers her the profile sync.
  const newcomer = findUser(d.state, '10004')
  if (newcomer) newcomer.avatar_file.url = ''

  d.op('get_personal_center', () => reply(200, 'ok', { status: 200, result: { service_lst: world().services } }))

  d.op('getUserInfo', ({ query, double }) => {
    const u = findUser(double.state, query.uid)
    if (!u) return reply(200, 'ok', { personal_center: { code: 400, data: {}, user_info: {} } })
    return reply(200, 'ok', {
      personal_center: {
        code: 200,
        data: { yue_jl: u.money, yongjin_jl: world().reward[u.uid] ?? '0.00', ...counts(double, u.uid) },
        user_info: headOf(u, Math.floor(double.now() / 1000)),
      },
    })
  })

  d.op('information_storage', ({ body, double }) => {
    const b = body ?? {}
    const u = findUser(double.state, b.uid)
    if (!u) return reply(400, '用户不存在')
    if (typeof b.nickname === 'string' && b.nickname.trim()) u.nickname = b.nickname.trim().slice(0, 20)
    if (isAddress(b.avatar)) u.avatar_file.url = b.avatar
    return reply(200, '同步成功')
  })

  d.op('set_user_information', ({ body, double }) => {
    const b = body ?? {}
    const u = findUser(double.state, b.uid)
    if (!u) return reply(200, '用户不存在', { status: 400 })
    if (b.nickname !== undefined) {
      const name = typeof b.nickname === 'string' ? b.nickname.trim() : ''
      if (!name) return reply(200, '昵称不能为空', { status: 400 })
      u.nickname = name.slice(0, 20)
      return reply(200, '修改成功', { status: 200 })
    }
    // The app sends the server root and the upload's path joined: keep the path part.
    const avatar = typeof b.avatar === 'string' ? b.avatar.replace(/^https?:\/\/[^/]+/i, '') : ''
    if (!isAddress(avatar) && !isAddress(b.avatar)) return reply(200, '头像地址无效', { status: 400 })
    u.avatar_file.url = isAddress(avatar) ? avatar : String(b.avatar)
    return reply(200, '修改成功', { status: 200 })
  })
}
