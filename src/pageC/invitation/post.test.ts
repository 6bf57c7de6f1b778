/*
 * Checks the invitation posters: the rules for the request, the reply, the swipe and the link as
 * plain functions, then the page built on them. The page loads the signed-in user's posters, keeps
 * one in front, and saves or shares that one, while the link share depends on the user and not on
 * a poster. The page tests drive it by finger drags and taps, script the phone's answers to share
 * requests, and read back what the phone and the server were asked. A share has to be scripted
 * before the tap that triggers it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { postersWorld } from '@server/index'
import { getApp } from '@/kit/app'
import { platform } from '@/platform'
import { FIXTURE_USERS, startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'
import { linkShare, posterList, posterRequest, swipedTo } from './post'

const ROUTE = 'pageC/invitation/post'
const LINK = `http://bobo.test/h5/#/pages/index/index?spid=${FIXTURE_USERS.member.uid}`

afterEach(() => stopApp())
beforeAll(() => import('./post.vue'), 60_000)

/**
 * Matches test names beginning with "poster-", so the "posters-empty" notice is not counted as a
 * slide.
 */
const slides = (h: Harness) => h.findAll('poster-*')
/**
 * Gives the index of the slide marked as front, or -1 when there are no slides.
 */
const front = (h: Harness) => slides(h).findIndex((s) => s.classList.contains('front'))
/**
 * Reduces a poster's address to its design name, so tests can compare posters without the server's
 * root. An address of another form, or none, gives undefined.
 */
const designOf = (address: string | undefined) => /\/srv\/posters\/([a-z-]+)\.svg/.exec(address ?? '')?.[1]

async function openPosters(opts: StartOptions = { as: 'member' }, query?: Record<string, unknown>): Promise<Harness> {
  const h = await startApp(opts)
  await h.open(ROUTE, query)
  return h
}

/** A finger drag across the swiper by `dx` pixels. */
async function drag(h: Harness, dx: number): Promise<void> {
  // One pointer goes down at x 300, moves halfway, then all the way, and lifts there: a dx of -120
  // passes 240 and ends at 180. A negative dx goes towards the next poster.
  const swiper = h.find('swiper')
  swiper.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, pointerId: 1 }))
  swiper.dispatchEvent(new PointerEvent('pointermove', { clientX: 300 + dx / 2, pointerId: 1 }))
  swiper.dispatchEvent(new PointerEvent('pointermove', { clientX: 300 + dx, pointerId: 1 }))
  swiper.dispatchEvent(new PointerEvent('pointerup', { clientX: 300 + dx, pointerId: 1 }))
  await h.flush()
}

/** The shares the phone was asked for, as scene and what was sent. */
const shares = (h: Harness) => h.device.asked('wechat.share').map((q) => q.details)

describe('poster rules', () => {
  // A numeric uid must come out as text, and it fills both pid and scene. Expected fields are a
  // subset, so a case names just the ones it is about.
  it.each<[string, unknown, unknown, object]>([
    ['no query', { uid: 10001, nickname: '小啵会员' }, undefined, { pid: '10001', uname: '小啵会员', url: 'pages/index/index', scene: '10001', code_type: '' }],
    ['xcx', { uid: '10001', nickname: '小啵会员' }, 'xcx', { scene: '10001', code_type: 'xcx' }],
    ['another value, unchanged', { uid: '10001' }, 'a&b=c 海报', { uname: '', code_type: 'a&b=c 海报' }],
    ['no user', null, 'gzh', { pid: '', uname: '', scene: '', code_type: 'gzh' }],
  ])('asks with %s', (_case, user, codeType, expected) => {
    expect(posterRequest(user as never, codeType)).toMatchObject(expected)
  })

  // A code of 200 counts as a number or as text. Entries are judged one by one: spaces around an
  // address are trimmed, and anything that isn't an http or https address is dropped while its
  // good neighbours stay.
  it.each<[string, unknown, string[]]>([
    ['a success', { code: 200, data: [{ poster: 'https://a.test/1.png' }, { poster: ' http://a.test/2.png ' }] }, ['https://a.test/1.png', 'http://a.test/2.png']],
    ['another code', { code: 400, data: [{ poster: 'https://a.test/1.png' }] }, []],
    ['a code as text', { code: '200', data: [{ poster: 'https://a.test/1.png' }] }, ['https://a.test/1.png']],
    ['data not a list', { code: 200, data: { poster: 'https://a.test/1.png' } }, []],
    ['no data', { code: 200 }, []],
    ['entries without a web address', { code: 200, data: [null, 7, { poster: 5 }, { poster: 'javascript:alert(1)' }, { poster: '/srv/p.svg' }, { poster: 'https://a.test/ok.png' }] }, ['https://a.test/ok.png']],
    ['no reply', undefined, []],
  ])('reads the posters of %s', (_case, reply, expected) => {
    expect(posterList(reply)).toEqual(expected)
  })

  // The limit is 40 pixels: -39 stays on slide 0, while -40 moves from 1 to 2. A drag moves one
  // slide however long it is, so -120 over 3 posters goes from 0 to 1. Both ends hold without
  // wrapping, and with one poster or none the index stays 0.
  it.each<[number, number, number, number]>([
    [0, -120, 3, 1],
    [0, -39, 3, 0],
    [1, -40, 3, 2],
    [2, -200, 3, 2],
    [2, 60, 3, 1],
    [0, 60, 3, 0],
    [0, -200, 1, 0],
    [0, -200, 0, 0],
  ])('from slide %i a drag of %ipx over %i posters ends on %i', (index, dx, count, end) => {
    expect(swipedTo(index, dx, count)).toBe(end)
  })

  it('links the inviter with every value encoded', () => {
    // The root ends in a slash, yet the link has a single one before h5. The & and = in the id are
    // encoded, so spid stays one value.
    expect(linkShare('https://bobo.test/', '1&x=2', '', 'WXSceneSession')).toMatchObject({ kind: 'web', href: 'https://bobo.test/h5/#/pages/index/index?spid=1%26x%3D2', imageUrl: undefined })
  })
})

