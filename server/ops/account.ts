/**
 * The app's own sign-in and phone binding: one POST whose `functionType` picks the action.
 *
 * POST /ebapi/Varidi_login2/data_consolidation, body {functionType, userInfo, ...}:
 *   sendSmsCode            userInfo {mobile}                         → data null; the code is
 *                                                                       printed in the log and
 *                                                                       reaches the simulated phone
 *   loginBySms             userInfo {mobile, uni_code}, and BESIDE it push_clientid, parent_id
 *                                                                     → data: the user record
 *   loginByWeixin          userInfo {wx_unionid, nickname, wx_access_token, wx_refresh_token,
 *                          avatar_file {url}, wx_openid {"app-plus"}, push_clientid, parent_id}
 *                                                                     → data: the user record
 *   loginByUniverify       userInfo {uni_access_token, uni_openid, push_clientid, parent_id}
 *                                                                     → data: the user record
 *   bindMobileBySms        userInfo {mobile, uni_code, bbsh_id}       → data {mobile}
 *   bindMobileByUniverify  userInfo {bbsh_id, uni_access_token, uni_openid} → data {mobile, uid}
 *
 * Misplaced fields (an inviter or push id on the wrong level, an inviter or push id on a
 * code request or a binding)
 * answer 400 with a msg naming the field, so a client mistake shows up at once.
 * SMS codes are six digits, per number, valid five minutes and single-use.
 * One-tap tokens: "sim-univerify:<mobile>" (what the simulated number service hands out).
 * New users record their inviter as parent_id when that inviter exists ("0" otherwise).
 */
import { randomInt } from 'node:crypto'
import { blankUser, findUser, type User, type WorldState } from '../state'
import { reply, type Double } from '../types'

export interface SmsCode {
  code: string
  /** Unix s. */
  expires_at: number
  /** What the code is for, e.g. "login", "bind". */
  scene: string
}

/** The account area's own slice: the SMS codes handed out, keyed by mobile number. */
export interface AccountWorld {
  smsCodes: Record<string, SmsCode>
}

export const accountWorld = (d: Double): AccountWorld => d.area('account', () => ({ smsCodes: {} }))

const CODE_TTL_S = 300
const MOBILE = /^1\d{10}$/

type Body = Record<string, unknown>

