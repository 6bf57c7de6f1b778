/**
 * The app's own sign-ins and phone bindings, as plain functions the sign-in pages call.
 * Every call goes to `data_consolidation`; the body shape differs by kind, and the server
 * is strict about where `parent_id` and `push_clientid` stand.
 */
import { getApp } from '@/kit/app'
import { getCurrentPages, navigateBack, switchTab } from '@/kit/nav'
import type { RoutePath } from '@/kit/routes'
import { platform } from '@/platform'
import type { WechatLoginResult } from '@/platform/wechat'
import { settings } from '@/config/settings'
import { api } from '@/access/api'
import { isOk } from '@/access/reply'
import type { ApiResponse } from '@/access/request'
import type { TipsTarget } from '@/common/util'
import { currentUser, signIn, updateUser, type UserRecord } from './user'

export type AccountFunction = 'loginByWeixin' | 'loginByUniverify' | 'sendSmsCode' | 'loginBySms' | 'bindMobileBySms' | 'bindMobileByUniverify'

export interface AccountRequest {
  functionType: AccountFunction
  userInfo: Record<string, unknown>
  push_clientid?: string
  parent_id?: string | number | null
}

type WechatProfile = Extract<WechatLoginResult, { ok: true }>

/** The inviter as the app-wide record holds it; null when nobody invited the user. */
export { heldInviter as inviter } from '@/common/inviter'

/** This installation's push client id; empty when push is unavailable. */
export async function pushClientId(): Promise<string> {
  try {
    return (await platform().push.clientId()) || ''
  } catch {
    return ''
  }
}

export function weixinLoginRequest(wx: WechatProfile, pushId: string, parentId: string | number | null): AccountRequest {
  return {
    functionType: 'loginByWeixin',
    userInfo: {
      wx_unionid: wx.unionid,
      nickname: wx.nickname,
      wx_access_token: wx.accessToken,
      wx_refresh_token: wx.refreshToken,
      avatar_file: { url: wx.avatarUrl },
      wx_openid: { 'app-plus': wx.openid },
      push_clientid: pushId,
      parent_id: parentId,
    },
  }
}

export function univerifyLoginRequest(
  result: { accessToken: string; openid: string },
  pushId: string,
  parentId: string | number | null,
): AccountRequest {
  return {
    functionType: 'loginByUniverify',
    userInfo: { uni_access_token: result.accessToken, uni_openid: result.openid, push_clientid: pushId, parent_id: parentId },
  }
}

/** Unlike the provider sign-ins, the SMS sign-in carries the push id and inviter beside `userInfo`. */
export function smsLoginRequest(mobile: string, code: string, pushId: string, parentId: string | number | null): AccountRequest {
  return { functionType: 'loginBySms', userInfo: { mobile, uni_code: code }, push_clientid: pushId, parent_id: parentId }
}

export function sendCodeRequest(mobile: string): AccountRequest {
  return { functionType: 'sendSmsCode', userInfo: { mobile } }
}

export function smsBindRequest(mobile: string, code: string, uid: unknown): AccountRequest {
  return { functionType: 'bindMobileBySms', userInfo: { mobile, uni_code: code, bbsh_id: uid } }
}

export function postAccount(body: AccountRequest): Promise<ApiResponse> {
  return api.data_consolidation(body)
}

/** The user record of a sign-in reply; null unless it is a success that names a user. */
export function signedInUser(reply: ApiResponse | undefined): UserRecord | null {
  if (!isOk(reply)) return null
  const data = reply!.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const uid = (data as Record<string, unknown>).uid
  if (uid === undefined || uid === null || uid === '') return null
  return data as UserRecord
}

/**
 * Stores the login state of a sign-in reply, in the order the other pages expect it
 * ("login_status", "userInfo", "uid"), and points the app at the new user so nothing
 * keeps acting for whoever was signed in before. Null (and nothing stored) when the
 * reply does not name a user.
 */
export function storeLoginState(reply: ApiResponse | undefined): UserRecord | null {
  const user = signedInUser(reply)
  if (!user) return null
  signIn(user)
  return user
}

/** The message a failed reply should show; a reply that only looked like success gets a fixed one. */
export function failureText(reply: ApiResponse | undefined): string {
  if (isOk(reply)) return '登录失败'
  return typeof reply?.msg === 'string' ? reply.msg : ''
}

/**
 * Puts a newly bound number into the stored user record. With no record stored nothing
 * is written: a record without `uid` would read as signed in to some pages.
 */
export function patchStoredMobile(mobile: unknown, uid?: unknown): boolean {
  return updateUser({ ...(typeof mobile === 'string' || typeof mobile === 'number' ? { mobile: String(mobile) } : {}), uid })
}

/** The `params` text the agreement links hand to the web view: the address as JSON. */
export function agreementParams(path: string): string {
  return JSON.stringify(`${getApp().globalData.url || settings.serverRoot}${path}`)
}

/** Where the signed-in user lands when the sign-in pages were the whole stack. */
export const SIGNED_IN_HOME = '/pages/my/my'

const SIGN_IN_ROUTES = new Set<RoutePath>(['pages/login/login', 'pages/login/phone_login', 'pages/login/phone_binding'])

/**
 * How to leave the sign-in pages once they are done: back over up to `over` sign-in pages
 * on top of the stack, to the page that asked for a user. A web reload starts the app on a
 * sign-in page with nothing beneath it; going back would then go nowhere (or onto the
 * sign-in page again) and leave a finished page hanging, so the user goes to the Me tab.
 */
export function leaveTarget(over: number): Extract<TipsTarget, { tab: 1 | 3 }> {
  const routes = getCurrentPages().map((p) => p.route)
  let n = 0
  while (n < over && n < routes.length && SIGN_IN_ROUTES.has(routes[routes.length - 1 - n])) n++
  return n > 0 && routes.length > n ? { tab: 3, url: n } : { tab: 1, url: SIGNED_IN_HOME }
}

/** Leaves the sign-in pages on top of the stack (up to `over`) as `leaveTarget` says. */
export function leaveSignInPages(over: number): Promise<void> {
  const target = leaveTarget(over)
  return (target.tab === 3 ? navigateBack(Number(target.url)) : switchTab(target.url)).catch((e) => console.error('[login] leaving the sign-in pages', e))
}

/**
 * A diner already signed in who is shown a sign-in page (back pressed just after "登录成功",
 * a second SMS page stacked by a double tap) is moved on instead of being asked again.
 */
export function moveOnIfSignedIn(): boolean {
  if (!currentUser.value) return false
  void leaveSignInPages(SIGN_IN_ROUTES.size)
  return true
}
