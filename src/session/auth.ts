import { ref, type Ref } from 'vue'
import { navigateTo, topPage } from '@/kit/nav'
import { onHide, onShow, usePage } from '@/kit/page'
import { backOrHome } from '@/kit/way-back'
import { currentUser, type UserRecord } from './user'

export const LOGIN_PAGE = 'pages/login/login'

/**
 * The login guard: the signed-in user, or null after opening the sign-in page. It only
 * reads who is signed in. A second sign-in page is never stacked on the first.
 */
// A guard run again before the sign-in page has arrived (load, then show) finds it not
// yet on top; the pending opening stands for it.
let opening: Promise<void> | null = null

export function requireUser(): Readonly<UserRecord> | null {
  const user = currentUser.value
  if (user) return user
  if (topPage()?.route !== LOGIN_PAGE && !opening) {
    opening = navigateTo(`/${LOGIN_PAGE}`)
      .catch(() => undefined)
      .finally(() => (opening = null))
  }
  return null
}

export interface SignInResumeOptions {
  /**
   * What the page does when the diner comes back from the sign-in page it opened without
   * signing in: "offer" stays as it was with `needed` true, to offer "去登录"; "leave" goes
   * back (home when nothing lies beneath), for a page that has nothing to show signed out.
   * A tab page cannot be left, so it offers.
   */
  refused?: 'offer' | 'leave'
}

export interface SignInResume {
  /** True while the page waits for a user: show "去登录" with `signIn` behind it. */
  readonly needed: Ref<boolean>
  /**
   * Runs `action` with the signed-in user now, or opens the sign-in page and runs it when
   * the diner comes back signed in. A later call replaces an action still waiting.
   */
  whenSignedIn(action: (user: Readonly<UserRecord>) => void): void
  /**
   * For a page that loads on every show: `action` runs on each show that finds a user.
   * A show without one opens the sign-in page, but never again after the diner came back
   * from it without signing in: the page then waits for "去登录" or a user. Call in setup.
   */
  onSignedInShow(action: (user: Readonly<UserRecord>) => void): void
  /** The "去登录" button: opens the sign-in page again. */
  signIn(): void
}

/**
 * Resume after sign-in, for a page that needs a user to go on: the page asks through
 * `whenSignedIn` (or loads through `onSignedInShow`); back from the sign-in page with a
 * user, the page goes on; back without one, the page never opens the sign-in page again by
 * itself, which would hold the diner there for ever. Call in setup.
 */
export function useSignInResume(opts: SignInResumeOptions = {}): SignInResume {
  const needed = ref(false)
  const page = usePage()
  const leave = opts.refused === 'leave' && !page?.record.isTabBar
  let waiting: ((user: Readonly<UserRecord>) => void) | null = null
  let everyShow: ((user: Readonly<UserRecord>) => void) | null = null
  /** This page opened the sign-in page and has seen no user since. */
  let asked = false
  /** Something (the sign-in page) came over the page after it asked. */
  let away = false
  /** The diner came back from the sign-in page without signing in. */
  let refused = false

  function ask(): Readonly<UserRecord> | null {
    const user = requireUser()
    if (!user) {
      asked = true
      away = false
      needed.value = true
    }
    return user
  }

  onHide(() => {
    if (asked) away = true
  })

  onShow(() => {
    // Asking the guard here when the page asked before would open a second sign-in page
    // while the first is still on its way; only a user who is there now lets the page go on.
    const user = currentUser.value
    if (user) {
      const action = waiting
      waiting = null
      asked = away = refused = false
      needed.value = false
      action?.(user)
      everyShow?.(user)
      return
    }
    if (asked && away) {
      asked = away = false
      refused = true
      if (leave) void backOrHome(1).catch((e: unknown) => console.error('[auth] leaving without a user', e))
      return
    }
    if (everyShow && !refused && !asked) ask()
    if (everyShow) needed.value = true
  })

  return {
    needed,
    whenSignedIn(action) {
      const user = ask()
      if (user) {
        waiting = null
        needed.value = false
        action(user)
        return
      }
      waiting = action
    },
    onSignedInShow(action) {
      everyShow = action
    },
    signIn() {
      ask()
    },
  }
}
