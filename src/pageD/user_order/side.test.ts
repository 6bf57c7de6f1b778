/*
 * Tests the tutorial and ranking rules first as plain functions, then through the pages that show
 * them, along with the welfare-group page. A page test starts an app, opens a route and reads
 * rendered elements by id. A reply or position that a test needs must be set between starting the
 * app and opening the page. The app is stopped after each test, so nothing set in one carries into
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/kit'
import { platform } from '@/platform'
import { FIXTURE_USERS, startApp, stopApp } from '@/test/harness'
import { isPinned, ownRankLine, PIN_THRESHOLD } from './side'

afterEach(stopApp)

describe('own-rank line', () => {
  it.each([
    [15, '距离榜单还差15名'],
    ['15', '距离榜单还差15名'],
    [11, '距离榜单还差11名'],
    [9999, '距离榜单还差9999+'],
    ['9999', '距离榜单还差9999+'],
    [0, '您还未上榜'],
    ['0', '您还未上榜'],
    [10, '恭喜您，您已霸榜'],
    [1, '恭喜您，您已霸榜'],
    [undefined, ''],
    ['abc', ''],
  ])('place %j → "%s"', (place, line) => {
    // Numeric text takes the same path as a number because the place goes through num first. 9999
    // is matched before the over-10 branch, so it reads 9999+ and not 9999名; undefined and 'abc'
    // become NaN and give an empty line.
    expect(ownRankLine(true, place)).toBe(line)
  })

  it('says nothing before the ranking has arrived', () => {
    // Place 3 would read 恭喜您，您已霸榜 once loaded, so the empty line here can only come from the
    // loaded flag.
    expect(ownRankLine(false, 3)).toBe('')
  })

  it('pins the step strip only past the threshold', () => {
    // The comparison is strict: exactly 100 is still unpinned.
    expect([99, 100, 101].map((y) => isPinned(y, PIN_THRESHOLD))).toEqual([false, false, true])
  })
})

describe('savings ranking page', () => {
  it.each([
    [FIXTURE_USERS.member.uid, '距离榜单还差15名'],
    [FIXTURE_USERS.lapsed.uid, '距离榜单还差9999+'],
    [FIXTURE_USERS.diner.uid, '您还未上榜'],
    [FIXTURE_USERS.invited.uid, '恭喜您，您已霸榜'],
  ])('user %s reads "%s"', async (uid, line) => {
    const h = await startApp({ as: { uid } })
    await h.open('pageD/user_order/list')
    expect(h.find('own-rank').textContent).toBe(line)
    expect(h.findAll('ranking-row')).toHaveLength(10)
    expect(h.text()).toContain('12月省钱排行榜')
  })

  it('a refused ranking leaves the empty page, without "undefined"', async () => {
    const h = await startApp()
    // The outer code is 200 and the refusal sits in data.status, so a check of the outer code
    // alone would take this for a ranking.
    h.double.script('ranking_lst', { body: { code: 200, msg: '', data: { status: 400 } } })
    await h.open('pageD/user_order/list')
    // With no month in the reply, the title keeps only its fixed part, where a good reply gives
    // 12月省钱排行榜.
    expect(h.find('ranking-title').textContent).toBe('月省钱排行榜')
    expect(h.find('own-rank').textContent).toBe('')
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('welfare groups', () => {
  // Call it after startApp and before opening the page, whose group request takes its adcode from
  // here.
  const located = () => (getApp().globalData.ad_info = { ad_info: { adcode: '310101', city: '上海市' } })

  it('without a position asks for no groups but still shows the service QR', async () => {
    const h = await startApp()
    await h.open('pageD/user_order/wechat')
    expect(h.requests('get_public_api_get_qiye_wechat')).toHaveLength(0)
    expect(h.has('kefu-qr')).toBe(true)
    expect(h.findAll('group')).toHaveLength(0)
    expect(h.text()).toContain('— 加入福利群，活动上线早知道 —')
  })

  it('opens each group on its own QR, and a QR that answers 404 says 下载失败 with the pop-up left open', async () => {
    const h = await startApp()
    located()
    await h.open('pageD/user_order/wechat')
    expect(h.requests('get_public_api_get_qiye_wechat')[0].query).toMatchObject({ adcode: '310101' })
    // Join buttons are flattened over the groups in page order, so the count of three is of
    // buttons, not of group blocks.
    const groups = h.findAll('group').flatMap((group) => [...group.querySelectorAll<HTMLElement>('.join')])
    expect(groups).toHaveLength(3)
    groups[0].click()
    await h.flush()
    expect(h.find<HTMLImageElement>('group-qr').src).toContain('qr-group-sh-1')
    await h.tap('group-pop-close')
    groups[1].click()
    await h.flush()
    expect(h.find<HTMLImageElement>('group-qr').src).toContain('qr-group-sh-2')
    // The download resolves with ok false instead of rejecting, so the page has to look at the
    // result to notice the 404.
    vi.spyOn(platform().http, 'download').mockResolvedValue({ ok: false, status: 404 })
    await h.tap('保存图片')
    expect(h.lastToast()).toBe('下载失败')
    expect(h.text()).toContain('保存二维码，扫码入群')
  })
})

describe('beginner tutorial', () => {
  it('a tapped step stays highlighted while the diner scrolls by hand, and the strip pins past 100 px', async () => {
    const h = await startApp()
    await h.open('pageD/user_order/novice')
    await h.advance(20)
    await h.tap('step-2')
    await h.advance(300)
    const body = h.root.querySelector<HTMLElement>('[data-route="pageD/user_order/novice"] .page-body')!
    // step-2 is the third tab, since the ids count from 0: STEPS[2] has the offset 900.
    expect(body.scrollTop).toBe(900)
    expect(h.find('step-2').classList.contains('on')).toBe(true)
    // 50 lies above the first step's part at 110, so a highlight that followed the scroll position
    // would leave step-2 here.
    body.scrollTop = 50
    body.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(h.find('step-2').classList.contains('on')).toBe(true)
    expect(h.find('step-strip').classList.contains('pinned')).toBe(false)
    body.scrollTop = 101
    body.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(h.find('step-strip').classList.contains('pinned')).toBe(true)
  })
})
