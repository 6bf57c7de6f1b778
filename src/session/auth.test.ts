/*
 * Drives the sign-in guard and its resume helper through a running app, first with a small page
 * defined here, then with the real pages that need a user. Signing in midway is played by writing
 * `userInfo` to storage while the sign-in page is on top and then going back; going back without
 * that write plays a refusal. The outcome is read from the page stack, the shown text and the
 * requests sent.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { navigateBack, navigateTo, setPageLoader, userBack } from '@/kit/nav'
import { loadPage } from '@/pages'
import { platform } from '@/platform'
import { FIXTURE_USERS, startApp, stopApp, type Harness } from '@/test/harness'
import { requireUser, useSignInResume } from './auth'
import type { UserRecord } from './user'

afterEach(stopApp)

/**
 * Flushes until the condition holds or five seconds of real time have passed, then once more so
 * that work started by the change can settle. It does not throw on a timeout; the expectation
 * after the call is what fails.
 */
async function until(h: Harness, done: () => boolean): Promise<void> {
  const start = performance.now()
  while (!done() && performance.now() - start < 5000) await h.flush()
  await h.flush()
}

it('opens one sign-in page when the guard runs again before the first has arrived', async () => {
  const h = await startApp()
  expect(requireUser()).toBeNull()
  // The sign-in page is not on top yet, so the route check alone would open a second one; the
  // pending `opening` promise stops it. Once the page has arrived and the promise is cleared, the
  // route check takes over.
  expect(requireUser()).toBeNull()
  await until(h, () => h.top() === 'pages/login/login')
  expect(h.stack().filter((r) => r === 'pages/login/login')).toHaveLength(1)
  // Once it is there, the guard still leaves it alone.
  requireUser()
  await h.flush()
  expect(h.stack().filter((r) => r === 'pages/login/login')).toHaveLength(1)
})

describe('resume after sign-in', () => {
  // The member as an older install stored her: the uid a number.
  const USER = { uid: Number(FIXTURE_USERS.member.uid), mobile: FIXTURE_USERS.member.mobile }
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
    // Emptied in place, because the page's action pushes into this same array and the runs of an
    // earlier test would otherwise count here.
    ran.splice(0)
    const h = await startApp({ storage })
    setPageLoader((route) => (route === 'pages/grid/grid' ? Promise.resolve(Needy) : loadPage(route)))
    await navigateTo('/pages/grid/grid')
    await h.flush()
    return h
  }

  it('with a user the page goes on at once and no sign-in page opens', async () => {
    const h = await needyApp({ userInfo: USER })
    // The action runs during setup and is not kept as waiting, so the page's first show has
    // nothing to repeat; a second run would make this list two long.
    expect(ran).toEqual([USER])
    expect(h.top()).toBe('pages/grid/grid')
    expect(h.text()).toContain('已加载')
  })

  it('goes on once the diner comes back signed in, exactly once', async () => {
    const h = await needyApp()
    await until(h, () => h.top() === 'pages/login/login')
    expect(ran).toEqual([])
    // The user has to be stored before going back: the page looks for one at the moment it is
    // shown again, and finding none there would count as a refusal.
    platform().storage.setItem('userInfo', JSON.stringify(USER))
    await navigateBack()
    await h.flush()
    expect(ran).toEqual([USER])
    expect(h.text()).toContain('已加载')
    expect(h.booted.app.globalData.uid).toBe(USER.uid)
    // Another show (back from some other page) does not run it again.
    await navigateTo('/pages/login/login')
    await navigateBack()
    // The first return took the action out of `waiting`, so this show finds a user but nothing
    // left to run.
    expect(ran).toHaveLength(1)
  })

  it('back without a user offers "去登录", which opens the sign-in page again', async () => {
    const h = await needyApp()
    await until(h, () => h.top() === 'pages/login/login')
    await navigateBack()
    await h.flush()
    expect(h.text()).toContain('登录后即可查看')
    expect(ran).toEqual([])
    // The refused return left the action waiting. The button only asks the guard again, so the
    // later return with a user still runs the action handed over in setup.
    await h.tap('去登录')
    await until(h, () => h.top() === 'pages/login/login')
    expect(h.stack().filter((r) => r === 'pages/login/login')).toHaveLength(1)
    platform().storage.setItem('userInfo', JSON.stringify(USER))
    await navigateBack()
    await h.flush()
    expect(ran).toEqual([USER])
  })
})

