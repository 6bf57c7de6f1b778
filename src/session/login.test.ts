/*
 * Checks how a sign-in reply becomes either a user or a failure text, and how a new mobile number
 * is written into the stored user. The reply cases are plain values, while the storage cases start
 * an app to have a record to patch.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURE_USERS, startApp } from '@/test/harness'
import { failureText, patchStoredMobile, signedInUser } from './login'

describe('sign-in replies', () => {
  // A uid alone is not enough: the refusal carries "7" but its code is 400. An empty message stays
  // empty for the transport failure, while a 200 without a usable uid gets the general text.
  it.each([
    ['a user record', { code: 200, msg: 'ok', data: { uid: '7', mobile: '' } }, { uid: '7', mobile: '' }, ''],
    ['code as text', { code: '200', msg: 'ok', data: { uid: 7 } }, { uid: 7 }, ''],
    ['no uid', { code: 200, msg: 'ok', data: { mobile: '1' } }, null, '登录失败'],
    ['an empty uid', { code: 200, msg: 'ok', data: { uid: '' } }, null, '登录失败'],
    ['no data', { code: 200, msg: 'ok', data: null }, null, '登录失败'],
    ['a refusal', { code: 400, msg: '验证码错误', data: { uid: '7' } }, null, '验证码错误'],
    ['a transport failure', { code: -1, msg: '', data: {} }, null, ''],
  ])('%s', (_name, reply, user, text) => {
    expect(signedInUser(reply)).toEqual(user)
    // The text is compared only for rows without a user.
    if (!user) expect(failureText(reply)).toBe(text)
  })
})

describe('patchStoredMobile', () => {
  it('keeps every other field and sets uid only when one is given', async () => {
    const h = await startApp({ storage: { userInfo: { uid: FIXTURE_USERS.diner.uid, mobile: '', nickname: '吃货小张', avatar_file: { url: '/a.svg' } } } })
    expect(patchStoredMobile('13977776666')).toBe(true)
    expect(h.storage('userInfo')).toEqual({ uid: FIXTURE_USERS.diner.uid, mobile: '13977776666', nickname: '吃货小张', avatar_file: { url: '/a.svg' } })
    // An empty uid counts as none given, so the stored one stays.
    patchStoredMobile('13977776667', '')
    expect((h.storage('userInfo') as { uid: string }).uid).toBe(FIXTURE_USERS.diner.uid)
  })

  it.each([['nothing stored', undefined], ['a corrupt record', '{oops']])('with %s writes nothing', async (_n, raw) => {
    const h = await startApp(raw ? { rawStorage: { userInfo: raw } } : {})
    // A uid is passed here too, yet no record is built from it: there must be a readable one to
    // patch.
    expect(patchStoredMobile('13977776666', FIXTURE_USERS.diner.uid)).toBe(false)
    expect(h.storage('userInfo')).toBe('')
  })
})
