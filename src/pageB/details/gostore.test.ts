/*
 * Exercises the guide shown after a claim at two levels: first the plain functions that turn a
 * platform value into launches and wording, then the mounted page driven through the app harness.
 * Page tests mostly start from guide(), which starts the app, scripts the mini-program answers and
 * opens the page with the shared QUERY. Taps leave their traces in the fake device, and
 * launches(), popupShown() and toasts() read them back. The answers have to be scripted before the
 * tap that launches, and stopApp runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { startApp, stopApp, type Harness } from '@/test/harness'
import { partnerLaunch } from '@/common/delivery'
import { sideOf, storeLaunch, validityLine } from './gostore'

afterEach(stopApp)

describe('platform and launches', () => {
  it.each([
    [1, 'mt'],
    ['1', 'mt'],
    [' 2', 'elm'],
    [2, 'elm'],
    [0, null],
    ['', null],
    [undefined, null],
    ['12', null],
  ])('takeaway_platform %j is %s', (v, side) => {
    // The value is turned to text, trimmed and compared whole: ' 2' becomes '2' and gives 'elm',
    // while '12' matches neither platform. undefined becomes '' first, so it ends as null too.
    expect(sideOf(v)).toBe(side)
  })

  it('builds the store and red-packet launches per platform', () => {
    expect(storeLaunch('mt', { mt_id: '1100039595' })).toEqual({ id: 'gh_72a4eb2d4324', path: 'pages/restaurant/restaurant?poi_id=1100039595' })
    expect(storeLaunch('elm', { elm_xcx_url: 'pages/shop/index?id=E1&from=bobo' })).toEqual({ id: 'gh_6506303a12bb', path: 'pages/shop/index?id=E1&from=bobo' })
    // An id is one query value of the store path; it cannot add parameters of its own.
    expect(storeLaunch('mt', { mt_id: '1&from=x' }).path).toBe('pages/restaurant/restaurant?poi_id=1%26from%3Dx')
    // On Meituan the red packet opens a different mini program from the store launch above; on
    // Ele.me both use the same id.
    expect(partnerLaunch('mt', '/pages/hb?id=9')).toEqual({ id: 'gh_870576f3c6f9', path: '/pages/hb?id=9' })
    expect(partnerLaunch('elm', '')).toEqual({ id: 'gh_6506303a12bb', path: '' })
    // A link that is not text gives an empty path, not the object turned into a string.
    expect(partnerLaunch('elm', { broken: true }).path).toBe('')
  })

  it('words the proof deadline, also without one', () => {
    expect(validityLine('3')).toBe('需在3小时内提交外卖订单号以及用餐体验')
    expect(validityLine(undefined)).toBe('需在小时内提交外卖订单号以及用餐体验')
  })
})

/**
 * The ampersand and the space would reveal a name cut or altered between the query and the
 * clipboard.
 */
const MNAME = 'Tom&Jerry 汉堡'
const QUERY = {
  mt_id: '1100039595',
  mname: MNAME,
  url: 'https://h5.ele.test/shop/?id=E1',
  elm_xcx_url: 'pages/shop/index?id=E1&from=bobo',
  order_validity: '3',
}

/**
 * Links are put into storage as the app starts, before the page opens, so the red packet can find
 * them at the first tap.
 */
async function guide(platformValue: string, opts: { links?: Record<string, string>; wechatInstalled?: boolean } = {}): Promise<Harness> {
  const h = await startApp({ storage: { ...opts.links }, wechatInstalled: opts.wechatInstalled })
  h.device.script('wechat.launchMiniProgram', 'ok', 'ok', 'ok')
  await h.open('pageB/details/gostore', { ...QUERY, takeaway_platform: platformValue })
  return h
}

/**
 * Keeps the first two details of each request, the id and the path, in the order asked; later
 * details are not compared.
 */
const launches = (h: Harness) => h.device.asked('wechat.launchMiniProgram').map((q) => q.details?.slice(0, 2))
/**
 * A pop-up missing from the page and one hidden by its inline style both count as closed.
 */
const popupShown = (h: Harness) => {
  const el = h.root.querySelector<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none'
}

