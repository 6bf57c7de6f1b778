/*
 * Exercises the WeChat share menu and the account pages' share panel, from the plain request
 * builders up to whole flows on a fake device. A flow either scripts the device's answers before
 * the call, or leaves the request waiting and answers it by its label through answerDevice(). What
 * reached the device is then read back with asked(), which also shows that a step was never
 * reached. startApp() comes first in each flow, as it supplies the harness that holds these
 * records.
 */
import { describe, expect, it } from 'vitest'
import { getApp } from '@/kit/app'
import { startApp } from '@/test/harness'
import { createSharePanel, openShareMenu, pictureShare, shareRequest, shareTargets, shareToWechat, starterShare, THUMBNAIL_100, webPageShare, webShareLink, type ShareContent } from './share'

/**
 * path and href differ, so a card built with the web address, or a web share built with the in-app
 * path, fails the comparisons below.
 */
const content: ShareContent = {
  title: '快抢美团/Tom&Jerry 汉堡',
  summary: '满25返8',
  path: '/pageB/details/index?spid=10001&sid=5',
  href: 'https://bobo.test/h5/#/pageB/details/index?spid=10001&sid=5',
  imageUrl: 'https://bobo.test/logo.png',
}

describe('share menu', () => {
  it('offers the three WeChat targets in order, each with the WeChat icon', () => {
    const targets = shareTargets()
    expect(targets.map((t) => t.text)).toEqual(['微信好友', 'h5分享', '微信朋友圈'])
    expect(new Set(targets.map((t) => t.icon)).size).toBe(1)
    expect(targets[0].icon).toMatch(/weixin\.png$/)
  })

  // Index 0 is the mini-program card; its webUrl equals href because the content gives none of its
  // own. Indexes 1 and 2 differ only in scene, and 3 lies past the end of the menu, which gives
  // null instead of an error.
  it.each([
    [0, { kind: 'miniProgram', scene: 'WXSceneSession', id: 'gh_app', path: content.path, title: content.title, imageUrl: content.imageUrl, webUrl: content.href }],
    [1, { kind: 'web', scene: 'WXSceneSession', href: content.href, title: content.title, summary: content.summary, imageUrl: content.imageUrl }],
    [2, { kind: 'web', scene: 'WXSceneTimeline', href: content.href, title: content.title, summary: content.summary, imageUrl: content.imageUrl }],
    [3, null],
  ])('entry %i sends %j', (index, request) => {
    expect(shareRequest(index, content, 'gh_app')).toEqual(request)
  })

  it('a card carries its own fallback web address when one is given', () => {
    expect(shareRequest(0, { ...content, webUrl: 'https://bobo.test/h5/#/' }, 'gh_app')).toMatchObject({ webUrl: 'https://bobo.test/h5/#/' })
  })

  it('builds web links on the server root with every value encoded', () => {
    // The base ends in a slash, yet the result has just one before "h5". An empty value keeps its
    // key ("spid="), and "a&b?c" is encoded so that it cannot split the query.
    expect(webShareLink('https://bobo.test/', '/pageB/details/index', { spid: '', sid: 5, mname: 'a&b?c' })).toBe(
      'https://bobo.test/h5/#/pageB/details/index?spid=&sid=5&mname=a%26b%3Fc',
    )
  })
})

describe('openShareMenu', () => {
  it('sends the chosen share with the app-wide mini-program id and reports the outcome', async () => {
    const h = await startApp()
    getApp().globalData.xcx_id = 'gh_from_home'
    h.device.script('sharePanel.choose', '0')
    h.device.script('wechat.share', 'sent')
    await expect(openShareMenu(content)).resolves.toBe('sent')
    expect(h.device.asked('sharePanel.choose')[0].choices.at(-1)!.label).toBe('取消分享')
    expect(h.device.asked('wechat.share')[0].details).toEqual(['WXSceneSession', content.path])
  })

  it('reports a cancelled panel and a cancelled share alike as cancelled', async () => {
    const h = await startApp()
    // Two answers are queued, one for each call: the first closes the panel, the second picks the
    // timeline entry, whose share is then cancelled in WeChat.
    h.device.script('sharePanel.choose', 'cancel', '2')
    h.device.script('wechat.share', 'cancelled')
    await expect(openShareMenu(content)).resolves.toBe('cancelled')
    await expect(openShareMenu(content)).resolves.toBe('cancelled')
    // One request, not two: the closed panel must end the flow before WeChat is involved.
    expect(h.device.asked('wechat.share')).toHaveLength(1)
  })

  it('shows one panel at a time', async () => {
    const h = await startApp()
    // Deliberately not awaited. The open flag is set before the function first waits, so the
    // second call already sees it and answers "unknown" without a panel.
    const first = openShareMenu(content)
    await expect(openShareMenu(content)).resolves.toBe('unknown')
    expect(h.device.asked('sharePanel.choose')).toHaveLength(1)
    await h.answerDevice('取消分享')
    await expect(first).resolves.toBe('cancelled')
    // Closed again: the next tap opens a panel.
    h.device.script('sharePanel.choose', 'cancel')
    await expect(openShareMenu(content)).resolves.toBe('cancelled')
  })
})

