/*
 * Checks the two application forms twice over: first the pure functions that choose the message
 * and build the body, then the pages themselves, from typed fields to the posted body and the
 * toast. The page stories each start their own app and read the requests recorded there, so a
 * count such as toHaveLength(2) covers that story alone. The last story starts at the cooperation
 * centre and follows two of its cards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FIXTURE_USERS, startApp, stopApp } from '@/test/harness'
import { applicationBody, firstMissing, type FormValues } from './cooperation'

afterEach(stopApp)

/**
 * Begins with all four fields empty and lays the given ones over them, so { address: '福州' } leaves
 * name as '' and the agent check stops at '代理人姓名不能为空'.
 */
const form = (v: Partial<FormValues>): FormValues => ({ address: '', name: '', phone: '', wechat_number: '', ...v })

describe('application checks, in order', () => {
  it.each([
    ['agent', {}, '代理城市不能为空'],
    ['agent', { name: '王', phone: '1' }, '代理城市不能为空'],
    ['agent', { address: '福州' }, '代理人姓名不能为空'],
    ['agent', { address: '福州', name: '王' }, '手机号不能为空'],
    ['agent', { address: ' ', name: ' ', phone: ' ' }, null],
    ['service', { address: '福州', name: '王', phone: '1' }, '微信号不能为空'],
    ['service', { name: '王' }, '需求城市不能为空'],
    ['service', { address: '福州', name: '王', phone: '1', wechat_number: 'wx' }, null],
  ] as const)('%s form %j → %s', (kind, v, message) => {
    expect(firstMissing(kind, form(v))).toBe(message)
  })

  // Both calls get the same values with 'wx' filled in, so the kind alone decides: the agent body
  // blanks the id and has type 2, the service body keeps it and has type 3.
  it('sends the WeChat id only from the software form', () => {
    const v = form({ address: 'a', name: 'n', phone: 'p', wechat_number: 'wx' })
    expect(applicationBody('agent', v, '10001')).toEqual({ uid: '10001', address: 'a', name: 'n', phone: 'p', wechat_number: '', type: 2 })
    expect(applicationBody('service', v, undefined)).toMatchObject({ wechat_number: 'wx', type: 3 })
  })
})

describe('the forms', () => {
  it('a full city-agent form posts once per tap in flight and shows the answer with the success icon', async () => {
    const h = await startApp()
    await h.open('pageB/function/agant')
    await h.tap('提交')
    expect(h.lastToast()).toBe('代理城市不能为空')
    expect(h.requests('cooperation_form')).toHaveLength(0)
    await h.type('field-address', '福州')
    await h.type('field-name', '王小二')
    await h.type('field-phone', '1')
    // The 50 ms delay keeps the first post unanswered while the second click arrives.
    h.double.script('cooperation_form', { body: { code: 200, msg: '提交成功', data: null }, delayMs: 50 })
    const button = h.find('submit')
    button.click()
    button.click()
    await h.advance(100)
    // toEqual treats a key holding undefined as absent, so this body passes without a uid when
    // nobody is signed in.
    expect(h.requests('cooperation_form').map((r) => r.body)).toEqual([{ address: '福州', name: '王小二', phone: '1', wechat_number: '', type: 2 }])
    expect(h.lastToast()).toBe('提交成功')
    // The fields stay: the same application can be sent again.
    await h.tap('提交')
    expect(h.requests('cooperation_form')).toHaveLength(2)
  })

  it('the software form stops at a missing WeChat id and sends the signed-in uid', async () => {
    const h = await startApp({ as: 'diner' })
    await h.open('pageB/function/service')
    for (const [f, v] of [['address', '上海'], ['name', '李'], ['phone', '138']]) await h.type(`field-${f}`, v)
    await h.tap('提交')
    expect(h.lastToast()).toBe('微信号不能为空')
    await h.type('field-wechat_number', 'li_wx')
    await h.tap('提交')
    expect(h.requests('cooperation_form')[0].body).toMatchObject({ uid: FIXTURE_USERS.diner.uid, wechat_number: 'li_wx', type: 3 })
  })

  it('the centre opens the forms and the merchant mini program', async () => {
    const h = await startApp({ wechatInstalled: true })
    h.device.script('wechat.launchMiniProgram', 'ok')
    await h.open('pageD/user_order/cooperation')
    await h.tap('card-商家入驻')
    expect(h.device.asked('wechat.launchMiniProgram').map((q) => q.details?.slice(0, 2))).toEqual([['id: gh_b0b0a7c3e915', 'path: pages/login/login']])
    await h.tap('card-城市代理')
    expect(h.top()).toBe('pageB/function/agant')
  })
})
