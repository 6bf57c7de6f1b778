/**
 * The cloud account service beside the REST double, under "/__cloud", without the REST
 * server's access headers. Its accounts are its own (the starter account pages sign in
 * here, never at the app's server); only the SMS binding of the profile reaches into the
 * app's users.
 *
 * POST /__cloud/functions/account-cf { action, params, spid?, uniIdToken? } → { result }
 *   result: code 0 on success, else a code text and msg. Sign-ins answer userInfo, token
 *   and tokenExpired (ms on the double's clock).
 *   sendSmsCode        { mobile }                    the code is printed in the dev log and
 *                                                  reaches the simulated phone
 *   bindMobileBySms    { mobile, code, bbsh_id }     binds the number to an app user
 *   loginBySms         { mobile, code }              signs in, opening an account if new
 *   loginByUniverify   { access_token, openid }      "sim-univerify:<mobile>" tokens
 *   loginByWeixin      "<authorisation code>"      one the fake WeChat issued (cloud-providers.ts)
 *   loginByApple       { user, identityToken, ... } a token the fake Apple ID issued for that user
 *   login              { username, password, captcha } a wrong password makes the next
 *                                                  attempt need a captcha (needCaptcha)
 *   createCaptcha      { scene }                     captchaBase64; its text in the dev log
 *   register           { username, nickname, password, pwd2 }
 *   resetPwdBySmsCode  { mobile, code, password }    ends the account's sessions
 *   getUserInviteCode  (no params; the session token) myInviteCode
 *   logout             (no params; the session token) the token no longer counts
 * POST /__cloud/functions/h5WechatLogin { code }   a web messenger sign-in with a code the fake
 *   WeChat issued (POST /__cloud/providers/weixin/authorize), answered as above
 * POST /__cloud/db/<collection> { where, field?, orderBy?, skip?, limit?, lookup?, uniIdToken? }
 *   → { data: rows whose fields equal every value (or meet `$in` / `$contains`, see
 *   cloud-db.ts), ordered, windowed (at most 100) and cut to the fields asked, with the
 *   joined rows of `lookup` }. A `where` value "$cloudEnv_uid" is the session's user;
 *   without a live session such a read is refused with HTTP 403. "cloud_users" holds each
 *   account's public fields only.
 * POST /__cloud/db-add/search_log { data: { device_id, content, create_date } } → { id }
 *
 * Passwords are kept as scrypt hashes with their own salt and are never logged. SMS codes
 * (five minutes) and captchas (two minutes) are single use.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { findUser } from '../state'
import { json, notFound } from '../http'
import { avatarDrawing } from '../pictures'
import { doubleDrawing } from './frame'
import type { Double } from '../types'
import { isEmail, isPasswordLength, isPhone, lengthWithin } from '../../src/session/account-rules'
import { seedCloudCollections } from './cloud-seed'
import type { CloudRow } from './cloud-db'
import { redeemAppleIdentity, redeemWeixinCode } from './cloud-providers'
import { joinRows, readLookup, rowMatcher } from './cloud-db'
import { CLOUD_CALLER } from '../../src/platform/cloud'

const CODE_TTL_S = 300
const CAPTCHA_TTL_S = 120
const TOKEN_TTL_S = 7200
const SEARCH_LOG_MAX = 2000

export interface CloudAccount {
  _id: string
  username?: string
  nickname: string
  mobile?: string
  wx_openid?: string
  apple_openid?: string
  /** scrypt hash and its salt, hex; no password at all for provider-only accounts. */
  password?: { salt: string; hash: string }
  my_invite_code: string
  inviter_uid?: string
  register_date: number
  /** Roles held at the service ("admin"); none for most accounts. */
  role?: string[]
}

