/*
 * Plays whole visits to the member tab and its pageB copy: signed out, active, expired or never a
 * member, switching accounts, and with failing reads. The page asks for the member info and the
 * index data whenever it is shown, so many cases open a second page and go back to start a new
 * show. Replies are scripted with delays or failures, and the checks look at what the screen holds
 * before and after they land.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/pages'
import { signOut } from '@/session/user'
import { navigateBack } from '@/kit'
import { platform } from '@/platform'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness } from '@/test/harness'

afterEach(stopApp)
// Whole stories through several pages; a machine busy with other suites needs the room.
vi.setConfig({ testTimeout: 20_000 })

// Pages load lazily; compile the ones these stories reach once, so a tap lands at once.
beforeAll(async () => {
  await Promise.all(['pages/index/index', 'pages/vip/vip', 'pageB/vip/vip', 'pageB/vip/pay', 'pageB/vip/kefu', 'pageB/vip/duihuan', 'pages/login/login'].map(loadPage))
}, 60_000)

/**
 * Six fixed digits and the last five of the uid make an 11-digit mobile that differs between the
 * two users.
 */
const user = (uid: string, nickname: string) => signedIn({ uid, nickname, mobile: `138000${uid.slice(-5)}` })
const MEMBER = user(FIXTURE_USERS.member.uid, '小啵会员')
const NEVER = user(FIXTURE_USERS.diner.uid, '吃货小张')
/**
 * A failure inside a successful envelope: code is 200, but the inner status is 400 and there is no
 * result.
 */
const FAILED = { code: 200, msg: '', data: { status: 400, result: null } }

/**
 * Flushes until the condition holds or 5 seconds have passed. It does not throw when time runs
 * out, so the caller needs an expect after it to report the failure.
 */
async function until(h: Harness, cond: () => boolean): Promise<void> {
  const start = performance.now()
  while (!cond() && performance.now() - start < 5000) await h.flush()
}

