/*
 * Checks the profile rules as plain functions first, then the profile page and the SMS binding
 * page through the started app. The page cases sign a user in by way of the start options, act on
 * rows and inputs, and compare three traces: the requests sent, the stored 'userInfo' and what the
 * screen or last toast says. Several flows depend on scripted answers or queued pictures being in
 * place before the tap that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { FIXTURE_USERS, startApp, stopApp } from '@/test/harness'
import { avatarFile, cropFrame, extensionOf, maySubmitBinding } from './profile'

afterEach(stopApp)

describe('profile rules', () => {
  // One row passes; the others break one part at a time: a short phone, a first digit other than
  // 1, ten or twelve digits, a code of five or seven digits, a letter in the code, and a leading
  // space, which is refused because the phone is not trimmed.
  it.each([
    ['1', '123456', false],
    ['13800000000', '123456', true],
    ['23800000000', '123456', false],
    ['1380000000', '123456', false],
    ['138000000001', '123456', false],
    ['13800000000', '12345', false],
    ['13800000000', '1234567', false],
    ['13800000000', '12a456', false],
    [' 13800000000', '123456', false],
  ])('number %j with code %j may be sent: %s', (phone, code, ok) => {
    expect(maySubmitBinding(phone, code)).toBe(ok)
  })

  // A missing value, broken JSON and a negative width all fall back to the whole 600 x 600
  // default; in the last row the valid height of 200 is not kept on its own.
  it.each([
    [undefined, { width: 600, height: 600 }],
    ['{"width":300,"height":200}', { width: 300, height: 200 }],
    ['{oops', { width: 600, height: 600 }],
    ['{"width":-1,"height":200}', { width: 600, height: 600 }],
  ])('crop frame for %j', (options, frame) => {
    expect(cropFrame(options)).toEqual(frame)
  })

  it('joins the server root and the upload path as they are', () => {
    // The dot in the folder name "a.b" must not count, since just the last path segment is
    // searched; the case of the extension is kept.
    expect(extensionOf('/tmp/a.b/photo.JPG')).toBe('JPG')
    expect(extensionOf('/tmp/photo')).toBe('')
    // The name is the record id followed by the time, 'id9' + 1000 = 'id91000', with no extension
    // added.
    expect(avatarFile('/tmp/p.png', '/uploads/2026/ab.png', 'http://bobo.test', 'id9', 1000)).toEqual({ extname: 'png', name: 'id91000', url: 'http://bobo.test/uploads/2026/ab.png' })
  })
})

describe('profile page', () => {
  it('without a number: the toast, 未绑定 and the hint', async () => {
    // The user object is given without a mobile, which is what makes the page treat the number as
    // unbound.
    const h = await startApp({ as: { uid: FIXTURE_USERS.diner.uid, nickname: '吃货小张' } })
    await h.open('pages/ucenter/userinfo/userinfo')
    expect(h.lastToast()).toBe('请绑定您的手机号')
    expect(h.text()).toContain('未绑定')
    expect(h.text()).toContain('请先绑定您的手机号')
    expect(h.has('avatar-empty')).toBe(true)
  })

  it('opened without a stored user shows empty rows and sends the diner to sign in on a tap', async () => {
    const h = await startApp()
    await h.open('pages/ucenter/userinfo/userinfo')
    expect(h.text()).not.toMatch(/undefined|NaN/)
    await h.tap('nickname-row')
    expect(h.top()).toBe('pages/login/login')
  })

  it('two avatar changes: the second upload names the first, the saved address is root + path', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/ucenter/userinfo/userinfo')
    // Two separate one-picture choices are queued, one for each of the two taps below.
    h.fake.imageChoices.push([h.image('a.png')], [h.image('b.png')])
    await h.tap('avatar-row')
    await h.tap('avatar-row')
    const uploads = h.requests('upload').map((r) => r.body as Record<string, unknown>)
    expect(uploads.map((u) => u.wenjian)).toEqual(['useravatar', 'useravatar'])
    // What goes up is the 600 x 600 crop of each picture, not the picture itself.
    expect(h.fake.crops.map((c) => [c.width, c.height])).toEqual([[600, 600], [600, 600]])
    expect(uploads.map((u) => u.yuan_pics)).toEqual(h.fake.crops.map((c) => c.result))
    // On the first change there is no earlier upload to name, so a missing field and an empty one
    // are both accepted.
    expect(uploads[0].shangci_url ?? '').toBe('')
    const saves = h.requests('set_user_information').map((r) => r.body as { avatar: string })
    // The server keeps paths while the user record keeps full addresses, so the first saved avatar
    // has to lose its root before it equals what the second upload names.
    expect(uploads[1].shangci_url).toBe(saves[0].avatar.replace('http://bobo.test', ''))
    expect(saves[1].avatar).toMatch(/^http:\/\/bobo\.test\/uploads\/\d{4}\/[0-9a-f]+\.png$/)
    expect(h.lastToast()).toBe('设置成功')
    // The stored user must end with the second address; a leftover first one would show the old
    // picture and be named again as the previous upload.
    expect((h.storage('userInfo') as { avatar_file: { url: string } }).avatar_file.url).toBe(saves[1].avatar)
  })

  it('a tap burst on the avatar row opens one picture picker; a tap once it closed opens the next', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/ucenter/userinfo/userinfo')
    // Keeps the resolve function of each picker promise, so a picker stays open until the test
    // closes it by calling its entry.
    const closers: ((paths: string[]) => void)[] = []
    const picker = vi.spyOn(platform().media, 'chooseImage').mockImplementation(() => new Promise((r) => closers.push(r)))
    const row = h.find('avatar-row')
    row.click()
    row.click()
    // Moves the clock 60 ms on before the third tap: what holds that tap back must be the picker
    // still being open, not just two clicks landing in the same instant.
    await h.advance(60)
    row.click()
    await h.flush()
    expect(picker).toHaveBeenCalledOnce()
    // An empty list stands for closing the picker without a choice. It has to release the row for
    // the next tap and, as the last check shows, upload nothing.
    closers[0]([])
    await h.flush()
    row.click()
    await h.flush()
    expect(picker).toHaveBeenCalledTimes(2)
    expect(h.requests('upload')).toHaveLength(0)
  })

  it('a nickname: empty sends nothing and stays open, a name is saved and shown', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/ucenter/userinfo/userinfo')
    await h.tap('nickname-row')
    await h.type('nickname-input', '')
    await h.tap('nickname-confirm')
    expect(h.requests('set_user_information')).toHaveLength(0)
    // Typed into the same input without tapping the row again, which works because the refused
    // empty name left the editor open.
    await h.type('nickname-input', '新名字')
    await h.tap('nickname-confirm')
    expect(h.lastToast()).toBe('更新成功')
    expect(h.find('nickname-row').textContent).toContain('新名字')
    expect((h.storage('userInfo') as { nickname: string }).nickname).toBe('新名字')
  })

  // Columns are the case name, a preparation step, the scripted login answer, the mobile expected
  // in storage and the page expected on top. An empty answer means no login is scripted, as the
  // failed pre-check leads away before it is needed.
  it.each<[string, () => void, string, unknown, string]>([
    ['pre-check fails: the SMS binding page', () => (platform().univerify.preLogin = async () => ({ ok: false })), '', undefined, 'pages/ucenter/userinfo/bind-mobile/bind-mobile'],
    ['another number: the phone-binding page', () => undefined, '30002', undefined, 'pages/login/phone_binding'],
    ['bound: the number stored', () => undefined, 'ok', expect.stringMatching(/^1\d{10}$/), 'pages/ucenter/userinfo/userinfo'],
  ])('one-tap binding, %s', async (_w, prepare, answer, mobile, top) => {
    const h = await startApp({ as: { uid: FIXTURE_USERS.member.uid, nickname: '小啵会员' } })
    await h.open('pages/ucenter/userinfo/userinfo')
    prepare()
    if (answer) h.device.script('univerify.login', answer)
    await h.tap('phone-row')
    expect(h.top()).toBe(top)
    // For the two cases that leave the page the expected mobile is undefined: nothing may be
    // stored until a binding has succeeded.
    expect((h.storage('userInfo') as { mobile?: string }).mobile).toEqual(mobile)
  })

  it('a one-tap binding shows the bound number at once and says so', async () => {
    const h = await startApp({ as: { uid: FIXTURE_USERS.member.uid, nickname: '小啵会员' } })
    await h.open('pages/ucenter/userinfo/userinfo')
    h.device.script('univerify.login', 'ok')
    await h.tap('phone-row')
    // The bound number comes from the service double, so it is read back from storage and then
    // looked for in the row, instead of being fixed here.
    const bound = (h.storage('userInfo') as { mobile: string }).mobile
    expect(h.lastToast()).toBe('绑定成功')
    expect(h.find('phone-row').textContent).toContain(bound)
    expect(h.text()).not.toContain('未绑定')
    expect(h.text()).not.toContain('请先绑定您的手机号')
  })

  it('back from the SMS binding page: the row shows the new number and says so', async () => {
    const h = await startApp({ as: { uid: FIXTURE_USERS.diner.uid, nickname: '吃货小张' } })
    await h.open('pages/ucenter/userinfo/userinfo')
    platform().univerify.preLogin = async () => ({ ok: false })
    await h.tap('phone-row')
    await h.waitForPage('pages/ucenter/userinfo/bind-mobile/bind-mobile')
    await h.type('phone', '13911112222')
    await h.tap('send-code')
    // The code is generated, so the test takes it from the log of the double, where the sent
    // message is written.
    const code = /cloud SMS code for 13911112222: (\d{6})/.exec(h.double.log.join('\n'))![1]
    await h.type('code', code)
    await h.tap('submit')
    // The binding page goes back after a second; without this step the profile page would not be
    // on top yet.
    await h.advance(1000)
    expect(h.top()).toBe('pages/ucenter/userinfo/userinfo')
    expect(h.lastToast()).toBe('绑定成功')
    expect(h.find('phone-row').textContent).toContain('13911112222')
    expect(h.text()).not.toContain('请先绑定您的手机号')
  })
})

describe('SMS binding through the cloud account service', () => {
  it('sends a code, binds, hands the number to the user store and goes back after 1 s', async () => {
    const h = await startApp({ as: { uid: FIXTURE_USERS.diner.uid, nickname: '吃货小张' } })
    await h.open('pageB/function/help')
    await h.open('pages/ucenter/userinfo/bind-mobile/bind-mobile')
    await h.type('phone', '13911112222')
    await h.tap('send-code')
    const code = /cloud SMS code for 13911112222: (\d{6})/.exec(h.double.log.join('\n'))![1]
    // Picks a code sure to be wrong: '000000', or '000001' in the rare run where the real code is
    // '000000'.
    await h.type('code', code === '000000' ? '000001' : '000000')
    await h.tap('submit')
    expect(h.lastToast()).toBe('验证码错误或已失效')
    await h.tap('send-code')
    expect(h.top()).toBe('pages/ucenter/userinfo/bind-mobile/bind-mobile')
    // Lets 61 seconds pass on the test clock before the code is asked for again.
    await h.advance(61000)
    await h.tap('send-code')
    // The log still holds the line of the first code, so the last match is taken; the first one
    // would be an outdated code.
    const again = [...h.double.log.join('\n').matchAll(/cloud SMS code for 13911112222: (\d{6})/g)].pop()![1]
    await h.type('code', again)
    await h.tap('submit')
    expect((h.storage('userInfo') as { mobile: string }).mobile).toBe('13911112222')
    await h.advance(1000)
    expect(h.top()).toBe('pageB/function/help')
  })
})
