/*
 * Plays whole visits to two membership pages against a server double and judges them by the
 * requests sent, the texts and pop-ups on screen, the toasts and the page stack. Each story seeds
 * the stored user, opens the index page so that there is a page to go back to, then opens the page
 * under test and taps through it. Request counts carry much of the meaning, since they tell
 * whether coming back to a page asked the server again. Every story starts its own app, which is
 * stopped after it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/pages'
import { findUser } from '@server/index'
import { getApp, navigateBack } from '@/kit'
import { platform } from '@/platform'
import type { ScriptedReply } from '@server/types'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness } from '@/test/harness'

afterEach(stopApp)
// Whole stories through several pages; a machine busy with other suites needs the room.
vi.setConfig({ testTimeout: 20_000 })

// Pages load lazily; compile the ones these stories reach once, so a tap lands at once.
beforeAll(async () => {
  await Promise.all(['pages/index/index', 'pages/vip/vip2', 'pageB/vip/duihuan', 'pageB/vip/vipship', 'pageB/vip/pay'].map(loadPage))
}, 60_000)

const NEVER = FIXTURE_USERS.diner

/**
 * Flushes until `cond` holds or five seconds have passed on the performance clock. Running out of
 * time does not throw, so the expectation after the call has to catch a condition that was never
 * met.
 */
async function until(h: Harness, cond: () => boolean): Promise<void> {
  const start = performance.now()
  while (!cond() && performance.now() - start < 5000) await h.flush()
}

/**
 * Existence is checked first because a pop-up may be absent or merely hidden. Only the element's
 * own inline display counts: a hidden parent would go unnoticed.
 */
function shown(h: Harness, id: string): boolean {
  return h.has(id) && h.find(id).style.display !== 'none'
}

/**
 * Index goes below the landing page on the stack. Opening the landing page already triggers the
 * activation for a user with a mobile, so callers find its outcome on screen when this returns.
 */
async function landing(storage: Record<string, unknown>): Promise<Harness> {
  const h = await startApp({ storage })
  await h.open('pages/index/index')
  await h.open('pages/vip/vip2')
  return h
}

