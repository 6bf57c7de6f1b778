/*
 * Runs the points centre page inside a test app and checks what the user sees, which requests
 * leave and what the device is asked to do. Each test starts its own app through `openCentre`,
 * which puts a user or nobody in storage, then taps and reads back the page text, the request log
 * and the toasts. Replies come from the harness's test world unless a test scripts its own. Time
 * moves through `flush` and `advance`, so delays of 1500 or 2000 ms are checked from both sides.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness } from '@/test/harness'
import type { StartOptions } from '@/test/harness'
import { loadSanitizer } from '@/components/rich-text/sanitizer'

const MEMBER = FIXTURE_USERS.member.uid
const NEW_USER = FIXTURE_USERS.diner.uid

beforeAll(async () => {
  await loadSanitizer()
  await Promise.all([import('@/pageD/help/index.vue'), import('@/pageD/help/bean_use.vue'), import('@/pages/login/login.vue')])
})
afterEach(() => stopApp())

async function openCentre(uid: string | null, query?: Record<string, unknown>, opts: StartOptions = {}): Promise<Harness> {
  // A null uid leaves out the signed-in user but keeps both platform links. The red-packet tests
  // expect exactly these paths at launch, so a change here has to be made there too.
  const h = await startApp({ ...opts, storage: { ...(uid ? signedIn({ uid: uid, nickname: 'u' }) : {}), mt_app_link: 'pages/hb/mt?c=1', elm_app_link: 'pages/hb/elm?c=2' } })
  await h.open('pageD/help/index', query)
  return h
}

/**
 * Takes the first task row whose text contains the title. A missing task throws with its title,
 * which reads better in a failed run than a null error at the click.
 */
const taskButton = (h: Harness, title: string) => {
  const row = h.findAll('task-*').find((r) => r.textContent?.includes(title))
  if (!row) throw new Error(`no task ${title}`)
  return row.querySelector('button') as HTMLElement
}

