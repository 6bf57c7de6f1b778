/*
 * Exercises the `util` helpers inside an app started by the harness: the toast and delayed move of
 * `Tips`, the one-picture upload, and saving a picture to the album. Each case starts its own app,
 * sets up a page stack or the answers of picker and server, calls the helper, then reads back the
 * stack, toasts, requests or saved pictures. The shared `util` takes the page on top at the moment
 * of the call, so the order of navigation and helper calls decides which page owns a pending move
 * or a remembered upload. Moves wait on a timer, so the clock has to be advanced before the stack
 * is read.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { getApp } from '@/kit/app'
import { startApp } from '@/test/harness'
import { frameWorld } from '@server/index'
import { navigateTo, reLaunch, switchTab, topPage } from '@/kit/nav'
import { pageUrl } from '@/kit/query'
import { TIPS_MOVE_DELAY_MS, util, type TipsTarget } from './util'
import { api } from '@/access/api'

// The pages these cases walk through load lazily; a first compile on a busy machine would
// outlast the harness's settling.
beforeAll(() => Promise.all([import('@/pages/index/index.vue'), import('@/pageB/details/index.vue'), import('@/pageB/details/gostore.vue'), import('@/components/partner/partner-centre.vue')]), 60_000)

// Signed in: the partner tab a target names keeps a signed-out diner at its sign-in page.
async function onDeepPage() {
  // The stack ends three deep: index, details, gostore. The `Tips` cases count on that depth,
  // since going back one, going back two and replacing the top page must each leave a different
  // stack.
  const h = await startApp({ as: 'member' })
  await reLaunch('/pages/index/index')
  await navigateTo(pageUrl('pageB/details/index', { sid: 1 }))
  await navigateTo('/pageB/details/gostore')
  await h.flush()
  return h
}

describe('Tips', () => {
  // Going back 2 from three pages leaves the index page, while a missing `url` becomes 1 through
  // `Number(undefined) || 1` and leaves two. Tabs 4 and 5 depend on the route: a tab page is
  // switched to and stands alone, and any other page replaces only the top one. The `1&2` in the
  // query keeps an address with a reserved character in play while the route is split off.
  it.each([
    [{ tab: 1, url: '/pages/my/my' }, ['pages/my/my']],
    [{ tab: 3, url: 2 }, ['pages/index/index']],
    [{ tab: 3 }, ['pages/index/index', 'pageB/details/index']],
    [{ tab: 4, url: '/pages/my/my' }, ['pages/my/my']],
    // A page that does nothing on load: the target only has to be a non-tab page with a query.
    [{ tab: 4, url: pageUrl('pages/grid/grid', { id: '1&2' }) }, ['pages/index/index', 'pageB/details/index', 'pages/grid/grid']],
    [{ tab: 5, url: '/pages/user_spread_user/index' }, ['pages/user_spread_user/index']],
  ] satisfies [TipsTarget, string[]][])('target %j ends on %j', async (target, stack) => {
    const h = await onDeepPage()
    util.Tips({ title: '操作成功' }, target)
    // The move is scheduled with exactly this delay, so advancing by the same constant is enough
    // to run it and keeps the case right if the wait changes.
    await h.advance(TIPS_MOVE_DELAY_MS)
    expect(h.stack()).toEqual(stack)
    expect(h.toasts()).toEqual(['操作成功'])
  })

  it('an empty title shows nothing but still moves', async () => {
    const h = await onDeepPage()
    // `Tips` skips the toast for an empty title but checks the target separately, so callers may
    // use it purely as a delayed move.
    util.Tips({ title: '' }, { tab: 3 })
    await h.advance(TIPS_MOVE_DELAY_MS)
    expect(h.toasts()).toEqual([])
    expect(h.top()).toBe('pageB/details/index')
  })

  it.each([
    ['a missing msg', undefined, []],
    ['a null msg', null, []],
    ['a numeric msg', 4001, ['4001']],
  ])('a title taken from %s never breaks the move', async (_w, msg, toasts) => {
    const h = await onDeepPage()
    // The cast lets through what the type forbids but a reply can hold. Undefined and null become
    // the empty title, so no toast shows; 4001 goes through `String` and shows as "4001".
    util.Tips({ title: msg as unknown as string }, { tab: 3 })
    await h.advance(TIPS_MOVE_DELAY_MS)
    expect(h.toasts()).toEqual(toasts)
    expect(h.top()).toBe('pageB/details/index')
  })

  it('does not move once the user has left the page', async () => {
    const h = await onDeepPage()
    util.Tips({ title: '领取成功' }, { tab: 3, url: 2 })
    // The pending move belongs to the page that was on top when `Tips` ran. Had it still fired,
    // going back two pages would have disturbed the order tab; waiting twice the delay shows it is
    // dropped and not merely late.
    await switchTab('/pages/order/order')
    await h.advance(TIPS_MOVE_DELAY_MS * 2)
    expect(h.stack()).toEqual(['pages/order/order'])
  })

  it('holds a 27-character message whole', async () => {
    const h = await onDeepPage()
    const long = '您的啵豆不足，请先完成任务获取更多啵豆后再来领取名额哦'
    expect(long.length).toBeLessThanOrEqual(27)
    util.Tips({ title: long })
    await h.flush()
    // Reads the text of the drawn toast element, not the recorded list of toasts, so a message
    // shortened on its way to the screen would fail here.
    expect(h.find('toast').textContent).toContain(long)
  })
})

describe('uploadImageOne', () => {
  it('uploads the chosen picture as "pics" and hands over the parsed reply', async () => {
    const h = await startApp()
    h.fake.imageChoices.push([h.image('a.png')])
    const got: unknown[] = []
    // Both callbacks push into the same array, so a length of 1 also proves that success and
    // failure are not both called for one upload.
    await util.uploadImageOne(util.U({ c: 'public_api', a: 'upload' }), (r) => got.push(r), () => got.push('failed'))
    expect(got).toHaveLength(1)
    expect((got[0] as { data: { url: string } }).data.url).toMatch(/^\/uploads\//)
  })

  // All three end with `reply` still null. Broken JSON is caught inside `parseUploadReply`, `data:
  // {}` fails its check for a non-empty `url` string, and a failed transport never yields a usable
  // 200 reply.
  it.each([
    ['a reply that is not JSON', { text: 'oops' }],
    ['a reply without data.url', { text: JSON.stringify({ code: 200, data: {} }) }],
    ['a failed transport', { fail: true }],
  ])('%s goes to the failure function', async (_w, scripted) => {
    const h = await startApp()
    h.double.script('upload', scripted)
    h.fake.imageChoices.push([h.image('a.png')])
    const got: string[] = []
    await util.uploadImageOne(util.U({ c: 'public_api', a: 'upload' }), () => got.push('ok'), (why) => got.push(why))
    expect(got).toEqual(['failed'])
  })

  it('sends the form fields the server expects and tells it the page\'s previous picture', async () => {
    const h = await onDeepPage()
    const target = util.U({ c: 'public_api', a: 'upload' })
    const urls: string[] = []
    const picked: string[] = []
    // Queues one picture for the picker and remembers its local path, which must come back as
    // `yuan_pics`. No failure function is passed, so a failed upload would show up as a missing
    // entry in `urls`.
    const upload = async (name: string) => {
      picked.push(h.image(name))
      h.fake.imageChoices.push([picked[picked.length - 1]])
      await util.uploadImageOne(target, (r) => urls.push(r.data.url))
    }
    await upload('a.png')
    await upload('b.png')
    // The remembered upload is keyed by page instance. Opening another page puts a new instance on
    // top, so c.png is sent without b.png's address although both uploads go through the same
    // `util`.
    await navigateTo('/pages/grid/grid')
    await upload('c.png')
    // The server double files each upload under the address it replied with, so every reply leads
    // back to the form fields that produced it.
    const sent = urls.map((u) => frameWorld(h.double).uploads[u].fields)
    expect(sent.map((f) => f.filename)).toEqual(['pics', 'pics', 'pics'])
    expect(sent.map((f) => f.yuan_pics)).toEqual(picked)
    // The second picture of a page replaces its first; another page starts afresh.
    // (The test DOM's form parser drops an empty field, so absent reads as empty.)
    expect(sent.map((f) => f.shangci_url ?? '')).toEqual(['', urls[0], ''])
    // The diner is signed in here, which makes the check meaningful: even then the upload request
    // carries no access token header.
    expect(h.requests('upload').every((r) => r.headers.accesstoken === undefined)).toBe(true)
  })

  it.each([
    ['the picker', () => vi.spyOn(platform().media, 'chooseImage').mockRejectedValue(new Error('broken'))],
    ['the uploader', () => vi.spyOn(platform().http, 'upload').mockRejectedValue(new Error('broken'))],
  ])('a failure inside %s reaches the failure function instead of the caller', async (_w, breakIt) => {
    // A picker that throws skips the empty-path check, so the reason is 'failed' and not
    // 'cancelled'. The promise still resolves, because `uploadImageOne` catches the error and
    // reports it through the callback alone.
    const h = await startApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    h.fake.imageChoices.push([h.image('a.png')])
    breakIt()
    const got: string[] = []
    await expect(
      util.uploadImageOne(util.U({ c: 'public_api', a: 'upload' }), () => got.push('ok'), (why) => got.push(why)),
    ).resolves.toBeUndefined()
    expect(got).toEqual(['failed'])
  })

  it('a cancelled picker uploads nothing', async () => {
    const h = await startApp()
    const got: string[] = []
    // No picture was queued, so the picker returns nothing, the path stays empty and the helper
    // returns before it builds a request.
    await util.uploadImageOne(util.U({ c: 'public_api', a: 'upload' }), () => got.push('ok'), (why) => got.push(why))
    expect(got).toEqual(['cancelled'])
    expect(h.requests('upload')).toHaveLength(0)
  })
})

describe('image_cache', () => {
  it.each([
    ['javascript:alert(1)', 0],
    ['/uploads/x.png', 0],
  ])('refuses %s', async (url, saved) => {
    const h = await startApp()
    await util.image_cache(url)
    expect(h.fake.saved).toHaveLength(saved)
  })

  // The three cases stop at different steps: the first passes both, the second has no downloaded
  // file to hand to the album, and the third downloads but the album rejects. In the last two
  // `saved` stays false, which picks the failure toast.
  it.each([
    ['a picture the server has', '/srv/pictures/qr-1.png', () => undefined, '保存成功', 1],
    ['a picture that is gone', '/no/such/picture.png', () => undefined, '保存失败，请稍后重试', 0],
    [
      'an album that refuses',
      '/srv/pictures/qr-1.png',
      () => vi.spyOn(platform().media, 'saveImageToAlbum').mockRejectedValue(new Error('denied')),
      '保存失败，请稍后重试',
      0,
    ],
  ])('saving %s says so and never throws', async (_w, path, breakIt, toast, saved) => {
    const h = await startApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    breakIt()
    await expect(util.image_cache(`${getApp().globalData.url}${path}`)).resolves.toBeUndefined()
    expect(h.lastToast()).toBe(toast)
    expect(h.fake.saved).toHaveLength(saved)
  })

  it('is false for isWeiXinBrowser and leaves the page where it is', async () => {
    const h = await startApp()
    expect(util.isWeiXinBrowser()).toBe(false)
    expect(topPage()?.route).toBe(h.top())
    expect(typeof api.cps_link).toBe('function')
  })
})
