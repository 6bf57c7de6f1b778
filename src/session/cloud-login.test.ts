/*
 * Signs in at the simulated cloud account service and checks what that changes and what it must
 * leave alone. The cloud session lives in storage and the cloud user in the user store, while the
 * app's own user and uid stay as they were. A sign-in runs in two steps: `callAccount` stores the
 * token from the reply, then `loginSuccess` records the user.
 */
import { describe, expect, it } from 'vitest'
import { getApp } from '@/kit/app'
import { platform } from '@/platform'
import { useUserStore } from './user-store'
import { startApp } from '@/test/harness'
import { callAccount, cloudToken } from './cloud-account'
import { loginPagesOnStack, loginSuccess } from './cloud-login'
import { currentUser, signOut } from './user'

describe('a cloud sign-in', () => {
  it('keeps the cloud session and user apart from the app user, and logout ends both', async () => {
    const h = await startApp()
    h.device.script('wechat.authorize', 'ok')
    const auth = await platform().wechat.authorize()
    const reply = await callAccount('loginByWeixin', auth.ok ? auth.code : '', { spid: null })
    expect(reply?.code).toBe(0)
    loginSuccess(reply!)
    await h.flush()
    expect(h.storage('id_token')).toBe(reply!.token)
    expect(h.storage('id_token_expired')).toBe(reply!.tokenExpired)
    expect(useUserStore().hasLogin).toBe(true)
    // The token belongs in storage only; it is removed from the user record before the store gets
    // it.
    expect(useUserStore().info.token).toBeUndefined()
    expect(currentUser.value).toBeNull()
    expect(getApp().globalData.uid).toBeUndefined()
    expect(h.toasts()).toContain('登录成功')

    // The kept token is what the service knows the user by.
    expect(await callAccount('getUserInviteCode')).toMatchObject({ code: 0, myInviteCode: expect.stringMatching(/^BOBO/) })
    signOut()
    expect(cloudToken()).toBeUndefined()
    expect(useUserStore().hasLogin).toBe(false)
    expect((await callAccount('getUserInviteCode'))?.code).not.toBe(0)
    // Signing out clears the local session at once but sends the logout call from a later
    // microtask, so it is awaited before the requests are read.
    await h.flush()
    // The service ended the session too: the token kept from before counts no more.
    expect(h.requests('cloud_account').map((r) => r.body).filter((b) => b.action === 'logout')).toEqual([{ action: 'logout', uniIdToken: reply!.token }])
    // Goes straight to the platform, since `callAccount` would find no stored token and send none.
    const { result } = await platform().cloud.callFunction<{ code: unknown }>('account-cf', { action: 'getUserInviteCode', uniIdToken: reply!.token })
    expect(result.code).toBe('uni-id-check-token-failed')
  })

  it('leaves the app user signed in as they were', async () => {
    await startApp({ as: 'member' })
    const before = currentUser.value
    loginSuccess((await callAccount('loginByUniverify', { access_token: 'sim-univerify:13700000002', openid: 'o' }))!)
    expect(currentUser.value).toEqual(before)
    expect(getApp().globalData.uid).toBe(before!.uid)
  })

  // A route counts when its third segment is "login-page": the settings page shares
  // "pages/ucenter" but has "settings" there, so the last row gives 1.
  it.each([
    [['pages/index/index', 'pages/ucenter/login-page/index/index', 'pages/ucenter/login-page/pwd-login/pwd-login'], 2],
    [['pages/index/index'], 0],
    [['pages/ucenter/settings/settings', 'pages/ucenter/login-page/phone-code/phone-code'], 1],
  ])('from %j goes back %i pages', (routes, n) => expect(loginPagesOnStack(routes)).toBe(n))
})