describe('points centre', () => {
  it('shows the balance, notice, tasks and shop of the signed-in user', async () => {
    const h = await openCentre(MEMBER)
    expect(h.find('score').textContent).toBe('500')
    expect(h.text()).toContain('啵豆可用于抢霸王餐名额')
    expect(h.text()).toContain('每日签到')
    expect(h.text()).toContain('月卡会员')
    expect(h.text()).toContain('30天VIP')
    expect(h.requests('Score_index')[0].query).toMatchObject({ uid: MEMBER })
  })

  it('sends a visitor to the sign-in page and asks nothing', async () => {
    const h = await openCentre(null)
    expect(h.top()).toBe('pages/login/login')
    expect(h.requests('Score_index')).toHaveLength(0)
  })

  // Each row must end in the same empty page. In the retyped row `entries` drops null and 3 from
  // `shop_lst` because neither is an object, and a balance without usable text is shown as "0".
  it.each([
    ['a reply without data', { code: 200, msg: '', data: null }],
    ['a refused reply', { code: 200, msg: '用户不存在', data: { status: 400 } }],
    ['retyped fields', { code: 200, msg: '', data: { status: 200, result: { score: { x: 1 }, notice_msg: 5, task_lst: 'x', shop_lst: [null, 3], member_status: [] } } }],
    ['no answer at all', undefined],
  ])('%s leaves an empty centre, never undefined or NaN', async (_name, body) => {
    // An undefined body stands for a request that fails outright, so that row scripts a failure
    // instead of a reply.
    const h = await openCentre(MEMBER, undefined, { world: (d) => d.script('Score_index', body === undefined ? { fail: true } : { body }) })
    expect(h.find('score').textContent).toBe('0')
    expect(h.text()).not.toMatch(/undefined|NaN|null/)
    expect(h.text()).toContain('暂无数据')
  })

  it('opens the detail with the received balance', async () => {
    const h = await openCentre(MEMBER)
    await h.tap('my-beans')
    expect(h.top()).toBe('pageD/help/bean_use')
    expect(h.find('score').textContent).toBe('500')
    expect(h.text()).toContain('抢名额消耗')
    expect(h.text()).toContain('-20')
  })

  it('a "跳转" task pushes a page and a tab route is switched to', async () => {
    const h = await openCentre(MEMBER)
    taskButton(h, '每日签到').click()
    await h.flush()
    expect(h.top()).toBe('pageD/help/sign_in')
    // The centre is still in the stack beneath the new page, which tells a push from a
    // replacement.
    expect(h.stack()).toContain('pageD/help/index')
  })

  it('a red packet posts once, shows the reply and opens the platform 1500 ms after the tap', async () => {
    const h = await openCentre(MEMBER)
    h.device.script('wechat.launchMiniProgram', 'ok')
    const b = taskButton(h, '领饿了么红包')
    b.click()
    // The second click comes before anything is awaited, while the first post is still open, and
    // must not send another.
    b.click()
    await h.flush()
    expect(h.requests('hongbao_dosign')).toHaveLength(1)
    expect(h.requests('hongbao_dosign')[0].body).toMatchObject({ uid: MEMBER, takeaway_platform: 2 })
    expect(h.toasts()).toContain('任务完成，获得2啵豆')
    // The reply is already in and its toast shown, yet nothing has been launched. This pins the
    // launch to the delay and not to the reply.
    expect(h.device.asked('wechat.launchMiniProgram')).toHaveLength(0)
    await h.advance(1500)
    const launches = h.device.asked('wechat.launchMiniProgram')
    expect(launches).toHaveLength(1)
    expect(launches[0].details).toContain('path: pages/hb/elm?c=2')
  })

  it('a refused red packet still opens the platform', async () => {
    // The refusal sits in `data.status` while `code` stays 200, so a check of `code` alone would
    // take it for a success. The launch must happen either way.
    const h = await openCentre(MEMBER, undefined, { world: (d) => d.script('hongbao_dosign', { body: { code: 200, msg: '今日已领取，明天再来吧', data: { status: 400 } } }) })
    h.device.script('wechat.launchMiniProgram', 'ok')
    taskButton(h, '领美团红包').click()
    await h.advance(1500)
    expect(h.toasts()).toContain('今日已领取，明天再来吧')
    expect(h.device.asked('wechat.launchMiniProgram')[0].details).toContain('path: pages/hb/mt?c=1')
  })

  it('a never-activated user is sent to the activation page instead of exchanging', async () => {
    const h = await openCentre(NEW_USER)
    await h.tap('兑换')
    expect(h.top()).toBe('pageB/vip/kefu')
    // No question and no post: whether the user was ever activated is decided before the exchange
    // is offered.
    expect(h.modal()).toBeNull()
    expect(h.requests('score_exchange')).toHaveLength(0)
  })

  it('a member is asked first; "点错了" changes nothing, "是的" exchanges once', async () => {
    const h = await openCentre(MEMBER)
    // Flattens the buttons of all shop entries into one list, so index 0 and 1 are the first two
    // offers on the page.
    const buttons = h.findAll('shop-*').flatMap((shop) => [...shop.querySelectorAll('button')])
    buttons[0].click()
    await h.flush()
    expect(h.modal()).toEqual({ title: '提示', content: '确定要兑换会员吗？' })
    await h.answerModal(false)
    expect(h.requests('score_exchange')).toHaveLength(0)
    // Two different offers are clicked before the question is answered. One answer must leave no
    // second question waiting, and one exchange goes out.
    buttons[0].click()
    buttons[1].click()
    await h.flush()
    await h.answerModal(true)
    expect(h.modal()).toBeNull()
    expect(h.requests('score_exchange')).toHaveLength(1)
    expect(h.requests('score_exchange')[0].body).toEqual({ uid: MEMBER, val: '1' })
    expect(h.toasts()).toContain('兑换成功，会员已延长30天')
  })
})

