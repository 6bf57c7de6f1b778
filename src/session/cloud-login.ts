/**
 * How a sign-in at the cloud account service completes, for every starter account page:
 * the session holds the cloud user beside the app's (never as the app's own stored user,
 * so the app's pages keep seeing who is signed in at the app's server) and the user store
 * shows it, then a toast and one step back past every sign-in page.
 */
import { getCurrentPages, navigateBack, showToast } from '@/kit'
import { signInCloud } from './user'
import type { AccountResult } from './cloud-account'

/** The cloud user record as the store keeps it: no token, and no app `uid` to mistake it for. */
export function cloudUserOf(reply: AccountResult): Record<string, unknown> {
  const info = reply.userInfo && typeof reply.userInfo === 'object' ? { ...reply.userInfo } : {}
  delete info.token
  delete info.uid
  return info
}

/** Routes under "pages/ucenter/login-page/" are the sign-in pages. */
export const isLoginPageRoute = (route: string): boolean => route.replace(/^\//, '').split('/')[2] === 'login-page'

/** The login success return: how many pages a finished sign-in leaves at once. */
export function loginPagesOnStack(routes: string[]): number {
  return routes.filter(isLoginPageRoute).length
}

/** The last step of every finished sign-in: a toast, then back past all sign-in pages at once. */
export function loginSuccessReturn(): void {
  showToast({ title: '登录成功', icon: 'none' })
  const n = loginPagesOnStack(getCurrentPages().map((p) => p.route))
  if (n > 0) void navigateBack(n)
}

export function loginSuccess(reply: AccountResult): void {
  signInCloud(cloudUserOf(reply))
  loginSuccessReturn()
}
