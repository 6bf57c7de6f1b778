/*
 * Checks the button that `statusButton` derives from an application status, then the application
 * page that shows it. The page tests walk from the button through the optional QR pop-up to the
 * info entry and the request it sends, and then advance the clock to see where the page leads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FIXTURE_USERS, startApp, stopApp } from '@/test/harness'
import { statusButton } from './shuoming'

afterEach(stopApp)

describe('application status button', () => {
  it.each([
    [undefined, '审核中', false],
    ['', '审核中', false],
    [0, '审核中', false],
    [-2, '申请成为推广员', true],
    ['1', '申请成为推广员', true],
    [-1, '审核失败,再次申请', true],
  ])('status %j: "%s"', (s, label, applies) => expect(statusButton(s)).toEqual({ text: label, applies }))

  // "x" reads as NaN, which equals none of the known codes, so it ends at null just as 2 and 9 do.
  it.each([2, 9, 'x'])('status %j shows no button', (s) => expect(statusButton(s)).toBeNull())
})

describe('partner application page', () => {
  it('with a QR code: QR pop-up, then the info entry; an empty id sends nothing; a sent one leads to the Me tab', async () => {
    const h = await startApp({ as: 'diner' })
    await h.open('pageD/user_spread_user/shuoming')
    await h.tap('申请成为推广员')
    expect(h.text()).toContain('我的二维码')
    expect(h.text()).toContain('bobo_kefu01')
    await h.tap('已保存，继续申请')
    expect(h.text()).toContain('信息录入后，区域负责人将第一时间与您联系')
    await h.tap('立即申请')
    expect(h.lastToast()).toBe('请输入您的微信')
    // The toast alone would not prove that the empty id was held back, so the requests are counted
    // too.
    expect(h.requests('get_fenxiao')).toHaveLength(0)
    await h.type('wechat', 'zhang_wx')
    await h.tap('立即申请')
    expect(h.requests('get_fenxiao')[0].query).toMatchObject({ uid: FIXTURE_USERS.diner.uid, wechat_number: 'zhang_wx' })
    await h.advance(3000)
    await h.waitForPage('pages/my/my')
  })

  it('without a usable QR code opens the info entry at once', async () => {
    const h = await startApp({ as: 'diner' })
    // Scripted before the page opens, so that its status is -2 and the button applies. The picture
    // is a `javascript:` address, which counts as no QR code.
    h.double.script('gei_fenxiaostatus', { body: { code: 200, msg: 'ok', data: { status: 200, result: { status: -2, wechat_group_qr_code: 'javascript:alert(1)' } } } })
    await h.open('pageD/user_spread_user/shuoming')
    await h.tap('申请成为推广员')
    expect(h.text()).toContain('信息录入')
    expect(h.text()).not.toContain('我的二维码')
  })

  it('code 400 leaves for the partner tab', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_spread_user/shuoming')
    expect(h.lastToast()).toBe('您已经是推广员')
    await h.advance(3000)
    await h.waitForPage('pages/user_spread_user/index')
  })
})
