import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, stopApp, type Harness } from '@/test/harness'
import { applicationButton, applicationProblem, centreView, readApplication } from './user_spread_channel'

afterEach(() => stopApp())
beforeAll(() => Promise.all([import('./user_spread_channel.vue'), import('@/pages/my/laiyuan.vue'), import('@/pages/my/merchat_profit.vue')]), 60_000)

const testId = (h: Harness, id: string) => h.root.querySelector(`[data-testid="${id}"]`)

describe('channel rules', () => {
  it.each<[unknown, string, boolean]>([
    [0, '审核中', false],
    ['0', '审核中', false],
    [-1, '重新提交', true],
    ['-1', '重新提交', true],
    [1, '提交', true],
    [undefined, '提交', true],
    ['', '提交', true],
  ])('an application in state %j offers %s', (status, label, submits) => {
    expect(applicationButton(status)).toEqual({ label, submits })
  })

  it.each<[{ name: string; phone: string }, string | null]>([
    [{ name: '', phone: '138' }, '姓名不能为空'],
    [{ name: '  ', phone: '' }, '姓名不能为空'],
    [{ name: '王', phone: '' }, '联系方式不能为空'],
    [{ name: '王', phone: '138' }, null],
  ])('checks %j', (form, problem) => {
    expect(applicationProblem(form)).toBe(problem)
  })

  it('reads an application only from a success, and a centre without data as empty', () => {
    expect(readApplication({ code: 400, data: { user_channel: { status: 0 } } })).toBeNull()
    expect(readApplication({ code: 200, data: { user_channel: null } })).toMatchObject({ status: undefined, name: '' })
    expect(centreView({ code: 200, data: null })).toEqual({ notPartner: false, merchants: '', orders: '', earned: '', code: '', qrcode: '', bonusMin: '' })
    expect(centreView({ code: 200, data: { status: '300' } }).notPartner).toBe(true)
  })
})

describe('the channel centre', () => {
  it("shows a channel partner's figures, copies the code and saves the QR", async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_order/user_spread_channel')
    expect(h.requests('get_user_channel_index')[0].query).toEqual({ uid: '10001', date: '2026/12/28 00:00:00 - 2026/12/28 23:59:59' })
    expect(testId(h, 'name')!.textContent).toBe('小啵会员')
    expect(h.text()).toContain('推荐商户可享每单0.30元起持续收益')
    expect([testId(h, 'merchants'), testId(h, 'orders'), testId(h, 'earned')].map((e) => e!.textContent)).toEqual(['6', '30', '18.75'])
    await h.tap('qr-button')
    expect(h.text()).toContain('我的二维码')
    await h.tap('点击邀请码复制')
    expect(h.fake.clipboard).toBe('QD10001')
    expect(h.lastToast()).toBe('复制成功！')
    await h.tap('保存图片')
    expect(h.lastToast()).toBe('保存成功')
    await h.tap('qr-close')
    expect(testId(h, 'qr-pop')).toBeNull()
  })

  it('leads to the wallet, the income records and the balance records', async () => {
    const h = await startApp({ as: 'member' })
    for (const [button, route] of [
      ['withdraw', 'pageB/capital/index'],
      ['income-button', 'pages/my/merchat_profit'],
      ['records-button', 'pageB/capital/order_record'],
    ]) {
      await h.open('pageD/user_order/user_spread_channel')
      await h.tap(button)
      await h.waitForPage(route)
    }
  })

  it('gives its place to the application for a user who is not a channel partner', async () => {
    const h = await startApp({ as: 'diner' })
    await h.open('pages/my/my')
    await h.open('pageD/user_order/user_spread_channel')
    await h.waitForPage('pages/my/laiyuan')
    expect(h.stack()).toEqual(['pages/my/my', 'pages/my/laiyuan'])
  })

  it('shows 啵啵用户 and the default avatar with no stored user, and empty figures for a reply without data', async () => {
    const h = await startApp({ world: (d) => d.script('get_user_channel_index', { body: { code: 200, msg: 'ok', data: null } }) })
    await h.open('pageD/user_order/user_spread_channel')
    expect(testId(h, 'name')!.textContent).toBe('啵啵用户')
    expect(h.root.querySelector('img.avatar')!.getAttribute('src')).toContain('sucai/default_avatar.png')
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('the channel application', () => {
  it.each<['diner' | 'lapsed' | 'invited', string, boolean]>([
    ['diner', '提交', false],
    ['lapsed', '重新提交', true],
    ['invited', '审核中', false],
  ])('%s sees %s', async (as, label, reason) => {
    const h = await startApp({ as })
    await h.open('pages/my/laiyuan')
    expect(testId(h, 'submit')!.textContent).toBe(label)
    expect(!!testId(h, 'reason')).toBe(reason)
    if (reason) expect(h.text()).toContain('失败原因：资源来源描述不清')
  })

  it('checks the fields, then submits once and goes under review', async () => {
    const h = await startApp({ as: 'diner' })
    await h.open('pages/my/laiyuan')
    await h.tap('submit')
    expect(h.lastToast()).toBe('姓名不能为空')
    await h.type('name', '张三')
    await h.tap('submit')
    expect(h.lastToast()).toBe('联系方式不能为空')
    expect(h.requests('get_set_submission_of_examine')).toHaveLength(0)
    await h.type('phone', '13900001111')
    await h.type('resources', '上海徐汇区商户')
    await h.tap('submit')
    expect(h.requests('get_set_submission_of_examine')[0].body).toEqual({ uid: '10002', name: '张三', phone: '13900001111', wechat: '', resources: '上海徐汇区商户' })
    expect(h.lastToast()).toBe('提交成功，请等待审核')
    expect(testId(h, 'submit')!.textContent).toBe('审核中')
    await h.tap('submit')
    expect(h.requests('get_set_submission_of_examine')).toHaveLength(1)
  })

  it('leaves the form empty at 提交 when the load fails', async () => {
    const h = await startApp({ as: 'lapsed', world: (d) => d.script('get_submission_of_examine', { body: { code: 400, msg: '系统繁忙', data: null } }) })
    await h.open('pages/my/laiyuan')
    expect(testId(h, 'submit')!.textContent).toBe('提交')
    expect((testId(h, 'name') as HTMLInputElement).value).toBe('')
  })
})

describe('the channel income records', () => {
  const pages = (h: Harness) => h.requests('get_record_order_list').map((r) => r.query.page)

  it("pages today's income by row offset, keeping the offset after an empty slice", async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/merchat_profit')
    expect(h.requests('get_record_order_list')[0].query).toEqual({ uid: '10001', page: '0', limit: '8', search_val: '', type: '1', date: '2026/12/28 00:00:00 - 2026/12/28 23:59:59' })
    expect(h.root.querySelectorAll('[data-testid="income-row"]').length).toBe(8)
    expect(h.text()).toContain('商户名称：老街麻辣烫')
    await h.reachBottom()
    expect(h.root.querySelectorAll('[data-testid="income-row"]').length).toBe(11)
    await h.reachBottom()
    expect(pages(h)).toEqual(['0', '8', '11'])
  })

  it('shows the no-data picture for a user without income', async () => {
    const h = await startApp({ as: 'diner' })
    await h.open('pages/my/merchat_profit')
    expect(testId(h, 'no-income')).not.toBeNull()
    expect(h.root.querySelector('.empty-pic')!.getAttribute('src')).toContain('sucai/wushuju.png')
  })
})
