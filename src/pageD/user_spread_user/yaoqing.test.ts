/*
 * Checks the rules that turn a tier and an activity into what the older invite page draws, then
 * the page itself. The page tests script or keep the double's replies, open the page above the Me
 * tab, and compare requests, toasts and tier buttons. Much of it is about timing: a claim is
 * followed by a redraw after 1500 ms, and leaving the page in between must cancel that.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { getApp, navigateBack } from '@/kit'
import { FIXTURE_USERS, startApp, stopApp, type StartOptions } from '@/test/harness'
import { activityLook, DEFAULT_THEME, tierRow } from './yaoqing'

afterEach(() => stopApp())
beforeAll(() => import('./yaoqing.vue'), 60_000)

const ROUTE = 'pageD/user_spread_user/yaoqing'
type H = Awaited<ReturnType<typeof startApp>>
const all = (h: H, id: string) => h.findAll(id).map((e) => e.textContent!.trim())
const background = (h: H) => h.find<HTMLElement>('yaoqing').style.backgroundColor

/**
 * Opens the Me tab first so that a page lies beneath the invite page; the tests that go back need
 * somewhere to land.
 */
async function openOlder(opts: StartOptions): Promise<H> {
  const h = await startApp(opts)
  await h.open('pages/my/my')
  await h.open(ROUTE)
  return h
}

/**
 * A successful `get_request` reply around the given activity and user record, which sit two levels
 * down in `data.result`.
 */
const opened = (activity: Record<string, unknown>, userMsg: Record<string, unknown>) => ({ body: { code: 200, msg: 'ok', data: { status: 200, result: { activity, user_msg: userMsg } } } })

describe('the older invite page rules', () => {
  // An unreadable or unknown `jie` falls to the claimed state, so a bad value can never offer a
  // claim. The missing friends depend on `still_bad` alone: 3 gives the sentence, while 0, "0",
  // undefined and "x" give null.
  it.each<[unknown, unknown, string, boolean, boolean, string | null]>([
    [0, 3, '去完成', false, false, '您还差3名好友'],
    [1, 0, '领取现金', true, false, null],
    ['1', '0', '领取现金', true, false, null],
    [2, 0, '已完成', false, true, null],
    [5, 0, '已完成', false, true, null],
    [undefined, undefined, '已完成', false, true, null],
    ['x', 'x', '已完成', false, true, null],
  ])('jie %j, still_bad %j: "%s"', (jie, stillBad, label, claim, done, missing) => {
    const row = tierRow({ jiang: '3.00', wan: 2, still_bad: stillBad as number, jie: jie as number })
    expect(row.button).toEqual({ text: label, claim, done })
    expect(row.missing).toBe(missing)
    expect([row.cash, row.need]).toEqual(['3.00元现金', '邀请2名完单好友即可获得'])
  })

  // A value is taken whole or not at all: the third one starts with a valid colour, but the
  // declaration after it makes the page fall back to its own.
  it.each<[unknown, string]>([
    ['#ff5a45', '#ff5a45'],
    ['rgb(255, 90, 69)', 'rgb(255, 90, 69)'],
    ['#fff; background-image: url(https://evil.test/x.png)', DEFAULT_THEME],
    ['', DEFAULT_THEME],
    [12, DEFAULT_THEME],
  ])('theme colour %j paints %s', (theme, shown) => {
    expect(activityLook({ theme_color: theme as string }).background).toBe(shown)
  })

  it('joins the banner path to the server root', () => {
    expect(activityLook({ pic_image: 'srv/pictures/b.svg' }).banner).toMatch(/^http:\/\/bobo\.test\/srv\/pictures\/b\.svg$/)
    expect(activityLook({}).banner).toBe('')
  })
})

