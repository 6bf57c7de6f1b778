// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findUser } from '../state'
import { call, HOST, makeDouble } from '../test-kit'

// Drives the personal centre summary, the profile edit and the SMS binding through a fresh double
// per test, so edits and used codes never carry over. Failures sit at different depths: the
// summary and the edit report theirs inside data, while the cloud function's result has its own
// code and msg.
describe('Me tab and profile operations', () => {
  it('sums a user up, and answers 400 inside the block for nobody', async () => {
    const d = makeDouble()
    const me = (await call(d, 'getUserInfo', { uid: '10001' })).data.personal_center
    expect(me).toMatchObject({ code: 200, data: { yue_jl: '68.50', yongjin_jl: '35.20' }, user_info: { member_status: 1, rid: 'BB10001', score: 500 } })
    // Only the sum is checked, so the seed may move orders between the three counts; cancelled
    // orders enter none of them.
    expect(me.data.jinxing + me.data.wancheng + me.data.shibai).toBeGreaterThan(0)
    expect((await call(d, 'getUserInfo', {})).data.personal_center.code).toBe(400)
  })

  // The upload address passes because its host is cut off, leaving /uploads/2026/ab.png. Two
  // blanks trim to an empty nickname and give 400.
  it.each([
    [{ uid: '10001', nickname: '新名字' }, 200],
    [{ uid: '10001', nickname: '  ' }, 400],
    [{ uid: '10001', avatar: `${HOST}/uploads/2026/ab.png` }, 200],
    [{ uid: '10001', avatar: 'javascript:alert(1)' }, 400],
    [{ uid: '', nickname: 'x' }, 400],
  ])('set_user_information %j → status %s', async (body, status) => {
    const d = makeDouble()
    expect((await call(d, 'set_user_information', body)).data.status).toBe(status)
  })

  it('binds a number by a single-use cloud SMS code, never one of another account', async () => {
    const d = makeDouble()
    const fn = async (action: string, params: unknown) =>
      (await (await d.handle(new Request(`${HOST}/__cloud/functions/account-cf`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action, params }) }))).json()).result
    expect((await fn('sendSmsCode', { mobile: '13911112222' })).code).toBe(0)
    // The code is read from the double's log, so the log line must keep the form "number: six
    // digits".
    const code = /13911112222: (\d{6})/.exec(d.log.join('\n'))![1]
    expect(await fn('bindMobileBySms', { mobile: '13911112222', code, bbsh_id: '10002' })).toMatchObject({ code: 0, mobile: '13911112222', userInfo: { uid: '10002' } })
    expect(findUser(d.state, '10002')!.mobile).toBe('13911112222')
    // Number, code and user are unchanged from the successful call, so this shows that a code is
    // spent by use.
    expect((await fn('bindMobileBySms', { mobile: '13911112222', code, bbsh_id: '10002' })).code).not.toBe(0)
    await fn('sendSmsCode', { mobile: '13800000001' })
    // The log keeps growing, so the last match is taken as the newest code for this number.
    const taken = [...d.log.join('\n').matchAll(/13800000001: (\d{6})/g)].pop()![1]
    expect((await fn('bindMobileBySms', { mobile: '13800000001', code: taken, bbsh_id: '10002' })).msg).toBe('此手机号已绑定其他账号')
  })
})
