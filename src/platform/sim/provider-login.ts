import type { AppleAuthorization, AppleCapability } from '../apple'
import type { HttpCapability } from '../http'
import type { WechatAuthorization } from '../wechat'
import type { Device } from './device'

/**
 * Where the simulated phone's WeChat and Apple ID get what they hand to the app once the
 * user allows a sign-in: in the real world their own servers; here the double's stand-ins,
 * which the cloud account service checks against. Fails when no answer can be had.
 */
export type ProviderDesk = (provider: 'weixin' | 'apple') => Promise<Record<string, unknown>>

/** The desk over HTTP at the cloud service's root (`<root>/providers/<name>/authorize`). */
export function httpProviderDesk(http: HttpCapability, cloudRoot: string): ProviderDesk {
  return async (provider) => {
    const r = await http.request({ method: 'POST', url: `${cloudRoot}/providers/${provider}/authorize`, headers: { 'content-type': 'application/json' }, body: '{}', timeoutMs: 30000 })
    if (!r.ok) throw new Error(`${provider}: ${r.reason} ${r.message}`)
    if (r.status !== 200) throw new Error(`${provider}: HTTP ${r.status}`)
    const body: unknown = JSON.parse(r.text)
    if (!body || typeof body !== 'object') throw new Error(`${provider}: no answer`)
    return body as Record<string, unknown>
  }
}

/** A phone that cannot reach any provider. */
export const noProviderDesk: ProviderDesk = async (provider) => {
  throw new Error(`${provider}: not reachable`)
}

/** WeChat's consent screen for an authorisation-only sign-in. */
export function simWechatAuthorize(device: Device, installed: boolean, desk: ProviderDesk): () => Promise<WechatAuthorization> {
  return async () => {
    if (!installed) return { ok: false, message: '未安装微信' }
    const v = await device.ask({
      capability: 'wechat.authorize',
      title: '微信授权登录',
      message: '啵啵食惠 申请使用你的微信账号登录',
      details: ['获取你的公开信息（昵称、头像）'],
      choices: [
        { label: '允许', value: 'ok' },
        { label: '拒绝', value: 'deny' },
      ],
    })
    if (v !== 'ok') return { ok: false, message: '用户取消授权' }
    try {
      const { code } = await desk('weixin')
      return typeof code === 'string' && code !== '' ? { ok: true, code } : { ok: false, message: '微信授权失败' }
    } catch (e) {
      return { ok: false, message: String(e) }
    }
  }
}

function authorizationOf(a: Record<string, unknown>): AppleAuthorization | null {
  const { user, identityToken, authorizationCode } = a
  if (typeof user !== 'string' || typeof identityToken !== 'string' || typeof authorizationCode !== 'string') return null
  const name = a.fullName && typeof a.fullName === 'object' ? (a.fullName as AppleAuthorization['fullName']) : undefined
  return { user, identityToken, authorizationCode, ...(name ? { fullName: name } : {}), ...(typeof a.email === 'string' ? { email: a.email } : {}) }
}

/** Sign in with Apple as a simulated device: the consent sheet, then the Apple ID's answer. */
export function createSimApple(device: Device, desk: ProviderDesk): AppleCapability {
  let last: AppleAuthorization | null = null
  return {
    async authorize() {
      const v = await device.ask({
        capability: 'apple.authorize',
        title: '通过 Apple 登录',
        message: '使用你的 Apple ID 登录 啵啵食惠',
        details: ['共享你的姓名', '隐藏邮件地址（转发到你的邮箱）'],
        choices: [
          { label: '继续', value: 'ok' },
          { label: '取消', value: 'cancel' },
        ],
      })
      if (v !== 'ok') return { ok: false, message: '用户取消了 Apple 登录' }
      try {
        const a = authorizationOf(await desk('apple'))
        if (!a) return { ok: false, message: 'Apple 登录失败' }
        last = a
        return { ok: true, authResult: a }
      } catch (e) {
        return { ok: false, message: String(e) }
      }
    },
    async userInfo() {
      if (!last) return { ok: false, error: { code: 1001, message: '尚未通过 Apple 登录' } }
      return { ok: true, userInfo: { openId: last.user, fullName: last.fullName ?? {}, email: last.email ?? '', identityToken: last.identityToken, authorizationCode: last.authorizationCode } }
    },
  }
}