describe('member tab', () => {
  it('without a user opens the sign-in page once, offers it again when left, and asks nothing', async () => {
    const h = await startApp()
    await h.open('pages/vip/vip')
    await until(h, () => h.top() === 'pages/login/login')
    expect(h.stack()).toEqual(['pages/vip/vip', 'pages/login/login'])
    await navigateBack()
    // A second of waiting after going back shows that the tab does not push the sign-in page again
    // on its own.
    await h.advance(1000)
    expect(h.stack()).toEqual(['pages/vip/vip'])
    expect(h.text()).toContain('去登录')
    expect(h.requests('getMemberInfo')).toHaveLength(0)
    expect(h.requests('get_member_api_wkt_index')).toHaveLength(0)
  })

  it('shows an active member with the end date and a renewal that opens the tiers without a query', async () => {
    const h = await startApp({ storage: MEMBER })
    await h.open('pages/vip/vip')
    expect(h.requests('get_member_api_wkt_index')[0].query).toEqual({ uid: FIXTURE_USERS.member.uid })
    expect(h.requests('getMemberInfo')[0].query).toEqual({ uid: FIXTURE_USERS.member.uid })
    const text = h.text()
    expect(text).toContain('小啵会员')
    expect(text).toMatch(/\d{4}-\d\d-\d\d 到期/)
    expect(text).toContain('已激活')
    expect(text).toContain('已解锁5项特权')
    for (const t of ['每单平均多返3元', '专属客服', '极速审核', '大牌美食', '尊享会员标志', '2000', '24000']) expect(text).toContain(t)
    await h.tap('续费开通会员')
    expect(h.stack()).toEqual(['pages/vip/vip', 'pageB/vip/pay'])
    expect(h.requests('get_payment_index')).toHaveLength(1)
  })

  it('before the member info answers shows the never-a-member screen with a usable free activation', async () => {
    // The 5 second delay keeps the member info unanswered for the whole test. Although the stored
    // user is a member, the page may not guess that state before the reply.
    const h = await startApp({ storage: MEMBER, world: (d) => d.script('getMemberInfo', { body: FAILED, delayMs: 5000 }) })
    await h.open('pages/vip/vip')
    expect(h.text()).toContain('未开通')
    expect(h.text()).toContain('待激活')
    await h.tap('免费激活会员权益')
    expect(h.top()).toBe('pageB/vip/kefu')
  })

  it('reads the state as the server types it: "2" offers the purchase, 3 no button', async () => {
    const info = (member_status: unknown) => ({ body: { code: 200, msg: '', data: { status: 200, result: { end_time: '', userMsg: { member_status } } } } })
    // Two replies are queued for the same read: the string '2' serves the first show and the
    // number 3 the show after coming back. Mixing the types proves the state is compared by value,
    // whether text or number.
    const h = await startApp({ storage: NEVER, world: (d) => (d.script('getMemberInfo', info('2')), d.script('getMemberInfo', info(3))) })
    await h.open('pages/vip/vip')
    expect(h.text()).toContain('开通会员')
    await h.tap('开通会员')
    expect(h.top()).toBe('pageB/vip/pay')
    await navigateBack()
    await h.flush()
    expect(h.top()).toBe('pages/vip/vip')
    expect(h.has('member-action')).toBe(false)
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  it('drops the replies of an earlier show', async () => {
    // Carries a name, a date and a state that differ from what the screen should end with, so
    // applying it by mistake would be visible.
    const late = { body: { code: 200, msg: '', data: { status: 200, result: { end_time: '旧的', userMsg: { nickname: '旧名字', member_status: 2 } } } }, delayMs: 3000 }
    const h = await startApp({ storage: NEVER, world: (d) => d.script('getMemberInfo', late) })
    await h.open('pages/vip/vip')
    // Leaving and coming back starts a second show while the first reply is still on its way; the
    // 3 seconds below let that old reply arrive after the newer one.
    await h.tap('member-exchange')
    expect(h.top()).toBe('pageB/vip/duihuan')
    await navigateBack()
    await h.flush()
    await h.advance(3000)
    expect(h.text()).toContain('吃货小张')
    expect(h.text()).not.toContain('旧名字')
    expect(h.text()).toContain('免费激活会员权益')
  })

  it('never shows the previous account: signed out it forgets, switched it waits for the new one', async () => {
    const h = await startApp({ storage: MEMBER })
    await h.open('pages/vip/vip')
    expect(h.text()).toContain('小啵会员')
    // Reads the tab's own element instead of the whole screen, so the checks hold for the tab even
    // when the sign-in page lies on top of it.
    const tab = () => h.root.querySelector('[data-route="pages/vip/vip"]')!.textContent ?? ''

    // Changes the account directly in storage, without passing through sign-in, so the tab has to
    // notice the new user at its next show.
    platform().storage.setItem('userInfo', JSON.stringify(NEVER.userInfo))
    h.double.script('getMemberInfo', { body: { code: 200, msg: '', data: { status: 200, result: { userMsg: { nickname: '吃货小张', member_status: 0 } } } }, delayMs: 3000 })
    await h.open('pageB/vip/duihuan')
    await navigateBack()
    await h.flush()
    // The new member info is still 3 seconds away here. The old name and the old renewal button
    // must already be gone, not just replaced once the reply lands.
    expect(tab()).not.toContain('小啵会员')
    expect(tab()).not.toContain('续费开通会员')
    await h.advance(3000)
    expect(tab()).toContain('吃货小张')

    signOut()
    await h.open('pageB/vip/duihuan')
    await navigateBack()
    await until(h, () => h.top() === 'pages/login/login')
    expect(tab()).not.toContain('吃货小张')
  })

  it('on the tab, failed reads say "数据错误" once and stay', async () => {
    // Both reads fail in the same show, yet the toast may appear once. A tab has no page below it
    // to return to, so it stays and falls back to the free activation.
    const h = await startApp({ storage: NEVER, world: (d) => (d.script('getMemberInfo', { body: FAILED }), d.script('get_member_api_wkt_index', { body: FAILED })) })
    await h.open('pages/vip/vip')
    await h.advance(3000)
    expect(h.toasts().filter((t) => t === '数据错误')).toHaveLength(1)
    expect(h.stack()).toEqual(['pages/vip/vip'])
    expect(h.text()).toContain('免费激活会员权益')
  })
})

describe('member page copy', () => {
  it('is the same screen; both reads failing go back once', async () => {
    const h = await startApp({ storage: NEVER })
    // Gives the copy a page underneath, which is where it returns when its reads fail.
    await h.open('pages/index/index')
    await h.open('pageB/vip/vip')
    expect(h.text()).toContain('吃货小张')
    expect(h.text()).toContain('免费激活会员权益')
    // Scripted after the first show has loaded, so the failures hit the second one. They are of
    // two kinds, an HTTP 500 and an inner status of 400, and together must lead to one toast and
    // one step back.
    h.double.script('getMemberInfo', { status: 500 })
    h.double.script('get_member_api_wkt_index', { body: FAILED })
    await h.open('pageB/vip/duihuan')
    await navigateBack()
    await h.flush()
    await h.advance(1200)
    await until(h, () => h.top() === 'pages/index/index')
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.toasts().filter((t) => t === '数据错误')).toHaveLength(1)
  })
})