export interface CloudWorld {
  codes: Record<string, { code: string; expires_at: number }>
  captchas: Record<string, { text: string; expires_at: number }>
  /** User names whose next password attempt must carry a captcha. */
  needCaptcha: Record<string, true>
  accounts: CloudAccount[]
  tokens: Record<string, { account: string; expires_at: number }>
  collections: Record<string, CloudRow[]>
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

function passwordMatches(account: CloudAccount, password: string): boolean {
  if (!account.password) return false
  const { hash } = hashPassword(password, account.password.salt)
  return timingSafeEqual(Buffer.from(hash, 'hex'), Buffer.from(account.password.hash, 'hex'))
}

/** The demo accounts: one with a user name and password, one known by its number only. */
export const CLOUD_DEMO = { username: 'bobo_demo', password: 'bobo123456', mobile: '13700000001' } as const
/** An administrator of the service, for the pages that show more to one. */
export const CLOUD_ADMIN = { username: 'bobo_admin', password: 'bobo654321' } as const

function seedCloud(nowMs: number): CloudWorld {
  const accounts: CloudAccount[] = [
    { _id: 'cu-1001', username: CLOUD_DEMO.username, nickname: '啵啵体验官', mobile: CLOUD_DEMO.mobile, password: hashPassword(CLOUD_DEMO.password), my_invite_code: 'BOBO1001', register_date: nowMs - 30 * 86_400_000 },
    { _id: 'cu-1002', nickname: '干饭小分队', mobile: '13700000002', my_invite_code: 'BOBO1002', register_date: nowMs - 9 * 86_400_000 },
    { _id: 'cu-1003', username: CLOUD_ADMIN.username, nickname: '啵啵管理员', password: hashPassword(CLOUD_ADMIN.password), my_invite_code: 'BOBO1003', register_date: nowMs - 60 * 86_400_000, role: ['admin'] },
  ]
  return { codes: {}, captchas: {}, needCaptcha: {}, accounts, tokens: {}, collections: seedCloudCollections(nowMs) }
}

export const cloudWorld = (d: Double): CloudWorld => d.area<CloudWorld>('cloud', seedCloud)

/** The account a live session token belongs to; none for an unknown or expired token. */
export function sessionAccount(d: Double, token: unknown): CloudAccount | undefined {
  const world = cloudWorld(d)
  const t = typeof token === 'string' && Object.prototype.hasOwnProperty.call(world.tokens, token) ? world.tokens[token] : undefined
  if (!t || t.expires_at < Math.floor(d.now() / 1000)) return undefined
  return world.accounts.find((a) => a._id === t.account)
}

/** What other users (and the collection "cloud_users") may see of an account. */
function publicUser(a: CloudAccount): CloudRow {
  return { _id: a._id, ...(a.username ? { username: a.username } : {}), nickname: a.nickname, avatar_file: { url: `/__cloud/avatar/${a._id}.svg` } }
}

function userInfoOf(a: CloudAccount): Record<string, unknown> {
  return { _id: a._id, username: a.username, nickname: a.nickname, mobile: a.mobile, avatar_file: { url: `/__cloud/avatar/${a._id}.svg` }, my_invite_code: a.my_invite_code, register_date: a.register_date, role: a.role ?? [] }
}

const CAPTCHA_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function captchaPicture(text: string): string {
  const letters = [...text].map((c, i) => `<text x="${14 + i * 24}" y="${28 + (i % 2) * 6}" font-size="26" font-family="monospace" fill="#2D8CF0" transform="rotate(${(i % 2 ? 8 : -8)} ${14 + i * 24} 28)">${c}</text>`).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="44" viewBox="0 0 110 44"><rect width="110" height="44" fill="#F2F6FC"/><path d="M4 30 C30 8 60 40 106 14" stroke="#BBBBBB" fill="none"/>${letters}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

const MAX_ROWS = 100

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  return String(a ?? '').localeCompare(String(b ?? ''))
}

const count = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback)

/** A read's order, window and fields, as the service applies them after the match. */
export function shapeRows(rows: CloudRow[], q: Record<string, unknown>): CloudRow[] {
  const order = Array.isArray(q.orderBy) ? q.orderBy.filter((o): o is [string, string] => Array.isArray(o) && typeof o[0] === 'string') : []
  const sorted = order.length
    ? [...rows].sort((x, y) => {
        for (const [f, dir] of order) {
          const c = compare(x[f], y[f])
          if (c !== 0) return dir === 'desc' ? -c : c
        }
        return 0
      })
    : rows
  const skip = count(q.skip, 0)
  const window = sorted.slice(skip, skip + Math.min(count(q.limit, MAX_ROWS), MAX_ROWS))
  if (typeof q.field !== 'string' || q.field.trim() === '') return window
  const fields = ['_id', ...q.field.split(',').map((f) => f.trim()).filter(Boolean)]
  return window.map((r) => Object.fromEntries(fields.filter((f) => Object.prototype.hasOwnProperty.call(r, f)).map((f) => [f, r[f]])))
}

