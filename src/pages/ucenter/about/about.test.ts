/*
 * Drives the about page through the simulated app and checks what it makes of its configuration. A
 * test starts the app, overrides parts of the shared about record with withAbout where it needs
 * to, and only then opens the page, so that the page is made from the changed values. Assertions
 * read the rendered text, the page stack, or what reached the simulated clipboard and WeChat
 * share. Because the record outlives a test, the shipped one is put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp, topPage, userBack } from '@/kit'
import { qrPath } from '@/common/qr'
import { appConfig } from '@/config/app-config'
import { startApp, stopApp, type Harness } from '@/test/harness'

// The configuration is the app's one record: put back what a test changed.
const shipped = appConfig.about
// withAbout assigns a merged copy and never writes into the record itself, so putting the old
// reference back is a complete restore.
afterEach(() => {
  appConfig.about = shipped
  stopApp()
})

const ABOUT = 'pages/ucenter/about/about'
const titleOf = () => topPage()?.title.value
/**
 * Whitespace is stripped because the line is compared as one string, and template spacing between
 * titles would otherwise break the match.
 */
const agreementLine = (h: Harness) => h.find('agreements').textContent!.replace(/\s+/g, '')
/**
 * Lays the given keys over the current record; keys that are not named keep their values, so a
 * test states only what it depends on.
 */
const withAbout = (about: Record<string, unknown>) => {
  const config = getApp().globalData.config
  config.about = { ...config.about!, ...about }
}

describe('about page', () => {
  it('shows the app, its installed version, the year and company, and opens an agreement', async () => {
    const h = await startApp()
    withAbout({ company: '啵啵科技', download: 'https://bobo.test/app' })
    await h.open(ABOUT)
    expect(titleOf()).toBe('关于 啵啵食惠')
    expect(h.find('version').textContent).toBe('版本 1.3.9')
    // The harness's clock stands in late 2026.
    expect(h.find('copyright').textContent).toBe('Copyright © 2026 啵啵科技')
    expect(h.find('qr-code').querySelector('path')!.getAttribute('d')).toBe(qrPath('https://bobo.test/app').d)
    expect(agreementLine(h)).toBe('用户服务协议和隐私政策')

    await h.tap('隐私政策')
    await h.waitForPage('pages/common/webview/webview')
    expect(h.stack().slice(-2)).toEqual([ABOUT, 'pages/common/webview/webview'])
  })

  it('the year line follows the phone\'s clock when the page is made', async () => {
    const h = await startApp()
    // Set after the start, which brings the harness's own clock, and before the page is opened.
    // The instant is 01:00 UTC on 1 March, so the year is 2031 in every time zone.
    vi.setSystemTime(new Date('2031-03-01T09:00:00+08:00'))
    await h.open(ABOUT)
    expect(h.find('copyright').textContent).toMatch(/^Copyright © 2031 /)
  })

  it.each([
    [[{ title: '用户服务协议', url: 'https://bobo.test/a' }], '用户服务协议'],
    [
      [
        { title: '甲', url: 'https://bobo.test/1' },
        { title: '乙', url: 'https://bobo.test/2' },
        { title: '丙', url: 'https://bobo.test/3' },
      ],
      '甲和乙和丙',
    ],
    [[], ''],
    ['not a list', ''],
    [[{ title: '甲', url: 'https://bobo.test/1' }, { title: 7 }, null], '甲'],
  ])('agreements %j read "%s"', async (agreements, line) => {
    const h = await startApp()
    withAbout({ agreements })
    await h.open(ABOUT)
    // In the last row the numeric title and the null entry are dropped before joining, so 甲 stands
    // alone with no trailing 和. Text in place of a list reads like an empty list.
    expect(agreementLine(h)).toBe(line)
    expect(h.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('an agreement address with its own query arrives whole', async () => {
    const h = await startApp()
    // The address holds &, = and #, which would cut it short if it were passed to the web view
    // page without encoding; the title's & checks that the label survives too.
    withAbout({ agreements: [{ title: 'A&B', url: 'https://bobo.test/doc?id=1&lang=zh#top' }] })
    await h.open(ABOUT)
    await h.tap('A&B')
    await h.waitForPage('pages/common/webview/webview')
    const frame = h.root.querySelector('iframe')
    expect(frame?.getAttribute('src')).toBe('https://bobo.test/doc?id=1&lang=zh#top')
  })

  it('an empty record shows no name and no company, and the empty download link still has its code', async () => {
    const h = await startApp()
    // Removes the whole record, not just its fields, so the page has to cope with reading from
    // undefined.
    getApp().globalData.config.about = undefined
    await h.open(ABOUT)
    expect(titleOf()).toBe('关于 ')
    expect(h.find('copyright').textContent).toBe('Copyright © 2026 ')
    expect(h.find('qr-code').querySelector('path')!.getAttribute('d')).toBe(qrPath('').d)
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  it('the share button offers the download link with the six targets; back closes only the panel', async () => {
    const h = await startApp()
    withAbout({ download: 'https://bobo.test/app' })
    await h.open('pages/ucenter/ucenter')
    await h.open(ABOUT)
    await h.tap('title-share')
    const sheet = h.device.asked('sharePanel.choose')
    // Six targets plus the cancel entry make the seven labels of the single sheet asked for.
    expect(sheet.map((s) => s.choices.map((c) => c.label))).toEqual([['微信好友', '微信朋友圈', '微博', 'QQ', '复制', '更多', '取消分享']])
    await userBack()
    await h.flush()
    // Back must be used up by the panel: nothing is left waiting on the device and the page below
    // has not moved.
    expect(h.device.waiting).toHaveLength(0)
    expect(h.top()).toBe(ABOUT)

    await h.tap('title-share')
    await h.answerDevice('复制')
    expect(h.fake.clipboard).toBe('https://bobo.test/app')
    await h.tap('title-share')
    await h.answerDevice('微信好友')
    const [sent] = h.device.asked('wechat.share')
    // The first detail is the WeChat scene for a chat, which is what 微信好友 has to select; the
    // second is the configured link.
    expect(sent.details).toEqual(['WXSceneSession', 'https://bobo.test/app'])

    // WeChat's share screen is in front: the back key closes it first, then the page.
    await userBack()
    await h.flush()
    expect(h.device.waiting).toHaveLength(0)
    expect(h.top()).toBe(ABOUT)
    // With no device screen left in front, this second back is the one that leaves the page.
    await userBack()
    await h.flush()
    expect(h.top()).toBe('pages/ucenter/ucenter')
  })

  it('as shipped the download link is empty: the share carries it unchanged', async () => {
    const h = await startApp()
    await h.open(ABOUT)
    await h.tap('title-share')
    await h.answerDevice('复制')
    expect(h.fake.clipboard).toBe('')
  })
})