describe('after-claim guide page', () => {
  it('shows the four steps with the proof deadline', async () => {
    const h = await guide('1')
    const text = h.text()
    for (const t of ['拼团成功', '建议通过下方【进店下单】按钮下单', '需在3小时内提交外卖订单号以及用餐体验', '坐等返现到账', '审核通过后，通过个人中心查看', '添加您的专属客服']) {
      expect(text).toContain(t)
    }
  })

  it.each([
    ['Meituan', '1', ['id: gh_72a4eb2d4324', 'path: pages/restaurant/restaurant?poi_id=1100039595'], ''],
    ['Ele.me', '2', ['id: gh_6506303a12bb', 'path: pages/shop/index?id=E1&from=bobo'], MNAME],
  ])('"进店下单" on %s opens the store (both buttons), copying the name only for Ele.me', async (_name, p, launch, clipboard) => {
    const h = await guide(p)
    await h.tap('order-step')
    await h.tap('order-bar')
    expect(launches(h)).toEqual([launch, launch])
    expect(h.fake.clipboard).toBe(clipboard)
    // The copy made on the way to Ele.me is silent, unlike the one behind "复制店名搜索", which
    // announces itself.
    expect(h.toasts()).toEqual([])
  })

  it('still opens Ele.me when the clipboard refuses', async () => {
    const h = await guide('2')
    // The refusal is a promise resolved to false, not a rejection, and the launch must go ahead
    // regardless of it.
    vi.spyOn(platform().clipboard, 'setText').mockResolvedValue(false)
    await h.tap('order-bar')
    expect(launches(h)).toHaveLength(1)
  })

  it('"复制店名搜索" copies the name and says so, and stays silent when the copy fails', async () => {
    const h = await guide('2')
    await h.tap('复制店名搜索')
    expect(h.fake.clipboard).toBe(MNAME)
    expect(h.toasts()).toEqual(['已为您复制内容到粘贴板'])
    vi.spyOn(platform().clipboard, 'setText').mockResolvedValue(false)
    await h.tap('复制店名搜索')
    // Still the one toast from the first tap: the failed copy added none.
    expect(h.toasts()).toHaveLength(1)
    expect(launches(h)).toEqual([])
  })

  // A guide opened without a name (an ended store, a link that lost it) has nothing to copy:
  // the diner's clipboard keeps what it held.
  it.each([
    ['no name', undefined],
    ['an empty name', ''],
    ['a blank name', '  '],
  ])('with %s, copies nothing and says so, and still opens Ele.me', async (_, mname) => {
    const h = await startApp()
    h.device.script('wechat.launchMiniProgram', 'ok')
    await h.open('pageB/details/gostore', { ...QUERY, mname, takeaway_platform: '2' })
    // Text from elsewhere is put there after the page opens, so that any write, even of an empty
    // name, would show in the last check.
    h.fake.clipboard = '别人的地址'
    await h.tap('复制店名搜索')
    expect(h.toasts()).toEqual(['暂无店名，无法复制'])
    await h.tap('order-bar')
    expect(launches(h)).toEqual([['id: gh_6506303a12bb', 'path: pages/shop/index?id=E1&from=bobo']])
    expect(h.fake.clipboard).toBe('别人的地址')
  })

  it.each([
    ['Meituan', '1', '领取美团官方红包再下单', { mt_app_link: '/mt/hb?cps=9', elm_app_link: '/elm/hb' }, ['id: gh_870576f3c6f9', 'path: /mt/hb?cps=9']],
    ['Ele.me', '2', '领取饿了么官方红包再下单', { elm_app_link: '/elm/hb?cps=1' }, ['id: gh_6506303a12bb', 'path: /elm/hb?cps=1']],
    ['Ele.me before the links were fetched', '2', '领取饿了么官方红包再下单', {}, ['id: gh_6506303a12bb', 'path: （空）']],
  ])('the red packet on %s opens the partner link and stays open', async (_name, p, line, links, launch) => {
    const h = await guide(p, { links })
    expect(popupShown(h)).toBe(true)
    expect(h.text()).toContain(line)
    expect(h.text()).toContain('（ 每餐都可领取，最多20元）')
    await h.tap('立即领取')
    expect(launches(h)).toEqual([launch])
    // Launching must not close the pop-up; the closing controls are tested below.
    expect(popupShown(h)).toBe(true)
  })

  it.each(['取消', 'packet-close'])('"%s" closes the pop-up for good', async (control) => {
    const h = await guide('1')
    await h.tap(control)
    // Gives the pop-up time to finish closing before its style is read.
    await h.advance(400)
    expect(popupShown(h)).toBe(false)
    // Going to another page and back shows the guide again, which must not reopen the pop-up.
    await h.open('pageB/vip/kefu')
    const { navigateBack } = await import('@/kit')
    await navigateBack()
    await h.flush()
    expect(popupShown(h)).toBe(false)
  })

  it('for a platform that is neither shows no order button and a pop-up with only "取消"', async () => {
    const h = await guide('0')
    expect(h.has('order-step')).toBe(false)
    expect(h.has('order-bar')).toBe(false)
    expect(h.text()).not.toContain('立即领取')
    expect(h.text()).not.toContain('官方红包')
    expect(h.text()).toContain('取消')
  })

  it('launches nothing without WeChat', async () => {
    const h = await guide('1', { wechatInstalled: false })
    await h.tap('order-bar')
    await h.tap('立即领取')
    // guide() has scripted 'ok' answers, so an empty list means that the page never asked for a
    // launch, not that one failed.
    expect(launches(h)).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('"返回" leaves the home tab as the only page; the service block opens the activation page', async () => {
    const h = await guide('2')
    await h.tap('kefu')
    await h.waitForPage('pageB/vip/kefu')
    expect(h.stack().slice(-2)).toEqual(['pageB/details/gostore', 'pageB/vip/kefu'])
    const { navigateBack } = await import('@/kit')
    await navigateBack()
    await h.flush()
    await h.tap('返回')
    await h.waitForPage('pages/index/index')
    // The whole stack is compared, so the guide itself must be gone, not just covered by the home
    // tab.
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})
