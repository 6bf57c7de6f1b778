import { navigateTo, topPage } from '@/kit/nav'
import { setSessionUid, storedUser, type UserRecord } from './session'

export const LOGIN_PAGE = 'pages/login/login'

/**
 * The login guard: the signed-in user (and the app-wide `uid` pointed at them), or null
 * after opening the sign-in page. A second sign-in page is never stacked on the first.
 */
// A guard run again before the sign-in page has arrived (load, then show) finds it not
// yet on top; the pending opening stands for it.
let opening: Promise<void> | null = null

export function requireUser(): UserRecord | null {
  const user = storedUser()
  if (user) {
    setSessionUid(user.uid)
    return user
  }
  if (topPage()?.route !== LOGIN_PAGE && !opening) {
    opening = navigateTo(`/${LOGIN_PAGE}`)
      .catch(() => undefined)
      .finally(() => (opening = null))
  }
  return null
}
