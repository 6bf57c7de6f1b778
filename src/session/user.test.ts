/*
 * Starts the app with chosen storage, lets one writer act, and compares what the session,
 * `globalData.uid` and the user store then say about who is signed in. The stored "userInfo"
 * record decides: the session reads it, copies the id into `globalData`, and the store computes
 * its view from the session. Most cases therefore seed storage through `startApp`, act, and read
 * `answers()`. The last two cases start nothing and search source text instead, to keep the
 * session free of the store and to keep other modules from writing its keys.
 */
import { computed } from 'vue'
import { describe, expect, it } from 'vitest'
import { getApp } from '@/kit/app'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { platform } from '@/platform'
import { useUserStore } from './user-store'
import { FIXTURE_USERS, startApp } from '@/test/harness'
import { patchStoredMobile, storeLoginState } from './login'
import { currentUid, currentUser, signIn, signOut, updateUser } from './user'
import sessionSource from './user.ts?raw'

/** Every copy of "who is signed in", read at once. */
function answers() {
  // The halves may differ: a bare "uid" key gives `session` and `app` an id, while `store` and
  // `signedIn` need a record that names a user, or a cloud user.
  return { session: currentUid.value, app: getApp().globalData.uid, store: useUserStore().info.uid, signedIn: useUserStore().hasLogin }
}