describe('the invitation posters', () => {
  it('asks for the posters of the signed-in user and shows them, the first in front', async () => {
    const h = await openPosters()
    expect(h.requests('get_userSpreadBannerList').map((r) => r.query)).toEqual([
      { pid: FIXTURE_USERS.member.uid, uname: '小啵会员', url: 'pages/index/index', scene: FIXTURE_USERS.member.uid, code_type: '' },
    ])
    // The page also puts the signed-in user's id into the app's shared globalData.
    expect(getApp().globalData.uid).toBe(FIXTURE_USERS.member.uid)
    expect(slides(h)).toHaveLength(3)
    expect(front(h)).toBe(0)
    expect(h.text()).toContain('分享')
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  it('passes the opener’s code_type on, decoded once', async () => {
    const h = await openPosters({ as: 'member' }, { code_type: 'gzh' })
    expect(h.requests('get_userSpreadBannerList')[0].query.code_type).toBe('gzh')
    // The server answers this code type with a single design, which shows that the value has an
    // effect beyond being sent.
    expect(slides(h).map((s) => designOf(s.querySelector('img')!.getAttribute('src')!))).toEqual(['official-account'])
    await h.open(ROUTE, { code_type: 'a%20b&c' })
    // The value holds a literal %20. Decoded a second time it would arrive as "a b&c".
    expect(h.requests('get_userSpreadBannerList')[1].query.code_type).toBe('a%20b&c')
  })

  it('saves and shares the poster in front after swiping to the third', async () => {
    const h = await openPosters()
    await drag(h, -120)
    await drag(h, -20) // too short: stays
    // The first drag moved from 0 to 1; the second, at 20 pixels, is under the 40-pixel limit and
    // changes nothing.
    expect(front(h)).toBe(1)
    await drag(h, -120)
    await drag(h, -120) // the last poster: no wrap
    expect(front(h)).toBe(2)
    // Read from the slide in front, so that the saved and the shared picture can both be compared
    // with what the user sees.
    const third = slides(h)[2].querySelector('img')!.getAttribute('src')!
    expect(designOf(third)).toBe('official-account')

    await h.tap('panel-save')
    // Saving first downloads the poster, and the address of that download shows which one was
    // chosen.
    expect(designOf(h.requests('poster_picture').at(-1)?.rawUrl)).toBe('official-account')
    expect(h.fake.saved).toHaveLength(1)
    expect(h.lastToast()).toBe('保存成功')

    // The answers are used in order: the chat share is sent, the timeline share is cancelled.
    // Neither may add a toast, so the list of toasts below still holds just the one from saving.
    h.device.script('wechat.share', 'sent', 'cancelled')
    await h.tap('panel-friend')
    await h.tap('friend-0')
    await h.tap('panel-timeline')
    await h.tap('timeline-0')
    expect(shares(h)).toEqual([
      ['WXSceneSession', third],
      ['WXSceneTimeline', third],
    ])
    expect(h.device.asked('wechat.share').map((q) => q.title)).toEqual(['分享图片到微信好友', '分享图片到朋友圈'])
    // Outcomes are only logged.
    expect(h.toasts()).toEqual(['保存成功'])
  })

  it('sends the same link share to a chat from both pop-ups, and to the timeline', async () => {
    const h = await openPosters()
    // One answer for each of the four shares to come: a link from the friend pop-up, two from the
    // link pop-up and one from the timeline pop-up.
    h.device.script('wechat.share', 'sent', 'sent', 'sent', 'sent')
    await h.tap('panel-friend')
    await h.tap('friend-1')
    await h.tap('friend-cancel')
    await h.tap('panel-link')
    await h.tap('link-0')
    await h.tap('link-1')
    await h.tap('link-cancel')
    await h.tap('panel-timeline')
    await h.tap('timeline-1')
    expect(shares(h)).toEqual([
      ['WXSceneSession', LINK],
      ['WXSceneSession', LINK],
      ['WXSceneTimeline', LINK],
      ['WXSceneTimeline', LINK],
    ])
    const [first, second] = h.device.asked('wechat.share')
    // The first came from the friend pop-up and the second from the link pop-up. Comparing the
    // whole requests covers title, message and picture as well as the address.
    expect(first).toEqual(second)
    expect(first).toMatchObject({ title: '分享网页到微信好友', message: '1000份外卖霸王餐免费抢！手慢无~ · 1000份外卖霸王餐免费抢！手慢无~', picture: '/srv/content/sucai/wechat_shareh5.jpg' })
  })

  it('keeps a pop-up open after a share; only 取消 closes it, and each opens on its own', async () => {
    const h = await openPosters()
    h.device.script('wechat.share', 'sent')
    await h.tap('panel-friend')
    expect(h.find('sheet-friend').textContent).toMatch(/分享.*海报分享.*链接分享.*取消/)
    await h.tap('friend-0')
    // The share has been answered by now, so an automatic close would already show.
    expect(h.has('popup-friend')).toBe(true)
    await h.tap('popup-friend') // the mask does nothing
    expect(h.has('sheet-friend')).toBe(true)
    expect(h.has('sheet-timeline')).toBe(false)
    await h.tap('friend-cancel')
    // Leaves time for the pop-up to finish closing before the test looks for its remains.
    await h.advance(600)
    expect(h.has('popup-friend')).toBe(false)
    expect(h.has('sheet-friend')).toBe(false)
    await h.tap('panel-link')
    expect(h.find('sheet-link').textContent).toMatch(/微信好友.*朋友圈.*取消/)
  })

  it('shows one poster in front, alone, when the list has one', async () => {
    const h = await openPosters({ as: 'invited' })
    expect(slides(h)).toHaveLength(1)
    expect(front(h)).toBe(0)
    // With more posters 120 pixels would be enough to move on; with one there is nowhere to go,
    // and the front mark must not be lost.
    await drag(h, -120)
    expect(front(h)).toBe(0)
  })

  // Three different causes have to end in the same state: a user with an empty list, a request the
  // server fails, and nobody signed in.
  it.each<[string, StartOptions]>([
    ['a user without posters', { as: 'diner' }],
    ['a failing poster request', { as: 'member', world: (d) => void (postersWorld(d).failing[FIXTURE_USERS.member.uid] = true) }],
    ['no stored user', {}],
  ])('%s: no slides, nothing to save or share as a picture, the link still shared', async (_case, opts) => {
    const h = await openPosters(opts)
    expect(slides(h)).toHaveLength(0)
    expect(h.find('posters-empty').textContent).toContain('暂无海报')
    expect(h.text()).not.toMatch(/undefined|NaN|加载中/)
    await h.tap('panel-save')
    await h.tap('panel-friend')
    // Without a poster in front, the picture share stops before the phone is asked, just as saving
    // stops before any download.
    await h.tap('friend-0')
    expect(h.requests('poster_picture')).toEqual([])
    expect(h.device.asked('wechat.share')).toEqual([])
    // Scripted only now, because the steps before must not reach the phone at all. The link share
    // needs no poster and still goes through.
    h.device.script('wechat.share', 'sent')
    await h.tap('friend-1')
    expect(shares(h)).toHaveLength(1)
  })

  it('shows the server’s failure message once, from the request layer', async () => {
    const h = await openPosters({ as: 'member', world: (d) => void (postersWorld(d).failing[FIXTURE_USERS.member.uid] = true) })
    // The complete list is compared, so a second message from the page itself would fail here.
    expect(h.toasts()).toEqual(['海报生成失败，请稍后重试'])
  })

  // The first two replies arrive well formed but yield no usable address; the other two give no
  // readable reply at all. Both kinds must end in the empty notice.
  it.each<[string, object]>([
    ['posters as a record', { body: { code: 200, msg: 'ok', data: { poster: 'x' } } }],
    ['entries without addresses', { body: { code: 200, msg: 'ok', data: [{}, { poster: null }, { poster: 'ftp://x/y.png' }] } }],
    ['no JSON', { text: '<html>502</html>', status: 502 }],
    ['a dropped connection', { fail: true }],
  ])('a reply with %s shows the empty state, never left loading', async (_case, scripted) => {
    const h = await startApp({ as: 'member', world: (d) => d.script('get_userSpreadBannerList', scripted) })
    await h.open(ROUTE)
    // Lets a slow failure run its course before checking that no loading text is left.
    await h.advance(20_000)
    expect(slides(h)).toHaveLength(0)
    expect(h.has('posters-empty')).toBe(true)
    expect(h.text()).not.toMatch(/undefined|NaN|加载中/)
  })

  it('answers "下载失败" when the poster cannot be downloaded, and "保存失败" when the album refuses', async () => {
    const h = await openPosters()
    // Fails one download. The next save fetches the picture normally and so gets as far as the
    // album.
    h.double.script('poster_picture', { status: 404 })
    await h.tap('panel-save')
    expect(h.lastToast()).toBe('下载失败')
    h.fake.saved.length = 0
    // Makes the album refuse the picture, so the second message comes from storing it and not from
    // downloading it.
    platform().media.saveImageToAlbum = async () => false
    await h.tap('panel-save')
    expect(h.lastToast()).toBe('保存失败')
  })
})
