/*
 * Checks the invitation activity page: its two pure helpers first, then the running page from
 * loading to opening the activity, sharing and moving on to other pages. The record's status
 * decides what is seen: 200 shows the figures, 300 keeps the opening pop-up, and a refusal shows
 * the message and goes back. Tests set that status by choosing a fixture user, or by scripting
 * get_request before the page opens. Counting the get_request and OpeningActivities requests shows
 * when the page asks again and when it must stay quiet.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { getApp, navigateBack, setStorageSync, topPage } from '@/kit'
import { FIXTURE_USERS, startApp, stopApp, type StartOptions } from '@/test/harness'
import { detailsUrl, recordRows } from './index'

afterEach(() => stopApp())
beforeAll(() => import('./index.vue'), 60_000)

const ROUTE = 'pageC/invitation/index'
type H = Awaited<ReturnType<typeof startApp>>
const popupShown = (h: H) => h.has('opening')
const recordTexts = (h: H) => h.findAll('record-row').map((r) => r.textContent)

/**
 * Puts pages/my/my below the activity page, so that going back has a page to land on and the stack
 * can be compared afterwards.
 */
async function openActivity(opts: StartOptions): Promise<H> {
  const h = await startApp(opts)
  await h.open('pages/my/my')
  await h.open(ROUTE)
  return h
}

describe('the activity page rules', () => {
  it('shows the record figures as received, empty before any record', () => {
    // Values aren't reformatted: '8.50' keeps its last zero, and a number and a text read alike.
    // The unit 人 is added to all three rows, the amount included.
    expect(recordRows({ user_num: 3, com_user_num: '2', amount_earned: '8.50' }).map((r) => r.label + r.value)).toEqual(['注册用户3人', '完单用户2人', '获得奖励8.50人'])
    // null, NaN and an object all turn into empty text before the unit is added, which leaves the
    // bare unit and not "null人" or "NaN人".
    expect(recordRows({ user_num: null as never, com_user_num: NaN, amount_earned: {} as never }).map((r) => r.value)).toEqual(['人', '人', '人'])
  })

  it('encodes every value of the invited-users link, in its order', () => {
    expect(detailsUrl('10001', { id: 7 }, { register_bonus: '0.30', complete_bonus: '3.30' })).toBe('/pageC/invitation/details?uid=10001&id=7&register_bonus=0.30&complete_bonus=3.30')
    // The & and = inside the id become %26 and %3D, so the details page gets one id and no extra
    // is_complete. A missing bonus keeps its key with an empty value, so the set and order of keys
    // don't change.
    expect(detailsUrl('10001', { id: '7&is_complete=1' }, { register_bonus: '1 元', complete_bonus: undefined })).toBe('/pageC/invitation/details?uid=10001&id=7%26is_complete%3D1&register_bonus=1%20%E5%85%83&complete_bonus=')
  })
})