function isRecord(v: unknown): v is Body {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function has(rec: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(rec, key)
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

/** A 400 naming what is wrong with where the client put its fields; null when all is well. */
function placement(body: Body, info: Body, inside: string[], beside: string[], absent: string[] = []): string | null {
  for (const k of inside) {
    if (!has(info, k)) return `${k} 应放在 userInfo 内`
    if (has(body, k)) return `${k} 不应放在 userInfo 外`
  }
  for (const k of beside) {
    if (!has(body, k)) return `${k} 应与 userInfo 并列`
    if (has(info, k)) return `${k} 不应放在 userInfo 内`
  }
  for (const k of absent) if (has(body, k) || has(info, k)) return `${k} 不应随此操作发送`
  return null
}

function publicUser(u: User): User {
  return { ...u, avatar_file: { ...u.avatar_file } }
}

function mobileOfToken(token: string): string | null {
  const m = /^sim-univerify:(1\d{10})$/.exec(token)
  return m ? m[1] : null
}

function createUser(state: WorldState, nowS: number, fields: Partial<User>, parentId: unknown): User {
  const uid = String(state.seq.uid++)
  const inviter = text(parentId)
  const user = blankUser(uid, nowS, { parent_id: inviter && findUser(state, inviter) ? inviter : '0', ...fields })
  state.users.push(user)
  return user
}

export function installAccountOps(d: Double): void {
  const nowS = () => Math.floor(d.now() / 1000)

  /** Checks and spends a code: a code works once, for the number it was sent to. */
  function spendCode(state: WorldState, mobile: string, code: string): boolean {
    const codes = accountWorld(d).smsCodes
    const issued = codes[mobile]
    if (!issued || issued.expires_at < nowS() || issued.code !== code) return false
    delete codes[mobile]
    return true
  }

  function userByMobile(state: WorldState, mobile: string): User | undefined {
    return state.users.find((u) => u.mobile === mobile)
  }

  function bindMobile(state: WorldState, uid: string, mobile: string): { code: number; msg: string; data: { mobile: string; uid?: string } | null } {
    const user = uid ? findUser(state, uid) : undefined
    if (!user) return reply(400, '用户不存在，请重新登录')
    const holder = userByMobile(state, mobile)
    if (holder && holder.uid !== user.uid) return reply(400, '该手机号已绑定其他账号')
    user.mobile = mobile
    return reply(200, '绑定成功', { mobile, uid: user.uid })
  }

  d.op('data_consolidation', ({ body, state, sendSms }) => {
    if (!isRecord(body) || !isRecord(body.userInfo)) return reply(400, '参数错误：缺少 userInfo')
    const info = body.userInfo
    const kind = text(body.functionType)

    switch (kind) {
      case 'sendSmsCode': {
        const wrong = placement(body, info, [], [], ['parent_id', 'push_clientid'])
        if (wrong) return reply(400, wrong)
        const mobile = text(info.mobile)
        if (!MOBILE.test(mobile)) return reply(400, '请输入正确的手机号')
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
        accountWorld(d).smsCodes[mobile] = { code, expires_at: nowS() + CODE_TTL_S, scene: 'sms' }
        d.log.push(`SMS code for ${mobile}: ${code}`)
        sendSms(mobile, `【啵啵食惠】验证码 ${code}，用于登录或绑定手机号，${CODE_TTL_S / 60} 分钟内有效。请勿告诉他人。`)
        return reply(200, '发送成功')
      }

      case 'loginBySms': {
        const wrong = placement(body, info, [], ['push_clientid', 'parent_id'])
        if (wrong) return reply(400, wrong)
        const mobile = text(info.mobile)
        if (!MOBILE.test(mobile)) return reply(400, '请输入正确的手机号')
        if (!spendCode(state, mobile, text(info.uni_code))) return reply(400, '验证码错误或已失效')
        const user = userByMobile(state, mobile) ?? createUser(state, nowS(), { mobile, nickname: `用户${mobile.slice(-4)}` }, body.parent_id)
        return reply(200, '登录成功', publicUser(user))
      }

      case 'loginByWeixin': {
        const wrong = placement(body, info, ['push_clientid', 'parent_id'], [])
        if (wrong) return reply(400, wrong)
        const unionid = text(info.wx_unionid)
        const openid = isRecord(info.wx_openid) ? text(info.wx_openid['app-plus']) : ''
        if (!unionid || !openid || !text(info.wx_access_token)) return reply(400, '微信授权信息不完整')
        const avatar = isRecord(info.avatar_file) ? text(info.avatar_file.url) : ''
        const user =
          state.users.find((u) => u.unionid === unionid) ??
          createUser(
            state,
            nowS(),
            { unionid, openid, nickname: text(info.nickname) || '微信用户', ...(avatar ? { avatar_file: { url: avatar } } : {}) },
            info.parent_id,
          )
        return reply(200, '登录成功', publicUser(user))
      }

      case 'loginByUniverify': {
        const wrong = placement(body, info, ['push_clientid', 'parent_id'], [])
        if (wrong) return reply(400, wrong)
        const mobile = mobileOfToken(text(info.uni_access_token))
        if (!mobile || !text(info.uni_openid)) return reply(400, '一键登录校验失败，请使用其他登录方式')
        const user = userByMobile(state, mobile) ?? createUser(state, nowS(), { mobile, nickname: `用户${mobile.slice(-4)}` }, info.parent_id)
        return reply(200, '登录成功', publicUser(user))
      }

      case 'bindMobileBySms': {
        const wrong = placement(body, info, [], [], ['parent_id', 'push_clientid'])
        if (wrong) return reply(400, wrong)
        const mobile = text(info.mobile)
        if (!MOBILE.test(mobile)) return reply(400, '请输入正确的手机号')
        if (!spendCode(state, mobile, text(info.uni_code))) return reply(400, '验证码错误或已失效')
        const bound = bindMobile(state, text(info.bbsh_id), mobile)
        return bound.code === 200 ? reply(200, bound.msg, { mobile }) : bound
      }

      case 'bindMobileByUniverify': {
        const wrong = placement(body, info, [], [], ['parent_id', 'push_clientid'])
        if (wrong) return reply(400, wrong)
        const mobile = mobileOfToken(text(info.uni_access_token))
        if (!mobile || !text(info.uni_openid)) return reply(400, '一键登录校验失败，请使用其他方式绑定')
        return bindMobile(state, text(info.bbsh_id), mobile)
      }

      default:
        return reply(400, `不支持的 functionType：${kind || '（空）'}`)
    }
  })
}