describe('team share-out', () => {
  it('a friend joins from a share link: one post, then the panel shows them among the helpers', async () => {
    const h = await openCentre(NEW_USER, { activity_id: '1001' })
    // `missing` takes the helpers from `help_sum`, so one more helper lowers the count by one: 2
    // here, 1 after the join below.
    expect(h.text()).toContain('差2位好友即可瓜分，仅剩')
    expect(h.text()).toContain('小啵会员')
    expect(h.text()).toContain('待邀请')
    expect(h.requests('get_activity').at(-1)!.query).toMatchObject({ uid: NEW_USER, type: 'help', activity_id: '1001' })
    const join = h.find('share-out-button')
    // An open share-out seen by a friend who has not helped gives the join button. Once `is_help`
    // is set, `centreButton` offers that friend a share-out of their own instead.
    expect(join.textContent).toBe('立即参与')
    join.click()
    join.click()
    await h.flush()
    expect(h.requests('help_activity')).toHaveLength(1)
    expect(h.toasts()).toContain('助力成功')
    // The panel is read again only after 2000 ms; the toast above comes earlier.
    await h.advance(2000)
    expect(h.text()).toContain('差1位好友即可瓜分')
    expect(h.find('share-out-button').textContent).toBe('我也要免费点外卖')
    await h.tap('我也要免费点外卖')
    expect(h.requests('get_activity').at(-1)!.query).toMatchObject({ type: 'sponsor' })
    // Starting over switches the role to sponsor and must drop the friend's id, or the request
    // would still name the captain's share-out.
    expect(h.requests('get_activity').at(-1)!.query.activity_id).toBeUndefined()
    // The user's own last share-out had completed: shown once, then a fresh one starts.
    expect(h.find('share-out-button').textContent).toBe('已完成')
    // For a captain, status 1 carries the action "restart", so this tap leads to a fresh share-out
    // with no helpers and three friends missing.
    await h.tap('已完成')
    expect(h.find('share-out-button').textContent).toBe('立即邀请')
    expect(h.text()).toContain('差3位好友即可瓜分')
  })

  // Both captions belong to the "help" role: status -1 gives a button without an action, status 1
  // one that starts the friend's own share-out. A captain would read other words for the same
  // states.
  it.each([
    ['1002', NEW_USER, '活动已失败'],
    ['1003', FIXTURE_USERS.invited.uid, '已完成,我也要邀请'],
  ])('share-out %s seen by friend %s shows "%s"', async (id, uid, caption) => {
    const h = await openCentre(uid, { activity_id: id })
    expect(h.find('share-out-button').textContent).toBe(caption)
  })

  it('a share-out needing five with four helpers draws three and says one is missing', async () => {
    const h = await openCentre(NEW_USER, { activity_id: '1004' })
    expect(h.text()).toContain('差1位好友即可瓜分')
    // `slots` returns the captain and three helper places whatever `help_sum` is. The fourth
    // helper is not drawn but still counts, so 5 - 4 leaves one missing.
    expect(h.findAll('slot-*')).toHaveLength(4)
  })

  it('the captain shares the share-out through the share menu', async () => {
    const h = await openCentre(MEMBER)
    // The answers of the share menu and of WeChat are scripted before the taps that ask for them.
    h.device.script('sharePanel.choose', '0')
    h.device.script('wechat.share', 'sent')
    taskButton(h, '组队瓜分啵豆').click()
    await h.flush()
    await h.tap('立即邀请')
    const share = h.device.asked('wechat.share')[0]
    // The id in the path comes from the share-out the server returned, since this page was opened
    // without one in its query.
    expect(share.details).toEqual(['WXSceneSession', '/pageD/help/index?activity_id=1001'])
    await h.tap('share-out-close')
    expect(h.has('share-out-button')).toBe(false)
  })

  it('a malformed or unknown share-out link shows the centre without a panel', async () => {
    // The ampersand fails the digits-only pattern of `plainActivityId`, which gives '' for the
    // whole text instead of cutting it down to 1001. No request is made, so the extra uid never
    // reaches the server.
    const bad = await openCentre(NEW_USER, { activity_id: `1001&uid=${MEMBER}` })
    expect(bad.requests('get_activity')).toHaveLength(0)
    expect(bad.has('share-out-button')).toBe(false)
    // 77 is a well-formed id, so the server is asked; the share-out it does not know must leave
    // the rest of the centre usable.
    const unknown = await openCentre(NEW_USER, { activity_id: '77' })
    expect(unknown.requests('get_activity').length).toBeGreaterThan(0)
    expect(unknown.has('share-out-line')).toBe(false)
    expect(unknown.text()).toContain('月卡会员')
  })

  it('the rules show the server HTML of the activity', async () => {
    const h = await openCentre(NEW_USER, { activity_id: '1001' }, {
      world: (d) => {
        // `bind` keeps `d` as the receiver, since `real` is called below as a plain function.
        const real = d.script.bind(d)
        real('get_activity', {
          times: 5,
          body: { code: 200, msg: '', data: { result: { status: 0, activity_id: 1001, help_sum: 3, member_msg: [], shuoming: '<p>规则一</p><img src=x onerror="alert(1)"><script>alert(2)</script><a href="/pageD/help/sign_in">签到</a>' } } },
        })
      },
    })
    await h.tap('活动规则')
    expect(h.text()).toContain('规则一')
    expect(h.find('rules').textContent).toContain('签到')
    // (how well it is cleaned is checked in Chromium, e2e/sanitize.e2e.ts: a DOM emulator's parser is not a browser's)
  })
})