export function installCloudOps(d: Double): void {
  const world = () => cloudWorld(d)
  const nowS = () => Math.floor(d.now() / 1000)
  const result = (r: Record<string, unknown>) => json({ result: r })
  const fail = (code: string, msg: string, extra: Record<string, unknown> = {}) => result({ code, msg, ...extra })

  /** Takes the code sent to the number when it is the right one; a code works once. */
  function takeCode(mobile: string, code: unknown): boolean {
    const issued = world().codes[mobile]
    if (!issued || issued.expires_at < nowS() || issued.code !== String(code ?? '')) return false
    delete world().codes[mobile]
    return true
  }

  function signIn(a: CloudAccount, type: 'login' | 'register' = 'login') {
    const token = randomBytes(24).toString('hex')
    const expires = nowS() + TOKEN_TTL_S
    world().tokens[token] = { account: a._id, expires_at: expires }
    return result({ code: 0, msg: type === 'register' ? '注册成功' : '登录成功', type, uid: a._id, userInfo: { ...userInfoOf(a), token }, token, tokenExpired: expires * 1000 })
  }

  const accountOfToken = (token: unknown) => sessionAccount(d, token)

  function openAccount(fields: Partial<CloudAccount>, spid: unknown): CloudAccount {
    const n = world().accounts.length + 1001
    const inviter = world().accounts.find((a) => a._id === spid)
    const account: CloudAccount = { _id: `cu-${n}`, nickname: fields.nickname || `啵友${String(n).slice(-4)}`, my_invite_code: `BOBO${n}`, register_date: d.now(), ...fields, ...(inviter ? { inviter_uid: inviter._id } : {}) }
    world().accounts.push(account)
    return account
  }

  function byProvider(key: 'wx_openid' | 'apple_openid' | 'mobile', id: string, spid: unknown, nickname?: string) {
    const found = world().accounts.find((a) => a[key] === id)
    return signIn(found ?? openAccount({ [key]: id, ...(nickname ? { nickname } : {}) }, spid), found ? 'login' : 'register')
  }

  d.route('POST', '/__cloud/functions/account-cf', 'cloud_account', ({ body, state, double, sendSms }) => {
    const action = typeof body?.action === 'string' ? body.action : ''
    const raw = body?.params
    const p = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    const mobile = typeof p.mobile === 'string' ? p.mobile : ''
    const spid = body?.spid
    switch (action) {
      case 'sendSmsCode': {
        if (!isPhone(mobile)) return fail('uni-id-invalid-mobile', '手机号格式不正确')
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
        world().codes[mobile] = { code, expires_at: nowS() + CODE_TTL_S }
        double.log.push(`cloud SMS code for ${mobile}: ${code}`)
        sendSms(mobile, `【啵啵账号】验证码 ${code}，${CODE_TTL_S / 60} 分钟内有效。请勿告诉他人。`)
        return result({ code: 0, msg: '验证码已发送' })
      }
      case 'bindMobileBySms': {
        if (!takeCode(mobile, p.code)) return fail('uni-id-mobile-verify-code-error', '验证码错误或已失效')
        const user = findUser(state, p.bbsh_id)
        if (!user) return fail('uni-id-account-not-exists', '账号不存在')
        const owner = state.users.find((u) => u.mobile === mobile && u.uid !== user.uid)
        if (owner) return fail('uni-id-mobile-bound', '此手机号已绑定其他账号')
        user.mobile = mobile
        return result({ code: 0, msg: '绑定成功', mobile, userInfo: { uid: user.uid, mobile } })
      }
      case 'loginBySms': {
        if (!isPhone(mobile)) return fail('uni-id-invalid-mobile', '手机号格式不正确')
        if (!takeCode(mobile, p.code)) return fail('uni-id-mobile-verify-code-error', '验证码错误或已失效')
        return byProvider('mobile', mobile, spid)
      }
      case 'loginByUniverify': {
        const token = typeof p.access_token === 'string' ? p.access_token : typeof p.accessToken === 'string' ? p.accessToken : ''
        const m = /^sim-univerify:(1\d{10})$/.exec(token)
        if (!m) return fail('uni-id-univerify-failed', '一键登录校验失败')
        return byProvider('mobile', m[1], spid)
      }
      case 'loginByWeixin': {
        // Only a code WeChat handed out, once: the service trades it for the user's openid.
        const wx = redeemWeixinCode(double, raw)
        if (!wx) return fail('uni-id-weixin-code-invalid', '微信授权已失效，请重试')
        return byProvider('wx_openid', wx.openid, spid, wx.nickname)
      }
      case 'loginByApple': {
        const user = typeof p.user === 'string' ? p.user : typeof p.openId === 'string' ? p.openId : ''
        if (user === '' || !redeemAppleIdentity(double, user, p.identityToken)) return fail('uni-id-apple-invalid', 'Apple 授权校验失败')
        const name = p.fullName && typeof p.fullName === 'object' ? (p.fullName as Record<string, unknown>) : {}
        const nickname = [name.familyName, name.givenName].filter((x) => typeof x === 'string' && x).join('')
        return byProvider('apple_openid', user, spid, nickname || undefined)
      }
      case 'createCaptcha': {
        const scene = typeof p.scene === 'string' && p.scene ? p.scene : 'login'
        const text = Array.from({ length: 4 }, () => CAPTCHA_LETTERS[randomInt(0, CAPTCHA_LETTERS.length)]).join('')
        world().captchas[scene] = { text, expires_at: nowS() + CAPTCHA_TTL_S }
        double.log.push(`cloud captcha for ${scene}: ${text}`)
        return result({ code: 0, msg: '', captchaBase64: captchaPicture(text) })
      }
      case 'login': {
        const username = typeof p.username === 'string' ? p.username : ''
        const password = typeof p.password === 'string' ? p.password : ''
        if (world().needCaptcha[username]) {
          const issued = world().captchas.login
          const typed = typeof p.captcha === 'string' ? p.captcha.trim().toUpperCase() : ''
          if (typed === '') return fail('uni-id-captcha-required', '请输入验证码', { needCaptcha: true })
          delete world().captchas.login
          if (!issued || issued.expires_at < nowS() || issued.text !== typed) return fail('uni-id-captcha-error', '验证码错误', { needCaptcha: true })
        }
        const account = world().accounts.find((a) => a.username === username || (isPhone(username) && a.mobile === username))
        if (!account || !passwordMatches(account, password)) {
          world().needCaptcha[username] = true
          return fail('uni-id-password-error', '用户名或密码错误', { needCaptcha: true })
        }
        delete world().needCaptcha[username]
        return signIn(account)
      }
      case 'register': {
        const username = typeof p.username === 'string' ? p.username : ''
        const password = typeof p.password === 'string' ? p.password : ''
        if (!lengthWithin(username, 3, 32) || isPhone(username) || isEmail(username)) return fail('uni-id-invalid-username', '用户名不合法')
        if (!isPasswordLength(password) || password !== p.pwd2) return fail('uni-id-invalid-password', '密码不合法')
        if (world().accounts.some((a) => a.username === username)) return fail('uni-id-account-exists', '此用户名已被注册')
        const nickname = typeof p.nickname === 'string' ? p.nickname.slice(0, 32) : ''
        return signIn(openAccount({ username, nickname, password: hashPassword(password) }, spid), 'register')
      }
      case 'resetPwdBySmsCode': {
        const password = typeof p.password === 'string' ? p.password : ''
        if (!isPhone(mobile)) return fail('uni-id-invalid-mobile', '手机号格式不正确')
        if (!isPasswordLength(password)) return fail('uni-id-invalid-password', '密码长度在 6 到 20 个字符')
        if (!takeCode(mobile, p.code)) return fail('uni-id-mobile-verify-code-error', '验证码错误或已失效')
        const account = world().accounts.find((a) => a.mobile === mobile)
        if (!account) return fail('uni-id-account-not-exists', '此手机号尚未注册')
        account.password = hashPassword(password)
        for (const [t, s] of Object.entries(world().tokens)) if (s.account === account._id) delete world().tokens[t]
        return result({ code: 0, msg: '密码重置成功，请重新登录' })
      }
      case 'logout': {
        // Ends the session the call carries; a token already gone is no error, logout is done either way.
        const token = body?.uniIdToken
        if (typeof token === 'string' && Object.prototype.hasOwnProperty.call(world().tokens, token)) delete world().tokens[token]
        return result({ code: 0, msg: '已退出登录' })
      }
      case 'getUserInviteCode': {
        const account = accountOfToken(body?.uniIdToken)
        if (!account) return fail('uni-id-check-token-failed', '登录状态已失效，请重新登录')
        return result({ code: 0, msg: '', myInviteCode: account.my_invite_code })
      }
      default:
        return fail('unknown-action', '不支持的操作')
    }
  })

  // The web messenger sign-in's landing: the web page hands over its authorisation code.
  // Like the phone's WeChat sign-in, only a code WeChat handed out counts, and only once.
  d.route('POST', '/__cloud/functions/h5WechatLogin', 'cloud_h5_wechat_login', ({ body, double }) => {
    const wx = redeemWeixinCode(double, body?.code)
    if (!wx) return fail('uni-id-weixin-code-invalid', '微信授权已失效，请重试')
    return byProvider('wx_openid', wx.openid, body?.spid, wx.nickname)
  })

  const rowsOf = (name: string): CloudRow[] =>
    name === 'cloud_users' ? world().accounts.map(publicUser) : Object.prototype.hasOwnProperty.call(world().collections, name) ? world().collections[name] : []

  d.route('POST', '/__cloud/db/*', 'cloud_db', ({ path, body }) => {
    const name = decodeURIComponent(path.slice('/__cloud/db/'.length))
    const w = body?.where && typeof body.where === 'object' && !Array.isArray(body.where) ? (body.where as Record<string, unknown>) : {}
    const where = asCaller(w, body?.uniIdToken)
    if (!where) return json({ code: 'uni-id-check-token-failed', message: '登录状态已失效，请重新登录' }, 403)
    // Only plain values and the operators `$in` and `$contains` compare; anything else answers no rows.
    const match = rowMatcher(where)
    const lookup = readLookup(body?.lookup)
    if (!match || lookup === null) return json({ data: [] })
    const found = rowsOf(name).filter(match)
    if (!lookup) return json({ data: shapeRows(found, body ?? {}) })
    // The joined rows travel under `as`, whatever fields were asked for.
    const field = typeof body?.field === 'string' && body.field.trim() !== '' ? `${body.field},${lookup.as}` : body?.field
    return json({ data: shapeRows(joinRows(found, lookup, rowsOf(lookup.from)), { ...body, field }) })
  })

  // Of the collections only the search log takes records from the app.
  d.route('POST', '/__cloud/db-add/*', 'cloud_db_add', ({ path, body }) => {
    const name = decodeURIComponent(path.slice('/__cloud/db-add/'.length))
    const rec = body?.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : null
    if (name !== 'search_log' || !rec) return json({ code: 'forbidden', msg: '无权写入' }, 403)
    const { device_id, content, create_date } = rec
    if (typeof device_id !== 'string' || device_id.length > 128 || typeof content !== 'string' || content === '' || content.length > 100 || typeof create_date !== 'number') {
      return json({ code: 'invalid', msg: '记录不合法' }, 400)
    }
    const log = (world().collections.search_log ??= [])
    const id = `sl-${randomBytes(6).toString('hex')}`
    log.push({ _id: id, device_id, content, create_date })
    if (log.length > SEARCH_LOG_MAX) log.splice(0, log.length - SEARCH_LOG_MAX)
    return json({ id })
  })

  /** The query with the caller's id put in for `CLOUD_CALLER`; null when that needs a session there is not. */
  function asCaller(where: Record<string, unknown>, token: unknown): Record<string, unknown> | null {
    if (!Object.values(where).includes(CLOUD_CALLER)) return where
    const account = accountOfToken(token)
    return account ? Object.fromEntries(Object.entries(where).map(([k, v]) => [k, v === CLOUD_CALLER ? account._id : v])) : null
  }

  d.route('GET', '/__cloud/avatar/*', 'cloud_avatar', ({ path }) => {
    const id = path.slice('/__cloud/avatar/'.length).replace(/\.svg$/, '')
    const a = world().accounts.find((x) => x._id === id)
    // An account keeps one of the drawn faces, by the digits of its id.
    const file = a && avatarDrawing(id.replace(/\D/g, '').slice(-9) || '0')
    return file ? doubleDrawing(file) : notFound()
  })
}
