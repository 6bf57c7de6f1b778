import { navigateTo, topPage } from '@/kit/nav'
import { setSessionUid, storedUser, type UserRecord } from './session'

export const LOGIN_PAGE = 'pages/login/login'

/**
 * The login guard: the signed-in user (and the app-wide `uid` pointed at them), or null
 * after opening the sign-in page. A second sign-in page is never stacked on the first.
 */
export function requireUser(): UserRecord | null {
  const user = storedUser()
  if (user) {
    setSessionUid(user.uid)
    return user
  }
  if (topPage()?.route !== LOGIN_PAGE) navigateTo(`/${LOGIN_PAGE}`).catch(() => undefined)
  return null
}