describe('shareToWechat', () => {
  // Columns are the request, then the title, message, details and picture the phone is asked to
  // show. A web share's message joins title and summary with a dot, or is the title alone when
  // there is no summary.
  it.each([
    [pictureShare('https://bobo.test/p/1.svg', 'WXSceneSession'), '分享图片到微信好友', undefined, ['WXSceneSession', 'https://bobo.test/p/1.svg'], 'https://bobo.test/p/1.svg'],
    [pictureShare('https://bobo.test/p/2.svg', 'WXSceneTimeline'), '分享图片到朋友圈', undefined, ['WXSceneTimeline', 'https://bobo.test/p/2.svg'], 'https://bobo.test/p/2.svg'],
    [webPageShare(content, 'WXSceneTimeline'), '分享网页到朋友圈', '快抢美团/Tom&Jerry 汉堡 · 满25返8', ['WXSceneTimeline', content.href], content.imageUrl],
    [webPageShare({ href: content.href, title: '只有标题' }, 'WXSceneSession'), '分享网页到微信好友', '只有标题', ['WXSceneSession', content.href], undefined],
  ])('sends %j straight to the phone, which shows what goes where', async (request, title, message, details, picture) => {
    const h = await startApp()
    h.device.script('wechat.share', 'sent')
    await expect(shareToWechat(request)).resolves.toBe('sent')
    expect(h.device.asked('sharePanel.choose')).toEqual([])
    expect(h.device.asked('wechat.share')).toEqual([expect.objectContaining({ title, message, details, picture })])
  })

  it('answers unknown when the phone cannot hand the share over', async () => {
    const h = await startApp()
    // A function given as the script runs when the request arrives, so throwing here imitates a
    // failing bridge. The caller must get an outcome, not a rejected promise.
    h.device.script('wechat.share', () => {
      throw new Error('bridge gone')
    })
    await expect(shareToWechat(pictureShare('https://bobo.test/p/1.svg', 'WXSceneSession'))).resolves.toBe('unknown')
  })
})

describe('the account pages share panel', () => {
  const about = { appName: '啵啵食惠', slogan: '精选美食、省钱省心', logo: '/static/logo.png' }
  // Wrapping the key in angle brackets makes translated texts recognisable: "QQ" appears without
  // them because its entry is marked as literal text.
  const t = (key: string) => `<${key}>`
  const options = starterShare('https://bobo.test/h5/#/#/pages/ucenter/invite/invite?code=x%3AY', about, t)

  it('offers six entries in order with their own pictures and shares the logo thumbnail', () => {
    expect(options.menus.map((m) => m.text)).toEqual(['<common.wechatFriends>', '<common.wechatBbs>', '<common.weibo>', 'QQ', '<common.copy>', '<common.more>'])
    // Six different pictures for six entries, the opposite of the WeChat menu above, where all the
    // targets share one icon.
    expect(new Set(options.menus.map((m) => m.img)).size).toBe(6)
    expect(options.content).toEqual({ type: 0, href: 'https://bobo.test/h5/#/#/pages/ucenter/invite/invite?code=x%3AY', title: '啵啵食惠', summary: '精选美食、省钱省心', imageUrl: `/static/logo.png${THUMBNAIL_100}` })
    expect(options.cancelText).toBe('<common.cancelShare>')
  })

  // WeChat entries report scene and link, the others title and link, so the details also reveal
  // which route an entry took.
  it.each([
    ['<common.wechatFriends>', 'wechat.share', ['WXSceneSession', options.content.href]],
    ['<common.wechatBbs>', 'wechat.share', ['WXSceneTimeline', options.content.href]],
    ['<common.weibo>', 'sharePanel.shareTo', ['啵啵食惠', options.content.href]],
    ['QQ', 'sharePanel.shareTo', ['啵啵食惠', options.content.href]],
    ['<common.more>', 'sharePanel.shareSystem', ['啵啵食惠', options.content.href]],
  ])('"%s" hands the link to %s', async (entry, capability, details) => {
    const h = await startApp()
    const panel = createSharePanel()
    const outcomes: string[] = []
    panel.show(options, (o) => outcomes.push(o))
    // show() returns nothing to await, but it marks the sheet as showing before its first wait, so
    // this holds immediately.
    expect(panel.isShow).toBe(true)
    await h.answerDevice(entry)
    // The panel counts as closed once an entry is chosen, while the share itself is still waiting
    // for its answer.
    expect(panel.isShow).toBe(false)
    expect(h.device.asked(capability)[0].details).toEqual(details)
    // The share raises a second request, and its confirming label depends on the capability that
    // received it.
    await h.answerDevice(capability === 'wechat.share' ? '发送' : '分享成功')
    expect(outcomes).toEqual(['sent'])
  })

  it('copies the link itself, and an empty link as it is', async () => {
    const h = await startApp()
    const panel = createSharePanel()
    panel.show(options)
    await h.answerDevice('<common.copy>')
    expect(h.fake.clipboard).toBe(options.content.href)
    expect(h.lastToast()).toBe('复制成功')
    // Showing the same panel again works because the first choice released it.
    panel.show(starterShare('', about, t))
    await h.answerDevice('<common.copy>')
    // The clipboard held the previous link, so finding it empty proves that the empty link was
    // really written and not skipped.
    expect(h.fake.clipboard).toBe('')
  })

  it('hide takes the sheet away unanswered; one sheet at a time', async () => {
    const h = await startApp()
    const panel = createSharePanel()
    const outcomes: string[] = []
    panel.show(options, (o) => outcomes.push(o))
    // Ignored while the first sheet shows, and its callback is never called: outcomes below holds
    // a single "cancelled" and no "second" entry.
    panel.show(options, (o) => outcomes.push(`second ${o}`))
    expect(h.device.asked('sharePanel.choose')).toHaveLength(1)
    panel.hide()
    // hide() clears isShow at once, but the outcome reaches the callback through later promise
    // steps, which must run before the checks.
    await h.flush()
    expect(panel.isShow).toBe(false)
    expect(h.device.waiting).toHaveLength(0)
    expect(outcomes).toEqual(['cancelled'])
    expect(h.device.asked('wechat.share')).toHaveLength(0)
  })
})