describe('the activity page', () => {
  it('by status: opened shows the figures, offered keeps the opening pop-up, none goes back with the message', async () => {
    const opened = await openActivity({ as: 'member' })
    expect(opened.requests('get_request').at(-1)!.query).toEqual({ uid: FIXTURE_USERS.member.uid })
    expect(getApp().globalData.uid).toBe(FIXTURE_USERS.member.uid)
    expect(popupShown(opened)).toBe(false)
    expect(opened.find('complete-bonus').textContent).toBe('3.30元')
    // This test starts three apps in turn, and afterEach stops just the last one, so the first two
    // are stopped here.
    stopApp()

    const offered = await openActivity({ as: 'diner' })
    expect(popupShown(offered)).toBe(true)
    expect(offered.text()).toContain('立即开启')
    stopApp()

    // A status that is neither opened nor offered closes the pop-up, shows the server's message
    // and leaves the page after a pause.
    const none = await openActivity({ as: 'member', world: (d) => d.script('get_request', { body: { code: 200, msg: '活动已结束', data: { status: 500 } } }) })
    expect(none.lastToast()).toBe('活动已结束')
    expect(popupShown(none)).toBe(false)
    await none.advance(1500)
    expect(none.stack()).toEqual(['pages/my/my'])
  })

  it('shows the pop-up from the first frame until a status-200 record arrives', async () => {
    const h = await startApp({ as: 'member', world: (d) => d.script('get_request', { delayMs: 800, body: { code: 200, data: { status: 200, result: { activity: { id: 7 }, user_msg: {} } } } }) })
    await h.open('pages/my/my')
    // Awaiting this could last until the delayed reply is in, and the state before the record is
    // what this test looks at.
    void h.open(ROUTE)
    await h.flush()
    await h.waitForPage(ROUTE)
    expect(popupShown(h)).toBe(true)
    // a tap before the record has no activity to open
    await h.tap('立即开启')
    // The opening request needs the activity's id, which comes with the record, so an early tap
    // must post nothing.
    expect(h.requests('OpeningActivities')).toHaveLength(0)
    await h.advance(800)
    // The record arrives 800 ms after it was asked for, and its status 200 closes the pop-up
    // without another tap.
    expect(popupShown(h)).toBe(false)
  })

  it('opens the activity: a refusal keeps the pop-up, a success asks again and only a status-200 record closes it', async () => {
    const h = await openActivity({
      as: 'diner',
      // Serves the first opening request; later taps get the server's usual success.
      world: (d) => d.script('OpeningActivities', { body: { code: 200, msg: '活动太火爆，请稍后再试', data: { status: 400 } } }),
    })
    await h.tap('立即开启')
    expect(h.requests('OpeningActivities')[0].body).toMatchObject({ uid: FIXTURE_USERS.diner.uid, icbal_id: '7' })
    expect(h.lastToast()).toBe('活动太火爆，请稍后再试')
    expect(popupShown(h)).toBe(true)
    // Still the one request from opening the page: a refused opening changes nothing on the
    // server, so the record isn't asked for again.
    expect(h.requests('get_request')).toHaveLength(1)

    // the server opens it but the record still says "offered": the pop-up stays
    h.double.script('get_request', { body: { code: 200, data: { status: 300, result: { activity: { id: 7 } } } } })
    await h.tap('立即开启')
    // The opening succeeded this time, so the page asks for the record again. The scripted reply
    // has status 300, which shows that the pop-up follows the record and not the answer to the
    // opening.
    expect(h.requests('get_request')).toHaveLength(2)
    expect(popupShown(h)).toBe(true)

    await h.tap('立即开启')
    // The third tap gets an unscripted record with status 200, and that closes the pop-up. The
    // requests count 1 for the page load and 1 for each of the two successful openings.
    expect(h.requests('get_request')).toHaveLength(3)
    expect(popupShown(h)).toBe(false)
    await h.tap('邀请记录')
    // A newly opened activity has real zeros from the server, unlike the empty values shown before
    // any record.
    expect(recordTexts(h)).toEqual(['注册用户0人', '完单用户0人', '获得奖励0.00人'])
  })

  it('posts one opening for a double tap', async () => {
    // The 500 ms delay keeps the first post open while the second tap lands; without a guard
    // against that, two openings would be counted.
    const h = await openActivity({ as: 'diner', world: (d) => d.script('OpeningActivities', { delayMs: 500, body: { code: 200, msg: 'ok', data: { status: 200 } } }) })
    await h.tap('立即开启')
    await h.tap('立即开启')
    await h.advance(500)
    expect(h.requests('OpeningActivities')).toHaveLength(1)
  })

  it('switches tabs, opens the invited users with the record values and keeps the figures on return', async () => {
    const h = await openActivity({ as: 'member' })
    expect(h.text()).toContain('邀请谁可得奖励？')
    await h.tap('邀请记录')
    expect(h.text()).not.toContain('邀请谁可得奖励？')
    expect(recordTexts(h)).toEqual(['注册用户3人', '完单用户2人', '获得奖励8.50人'])
    await h.tap('查看明细>>')
    await h.waitForPage('pageC/invitation/details')
    expect(h.requests('get_requests')[0].query).toEqual({ uid: FIXTURE_USERS.member.uid, icbal_id: '7', is_complete: '0' })
    // The bonus travels in the address and is multiplied by the rows found there: 3 registered
    // friends at 0.30 make 0.9, and on the other tab 2 completed orders at 3.30 make 6.6.
    expect(h.find('earned').textContent).toBe('注册已获:￥0.9')
    await h.tap('下单用户')
    expect(h.find('earned').textContent).toBe('下单已获:￥6.6')
    await navigateBack()
    await h.flush()
    expect(h.top()).toBe(ROUTE)
    // Coming back with a record already loaded sends no new request, so the figures below are the
    // ones kept from before.
    expect(h.requests('get_request')).toHaveLength(1)
    expect(recordTexts(h)).toEqual(['注册用户3人', '完单用户2人', '获得奖励8.50人'])
  })

  it.each([
    ['下载公众号海报', 'gzh'],
    ['小程序海报', 'xcx'],
  ])('"%s" opens the posters with code type %s', async (link, codeType) => {
    const h = await openActivity({ as: 'member' })
    // Both taps start before either has finished opening a page. The stack must hold the poster
    // page once, or going back would show it a second time.
    await Promise.all([h.tap(link), h.tap(link)])
    await h.waitForPage('pageC/invitation/post')
    expect(h.stack()).toEqual(['pages/my/my', ROUTE, 'pageC/invitation/post'])
    expect(topPage()!.query).toEqual({ code_type: codeType })
  })

  it.each([
    ['微信好友', 'miniProgram', ['WXSceneSession', `/pages/index/index?spid=${FIXTURE_USERS.member.uid}`]],
    ['h5分享', 'web', ['WXSceneSession', `http://bobo.test/h5/#/pages/index/index?spid=${FIXTURE_USERS.member.uid}`]],
    ['微信朋友圈', 'web', ['WXSceneTimeline', `http://bobo.test/h5/#/pages/index/index?spid=${FIXTURE_USERS.member.uid}`]],
  ])('"立即邀请" shares "%s" with the user as inviter', async (entry, _kind, details) => {
    const h = await openActivity({ as: 'member' })
    // The choice is found by its label and answered with its value, so the test doesn't depend on
    // how the panel numbers its entries.
    h.device.script('sharePanel.choose', (q) => q.choices.find((c) => c.label === entry)!.value)
    h.device.script('wechat.share', 'sent')
    await h.tap('立即邀请')
    expect(h.device.asked('sharePanel.choose')[0].choices.map((c) => c.label)).toEqual(['微信好友', 'h5分享', '微信朋友圈', '取消分享'])
    // The details hold the scene and what was sent. A friend gets the card's path inside the mini
    // program, while the other two entries send the full web link, to a chat or to the timeline;
    // all carry the user's id as spid.
    expect(h.device.asked('wechat.share')[0].details).toEqual(details)
  })

  it('signed out: opens the sign-in and asks nothing until the diner comes back signed in', async () => {
    const h = await startApp({})
    await h.open('pages/my/my')
    await h.open(ROUTE)
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/login/login')
    // A request with an empty uid would mean that the page had asked before it knew its user.
    expect(h.requests('get_request').filter((r) => r.query.uid === '')).toHaveLength(0)
    // Stands for a finished sign-in: the user is stored, then the sign-in page is left. On return
    // the activity page has to read the stored user afresh, ask with that uid and show the offer.
    setStorageSync('userInfo', FIXTURE_USERS.diner)
    await navigateBack()
    await h.flush()
    expect(h.requests('get_request').at(-1)!.query).toEqual({ uid: FIXTURE_USERS.diner.uid })
    expect(popupShown(h)).toBe(true)
  })

  // Each body has the outer code 200, so the fault lies deeper and the page itself has to cope
  // with it. The figures case also has its status as text, which counts like the number.
  it.each<[string, unknown]>([
    ['no data', { code: 200, data: null }],
    ['a result that is no record', { code: 200, data: { status: 200, result: 'x' } }],
    ['figures of the wrong kind', { code: 200, data: { status: '200', result: { activity: [], user_msg: { user_num: null, com_user_num: {}, amount_earned: NaN, complete_bonus: [1] } } } }],
    ['an offer without activity', { code: 200, data: { status: 300 } }],
  ])('%s: no crash, no "undefined" or "NaN", never left waiting', async (_name, body) => {
    const h = await openActivity({ as: 'member', world: (d) => d.script('get_request', { body }) })
    // Gives a page that decided to go back the time to do so before its state is judged.
    await h.advance(1500)
    const shown = h.text()
    expect(shown).not.toMatch(/undefined|NaN|\[object/)
    // either the page moved back, or it shows a state the diner can act on
    if (h.stack().at(-1) === ROUTE && popupShown(h)) {
      // A pop-up that stays up must still work: the tap has to post one opening.
      await h.tap('立即开启')
      expect(h.requests('OpeningActivities')).toHaveLength(1)
    }
  })
})