describe('the pages that need a user', () => {
  const LOGIN = 'pages/login/login'
  const USER = FIXTURE_USERS.member
  /** Route, query, what back from the sign-in page does there, and the read that needs the user. */
  const GUARDED: [string, Record<string, unknown>, 'offers' | 'leaves', string][] = [
    ['pages/vip/vip', {}, 'offers', 'getMemberInfo'],
    ['pages/user_spread_user/index', {}, 'offers', 'get_user_api_get_distribution_center'],
    ['pageD/user_spread_user/index', {}, 'leaves', 'get_user_api_get_distribution_center'],
    ['pageD/help/index', {}, 'leaves', 'Score_index'],
    ['pageD/help/sign_in', {}, 'leaves', 'signin_index'],
    ['pageD/help/bean_use', { score: '12' }, 'leaves', 'score_details'],
    ['pageC/invitation/index', {}, 'leaves', 'get_request'],
    ['pageB/capital/zhifubao', {}, 'leaves', 'get_user_shoukuan'],
    ['pageB/capital/tixian', { capital: '10', type: 3 }, 'leaves', 'getCashWithdrawalInfo'],
    ['pageB/capital/index', {}, 'leaves', 'get_balance_wallet'],
  ]
  // Reads send the uid either in the query or in the body; the query's value wins when both have
  // one.
  const sentUid = (r: { query: Record<string, unknown>; body: Record<string, unknown> }) => r.query.uid ?? r.body?.uid

  beforeAll(async () => {
    await Promise.all([...GUARDED.map(([r]) => r), LOGIN, 'pages/my/my', 'pages/index/index'].map(loadPage))
  }, 60_000)

  /** Signed out, over the Me tab: the page opens the sign-in page. */
  async function askedBy(route: string, query: Record<string, unknown>): Promise<Harness> {
    const h = await startApp()
    // Gives the guarded page something beneath it, so a page that leaves has the Me tab to return
    // to.
    await h.open('pages/my/my')
    await h.open(route, query)
    await until(h, () => h.top() === LOGIN)
    expect(h.stack().filter((r) => r === LOGIN)).toHaveLength(1)
    return h
  }

  it.each(GUARDED)('%s: back from the sign-in page never opens it again', async (route, query, onBack) => {
    const h = await askedBy(route, query)
    await userBack()
    // A repeated opening would arrive late, so the stack is checked only after a second of the
    // app's time and a flush.
    await h.advance(1000)
    await h.flush()
    expect(h.stack()).not.toContain(LOGIN)
    if (onBack === 'offers') {
      expect(h.top()).toBe(route)
      expect(h.text()).toContain('去登录')
    } else expect(h.top()).toBe('pages/my/my')
  })

  it.each(GUARDED)('%s: signing in from there goes on with that user', async (route, query, _back, read) => {
    const h = await askedBy(route, query)
    // Nothing may be read for a user before there is one; this also makes the wait below end on a
    // request sent after the sign-in.
    expect(h.requests(read)).toHaveLength(0)
    platform().storage.setItem('userInfo', JSON.stringify(USER))
    await navigateBack()
    await until(h, () => h.requests(read).length > 0)
    expect(h.top()).toBe(route)
    expect(sentUid(h.requests(read).at(-1)!)).toBe(FIXTURE_USERS.member.uid)
    expect(h.text()).not.toContain('去登录')
  })

  it('a page with nothing to show, opened by its address, goes home when left without a user', async () => {
    // Opened by its address, the page has no other beneath it, so leaving it cannot be a plain
    // step back and ends on the home page instead.
    const h = await startApp({ hash: '#/pageB/capital/tixian?capital=10&type=3', storage: { launchFlag: true } })
    await until(h, () => h.top() === LOGIN)
    await userBack()
    await until(h, () => h.top() === 'pages/index/index')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('a tab left without a user asks no more when shown again, until "去登录"', async () => {
    const h = await askedBy('pages/vip/vip', {})
    await userBack()
    await h.flush()
    await h.open('pages/my/my')
    await h.open('pages/vip/vip')
    await h.advance(1000)
    // The refusal has to outlast the switch to another tab and back: this show finds no user
    // either, yet must not ask the guard. The tap below asks it directly.
    expect(h.stack()).toEqual(['pages/vip/vip'])
    await h.tap('去登录')
    await until(h, () => h.top() === LOGIN)
    expect(h.stack()).toEqual(['pages/vip/vip', LOGIN])
  })
})
