import { afterEach, describe, expect, it, vi } from 'vitest'
import { callAccount } from '@/session/cloud-account'
import { loginSuccess } from '@/session/cloud-login'
import { currentUser } from '@/session/user'
import { checkForUpdateCentre } from '@/areas/update/checks'
import { feedback, feedbackLog, getApp, userBack } from '@/kit'
import { settings } from '@/config/settings'
import { useUserStore } from '@/session/user-store'
import { startApp, stopApp, type Harness } from '@/test/harness'
import { currentBalance, displayName, inviteCodeOf, inviteLink, marketLink } from './ucenter-view'

vi.mock('@/areas/update/checks', async (original) => ({ ...(await original<typeof import('@/areas/update/checks')>()), checkForUpdateCentre: vi.fn() }))

afterEach(() => {
  stopApp()
  vi.mocked(checkForUpdateCentre).mockClear()
})

const demo = async () => loginSuccess((await callAccount('login', { username: 'bobo_demo', password: 'bobo123456', captcha: '' }))!)
/** The seeded cloud user known by number only, without any score record. */
const byNumber = async () => loginSuccess((await callAccount('loginByUniverify', { access_token: 'sim-univerify:13700000002', openid: 'o' }))!)
const nameLine = (h: Harness) => h.find('name').textContent

describe('account centre rules', () => {
  it.each([
    [{ nickname: '米饭', username: 'u', mobile: '1' }, true, '米饭'],
    [{ username: 'u', mobile: '1' }, true, 'u'],
    [{ mobile: '13700000001' }, true, '13700000001'],
    [{ nickname: '米饭' }, false, '未登录'],
  ])('%j signed in %s → %s', (u, on, want) => expect(displayName(u, on, '未登录')).toBe(want))

  it.each([
    [[], null],
    [[{ balance: 5, create_date: 1 }, { balance: 9, create_date: 3 }, { balance: 7, create_date: 2 }], 9],
    [[{ balance: 'x', create_date: 9 }, { balance: 4, create_date: 1 }], 4],
    ['not a list', null],
  ])('balance of %j → %s', (rows, want) => expect(currentBalance(rows)).toBe(want))

  it.each([
    ['ios', { via: 'openURL', url: 'itms-apps://apps.example/cn/app/wechat/id%2F1?mt=8' }],
    ['android', { via: 'viewIntent', uri: 'market://details?id=com.bobo%26x' }],
    ['web', null],
    ['windows', null],
  ])('the rate row on %s', (p, want) => expect(marketLink(p, { ios: 'id/1', android: 'com.bobo&x' }, 'apps.example')).toEqual(want))

  it.each([
    [{ myInviteCode: 'BOBO1', userInfo: { my_invite_code: 'OLD' } }, 'BOBO1'],
    [{ myInviteCode: '', userInfo: { my_invite_code: 'OLD' } }, 'OLD'],
    [{ userInfo: 'broken' }, ''],
    [null, ''],
  ])('invite code of %j → "%s"', (reply, want) => expect(inviteCodeOf(reply)).toBe(want))

  it('the invitation link keeps the configured router mark and encodes the prefixed code', () => {
    expect(inviteLink('https://bobo.test/h5/#', 'boboInvite:', 'A&B#1')).toBe('https://bobo.test/h5/#/#/pages/ucenter/invite/invite?code=boboInvite%3AA%26B%231')
  })
})