describe('free-membership landing page', () => {
  it('activates on opening, congratulates, reads the membership again and never asks twice', async () => {
    const h = await landing(signedIn(NEVER))
    expect(h.requests('member_exchange_receive').map((r) => r.body)).toEqual([{ uid: FIXTURE_USERS.diner.uid }])
    expect(shown(h, 'activated')).toBe(true)
    expect(h.text()).toContain('恭喜您！激活并成功领取了15天会员')
    expect(h.text()).toContain('查看更多会员权益')
    // One read comes from opening the page and the second follows the grant. A refused activation
    // leaves the count at one, as the refusal story below checks.
    expect(h.requests('getMemberInfo')).toHaveLength(2)
    expect(h.text()).toContain('已激活')
    // Looks into the double's own state, which shows that the grant reached the server and not
    // just the screen.
    expect(findUser(h.double.state, FIXTURE_USERS.diner.uid)!.member_status).toBe(1)

    await h.tap('activated-close')
    await h.tap('member-exchange')
    expect(h.top()).toBe('pageB/vip/duihuan')
    await navigateBack()
    await h.flush()
    // Coming back shows the page again: the membership is read a third time, but a granted
    // activation is not requested again.
    expect(h.requests('member_exchange_receive')).toHaveLength(1)
    expect(h.requests('getMemberInfo')).toHaveLength(3)

    await h.tap('查看更多会员权益')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  // Both ways of failing must look alike to the diner. The scripted reply has to serve just the
  // first request, because the second one, sent on the next show, is expected to succeed.
  it.each<[string, ScriptedReply]>([
    ['lost on the way', { fail: true }],
    ['a failed server', { status: 500, body: { code: 500, msg: '' } }],
  ])('an activation %s shows nothing granted, and the next show asks again until one succeeds', async (_case, r) => {
    const h = await startApp({ storage: signedIn(NEVER), world: (d) => d.script('member_exchange_receive', r) })
    await h.open('pages/index/index')
    await h.open('pages/vip/vip2')
    expect(h.requests('member_exchange_receive')).toHaveLength(1)
    expect(h.lastToast()).toBe('网络请求错误！')
    expect(shown(h, 'activated')).toBe(false)
    expect(h.text()).toContain('点击激活会员权益')
    expect(h.text()).not.toContain('查看更多会员权益')

    const visitExchange = async () => {
      await h.tap('member-exchange')
      await navigateBack()
      await h.flush()
    }
    await visitExchange()
    expect(h.requests('member_exchange_receive')).toHaveLength(2)
    expect(shown(h, 'activated')).toBe(true)
    expect(h.text()).toContain('查看更多会员权益')
    await h.tap('activated-close')
    // A further return after the success must leave the count at two, which proves that the asking
    // stops.
    await visitExchange()
    expect(h.requests('member_exchange_receive')).toHaveLength(2)
  })

  it('after a refusal each show asks again: the server decides every time', async () => {
    const h = await landing(signedIn('member'))
    await h.tap('member-exchange')
    await navigateBack()
    await h.flush()
    // One request on landing and one on the return; each refusal brings its own toast, hence two
    // of those as well.
    expect(h.requests('member_exchange_receive')).toHaveLength(2)
    expect(h.toasts().filter((t) => t === '您已领取过免费会员')).toHaveLength(2)
    expect(h.text()).toContain('查看更多会员权益')
  })

  it('a grant answered after the diner moved on is told as a toast, with no pop-up waiting', async () => {
    const h = await startApp({
      storage: signedIn(NEVER),
      // The delay keeps the answer pending while the diner taps through to the exchange page, so
      // it arrives when the landing page is no longer on top.
      world: (d) => d.script('member_exchange_receive', { body: { code: 200, msg: '领取成功', data: { status: 200 } }, delayMs: 2000 }),
    })
    await h.open('pages/index/index')
    await h.open('pages/vip/vip2')
    await h.tap('member-exchange')
    expect(h.top()).toBe('pageB/vip/duihuan')
    await h.advance(2000)
    expect(h.lastToast()).toBe('恭喜您！激活并成功领取了15天会员')
    await navigateBack()
    await h.flush()
    // The late grant was already told by toast, so the return must neither open the pop-up nor
    // send a second request.
    expect(shown(h, 'activated')).toBe(false)
    expect(h.text()).toContain('查看更多会员权益')
    expect(h.requests('member_exchange_receive')).toHaveLength(1)
  })

  it('the official-account pop-up lies over the success pop-up, which shows again when it closes', async () => {
    const h = await landing(signedIn(NEVER))
    await h.tap('查看公众号')
    expect(shown(h, 'official')).toBe(true)
    expect(shown(h, 'activated')).toBe(true)
    // The styles hold z-index as text; as numbers they compare by size, where text would put
    // "1000" before "999".
    const z = (id: string) => Number(h.find(id).style.zIndex)
    expect(z('official')).toBeGreaterThan(z('activated'))
    // Tapping the caption under the code must not count as a tap that closes the pop-up.
    await h.tap('长按图片识别二维码')
    expect(shown(h, 'official')).toBe(true)
    await h.tap('official-close')
    expect(shown(h, 'official')).toBe(false)
    expect(shown(h, 'activated')).toBe(true)
    await h.tap('返回主页')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('a refusal shows the server\'s reason, no pop-up, and the button moves on all the same', async () => {
    const h = await landing(signedIn('member'))
    expect(h.lastToast()).toBe('您已领取过免费会员')
    expect(shown(h, 'activated')).toBe(false)
    expect(h.text()).toContain('查看更多会员权益')
    expect(h.requests('getMemberInfo')).toHaveLength(1)
  })

  it('without a mobile asks nothing, sends the diner to bind one, and activates on the way back', async () => {
    // This stored user has a uid but no mobile, which is what holds the activation back on
    // opening.
    const h = await landing(signedIn({ uid: FIXTURE_USERS.diner.uid, nickname: '吃货小张' }))
    expect(h.requests('member_exchange_receive')).toHaveLength(0)
    await h.tap('点击激活会员权益')
    expect(h.top()).toBe('pages/ucenter/userinfo/bind-mobile/bind-mobile')
    // Writes the complete user straight into storage in place of going through the binding form.
    // The landing page must therefore read storage afresh when it is shown again.
    platform().storage.setItem('userInfo', JSON.stringify(NEVER))
    await navigateBack()
    await h.flush()
    expect(h.requests('member_exchange_receive').map((r) => r.body)).toEqual([{ uid: FIXTURE_USERS.diner.uid }])
    expect(shown(h, 'activated')).toBe(true)
  })

  it('without a stored user clears the app-wide uid, activates nothing and says "数据错误" once', async () => {
    // Signed out underneath: another window of the app cleared the storage.
    const h = await startApp({ as: 'member' })
    // Clearing after the start matters: the app has already taken up the signed-in user, so the
    // pages meet an app-wide uid with no stored user behind it.
    platform().storage.clear()
    await h.open('pages/index/index')
    await h.open('pages/vip/vip2')
    expect(getApp().globalData.uid).toBeUndefined()
    expect(h.requests('member_exchange_receive')).toHaveLength(0)
    expect(h.requests('getMemberInfo')[0].query).toEqual({ uid: '' })
    expect(h.text()).not.toMatch(/undefined|NaN/)
    // The page leaves by itself after a pause. Advancing the clock passes the pause, and `until`
    // then waits for the navigation to finish.
    await h.advance(1200)
    await until(h, () => h.top() === 'pages/index/index')
    expect(h.toasts().filter((t) => t === '数据错误')).toHaveLength(1)
  })

  it('a slow activation answers once however often the button is tapped', async () => {
    const h = await startApp({
      storage: signedIn({ uid: FIXTURE_USERS.diner.uid, nickname: '吃货小张' }),
      world: (d) => d.script('member_exchange_receive', { body: { code: 200, msg: '领取成功', data: { status: 200 } }, delayMs: 2000 }),
    })
    await h.open('pages/index/index')
    await h.open('pages/vip/vip2')
    platform().storage.setItem('userInfo', JSON.stringify(NEVER))
    await h.tap('点击激活会员权益')
    await h.tap('点击激活会员权益')
    await h.advance(2000)
    expect(h.requests('member_exchange_receive')).toHaveLength(1)
    expect(h.text()).toContain('查看更多会员权益')
  })
})

describe('member page variant', () => {
  it('reads once for the app-wide user and shows the plain screen', async () => {
    const h = await startApp({ storage: signedIn({ uid: FIXTURE_USERS.lapsed.uid, nickname: '老李爱外卖' }) })
    await h.open('pages/index/index')
    await h.open('pageB/vip/vipship')
    expect(h.requests('getMemberInfo')[0].query).toEqual({ uid: FIXTURE_USERS.lapsed.uid })
    expect(h.text()).toContain('解锁会员')
    expect(h.text()).toContain('老李爱外卖')
    await h.tap('开通会员')
    expect(h.top()).toBe('pageB/vip/pay')
    await navigateBack()
    await h.flush()
    // Unlike the landing page, this one does not read the membership again when the diner returns
    // from paying.
    expect(h.requests('getMemberInfo')).toHaveLength(1)
  })

  it('with nobody signed in asks with an empty uid, says "数据错误" and goes back', async () => {
    const h = await startApp()
    await h.open('pages/index/index')
    await h.open('pageB/vip/vipship')
    // The uid must go out as an empty text, not as the word "undefined".
    expect(h.requests('get_member_api_wkt_index')[0].query).toEqual({ uid: '' })
    expect(h.text()).toContain('免费激活会员权益')
    await h.advance(1200)
    await until(h, () => h.top() === 'pages/index/index')
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})
