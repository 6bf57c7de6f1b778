import { ref, type Ref } from 'vue'
import { navigateTo, topPage } from '@/kit/nav'
import { onShow } from '@/kit/page'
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

export interface SignInResume {
  /** True while the page waits for a user: show "去登录" with `signIn` behind it. */
  readonly needed: Ref<boolean>
  /**
   * Runs `action` with the signed-in user now, or opens the sign-in page and runs it when
   * the diner comes back signed in. A later call replaces an action still waiting.
   */
  whenSignedIn(action: (user: UserRecord) => void): void
  /** The "去登录" button: opens the sign-in page again. */
  signIn(): void
}

/**
 * Resume after sign-in, for a page that needs a user to go on: the page asks through
 * `whenSignedIn`; back from the sign-in page with a user, the waiting action runs; back
 * without one, `needed` stays true so the page can offer "去登录". Call in setup.
 */
export function useSignInResume(): SignInResume {
  const needed = ref(false)
  let waiting: ((user: UserRecord) => void) | null = null

  onShow(() => {
    // Asking the guard again here would open a second sign-in page while the first is
    // still on its way; only a user who is there now lets the page go on.
    const user = storedUser()
    if (!waiting || !user) return
    const action = waiting
    waiting = null
    needed.value = false
    setSessionUid(user.uid)
    action(user)
  })

  return {
    needed,
    whenSignedIn(action) {
      const user = requireUser()
      if (user) {
        waiting = null
        needed.value = false
        action(user)
        return
      }
      waiting = action
      needed.value = true
    },
    signIn() {
      requireUser()
    },
  }
}