describe('account centre page', () => {
  it('without a user: the default avatar, the not-signed-in name and no score query', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/ucenter')
    expect(nameLine(h)).toBe('未登录')
    expect(h.has('avatar-default')).toBe(true)
    await h.tap('我的积分')
    expect(h.lastToast()).toBe('请登录后查看积分')
    expect(h.requests('cloud_db')).toHaveLength(0)
  })

  it('a cloud user sees their name, the newest score, a grid toast and the version answer', async () => {
    const h = await startApp()
    await demo()
    await h.open('pages/ucenter/ucenter')
    expect(nameLine(h)).toBe('啵啵体验官')
    expect(h.find<HTMLImageElement>('avatar').getAttribute('src')).toBe('/__cloud/avatar/cu-1001.svg')
    await h.tap('我的积分')
    await h.flush()
    expect(h.lastToast()).toBe('当前积分125')
    expect(h.requests('cloud_db')[0].body).toMatchObject({ where: { user_id: '$cloudEnv_uid' }, field: 'score,balance', orderBy: [['create_date', 'desc']], limit: 1 })
    h.root.querySelectorAll<HTMLElement>('.cell')[2].click()
    await h.flush()
    expect(h.lastToast()).toBe('你点击了 3')
    await h.tap('检查更新')
    await h.flush()
    expect(h.lastToast()).toBe('当前已是最新版本')
    expect(h.has('badge')).toBe(false)
    expect(checkForUpdateCentre).not.toHaveBeenCalled()
    // The cloud account is no user of the app's own server.
    expect(currentUser.value).toBeNull()
    expect(getApp().globalData.uid).toBeUndefined()
  })

  it('a user known by number only: the number as name and no score', async () => {
    const h = await startApp()
    await byNumber()
    useUserStore().loginCloud({ avatar_file: {}, nickname: '', username: '' })
    await h.open('pages/ucenter/ucenter')
    expect(nameLine(h)).toBe('13700000002')
    expect(h.has('avatar-default')).toBe(true)
    await h.tap('我的积分')
    expect(h.lastToast()).toBe('当前无积分')
  })

  it('a failed score query hides the loading and says nothing', async () => {
    const h = await startApp()
    useUserStore().loginCloud({ nickname: '无会话' })
    await h.open('pages/ucenter/ucenter')
    await h.tap('我的积分')
    expect(h.requests('cloud_db')).toHaveLength(1)
    expect(h.toasts()).toEqual([])
    expect(feedbackLog.filter((f) => f.kind === 'loading')).toHaveLength(1)
    expect(feedback.loading).toBeNull()
  })

  it('the version row: the installed version, its badge and the update road by the answer', async () => {
    const h = await startApp()
    getApp().appVersion = { version: '1.3.9', versionCode: 139, hasNew: true }
    await h.open('pages/ucenter/ucenter')
    expect(h.text()).toContain('1.3.9-139')
    expect(h.has('badge')).toBe(true)
    const answers: [unknown, string | undefined, boolean][] = [
      [1, undefined, true],
      [3, undefined, true],
      [-1, '版本信息获取失败', false],
      ['x', '当前已是最新版本', false],
    ]
    for (const [code, toast, update] of answers) {
      const before = h.toasts().length
      h.double.script('cloud_check_version', { body: { result: { code, message: code === -1 ? '版本信息获取失败' : '当前已是最新版本' } } })
      vi.mocked(checkForUpdateCentre).mockClear()
      await h.tap('检查更新')
      expect(h.toasts().slice(before)).toEqual(toast ? [toast] : [])
      expect(vi.mocked(checkForUpdateCentre).mock.calls.length > 0).toBe(update)
    }
    expect(h.requests('cloud_check_version')[0].body).toEqual({ appid: '__BOBO_SHIHUI', appVersion: '1.0.0', wgtVersion: '1.3.9' })
    // A call that fails shows nothing.
    h.double.script('cloud_check_version', { fail: true })
    const before = h.toasts().length
    await h.tap('检查更新')
    expect(h.toasts().length).toBe(before)
  })

  it.each([
    // The App Store id is a build setting (the development one names a sample app).
    ['ios', [`itms-apps://itunes.apple.com/cn/app/wechat/${settings.marketId.ios}?mt=8`], []],
    ['android', [], ['market://details?id=123456']],
    ['web', [], []],
  ])('the rate row on %s', async (p, opened, intents) => {
    const h = await startApp({ system: { platform: p } })
    await h.open('pages/ucenter/ucenter')
    await h.tap('去评分')
    expect(h.fake.opened).toEqual(opened)
    expect(h.fake.intents).toEqual(intents)
  })

  it('rows with a route open it, once for a double tap', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/ucenter')
    const about = [...h.root.querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes('关于'))!
    about.click()
    about.click()
    await h.waitForPage('pages/ucenter/about/about')
    expect(h.stack().slice(-2)).toEqual(['pages/ucenter/ucenter', 'pages/ucenter/about/about'])
    expect(h.stack().filter((r) => r === 'pages/ucenter/about/about')).toHaveLength(1)
  })
})

