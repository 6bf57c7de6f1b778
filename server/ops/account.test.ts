/*
 * Checks the data_consolidation endpoint through whole requests: where fields must sit, how SMS
 * codes are spent, and how sign-ins and phone bindings change the users. Each test builds its own
 * double, so codes and users don't carry over between tests. Requests go in through post, codes
 * come back out through the log, and results are confirmed both in the reply and in the world's
 * state. Codes in replies are those of the JSON envelope.
 */
import { describe, expect, it } from 'vitest'
import { accountWorld, findUser, type Double } from '../index'
import { call, makeDouble as doubleAt } from '../test-kit'

const makeDouble = () => doubleAt(Date.UTC(2026, 11, 28, 2))
const post = (d: Double, body: Record<string, unknown>) => call(d, 'data_consolidation', body)

/**
 * Leaves out push_clientid and parent_id so that each case can place them on the level it wants to
 * test.
 */
const wxInfo = {
  wx_unionid: 'union-new',
  nickname: '新朋友',
  wx_access_token: 'a',
  wx_refresh_token: 'r',
  avatar_file: { url: 'https://img.test/a.png' },
  wx_openid: { 'app-plus': 'open-new' },
}
/**
 * The handler reads the mobile out of the token, so this one signs in or binds 13911112222.
 */
const oneTapInfo = { uni_access_token: 'sim-univerify:13911112222', uni_openid: 'o' }

/**
 * Requests a code and reads it from the double's log, as the reply doesn't carry it. The first
 * line naming the mobile is used, so ask once per number in a test.
 */
async function codeFor(d: Double, mobile: string): Promise<string> {
  expect(await post(d, { functionType: 'sendSmsCode', userInfo: { mobile } })).toMatchObject({ code: 200 })
  const line = d.log.find((l) => l.includes(mobile))!
  // The end anchor matters: in "SMS code for 13800000002: 012345" an unanchored match would take
  // 138000 from the mobile.
  return /(\d{6})$/.exec(line)![1]
}

describe('data_consolidation field placement', () => {
  // Each row breaks one placement rule. A parent_id of null still counts as sent, because the
  // handler tests for the key and not its value. Placement is checked before the code, so the
  // made-up uni_code "1" is never reached.
  it.each([
    ['weixin inviter beside userInfo', { functionType: 'loginByWeixin', userInfo: { ...wxInfo, push_clientid: 'p' }, parent_id: null }, 'parent_id'],
    ['weixin without push id', { functionType: 'loginByWeixin', userInfo: { ...wxInfo, parent_id: null } }, 'push_clientid'],
    ['one-tap push id beside userInfo', { functionType: 'loginByUniverify', userInfo: { ...oneTapInfo, parent_id: null }, push_clientid: 'p' }, 'push_clientid'],
    ['sms inviter inside userInfo', { functionType: 'loginBySms', userInfo: { mobile: '13800000001', uni_code: '1', parent_id: null }, push_clientid: 'p' }, 'parent_id'],
    ['binding with an inviter', { functionType: 'bindMobileBySms', userInfo: { mobile: '13800000001', uni_code: '1', bbsh_id: '10002' }, parent_id: null }, 'parent_id'],
    ['code request with an inviter', { functionType: 'sendSmsCode', userInfo: { mobile: '13800000001' }, parent_id: null }, 'parent_id'],
    ['code request with a push id inside userInfo', { functionType: 'sendSmsCode', userInfo: { mobile: '13800000001', push_clientid: 'p' } }, 'push_clientid'],
    ['one-tap binding with a push id', { functionType: 'bindMobileByUniverify', userInfo: { ...oneTapInfo, bbsh_id: '10002' }, push_clientid: 'p' }, 'push_clientid'],
    ['no userInfo', { functionType: 'loginBySms', mobile: '13800000001' }, 'userInfo'],
  ])('%s answers 400 naming the field', async (_name, body, field) => {
    const d = makeDouble()
    const r = await post(d, body)
    expect(r.code).toBe(400)
    expect(r.msg).toContain(field)
  })

  // The empty userInfo gets past the first check, so the refusal comes from the switch's default
  // branch.
  it('refuses an unknown functionType', async () => {
    expect(await post(makeDouble(), { functionType: 'bindMobileByMpWeixin', userInfo: {} })).toMatchObject({ code: 400 })
  })
})

