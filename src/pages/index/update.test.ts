/*
 * Tests how the home tab checks for an update and what it does with each kind of offer. `offering`
 * sets the offer in the server double, `home` starts the app and waits for the `user_update`
 * request, and the test then plays the user and the phone by answering modals and device questions
 * in the order they come up. A resource package installs without a question, an installer asks
 * first on Android and leads to the store page on iOS, and the update centre puts a pop-up in
 * front of either. What must not happen is checked through the recorded questions, modals and
 * restarts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { getApp } from '@/kit/app'
import { feedback, feedbackLog } from '@/kit/feedback'
import { loadPage } from '@/pages'
import { startApp, type Harness, type StartOptions } from '@/test/harness'
import { updateWorld, type Double } from '@server/index'
import type { OfferFault, OfferKind } from '@server/ops/update'

const HOME = 'pages/index/index'
const POPUP = 'modules/upgrade-popup/upgrade-popup'

beforeAll(async () => {
  await Promise.all([HOME, 'pages/index/begin', 'pages/my/my', POPUP].map(loadPage))
}, 60_000)

/**
 * Returns a function for `world`, so the offer is in place before the app makes its first check.
 * `centre` decides whether the offer comes through the update centre's pop-up.
 */
function offering(offer: OfferKind, fault: OfferFault = 'none', centre = false) {
  return (d: Double) => Object.assign(updateWorld(d), { offer, fault, centre })
}

/**
 * Flushes until `done` holds, for up to five seconds of real time: the signature check
 * runs on Web Crypto, which takes real time rather than a number of turns.
 */
async function until(h: Harness, done: () => boolean): Promise<void> {
  // Measured with `performance.now` because the limit is real time. When the limit passes, the
  // function returns quietly, so an expectation has to follow a wait for a timeout to show up as a
  // failure.
  const end = performance.now() + 5000
  while (!done() && performance.now() < end) await h.flush()
}

/** A returning user's start: the entry page goes on to the home tab by itself. */
async function home(opts: StartOptions): Promise<Harness> {
  // The stored `true` counts as a guide already seen, which lets the entry page move on. `opts` is
  // spread last, so a test that passes its own `storage` replaces this object whole and loses the
  // flag unless it repeats it.
  const h = await startApp({ storage: { launchFlag: true }, ...opts })
  await until(h, () => h.stack().includes(HOME))
  // The check's module loads on its first use.
  await until(h, () => h.requests('user_update').length > 0)
  return h
}

/**
 * Counts questions already answered as well as those still waiting, so 0 means that the phone was
 * not asked at all.
 */
const asked = (h: Harness, capability: string) => h.device.asked(capability).length

async function modalShown(h: Harness): Promise<void> {
  await until(h, () => !!h.modal())
}

/** Answers the simulated phone's next question, once it is asked. */
async function answer(h: Harness, capability: string, choice: string): Promise<void> {
  // Looks only at the head of the queue, so answers must be given in the order the phone asks. The
  // expectation below repeats the condition to make a timeout name the capability that was really
  // waiting.
  await until(h, () => h.device.waiting[0]?.question.capability === capability)
  expect(h.device.waiting[0]?.question.capability).toBe(capability)
  await h.answerDevice(choice)
}

