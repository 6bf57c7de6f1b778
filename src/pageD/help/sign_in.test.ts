/*
 * Checks the daily sign-in in two layers: first the pure functions for the calendar, the
 * red-packet toast and the reminder, on plain values; then the page itself in a test app. The page
 * tests go through `openSignIn` with one of three fixture users, whose server-side state decides
 * what the page shows. Several tests count requests or toasts before a tap and compare afterwards,
 * to prove that a tap did nothing.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'
import { calendar, officialAccountLink, redPacketToast, tipsAccepted } from './sign_in'

/**
 * `s3` is a text on purpose: it must read "+5" just as a number would. The amounts of days 2, 4
 * and 7 do not show in the calendar, where those days appear as red packets.
 */
const REWARDS = { s1: 5, s2: 10, s3: '5', s4: 20, s5: 8, s6: 8, s7: 50 }
/**
 * Reduces a day to one word. A reached day wins over a red packet, so with three days in a row day
 * 2 reads as a tick although it holds a red packet.
 */
const shown = (successions: unknown, rewards: unknown = REWARDS) =>
  calendar(successions, rewards).map((d) => (d.reached ? '✓' : d.redPacket ? '红包' : d.label))

describe('the sign-in calendar', () => {
  // Empty, missing or unreadable counts mean no day reached, and a numeric text counts like the
  // number. Anything past seven fills the whole week: 12 gives the same seven ticks as 7.
  it.each([
    ['', ['+5', '红包', '+5', '红包', '+8', '+8', '红包']],
    [0, ['+5', '红包', '+5', '红包', '+8', '+8', '红包']],
    [undefined, ['+5', '红包', '+5', '红包', '+8', '+8', '红包']],
    ['abc', ['+5', '红包', '+5', '红包', '+8', '+8', '红包']],
    [1, ['✓', '红包', '+5', '红包', '+8', '+8', '红包']],
    ['3', ['✓', '✓', '✓', '红包', '+8', '+8', '红包']],
    [6, ['✓', '✓', '✓', '✓', '✓', '✓', '红包']],
    [7, ['✓', '✓', '✓', '✓', '✓', '✓', '✓']],
    [12, ['✓', '✓', '✓', '✓', '✓', '✓', '✓']],
  ])('successions %j', (successions, days) => {
    expect(shown(successions)).toEqual(days)
  })

  it('a day without its reward reads "+0"', () => {
    expect(shown(0, { s1: 5 })).toEqual(['+5', '红包', '+0', '红包', '+0', '+0', '红包'])
    expect(shown(0, null)[0]).toBe('+0')
  })

  // Without a reward the toast leaves the amount out, unlike the calendar label, which falls back
  // to "+0".
  it.each([
    [4, REWARDS, '当前奖励为20啵豆'],
    [7, REWARDS, '当前奖励为50啵豆'],
    [2, {}, '当前奖励为啵豆'],
    [2, 'x', '当前奖励为啵豆'],
  ])('the red packet of day %i says "%s"', (day, rewards, toast) => {
    expect(redPacketToast(day, rewards)).toBe(toast)
  })
})

describe('the reminder', () => {
  // Every value that is not a usable link becomes '', the result that stands for having no
  // official-account page to open.
  it.each([
    ['https://mp.weixin.qq.com/s/x', 'https://mp.weixin.qq.com/s/x'],
    ['', ''],
    [false, ''],
    [0, ''],
    [undefined, ''],
  ])('gzh_link %j goes through the official account at %j', (v, link) => {
    expect(officialAccountLink(v)).toBe(link)
  })

  // `code` 200 is required but not enough: a `data.status` of 400 overrules it, while a reply with
  // null data still counts as taken.
  it.each([
    [{ code: 200, msg: '已开启', data: { status: 200 } }, true],
    [{ code: 200, msg: '已开启', data: null }, true],
    [{ code: 200, msg: '设置失败', data: { status: 400 } }, false],
    [{ code: 400, msg: '用户不存在', data: null }, false],
    [{ code: -1, msg: '', data: {} }, false],
    [null, false],
  ])('%j is taken: %s', (reply, ok) => {
    expect(tipsAccepted(reply)).toBe(ok)
  })
})

/** Three days in a row, not yet today; reminder on. */
const RUNNING = FIXTURE_USERS.member.uid
/** Signed in today already; never activated. */
const SIGNED_TODAY = FIXTURE_USERS.diner.uid
/** Reminder through the official account; last share-out failed. */
const OFFICIAL = FIXTURE_USERS.lapsed.uid

beforeAll(async () => {
  // Besides the sign-in page, these are pages the tests land on or share parts with. Importing
  // them here keeps the loading out of the timed steps.
  await Promise.all([import('@/pageD/help/sign_in.vue'), import('@/pageD/help/index.vue'), import('@/pages/login/login.vue'), import('@/pages/web_view/weixinlink.vue')])
})
afterEach(() => stopApp())

async function openSignIn(uid: string | null, opts: StartOptions = {}): Promise<Harness> {
  const h = await startApp({ ...opts, storage: uid ? signedIn({ uid: uid, nickname: 'u' }) : {} })
  await h.open('pageD/help/sign_in')
  return h
}

const ticks = (h: Harness) => h.find('calendar').querySelectorAll('img[alt="已签"]').length
/**
 * Vant puts the class `van-switch--on` on a switch that is on, so the position is read from what
 * is drawn.
 */
const switchOn = (h: Harness) => h.find('tips-switch').classList.contains('van-switch--on')
const tile = (h: Harness, title: string) => h.findAll('tile-*').find((t) => t.textContent?.includes(title))!