describe('the older invite page', () => {
  it('draws the record, the pool and the tiers with buttons by their state', async () => {
    const h = await openOlder({ as: 'member' })
    expect(h.requests('get_request').at(-1)!.query).toEqual({ uid: FIXTURE_USERS.member.uid })
    expect(background(h)).toBe('#ff5a45')
    expect(h.text()).toContain('每邀请一名新用户完单即可获得3.30元奖励')
    expect(h.find('pool').textContent).toBe('当前奖池剩余金额：8650.50元')
    expect(all(h, 'record-figure')).toEqual(['3', '2', '8.50'])
    expect(all(h, 'tier-button')).toEqual(['已完成', '领取现金', '去完成'])
    // Only the unreached tier has friends missing, so the sentence appears once for three tiers.
    expect(h.text().match(/您还差\d+名好友/g)).toEqual(['您还差3名好友'])
    // "去完成" and "已完成" claim nothing
    await h.tap('去完成')
    await h.tap('已完成')
    expect(h.requests('get_invite_cash_back_activities_list_api_receive_awards')).toHaveLength(0)
  })

  it('claims a tier by its position, once for a double tap, and redraws 1500 ms after the message', async () => {
    const h = await openOlder({ as: 'member' })
    // Both taps are started before either is awaited, so the second comes while the first claim
    // may still be under way.
    await Promise.all([h.tap('领取现金'), h.tap('领取现金')])
    const claims = h.requests('get_invite_cash_back_activities_list_api_receive_awards')
    expect(claims).toHaveLength(1)
    // `icbal_id` is the tier's position from 0: the claimable tier is second of three, hence 1.
    expect(claims[0].body).toMatchObject({ uid: FIXTURE_USERS.member.uid, icbal_id: 1 })
    expect(h.lastToast()).toBe('领取成功，3.00元已发放至奖励中心')
    // Stops 1 ms short of the redraw. The button still reads "领取现金" then, and a further tap must
    // not send a second claim.
    await h.advance(1499)
    expect(h.requests('get_request')).toHaveLength(1)
    expect(all(h, 'tier-button')).toEqual(['已完成', '领取现金', '去完成'])
    await h.tap('领取现金')
    expect(h.requests('get_invite_cash_back_activities_list_api_receive_awards')).toHaveLength(1)
    await h.advance(1)
    expect(h.requests('get_request')).toHaveLength(2)
    expect(all(h, 'tier-button')).toEqual(['已完成', '已完成', '去完成'])
    // The earnings grow by the claimed 3.00, from 8.50 to 11.50, which shows that the figures come
    // from the new reply.
    expect(all(h, 'record-figure')).toEqual(['3', '2', '11.50'])
  })

  it('a refused claim shows the message and changes nothing', async () => {
    // The refusal is in the inner `data.status` of 400; the outer `code` is still 200, so that
    // alone does not mean a claim succeeded.
    const h = await openOlder({ as: 'member', world: (d) => d.script('get_invite_cash_back_activities_list_api_receive_awards', { body: { code: 200, msg: '奖池余额不足', data: { status: 400 } } }) })
    await h.tap('领取现金')
    expect(h.lastToast()).toBe('奖池余额不足')
    await h.advance(3000)
    expect(h.requests('get_request')).toHaveLength(1)
    expect(all(h, 'tier-button')).toEqual(['已完成', '领取现金', '去完成'])
  })

  it('no reload once the diner has left during the 1500 ms', async () => {
    const h = await openOlder({ as: 'member' })
    await h.tap('领取现金')
    await navigateBack()
    await h.advance(1500)
    // The one request is the opening load; the pending redraw must not fire for a page that is
    // gone.
    expect(h.requests('get_request')).toHaveLength(1)
  })

  it('an offered activity leaves every figure empty, with no tiers and no way to open it', async () => {
    // For this user the activity is offered but not opened: there is no personal record to draw,
    // while the pool, which belongs to the activity, still shows.
    const h = await openOlder({ as: 'diner' })
    expect(all(h, 'record-figure')).toEqual(['', '', ''])
    expect(all(h, 'tier')).toEqual([])
    expect(h.text()).not.toContain('立即开启')
    expect(h.find('pool').textContent).toBe('当前奖池剩余金额：8650.50元')
    expect(h.stack()).toEqual(['pages/my/my', ROUTE])
  })

  it('without an app-wide uid says so and goes back, asking nothing', async () => {
    const h = await startApp({})
    await h.open('pages/my/my')
    // Removed only after the Me tab is open, so that just the invite page meets the missing uid.
    // Requests are counted from here for the same reason.
    delete getApp().globalData.uid
    const before = h.requests('get_request').length
    await h.open(ROUTE)
    expect(h.lastToast()).toBe('未获取到用户ID')
    await h.advance(1500)
    expect(h.stack()).toEqual(['pages/my/my'])
    expect(h.requests('get_request')).toHaveLength(before)
  })

  it('no activity: the message, then back', async () => {
    const h = await openOlder({ as: 'member', world: (d) => d.script('get_request', { body: { code: 200, msg: '活动已结束', data: { status: 400 } } }) })
    expect(h.lastToast()).toBe('活动已结束')
    await h.advance(1500)
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  // Wrong kinds at several depths: a record where a list belongs, null and a string among the
  // tiers, an array as an amount. Neither activity names a usable colour, so both fall back to
  // `DEFAULT_THEME`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['tiers that are no list', { theme_color: 'javascript:alert(1)' }, { extra_bonus_progress: { jie: 1 }, user_num: NaN }],
    ['tiers of the wrong kind', { prize_pool_amount: {} }, { extra_bonus_progress: [null, 'x', { jie: 1 }], amount_earned: [1], complete_bonus: null }],
  ])('%s: no crash, no "undefined" or "NaN", the own colour', async (_name, activity, userMsg) => {
    const h = await openOlder({ as: 'member', world: (d) => d.script('get_request', opened(activity, userMsg)) })
    expect(h.text()).not.toMatch(/undefined|NaN|\[object/)
    expect(background(h)).toBe(DEFAULT_THEME)
  })
})