describe('SMS codes', () => {
  // The order of the three logins is the point. The wrong number comes first and must not use up
  // the code, the right one then spends it, and the repeat fails because the code has been
  // deleted. Uid 10002 shows that an existing holder of the number is found, not created anew.
  it('are single-use and belong to the number they were sent to', async () => {
    const d = makeDouble()
    const code = await codeFor(d, '13800000002')
    const login = (mobile: string) => post(d, { functionType: 'loginBySms', userInfo: { mobile, uni_code: code }, push_clientid: '', parent_id: null })
    expect(await login('13800000003')).toMatchObject({ code: 400 })
    expect(await login('13800000002')).toMatchObject({ code: 200, data: { uid: '10002', mobile: '13800000002' } })
    expect(await login('13800000002')).toMatchObject({ code: 400, msg: '验证码错误或已失效' })
  })

  it('refuses a malformed number and sends nothing', async () => {
    const d = makeDouble()
    expect(await post(d, { functionType: 'sendSmsCode', userInfo: { mobile: '1380000' } })).toMatchObject({ code: 400 })
    // The number is checked before a code is stored, so a refusal leaves the slice empty.
    expect(accountWorld(d).smsCodes).toEqual({})
  })
})

describe('sign-ins', () => {
  it.each([
    ['loginByWeixin', { functionType: 'loginByWeixin', userInfo: { ...wxInfo, push_clientid: 'p', parent_id: '10001' } }],
    ['loginByUniverify', { functionType: 'loginByUniverify', userInfo: { ...oneTapInfo, push_clientid: 'p', parent_id: '10001' } }],
  ])('%s creates a new user with the inviter recorded, then finds the same user again', async (_kind, body) => {
    const d = makeDouble()
    const first = await post(d, body)
    expect(first).toMatchObject({ code: 200 })
    expect(findUser(d.state, first.data.uid)?.parent_id).toBe('10001')
    // The second call matches by wx_unionid for Weixin and by mobile for one-tap, so no second
    // user is made.
    const again = await post(d, body)
    expect(again.data.uid).toBe(first.data.uid)
  })

  // An inviter is looked up among the users when an account is created; 99999 matches none, so "0"
  // is stored.
  it('records no inviter that does not exist', async () => {
    const d = makeDouble()
    const r = await post(d, { functionType: 'loginByUniverify', userInfo: { ...oneTapInfo, push_clientid: '', parent_id: '99999' } })
    expect(findUser(d.state, r.data.uid)?.parent_id).toBe('0')
  })

  it('refuses a one-tap token it did not issue', async () => {
    const r = await post(makeDouble(), { functionType: 'loginByUniverify', userInfo: { uni_access_token: 'forged', uni_openid: 'o', push_clientid: '', parent_id: null } })
    expect(r.code).toBe(400)
  })
})

describe('phone bindings', () => {
  it('binds a number by SMS code and answers the mobile', async () => {
    const d = makeDouble()
    const code = await codeFor(d, '13977776666')
    const r = await post(d, { functionType: 'bindMobileBySms', userInfo: { mobile: '13977776666', uni_code: code, bbsh_id: '10002' } })
    expect(r).toMatchObject({ code: 200, data: { mobile: '13977776666' } })
    expect(findUser(d.state, '10002')?.mobile).toBe('13977776666')
  })

  it('binds by one-tap and answers mobile and uid; a number held by someone else is refused', async () => {
    const d = makeDouble()
    // bbsh_id is a number here on purpose: the handler turns it into text before looking up the
    // user, and the reply's uid is a string.
    const ok = await post(d, { functionType: 'bindMobileByUniverify', userInfo: { bbsh_id: 10002, ...oneTapInfo } })
    expect(ok).toMatchObject({ code: 200, data: { mobile: '13911112222', uid: '10002' } })
    // One-tap tokens aren't spent, so reusing this one is fine and the refusal comes from user
    // 10002 now holding the number.
    const taken = await post(d, { functionType: 'bindMobileByUniverify', userInfo: { bbsh_id: '10003', ...oneTapInfo } })
    expect(taken).toMatchObject({ code: 400 })
    // The holder is checked before anything is written, so the refused user keeps the old mobile.
    expect(findUser(d.state, '10003')?.mobile).toBe('13800000003')
  })
})