// `readStorage` prefers the record's uid to the key, so record 7 beside key 8 answers 7
// everywhere. The key counts only when the record names nobody, and an empty string is no uid.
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

  const NOBODY = { session: undefined, app: undefined, store: undefined, signedIn: false }
  // The record, the status and the key agree here, so any difference after a case comes from its
  // act.
  const SIGNED_IN_7 = { userInfo: { uid: 7, nickname: '老七', mobile: '13800000007' }, login_status: 1, uid: 7 }

  /** What a writer (or a write underneath) leaves: every reader, and the keys existing installs hold. */
  it.each<[string, Record<string, unknown>, () => unknown, ReturnType<typeof answers>, Record<string, unknown>]>([
    ['a sign-in', {}, () => signIn({ uid: 8, mobile: '13800000008' }), { session: 8, app: 8, store: 8, signedIn: true }, { login_status: 1, uid: 8, userInfo: { uid: 8, mobile: '13800000008' } }],
    ['a sign-in over another user', SIGNED_IN_7, () => signIn({ uid: 9 }), { session: 9, app: 9, store: 9, signedIn: true }, { uid: 9, userInfo: { uid: 9 } }],
    ['a profile change', SIGNED_IN_7, () => updateUser({ nickname: '小七' }), { session: 7, app: 7, store: 7, signedIn: true }, { uid: 7, userInfo: { uid: 7, nickname: '小七', mobile: '13800000007' } }],
    ['a binding merged into another account', SIGNED_IN_7, () => updateUser({ mobile: '13900000009', uid: 9 }), { session: 9, app: 9, store: 9, signedIn: true }, { uid: 9, userInfo: { uid: 9, nickname: '老七', mobile: '13900000009' } }],
    ['an update naming nobody', SIGNED_IN_7, () => updateUser({ nickname: '小七', uid: '' }), { session: 7, app: 7, store: 7, signedIn: true }, { uid: 7, userInfo: { uid: 7, nickname: '小七', mobile: '13800000007' } }],
    ['an update with nothing stored', { uid: '10002' }, () => updateUser({ uid: 9 }), { session: '10002', app: '10002', store: undefined, signedIn: false }, { uid: '10002', userInfo: '' }],
    ['an update of a record naming nobody', { userInfo: { mobile: '1' }, uid: '10002' }, () => updateUser({ mobile: '2' }), { session: '10002', app: '10002', store: undefined, signedIn: false }, { uid: '10002', userInfo: { mobile: '2' } }],
    ['a sign-out', { ...SIGNED_IN_7, session_key: 'sk' }, () => signOut(), NOBODY, { uid: '', userInfo: '', login_status: '', session_key: 'sk' }],
    ['a record written underneath', {}, () => setStorageSync('userInfo', { uid: '10001' }), { session: '10001', app: '10001', store: '10001', signedIn: true }, { uid: '' }],
    ['a record written underneath beside another "uid"', SIGNED_IN_7, () => platform().storage.setItem('userInfo', '{"uid":5}'), { session: 5, app: 5, store: 5, signedIn: true }, { uid: 7 }],
    ['the record removed underneath', SIGNED_IN_7, () => removeStorageSync('userInfo'), { session: 7, app: 7, store: undefined, signedIn: false }, { uid: 7 }],
    ['storage cleared underneath', SIGNED_IN_7, () => platform().storage.clear(), NOBODY, { uid: '', userInfo: '' }],
  ])('after %s', async (_w, storage, act, want, keys) => {
    const h = await startApp({ storage })
    // A reader's own computed follows as the store does.
    const nickname = computed(() => currentUser.value?.nickname)
    // Reading before the act makes the computed cache a value and track the session. A first read
    // after the act would be right even if nothing had notified it.
    expect(nickname.value).toBe((storage.userInfo as { nickname?: string } | undefined)?.nickname)
    // The session's own writers commit once after their writes. The "underneath" cases reach the
    // session only through its storage listener, which must run synchronously because the answers
    // are read straight after.
    act()
    expect(answers()).toEqual(want)
    expect(nickname.value).toBe(currentUser.value?.nickname)
    // Only the keys a case names are compared, and a missing key reads as ''. Putting the name
    // into both pairs makes a failure show which key differed. For the update with `uid: ''`, the
    // merge first takes the empty value, then restores the stored 7, so key and record both stay
    // 7.
    for (const [k, v] of Object.entries(keys)) expect([k, h.storage(k)]).toEqual([k, v])
  })

  // The cloud user lives only in memory. A storage change or a profile update hands it on to the
  // next session value, while a start, a sign-in and a sign-out pass null and drop it.
  it('a cloud-only user outlives a page finding no app user, and not a sign-out', async () => {
    const h = await startApp()
    useUserStore().loginCloud({ _id: 'cu-1001', nickname: '啵啵体验官' })
    await h.open('pages/my/my')
    // Signed in without any id: `hasLogin` accepts a cloud user, and the fields given carried no
    // `uid`.
    expect(answers()).toEqual({ session: undefined, app: undefined, store: undefined, signedIn: true })
    signOut()
    expect(answers()).toEqual({ session: undefined, app: undefined, store: undefined, signedIn: false })
  })

  it('every copy follows sign-in, an account switch by binding, and sign-out', async () => {
    const h = await startApp()
    const store = useUserStore()
    // The reply needs both a success code and a non-empty uid; otherwise `storeLoginState` returns
    // null and stores nothing.
    storeLoginState({ code: 200, msg: '', data: { uid: 8, mobile: '13800000008' } })
    expect(answers()).toEqual({ session: 8, app: 8, store: 8, signedIn: true })
    expect(h.storage('uid')).toBe(8)

    // A binding that merged the number into another account moves every copy.
    patchStoredMobile('13900000009', 9)
    expect(answers()).toEqual({ session: 9, app: 9, store: 9, signedIn: true })
    expect(h.storage('uid')).toBe(9)

    // With an app user stored and no cloud user, the store's `login` goes to `updateUser` alone.
    // The record moves from 9 to 10 and keeps the mobile bound a step earlier, because fields are
    // merged, not replaced.
    store.login({ uid: 10, nickname: '吃货' })
    expect(answers()).toEqual({ session: 10, app: 10, store: 10, signedIn: true })
    expect(currentUser.value).toMatchObject({ uid: 10, nickname: '吃货', mobile: '13900000009' })

    signOut()
    expect(answers()).toEqual({ session: undefined, app: undefined, store: undefined, signedIn: false })
  })

  // All three acts end in `signInCloud`, which deletes `uid` from its copy of the fields. Neither
  // 9 nor 'cu-1001' can therefore become the id sent to the app's server.
  it.each([
    ['a merge of fields', () => useUserStore().login({ mobile: '13900000009' })],
    ['a merge of fields naming a uid', () => useUserStore().login({ mobile: '13900000009', uid: 9 })],
    ['a cloud sign-in', () => useUserStore().loginCloud({ _id: 'cu-1001', uid: 'cu-1001', nickname: '啵啵体验官' })],
  ])('with no app user stored, %s writes no "userInfo" and points the app at nobody', async (_k, act) => {
    const h = await startApp()
    act()
    expect(h.storage('userInfo')).toBe('')
    expect(h.storage('uid')).toBe('')
    expect([currentUid.value, getApp().globalData.uid]).toEqual([undefined, undefined])
  })

  it('a store made before a sign-in takes up the user signed in after it', async () => {
    await startApp()
    const store = useUserStore()
    // This read caches false, so the later true shows that the sign-in invalidated the store's
    // computed values.
    expect(store.hasLogin).toBe(false)
    signIn({ uid: 'u1', nickname: 'a' })
    expect([store.hasLogin, store.info.nickname]).toEqual([true, 'a'])
  })

  it('the record every reader shares cannot be written through', async () => {
    await startApp({ as: 'member' })
    // `readStorage` freezes the record. `Object.assign` throws when it cannot set a property, even
    // outside strict mode, so the attempt fails loudly and the answers stay on '10001'.
    expect(() => Object.assign(currentUser.value!, { uid: '10002' })).toThrow(TypeError)
    expect(answers()).toMatchObject({ session: '10001', app: '10001', store: '10001' })
  })

  it('the session never reaches for the user store, so the two cannot import each other', () => {
    // The store already imports the session, so an import the other way would close a cycle. Both
    // the alias and the relative spelling are matched.
    expect(sessionSource).not.toMatch(/from ['"](@\/session\/|\.\/)user-store['"]/)
  })

  // Loads each matching source as plain text, keyed by path. Tests and their helpers are left out
  // because they seed storage themselves, and `user.ts` because it is the one permitted writer.
  const appSources = import.meta.glob(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts', '!/src/**/*.test-helper.ts', '!/src/test/**', '!/src/session/user.ts'], {
    eager: true,
    query: '?raw',
    import: 'default',
  }) as Record<string, string>

  it('nothing but the session writes the user record, its keys or the app-wide uid', () => {
    // A glob that matched nothing would leave the list of writers empty and the test green, so the
    // number of files is checked first.
    expect(Object.keys(appSources).length).toBeGreaterThan(100)
    // The lookahead tells assignment from comparison: `globalData.uid = 7` counts as a write,
    // `globalData.uid === 7` does not.
    const writers = Object.entries(appSources)
      .filter(([, source]) =>
        [
          /(?:set|remove)StorageSync\(\s*['"](?:userInfo|uid|login_status)['"]/,
          /\.setItem\(\s*['"](?:userInfo|uid|login_status)['"]/,
          /globalData\.uid\s*=(?!=)/,
          /delete\s+[\w.()]*globalData\.uid/,
        ].some((write) => write.test(source)),
      )
      .map(([file]) => file)
    expect(writers).toEqual([])
  })
})
