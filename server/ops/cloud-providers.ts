/**
 * The sign-in providers the cloud account service trusts, WeChat and Apple, as the double
 * plays them. The simulated phone asks here when its user allows a sign-in, as the real
 * messenger or the phone's Apple ID would ask their own servers; the cloud service then
 * redeems what was handed out.
 *
 * POST /__cloud/providers/weixin/authorize {} → { code }
 *   an authorisation code for the phone's WeChat user; five minutes, single use.
 * POST /__cloud/providers/apple/authorize {} → { user, identityToken, authorizationCode, fullName, email }
 *   the phone's Apple ID; the identity token is good for ten minutes, once.
 */
import { randomBytes } from 'node:crypto'
import { json } from '../http'
import type { Double } from '../types'

const WX_CODE_TTL_MS = 5 * 60_000
const APPLE_TOKEN_TTL_MS = 10 * 60_000

/** Who is signed in to WeChat and to the Apple ID on the simulated phone. */
export const PHONE_WECHAT = { openid: 'wx-openid-phone-001', nickname: '微信吃货' } as const
export const PHONE_APPLE = { user: '001234.phone-apple.0001', familyName: '林', givenName: '小满', email: 'xiaoman@privaterelay.appleid.com' } as const

export interface ProvidersWorld {
  wxCodes: Record<string, { openid: string; nickname: string; expires_at: number }>
  appleTokens: Record<string, { user: string; expires_at: number }>
}

export const providersWorld = (d: Double): ProvidersWorld => d.area<ProvidersWorld>('cloudProviders', () => ({ wxCodes: {}, appleTokens: {} }))

/** The WeChat user behind an authorisation code the fake WeChat issued; the code is spent. */
export function redeemWeixinCode(d: Double, code: unknown): { openid: string; nickname: string } | undefined {
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(providersWorld(d).wxCodes, code)) return undefined
  const issued = providersWorld(d).wxCodes[code]
  delete providersWorld(d).wxCodes[code]
  return issued.expires_at >= d.now() ? { openid: issued.openid, nickname: issued.nickname } : undefined
}

/** Whether an Apple identity token was issued for this user and is still good; it is spent. */
export function redeemAppleIdentity(d: Double, user: unknown, identityToken: unknown): boolean {
  if (typeof identityToken !== 'string' || !Object.prototype.hasOwnProperty.call(providersWorld(d).appleTokens, identityToken)) return false
  const issued = providersWorld(d).appleTokens[identityToken]
  delete providersWorld(d).appleTokens[identityToken]
  return issued.user === user && issued.expires_at >= d.now()
}

export function installCloudProviderOps(d: Double): void {
  d.route('POST', '/__cloud/providers/weixin/authorize', 'provider_weixin_authorize', () => {
    const code = `wxc-${randomBytes(12).toString('hex')}`
    providersWorld(d).wxCodes[code] = { ...PHONE_WECHAT, expires_at: d.now() + WX_CODE_TTL_MS }
    return json({ code })
  })

  d.route('POST', '/__cloud/providers/apple/authorize', 'provider_apple_authorize', () => {
    const identityToken = `apl-${randomBytes(16).toString('hex')}`
    providersWorld(d).appleTokens[identityToken] = { user: PHONE_APPLE.user, expires_at: d.now() + APPLE_TOKEN_TTL_MS }
    return json({
      user: PHONE_APPLE.user,
      identityToken,
      authorizationCode: `apc-${randomBytes(8).toString('hex')}`,
      fullName: { familyName: PHONE_APPLE.familyName, givenName: PHONE_APPLE.givenName },
      email: PHONE_APPLE.email,
    })
  })
}
