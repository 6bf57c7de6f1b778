/*
 * Checks the login guard and the resume after sign-in against a running app with real page
 * navigation. A small page asks for a user in its setup; the tests put a user into storage, go
 * back, and watch whether the waiting action runs. The pending opening lives at module level in
 * the guard, so the cases wait for the sign-in page to arrive before moving on. The app is stopped
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { navigateBack, navigateTo, setPageLoader } from '@/kit/nav'
import { loadPage } from '@/pages'
import { platform } from '@/platform'
import { startApp, stopApp, type Harness } from '@/test/harness'
import { requireUser, useSignInResume } from './auth'
import type { UserRecord } from './session'

afterEach(stopApp)

/**
 * Flushes until the condition holds or 5 seconds pass, then once more so later work settles. It
 * does not throw on a timeout; the caller's next expectation has to catch that.
 */
async function until(h: Harness, done: () => boolean): Promise<void> {
  const start = performance.now()
  while (!done() && performance.now() - start < 5000) await h.flush()
  await h.flush()
}

it('opens one sign-in page when the guard runs again before the first has arrived', async () => {
  const h = await startApp()
  expect(requireUser()).toBeNull()
  // The first navigation is still pending, so the sign-in page is not yet on top; only the
  // remembered opening stops a second one.
  expect(requireUser()).toBeNull()
  await until(h, () => h.top() === 'pages/login/login')
  expect(h.stack().filter((r) => r === 'pages/login/login')).toHaveLength(1)
  // Once it is there, the guard still leaves it alone.
  requireUser()
  await h.flush()
  expect(h.stack().filter((r) => r === 'pages/login/login')).toHaveLength(1)
})

describe('resume after sign-in', () => {
  const USER = { uid: 10001, mobile: '13800000001' }
  /** A page that needs a user to load, as a page using the helper would be written. */
  const ran: UserRecord[] = []
  const Needy = defineComponent({
    setup() {
      const { needed, whenSignedIn, signIn } = useSignInResume()
      whenSignedIn((user) => ran.push(user))
      return () => draw('div', needed.value ? [draw('span', '登录后即可查看'), draw('button', { onClick: signIn }, '去登录')] : '已加载')
    },
  })

  async function needyApp(storage: Record<string, unknown> = {}) {
    // The array is shared by all cases and by the page, so it is emptied in place, not replaced.
    ran.splice(0)
    const h = await startApp({ storage })
    // Only the grid route is swapped for the test page; the sign-in page still loads for real.
    // This must be set before the navigation that asks for the route.
    setPageLoader((route) => (route === 'pages/grid/grid' ? Promise.resolve(Needy) : loadPage(route)))
    await navigateTo('/pages/grid/grid')
    await h.flush()
    return h
  }

  it('with a user the page goes on at once and no sign-in page opens', async () => {
    const h = await needyApp({ userInfo: USER })
    expect(ran).toEqual([USER])
    expect(h.top()).toBe('pages/grid/grid')
    expect(h.text()).toContain('已加载')
  })

  it('goes on once the diner comes back signed in, exactly once', async () => {
    const h = await needyApp()
    await until(h, () => h.top() === 'pages/login/login')
    expect(ran).toEqual([])
    // Storing the user stands in for a completed sign-in: the page looks for one when it is shown
    // again.
    platform().storage.setItem('userInfo', JSON.stringify(USER))
    await navigateBack()
    await h.flush()
    expect(ran).toEqual([USER])
    expect(h.text()).toContain('已加载')
    expect(h.booted.app.globalData.uid).toBe(10001)
    // Another show (back from some other page) does not run it again.
    await navigateTo('/pages/login/login')
    await navigateBack()
    // The waiting action is cleared before it runs, so this later show finds nothing to do.
    expect(ran).toHaveLength(1)
  })

  it('back without a user offers "去登录", which opens the sign-in page again', async () => {
    const h = await needyApp()
    await until(h, () => h.top() === 'pages/login/login')
    await navigateBack()
    await h.flush()
    // With no user stored, the show handler returns early and keeps both the action and the
    // prompt.
    expect(h.text()).toContain('登录后即可查看')
    expect(ran).toEqual([])
    // The button only runs the guard again; the action registered at load is still waiting and
    // runs after the second return.
    await h.tap('去登录')
    await until(h, () => h.top() === 'pages/login/login')
    expect(h.stack().filter((r) => r === 'pages/login/login')).toHaveLength(1)
    platform().storage.setItem('userInfo', JSON.stringify(USER))
    await navigateBack()
    await h.flush()
    expect(ran).toEqual([USER])
  })
})