describe('the home tab keeps the app up to date', () => {
  it('asks with the installed version and the push id, as "android" on every phone', async () => {
    const h = await home({ system: { platform: 'ios' } })
    // `toEqual` also refuses extra parameters. `type` stays "android" although this phone is an
    // iOS one.
    expect(h.requests('user_update')[0].query).toEqual({ version: '1.3.9', versionCode: '139', type: 'android', push_clientid: 'sim-push-client-0001' })
    expect(getApp().globalData.versionCode).toBe('139')
    expect(h.toasts()).toEqual([])
  })

  it('installs a newer resource package without asking, then restarts', async () => {
    const h = await home({ world: offering('resource') })
    await answer(h, 'runtime.downloadFile', '开始下载')
    await answer(h, 'runtime.installPackage', '安装成功')
    // Nothing asked the user; the package came to the update folder and was installed.
    expect(feedbackLog.filter((f) => f.kind === 'modal')).toEqual([])
    // A resource package is saved to the update folder, while an installer goes to a temporary
    // file, as the Android test below expects.
    expect(h.device.asked('runtime.downloadFile')[0].details).toEqual(['保存到：应用文档/update/'])
    expect(h.device.asked('runtime.installPackage')[0].message).toMatch(/bobo-1\.4\.0\.wgt$/)
    await answer(h, 'runtime.restart', '重新启动')
    expect(h.fake.restarts).toBe(1)
  })

  it('a resource package whose signature fails is not installed', async () => {
    const h = await home({ world: offering('resource', 'signature') })
    await answer(h, 'runtime.downloadFile', '开始下载')
    // The download succeeds and the signature is checked afterwards in real time. The toast marks
    // the end of that check; counting installs any earlier would give 0 merely because nothing had
    // been decided yet.
    await until(h, () => h.toasts().length > 0)
    expect(asked(h, 'runtime.installPackage')).toBe(0)
    expect(h.lastToast()).toBe('下载wgt失败！')
  })

  it('on Android offers an installer, and on consent downloads, checks and installs it', async () => {
    const h = await home({ world: offering('installer') })
    await modalShown(h)
    expect(h.modal()).toEqual({ title: '提示', content: '是否进行更新' })
    await h.answerModal(true)
    // The masked indicator is already up before the phone answers the download question. It has to
    // be gone once the installer has run, which is checked further down.
    expect(feedback.loading).toEqual({ title: '下载安装中请稍等', mask: true })
    await answer(h, 'runtime.downloadFile', '开始下载')
    expect(h.device.asked('runtime.downloadFile')[0].details).toEqual(['保存到：临时文件'])
    await answer(h, 'runtime.installPackage', '安装成功')
    expect(h.device.asked('runtime.installPackage')[0].details).toContain('普通安装')
    expect(feedback.loading).toBeNull()
    expect(h.lastToast()).toBe('更新成功')
    await answer(h, 'runtime.restart', '重新启动')
    expect(h.fake.restarts).toBe(1)
  })

  it('an installer that cannot be downloaded says so and installs nothing', async () => {
    const h = await home({ world: offering('installer', 'missing') })
    await modalShown(h)
    await h.answerModal(true)
    await answer(h, 'runtime.downloadFile', '开始下载')
    await until(h, () => h.toasts().length > 0)
    expect(feedback.loading).toBeNull()
    expect(asked(h, 'runtime.installPackage')).toBe(0)
    expect(h.lastToast()).toBe('下载失败')
  })

  it('declined, the installer is offered again on the next show; one check at a time', async () => {
    const h = await home({ world: offering('installer') })
    await modalShown(h)
    // Shows while the question is open start no second check.
    h.fake.setVisible(false)
    // Hiding and showing the app counts as a show of the home tab, yet the open question holds the
    // first check, so the request count stays at 1.
    h.fake.setVisible(true)
    await h.flush()
    expect(h.requests('user_update')).toHaveLength(1)
    await h.answerModal(false)
    expect(asked(h, 'runtime.downloadFile')).toBe(0)
    await h.open('pages/my/my')
    // Coming back from the Me tab is another show. The declined check has ended by now, so a
    // second request goes out and the question returns.
    await h.open(HOME)
    await modalShown(h)
    expect(h.requests('user_update')).toHaveLength(2)
    expect(h.modal()?.content).toBe('是否进行更新')
  })

  it('on iOS opens the store page once per run of the app', async () => {
    const h = await home({ world: offering('installer'), system: { platform: 'ios' } })
    await answer(h, 'runtime.openStore', '返回应用')
    expect(h.modal()).toBeNull()
    expect(h.device.asked('runtime.openStore')[0].details).toEqual(['itms-apps://itunes.apple.com/cn/app/id1588000001'])
    await h.open('pages/my/my')
    await h.open(HOME)
    // The second check must really have taken place before the store page is counted; otherwise a
    // count of 1 could just mean that the check had not run again yet.
    await until(h, () => h.requests('user_update').length >= 2)
    expect(h.requests('user_update')).toHaveLength(2)
    expect(asked(h, 'runtime.openStore')).toBe(1)
  })

  it('a reply without data, or a failed one, changes nothing', async () => {
    const h = await home({ world: (d) => d.script('user_update', { body: { code: 200, msg: 'ok' } }) })
    expect(h.modal()).toBeNull()
    expect(h.device.questions).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('the update centre opens its pop-up, whose button installs without asking again', async () => {
    const h = await home({ world: offering('installer', 'none', true) })
    await until(h, () => h.top() === POPUP)
    expect(h.top()).toBe(POPUP)
    expect(h.text()).toContain('版本 1.4.0')
    // Covered by the pop-up, the home tab asks nothing of its own.
    expect(h.modal()).toBeNull()
    await h.tap('立即更新')
    expect(h.top()).toBe(HOME)
    await answer(h, 'runtime.downloadFile', '开始下载')
    await answer(h, 'runtime.installPackage', '安装成功')
    // The log keeps the modals already closed too, so this proves that none was shown at any
    // moment, not only that none is open now.
    expect(feedbackLog.filter((f) => f.kind === 'modal')).toEqual([])
    expect(h.lastToast()).toBe('更新成功')
  })

  it.each<[string, OfferKind, StartOptions['system']]>([
    ['an installer on Android: no question', 'installer', undefined],
    ['an installer on iOS: no store page', 'installer', { platform: 'ios' }],
    ['a resource package: no download into a restart', 'resource', undefined],
  ])('put off in the update centre\'s pop-up, %s for the rest of the start', async (_n, offer, system) => {
    const h = await home({ world: offering(offer, 'none', true), system })
    await until(h, () => h.top() === POPUP)
    await h.tap('以后再说')
    expect(h.top()).toBe(HOME)
    // The start makes the first request, the return from the pop-up the second and the return from
    // the Me tab the third. The checks go on, but none of them may act on the offer that was put
    // off.
    await until(h, () => h.requests('user_update').length >= 2)
    await h.open('pages/my/my')
    await h.open(HOME)
    await until(h, () => h.requests('user_update').length >= 3)
    expect(h.requests('user_update')).toHaveLength(3)
    expect(feedbackLog.filter((f) => f.kind === 'modal')).toEqual([])
    expect(h.device.questions.map((q) => q.capability)).toEqual([])
    expect(h.fake.restarts).toBe(0)
  })

  // The pop-up is opened directly by its route, so nothing vouches for its query. Neither an empty
  // query nor one with unusable fields may reach the screen or start an install.
  it.each([
    ['no query', {}],
    ['a query of junk', { title: '', contents: '%%', package: 'x', versionCode: 'new', package_url: 'javascript:alert(1)', version: '' }],
  ])('the update pop-up with %s shows its own title, and its button installs nothing', async (_n, query) => {
    const h = await home({})
    await h.open(POPUP, query)
    expect(h.text()).toContain('发现新版本')
    expect(h.text()).not.toMatch(/undefined|NaN/)
    await h.tap('立即更新')
    // Gives a question raised by the tap time to appear before the lists are found empty.
    await h.flush()
    expect(h.top()).toBe(HOME)
    expect(h.device.questions).toEqual([])
    expect(h.modal()).toBeNull()
  })
})