describe('daily sign-in', () => {
  it('signs in once and redraws the calendar 2000 ms later', async () => {
    const h = await openSignIn(RUNNING)
    expect(h.find('score').textContent).toBe('500')
    expect(h.text()).toContain('已连续签到3天，今天签到可得20啵豆')
    expect(ticks(h)).toBe(3)
    const sign = h.find('sign')
    sign.click()
    sign.click()
    await h.flush()
    expect(h.requests('dosign')).toHaveLength(1)
    expect(h.toasts()).toContain('签到成功，获得20啵豆')
    // The post has succeeded but the calendar still shows three ticks; the fourth comes with the
    // reload at 2000 ms. The balance follows the same path: 500 + 20 = 520.
    expect(ticks(h)).toBe(3)
    await h.advance(2000)
    expect(ticks(h)).toBe(4)
    expect(h.find('score').textContent).toBe('520')
  })

  it('a day already signed shows the server message and reloads nothing', async () => {
    const h = await openSignIn(SIGNED_TODAY)
    const loads = h.requests('signin_index').length
    await h.tap('sign')
    // Waits as long as a successful sign-in takes to reload, so a late reload would be counted as
    // well.
    await h.advance(2000)
    expect(h.toasts()).toContain('今日已签到，明天再来吧')
    expect(h.requests('signin_index')).toHaveLength(loads)
  })

  it('a red packet names its reward; a reached day does nothing', async () => {
    const h = await openSignIn(RUNNING)
    await h.tap('day-4')
    expect(h.lastToast()).toBe('当前奖励为20啵豆')
    const before = h.toasts().length
    // Day 2 is a red packet already reached and day 3 a plain reached day; neither may add a
    // toast.
    await h.tap('day-2')
    await h.tap('day-3')
    expect(h.toasts()).toHaveLength(before)
  })

  it('the reminder switch posts its new position, and goes back when the server refuses', async () => {
    const h = await openSignIn(RUNNING)
    expect(switchOn(h)).toBe(true)
    await h.tap('tips-switch')
    expect(h.requests('set_score_tips')[0].body).toEqual({ uid: RUNNING, score_tips: 0 })
    expect(h.toasts()).toContain('已关闭签到提醒')
    expect(switchOn(h)).toBe(false)

    // Scripted after the first tap, so the refusal meets only the second one. The switch was off
    // by then and has to end up off again.
    h.double.script('set_score_tips', { body: { code: 200, msg: '设置失败，请稍后再试', data: { status: 400 } } })
    await h.tap('tips-switch')
    expect(h.toasts()).toContain('设置失败，请稍后再试')
    expect(switchOn(h)).toBe(false)
  })

  it('with an official-account link the switch opens that page and sends nothing', async () => {
    const h = await openSignIn(OFFICIAL)
    await h.tap('tips-switch')
    expect(h.top()).toBe('pages/web_view/weixinlink')
    // The link is looked at before anything is posted; with one present, the reminder is not set
    // through this app's own request.
    expect(h.requests('set_score_tips')).toHaveLength(0)
  })

  it('the share-out tile opens the user\'s own share-out; a failed one starts again', async () => {
    const h = await openSignIn(OFFICIAL)
    tile(h, '组队瓜分').click()
    await h.flush()
    // An exact match: the request carries no `activity_id`, so the server picks the user's own
    // share-out.
    expect(h.requests('get_activity').at(-1)!.query).toEqual({ uid: OFFICIAL, type: 'sponsor' })
    await h.tap('活动失败,重新发起')
    expect(h.find('share-out-button').textContent).toBe('立即邀请')
    expect(h.text()).toContain('差3位好友即可瓜分')
  })

  // `signInButton` gives status 1 the action "none", whereas the points centre lets a captain
  // start again from the same caption.
  it('a completed share-out says so and the button does nothing', async () => {
    const h = await openSignIn(SIGNED_TODAY)
    tile(h, '组队瓜分').click()
    await h.flush()
    const calls = h.requests('get_activity').length
    await h.tap('已完成')
    expect(h.requests('get_activity')).toHaveLength(calls)
  })

  // The same fixture user is sent to the activation page by the points centre, but here gets the
  // question straight away.
  it('exchanges without asking who the user is; red-packet tasks do nothing here', async () => {
    const h = await openSignIn(SIGNED_TODAY)
    tile(h, '兑换月卡').click()
    await h.flush()
    expect(h.modal()).toEqual({ title: '提示', content: '确定要兑换会员吗？' })
    await h.answerModal(false)
    const row = h.findAll('task-*').find((r) => r.textContent?.includes('领饿了么红包'))!
    ;(row.querySelector('button') as HTMLElement).click()
    // 1500 ms is the delay after which the points centre launches the platform, so a launch that
    // was merely late would show up here.
    await h.advance(1500)
    expect(h.requests('hongbao_dosign')).toHaveLength(0)
    expect(h.device.asked('wechat.launchMiniProgram')).toHaveLength(0)
  })

  it('sends a visitor to the sign-in page', async () => {
    const h = await openSignIn(null)
    expect(h.top()).toBe('pages/login/login')
    expect(h.requests('signin_index')).toHaveLength(0)
  })

  it.each([
    ['no data', { code: 200, msg: '', data: null }],
    ['retyped fields', { code: 200, msg: '', data: { result: { score: [], msg: 3, successions: 'x', signinscore: 'x', nav_lst: {}, task_lst: [null, 'x'], gzh_link: 1 } } }],
  ])('%s shows an empty page, never undefined or NaN', async (_n, body) => {
    const h = await openSignIn(RUNNING, { world: (d) => d.script('signin_index', { body }) })
    expect(h.find('score').textContent).toBe('0')
    // The pattern also looks for "[object", the mark of an object turned into text, because
    // several fields arrive as arrays or objects.
    expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/)
    expect(ticks(h)).toBe(0)
  })
})
