/*
 * Checks the payee rules first as plain functions, then through the form itself in a running app
 * against a scripted server. payeeForm signs a user in, walks to the form by the page that links
 * to it and hands back the harness, on which a test types, taps, moves the clock and reads
 * requests, toasts and the top page. A reply the form needs while opening has to be scripted
 * through `world`, since the stored payee is asked for before payeeForm returns.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { getApp, navigateBack, setStorageSync, userBack } from '@/kit'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'
import { checkPayee, payeeOf } from './zhifubao'

afterEach(() => stopApp())
// Both pages are loaded up front because a tap under a controlled clock does not wait for a real
// import; the hook gets 60 seconds for it.
beforeAll(() => Promise.all([import('./index.vue'), import('./zhifubao.vue')]), 60_000)

const user = (uid: string) => signedIn({ uid, nickname: '啵友', mobile: '13800000001' })

/**
 * The capital page stays underneath the form, so a step back from a stored change has a known
 * place to land.
 */
async function payeeForm(storage: Record<string, unknown> = user(FIXTURE_USERS.member.uid), world?: StartOptions['world']): Promise<Harness> {
  const h = await startApp({ storage, world })
  await h.open('pages/my/my')
  await h.open('pageB/capital/index')
  await h.tap('去绑定')
  return h
}

const value = (h: Harness, testId: string) => h.find<HTMLInputElement>(testId).value

describe('the payee checks', () => {
  // The order of the checks shows in the rows: a signed-out user gets `profile` even with both
  // fields filled, and two blanks count as no name because trimming leaves nothing.
  it.each<[boolean, string, string, ReturnType<typeof checkPayee>]>([
    [false, '张三', 'a@b.cn', { kind: 'profile' }],
    [true, '', 'a@b.cn', { kind: 'tip', title: '请输入您的名称' }],
    [true, '  ', 'a@b.cn', { kind: 'tip', title: '请输入您的名称' }],
    [true, '张三', '', { kind: 'tip', title: '请输入您的账号' }],
    [true, ' 张三 ', ' a@b.cn ', { kind: 'ok', cardholder: '张三', bank_card_number: 'a@b.cn' }],
  ])('signed in %j, %j, %j', (signedIn, name, account, want) => {
    expect(checkPayee(signedIn, name, account)).toEqual(want)
  })

  // Wrong kinds become text or nothing: 7 reads as "7" and null as "", while a missing level
  // anywhere on the way down gives two empty texts.
  it.each<[unknown, { cardholder: string; bank_card_number: string }]>([
    [{ data: { info: { data: { cardholder: '张三', bank_card_number: 'a@b.cn' } } } }, { cardholder: '张三', bank_card_number: 'a@b.cn' }],
    [{ data: { info: { data: { cardholder: 7, bank_card_number: null } } } }, { cardholder: '7', bank_card_number: '' }],
    [{ data: { info: null } }, { cardholder: '', bank_card_number: '' }],
    [null, { cardholder: '', bank_card_number: '' }],
  ])('reads %j', (reply, want) => {
    expect(payeeOf(reply)).toEqual(want)
  })
})