describe('daily sign-in', () => {
  it('signs in once a day and the score follows', async () => {
    const h = await startApp()
    await demo()
    await h.open('pages/ucenter/ucenter')
    await h.tap('签到')
    expect(h.text()).toContain('当前积分 125')
    await h.tap('立即签到')
    expect(h.lastToast()).toBe('签到成功，积分 +5')
    expect(h.find<HTMLButtonElement>('sign-in-button').textContent!.trim()).toBe('今日已签到')
    expect(h.find<HTMLButtonElement>('sign-in-button').disabled).toBe(true)
    expect(h.requests('cloud_daily_sign_in').filter((r) => (r.body as { action?: string }).action === 'sign')).toHaveLength(1)
    await h.tap('我的积分')
    expect(h.lastToast()).toBe('当前积分130')
  })

  it('shows the state of its latest opening: an earlier one answering late is dropped', async () => {
    const h = await startApp()
    await demo()
    await h.open('pages/ucenter/ucenter')
    h.double.script('cloud_daily_sign_in', { delayMs: 3000, body: { result: { code: 'busy', msg: '签到服务繁忙' } } })
    await h.tap('签到')
    // Closed while it loads, then opened again.
    h.root.querySelector<HTMLElement>('.van-overlay')!.click()
    await h.flush()
    await h.tap('签到')
    expect(h.text()).toContain('当前积分 125')
    await h.advance(3000)
    expect(h.text()).not.toContain('签到服务繁忙')
    expect(h.text()).toContain('当前积分 125')
  })

  it('without a cloud session it says so and leads to the sign-in page', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/ucenter')
    await h.tap('签到')
    expect(h.text()).toContain('请先登录后再签到')
    await h.tap('去登录')
    await h.waitForPage('pages/ucenter/login-page/index/index')
  })
})

describe('invitation share', () => {
  it('shares the invitation link with the six targets; back closes only the panel', async () => {
    const h = await startApp()
    await demo()
    await h.open('pages/ucenter/ucenter')
    await h.tap('分销推荐')
    const sheet = h.device.asked('sharePanel.choose')
    expect(sheet).toHaveLength(1)
    expect(sheet[0].choices.map((c) => c.label)).toEqual(['微信好友', '微信朋友圈', '微博', 'QQ', '复制', '更多', '取消分享'])
    await userBack()
    await h.flush()
    expect(h.device.waiting).toHaveLength(0)
    expect(h.top()).toBe('pages/ucenter/ucenter')

    await h.tap('分销推荐')
    await h.answerDevice('复制')
    expect(h.fake.clipboard).toBe(`${getApp().globalData.config.h5!.url}/#/pages/ucenter/invite/invite?code=boboInvite%3ABOBO1001`)
    await h.tap('分销推荐')
    await h.answerDevice('微信朋友圈')
    expect(h.device.asked('wechat.share')[0].details).toEqual(['WXSceneTimeline', h.fake.clipboard])
  })

  it('without a code the panel stays shut and the reason shows', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/ucenter')
    await h.tap('分销推荐')
    expect(h.device.asked('sharePanel.choose')).toHaveLength(0)
    expect(h.modal()?.content).toBe('登录状态已失效，请重新登录')
  })

  it('a back with no panel open leaves the page', async () => {
    const h = await startApp()
    await h.open('pages/index/index')
    await h.open('pages/ucenter/ucenter')
    await userBack()
    await h.flush()
    expect(h.top()).toBe('pages/index/index')
  })
})
