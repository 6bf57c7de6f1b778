import { describe, expect, it } from 'vitest'
import { getApp } from '@/kit/app'
import { useUserStore } from './user-store'
import { FIXTURE_USERS, startApp } from '@/test/harness'
import { patchStoredMobile, storeLoginState } from './login'
import { saveUser, sessionUid, setSessionUid, signOut, storedUser } from './user'
import sessionSource from './user.ts?raw'

/** Every copy of "who is signed in", read at once. */
function answers() {
  return { session: sessionUid(), app: getApp().globalData.uid, store: useUserStore().info.uid, signedIn: useUserStore().hasLogin }
}

describe('one answer to who is signed in', () => {
  it.each<[string, Record<string, unknown>, Record<string, string>, ReturnType<typeof answers>]>([
    ['nothing stored', {}, {}, { session: undefined, app: undefined, store: undefined, signedIn: false }],
    ['a stored record', { userInfo: { uid: 7 } }, {}, { session: 7, app: 7, store: 7, signedIn: true }],
    ['a record and a "uid" key naming someone else', { userInfo: { uid: 7 }, uid: 8 }, {}, { session: 7, app: 7, store: 7, signedIn: true }],
    ['only the "uid" key an older install left', { uid: FIXTURE_USERS.diner.uid }, {}, { session: FIXTURE_USERS.diner.uid, app: FIXTURE_USERS.diner.uid, store: undefined, signedIn: false }],
    ['a corrupt record beside the key', { uid: FIXTURE_USERS.diner.uid }, { userInfo: '{"uid":' }, { session: FIXTURE_USERS.diner.uid, app: FIXTURE_USERS.diner.uid, store: undefined, signedIn: false }],
    ['a record without uid', { userInfo: { mobile: '1' } }, {}, { session: undefined, app: undefined, store: undefined, signedIn: false }],
    ['an empty "uid" key', { uid: '' }, {}, { session: undefined, app: undefined, store: undefined, signedIn: false }],
  ])('at launch with %s', async (_w, storage, rawStorage, want) => {
    await startApp({ storage, rawStorage })
    expect(answers()).toEqual(want)
  })

  it('a cloud-only user outlives a page finding no app user, and not a sign-out', async () => {
    await startApp()
    useUserStore().loginCloud({ _id: 'cu-1001', nickname: '啵啵体验官' })
    setSessionUid(storedUser()?.uid)
    expect(answers()).toEqual({ session: undefined, app: undefined, store: undefined, signedIn: true })
    signOut()
    expect(answers()).toEqual({ session: undefined, app: undefined, store: undefined, signedIn: false })
  })

  it('every copy follows sign-in, an account switch by binding, and sign-out', async () => {
    const h = await startApp()
    const store = useUserStore()
    storeLoginState({ code: 200, msg: '', data: { uid: 8, mobile: '13800000008' } })
    expect(answers()).toEqual({ session: 8, app: 8, store: 8, signedIn: true })
    expect(h.storage('uid')).toBe(8)

    // A binding that merged the number into another account moves every copy.
    patchStoredMobile('13900000009', 9)
    expect(answers()).toEqual({ session: 9, app: 9, store: 9, signedIn: true })
    expect(h.storage('uid')).toBe(9)

    store.login({ uid: 10, nickname: '吃货' })
    expect(answers()).toEqual({ session: 10, app: 10, store: 10, signedIn: true })
    expect(storedUser()).toMatchObject({ uid: 10, nickname: '吃货', mobile: '13900000009' })

    signOut()
    expect(answers()).toEqual({ session: undefined, app: undefined, store: undefined, signedIn: false })
  })

  it.each([
    ['a merge of fields', () => useUserStore().login({ mobile: '13900000009' })],
    ['a cloud sign-in', () => useUserStore().loginCloud({ _id: 'cu-1001', uid: 'cu-1001', nickname: '啵啵体验官' })],
  ])('with no app user stored, %s writes no "userInfo" and points the app at nobody', async (_k, act) => {
    const h = await startApp()
    act()
    expect(h.storage('userInfo')).toBe('')
    expect(h.storage('uid')).toBe('')
    expect([sessionUid(), getApp().globalData.uid]).toEqual([undefined, undefined])
  })

  it('a store made before a sign-in takes up the user signed in after it', async () => {
    await startApp()
    const store = useUserStore()
    expect(store.hasLogin).toBe(false)
    saveUser({ uid: 'u1', nickname: 'a' })
    expect([store.hasLogin, store.info.nickname]).toEqual([true, 'a'])
  })

  it('the session never reaches for the user store, so the two cannot import each other', () => {
    expect(sessionSource).not.toMatch(/from ['"](@\/session\/|\.\/)user-store['"]/)
  })
})
