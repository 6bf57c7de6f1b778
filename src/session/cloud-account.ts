/**
 * The account function of the cloud account service ("account-cf"), as the app's own
 * pages call it: a result `code` 0 is success, anything else fails with `msg`. A call that
 * breaks without a result (an HTTP error, a dropped connection, a body that is no record)
 * is null, so the caller can end its loading state and say so (`tellAccountUnanswered`).
 *
 * The client keeps the cloud session itself: a reply carrying `token` and `tokenExpired`
 * is stored under "id_token" and "id_token_expired" and sent with later calls until it
 * expires; no page touches them. The app's logout ends it (`endCloudSession`).
 */
import { platform } from '@/platform'
import type { CloudQuery } from '@/platform/cloud'
import { getStorageSync, removeStorageSync, setStorageSync, showToast } from '@/kit'
import { NETWORK_ERROR_TEXT } from '@/access/request'

export interface AccountResult {
  code?: number | string
  msg?: string
  mobile?: string
  needCaptcha?: boolean
  captchaBase64?: string
  myInviteCode?: string
  token?: string
  tokenExpired?: number
  userInfo?: { uid?: string | number; [k: string]: unknown }
  [k: string]: unknown
}

/** The live cloud session token, or undefined when none is kept or it has expired. */
export function cloudToken(now = Date.now()): string | undefined {
  const token = getStorageSync('id_token')
  const expires = Number(getStorageSync('id_token_expired'))
  return typeof token === 'string' && token !== '' && Number.isFinite(expires) && expires > now ? token : undefined
}

/**
 * Ends the cloud session here and at the service, so a token copied before the logout is
 * worth nothing after it. The local end does not wait for the network: a logout that
 * cannot reach the service still forgets the session on the phone.
 */
export function endCloudSession(): void {
  const token = cloudToken()
  removeStorageSync('id_token')
  removeStorageSync('id_token_expired')
  if (!token) return
  void Promise.resolve()
    .then(() => platform().cloud.callFunction('account-cf', { action: 'logout', uniIdToken: token }))
    .catch((e: unknown) => console.error('[cloud] account-cf logout', e))
}

export async function callAccount(action: string, params?: unknown, extra: Record<string, unknown> = {}): Promise<AccountResult | null> {
  try {
    const token = cloudToken()
    const { result } = await platform().cloud.callFunction<AccountResult>('account-cf', { action, params, ...extra, ...(token ? { uniIdToken: token } : {}) })
    if (!result || typeof result !== 'object') return null
    if (accountOk(result) && typeof result.token === 'string' && result.token !== '' && typeof result.tokenExpired === 'number') {
      setStorageSync('id_token', result.token)
      setStorageSync('id_token_expired', result.tokenExpired)
    }
    return result
  } catch (e) {
    console.error('[cloud] account-cf', action, e)
    return null
  }
}

/**
 * A cloud function other than the account function, called in the live cloud session (if
 * any). A call that breaks, or answers no record, is null.
 */
export async function callCloud<T extends Record<string, unknown>>(name: string, data: Record<string, unknown> = {}): Promise<T | null> {
  try {
    const token = cloudToken()
    const { result } = await platform().cloud.callFunction<T>(name, { ...data, ...(token ? { uniIdToken: token } : {}) })
    return result && typeof result === 'object' ? result : null
  } catch (e) {
    console.error('[cloud]', name, e)
    return null
  }
}

/** A read of a cloud collection made in the live cloud session (if any), so `CLOUD_CALLER` works. */
export function cloudCollection(name: string): CloudQuery {
  const token = cloudToken()
  return platform().cloud.collection(name, token ? { token } : undefined)
}

/**
 * Tells the diner that the account service gave no answer to act on, whichever page is on
 * top by then: without it a tap that went out would seem to have done nothing at all.
 */
export function tellAccountUnanswered(): void {
  showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
}

/** Success of a reply of the cloud account service (its account function and its other functions alike): `code` 0. */
export const accountOk = (r: { code?: unknown } | null | undefined): boolean => !!r && (r.code === 0 || r.code === '0')

/**
 * Whether the cloud user holds a role at the service ("admin"): the roles come with the
 * user record of the sign-in and count only while that session lasts.
 */
export function hasCloudRole(user: Record<string, unknown>, role: string, now = Date.now()): boolean {
  return cloudToken(now) !== undefined && Array.isArray(user.role) && user.role.includes(role)
}
