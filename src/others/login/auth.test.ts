/*
 * Follows the web sign-in landing page from its `info` parameter to what it shows and stores.
 * Parser cases come first, then app runs with unusable info, rejected codes and a call that
 * breaks. Completed sign-ins share `landSignedIn`, which gets its code from the server double, and
 * differ in who was signed in beforehand. The app is stopped after each test, so the next one
 * starts its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getApp } from '@/kit/app'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness } from '@/test/harness'
import { HOST } from '../../../server/test-kit'
import { parseAuthInfo } from './auth-info'

afterEach(stopApp)

describe('web sign-in landing', () => {
  // Valid JSON is not enough: `[1]`, `"text"` and `null` all parse, yet give null because they are
  // not plain records. `{oops` gets there through the parse error.
  it.each([
    [undefined, null], ['', null], ['{oops', null], ['[1]', null], ['"text"', null], ['null', null], ['{"code":"abc"}', { code: 'abc' }],
  ])('info %j → %j', (info, want) => expect(parseAuthInfo(info)).toEqual(want))

  it.each([
    ['no info', undefined],
    ['malformed info', '{oops'],
  ])('with %s shows the failure and calls nothing', async (_k, info) => {
    const h = await startApp({ storage: { login_status: 1, uid: FIXTURE_USERS.diner.uid } })
    // For the undefined case the parameter is left out altogether, not sent as an empty text.
    await h.open('others/login/auth', info === undefined ? {} : { info })
    await h.flush()
    expect(h.text()).toContain('授权登录失败！')
    expect(h.requests('cloud_h5_wechat_login')).toHaveLength(0)
    await h.tap('返回')
    await h.flush()
    // Relaunched home (a first start shows the guide in front of it).
    expect(h.stack()).toHaveLength(1)
    expect(h.stack()[0]).toMatch(/^pages\/index\//)
  })

  // Both codes arrive in well-formed JSON that `parseAuthInfo` accepts, so the failure has to come
  // from a later step than parsing.
  it.each([['an empty code', ''], ['a code WeChat never issued', 'wxc-made-up']])('%s shows the failure and stores nothing', async (_k, code) => {
    const h = await startApp()
    await h.open('others/login/auth', { info: JSON.stringify({ code }) })
    await h.flush()
    expect(h.text()).toContain('授权登录失败！')
    expect(h.storage('id_token')).toBe('')
  })

  it('shows the waiting text while the call is under way, then the failure of a call that breaks', async () => {
    const h = await startApp()
    // The 800 ms delay leaves room to see the waiting text; advancing 900 ms then carries the test
    // past the 500 answer.
    h.double.script('cloud_h5_wechat_login', { delayMs: 800, status: 500 })
    await h.open('others/login/auth', { info: JSON.stringify({ code: 'wxc-x' }) })
    await h.flush()
    expect(h.text()).toContain('授权登录中...')
    await h.advance(900)
    expect(h.text()).toContain('授权登录失败！')
    expect(h.storage('userInfo')).toBe('')
    expect(h.top()).toBe('others/login/auth')
  })

  // Asks the double's authorize address for a code, lands with it, and returns the app once home
  // is alone on the stack and a session token is stored. `storage` decides who is signed in before
  // landing.
  async function landSignedIn(storage: Record<string, unknown>): Promise<Harness> {
    const h = await startApp({ storage })
    const { code } = await (await h.double.handle(new Request(`${HOST}/__cloud/providers/weixin/authorize`, { method: 'POST', body: '{}' }))).json()
    await h.open('others/login/auth', { info: JSON.stringify({ code }) })
    await h.flush()
    await h.advance(100)
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.storage('id_token')).toMatch(/^[0-9a-f]{48}$/)
    return h
  }

  it('with no app user stored, stores the cloud user and the session, leaves login_status and uid, and opens the home tab', async () => {
    const h = await landSignedIn({ login_status: 1, uid: FIXTURE_USERS.diner.uid })
    expect(h.storage('userInfo')).toMatchObject({ _id: expect.stringMatching(/^cu-/) })
    // The user record must not carry the token; the session is kept under `id_token`, checked in
    // `landSignedIn`.
    expect((h.storage('userInfo') as Record<string, unknown>).token).toBeUndefined()
    expect(h.storage('login_status')).toBe(1)
    expect(h.storage('uid')).toBe(FIXTURE_USERS.diner.uid)
  })

  it('over a diner signed in to the app, keeps their record and the Me tab stays theirs', async () => {
    const h = await landSignedIn(signedIn('diner'))
    // Compares the whole record, so a cloud user written over it, or merged into it, would fail
    // here.
    expect(h.storage('userInfo')).toEqual(FIXTURE_USERS.diner)
    expect(getApp().globalData.uid).toBe(FIXTURE_USERS.diner.uid)
    await h.open('pages/my/my')
    await h.flush()
    expect(h.top()).toBe('pages/my/my')
    expect(h.find('name').textContent).toBe('吃货小张')
  })
})