describe('the payee form', () => {
  it('shows the stored payee, stores a change and goes back', async () => {
    const h = await payeeForm()
    expect([value(h, 'cardholder'), value(h, 'account')]).toEqual(['张小啵', 'xiaobo@example.com'])
    await h.type('account', '13800000001')
    await h.tap('确认修改')
    // Only the account was typed, so the name in the body is the loaded one: a change sends both
    // fields.
    expect(h.requests('set_user_shoukuan')[0].body).toEqual({ uid: FIXTURE_USERS.member.uid, cardholder: '张小啵', bank_card_number: '13800000001' })
    expect(h.lastToast()).toBe('修改成功')
    await h.advance(1200)
    expect(h.top()).toBe('pageB/capital/index')
  })

  it('keeps what was typed when the server refuses it', async () => {
    const h = await payeeForm()
    // This passes checkPayee, which only looks for blanks, so the refusal has to come from the
    // server.
    await h.type('account', 'not an account')
    await h.tap('确认修改')
    expect(h.lastToast()).toBe('请输入正确的支付宝账号（邮箱或手机号）')
    // Longer than the 1200 ms within which a stored change leads back, so a wrongly started move
    // would show.
    await h.advance(1500)
    expect(h.top()).toBe('pageB/capital/zhifubao')
    expect(value(h, 'account')).toBe('not an account')
  })

  // Only a reply with the success code and the stored mark is a change made; whatever
  // came is told, also after the diner left, and only a change made leads back.
  it.each<[string, unknown, boolean, string, boolean]>([
    ['a change made', { code: 200, msg: '修改成功', data: { status: 200 } }, false, '修改成功', true],
    ['a change made, without a message', { code: 200, msg: '', data: { status: 200 } }, false, '修改成功', true],
    ['the stored mark without the success code', { msg: '', data: { status: 200 } }, false, '网络请求错误！', false],
    ['the success code without the stored mark', { code: 200, msg: '', data: {} }, false, '网络请求错误！', false],
    ['a refusal after the diner left', { code: 200, msg: '请输入您的账号', data: { status: 400 } }, true, '请输入您的账号', false],
    ['a change made after the diner left', { code: 200, msg: '修改成功', data: { status: 200 } }, true, '修改成功', false],
  ])('tells %s', async (_, body, leave, toast, back) => {
    // The 300 ms delay keeps the answer out long enough for the user to leave first.
    const h = await payeeForm(user(FIXTURE_USERS.member.uid), (d) => d.script('set_user_shoukuan', { body, delayMs: 300 }))
    await h.tap('确认修改')
    if (leave) await userBack()
    await h.advance(300)
    expect(h.lastToast()).toBe(toast)
    await h.advance(1200)
    // A user who left is already on the capital page; a late second step back would drop to
    // `pages/my/my` and fail here.
    expect(h.top()).toBe(back || leave ? 'pageB/capital/index' : 'pageB/capital/zhifubao')
  })

  it('asks for a name before anything is sent', async () => {
    // This user has no stored payee, so the name stays empty while the account is filled.
    const h = await payeeForm(user(FIXTURE_USERS.diner.uid))
    await h.type('account', 'zhang@example.com')
    await h.tap('确认修改')
    expect(h.lastToast()).toBe('请输入您的名称')
    expect(h.requests('set_user_shoukuan')).toHaveLength(0)
  })

  it('asks for the signed-in user’s payee, never the one the app named before', async () => {
    const h = await startApp({ storage: {} })
    // The app's own uid names the member while nobody is signed in; a form that trusted it would
    // load the member's payee.
    getApp().globalData.uid = FIXTURE_USERS.member.uid
    await h.open('pageB/capital/zhifubao')
    expect(h.top()).toBe('pages/login/login')
    expect(h.requests('get_user_shoukuan')).toHaveLength(0)
    setStorageSync('userInfo', user(FIXTURE_USERS.diner.uid).userInfo)
    // Coming back from the sign-in page shows the form again, and that show has to ask for the new
    // user.
    await navigateBack(1)
    await h.flush()
    expect(h.requests('get_user_shoukuan').map((r) => r.query.uid)).toEqual([FIXTURE_USERS.diner.uid])
    expect(value(h, 'cardholder')).toBe('')
  })

  it('sends a user who signed out meanwhile to the profile page', async () => {
    const h = await payeeForm()
    // Signed out after the form loaded: the user is judged at the tap, not at the opening.
    setStorageSync('userInfo', '')
    await h.tap('确认修改')
    expect(h.top()).toBe('pages/ucenter/userinfo/userinfo')
  })

  it('sends one change for two quick taps', async () => {
    // The delay keeps the first change unanswered while the second tap lands.
    const h = await payeeForm(user(FIXTURE_USERS.member.uid), (d) => d.script('set_user_shoukuan', { body: { code: 200, msg: '修改成功', data: { status: 200 } }, delayMs: 300 }))
    await h.tap('确认修改')
    await h.tap('确认修改')
    await h.advance(300)
    expect(h.requests('set_user_shoukuan')).toHaveLength(1)
  })

  it('stays whole on a payee reply of the wrong kind', async () => {
    // `data` is a string where the payee record belongs, so both fields fall back to empty texts.
    const h = await payeeForm(user(FIXTURE_USERS.member.uid), (d) => d.script('get_user_shoukuan', { body: { code: 200, msg: 'ok', data: { info: { data: 'x' } } } }))
    expect([value(h, 'cardholder'), value(h, 'account')]).toEqual(['', ''])
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })
})
