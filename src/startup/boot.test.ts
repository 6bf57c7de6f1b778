/*
 * Boots the app under different storage contents and addresses and checks what the start leaves
 * behind: the app-wide record, the language, the page on the stack and the signed-in user. Most
 * cases go through `startApp` and then read `getApp().globalData`, the stack or storage; a second
 * `startApp` within a case begins a fresh start. The platform cases check that the kit names no
 * concrete platform and that visibility changes reach the top page. The final case calls `boot`
 * itself with its own platform and element, so it also has to take them down.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURE_USERS, startApp } from '@/test/harness'
import { getApp } from '@/kit/app'
import { topPage } from '@/kit/nav'
import { appConfig } from '@/config/app-config'
import { checkSettings, settings } from '@/config/settings'
import { signIn, signOut } from '@/session/user'
import { storeLoginState } from '@/session/login'
import { useUserStore } from '@/session/user-store'
import { inviteLink } from '@/pages/ucenter/ucenter-view'

describe('start-up', () => {
  // The stored uid is a number here although the fixture holds text. The strict `toBe` below thus
  // also shows that the session passes the id on without changing its type.
  it.each([
    ['empty storage', {}, {}, undefined],
    ['a stored user', { userInfo: { uid: Number(FIXTURE_USERS.member.uid), mobile: FIXTURE_USERS.member.mobile } }, {}, Number(FIXTURE_USERS.member.uid)],
    ['a corrupt user record', {}, { userInfo: '{"uid":' }, undefined],
    ['a record without uid', { userInfo: { mobile: '1' } }, {}, undefined],
  ])('with %s', async (_w, storage, rawStorage, uid) => {
    await startApp({ storage, rawStorage })
    const g = getApp().globalData
    expect(g.uid).toBe(uid)
    // `onLaunch` assigns this after `startupInit` returns.
    expect(g.entrance).toBe(3)
    expect(g.form_model).toBe('android')
    expect(g.config).toBe(appConfig)
    expect(getApp().appVersion).toEqual({ version: '1.3.9', versionCode: 139, hasNew: false })
    expect(typeof g.$t).toBe('function')
  })

  it.each([
    ['no language chosen', {}, 'zh-Hans', '设置'],
    ['English chosen before', { CURRENT_LANG: 'en' }, 'en', 'Settings'],
    ['an unknown language stored', { CURRENT_LANG: 'xx' }, 'zh-Hans', '设置'],
  ])('with %s, the app-wide record names the language the texts come in', async (_w, storage, locale, title) => {
    await startApp({ storage })
    const g = getApp().globalData
    // The language name and the translate function are set separately at launch, so both are
    // checked. An unknown 'xx' must fall back in both, or the record would name one language while
    // the texts came in another.
    expect(g.locale).toBe(locale)
    expect((g.$t as (k: string) => string)('settings.navigationBarTitle')).toBe(title)
  })

  it('opens the entry page, or the page the address names', async () => {
    const first = await startApp()
    expect(first.stack()).toEqual(['pages/index/begin'])
    // The encoded `%26` belongs to the value of `mname`. The stack lists routes only, so the query
    // does not appear in it.
    const again = await startApp({ hash: '#/pageB/details/index?sid=3&mname=A%26B' })
    expect(again.stack()).toEqual(['pageB/details/index'])
  })

  it.each([
    ['the web router form', '#/pages/ucenter/invite/invite?code=boboInvite%3AA%26B'],
    ['the doubled mark of the configured address', '#/#/pages/ucenter/invite/invite?code=boboInvite%3AA%26B'],
    ['the mark tripled', '#/#/#/pages/ucenter/invite/invite?code=boboInvite%3AA%26B'],
  ])('an invitation link in %s opens the invite landing page with its code', async (_form, hash) => {
    const h = await startApp({ hash })
    expect(h.stack()).toEqual(['pages/ucenter/invite/invite'])
    // The query has to be split before it is decoded: decoding `A%26B` first would turn its `&`
    // into a separator and cut the code to `boboInvite:A`.
    expect(topPage()?.query).toEqual({ code: 'boboInvite:A&B' })
  })

  it("the account centre's invitation link, as built, opens the invite landing page", async () => {
    const href = inviteLink(appConfig.h5.url, settings.invitePrefix, 'BOBO1001')
    expect(href.startsWith(`${settings.serverRoot}/h5/#`)).toBe(true)
    // `URL.hash` runs from the first `#` to the end, so any further mark in the configured address
    // is passed on as a browser would hand it over.
    const h = await startApp({ hash: new URL(href).hash })
    expect(h.stack()).toEqual(['pages/ucenter/invite/invite'])
    expect(topPage()?.query).toEqual({ code: `${settings.invitePrefix}BOBO1001` })
  })

  it('opens the home tab itself on a later start: the entry page is never drawn', async () => {
    // The final stack cannot show a page that was drawn and then replaced, so the routes are
    // collected while the DOM changes. The observer has to be running before the start.
    const drawn = new Set<string>()
    const watch = new MutationObserver(() => document.querySelectorAll('[data-route]').forEach((el) => drawn.add(el.getAttribute('data-route')!)))
    watch.observe(document.body, { childList: true, subtree: true })
    // The address names the entry page on purpose, so the stored `launchFlag` has to win over it.
    const later = await startApp({ storage: { launchFlag: true }, hash: '#/pages/index/begin?scene=9' })
    watch.disconnect()
    expect(later.stack()).toEqual(['pages/index/index'])
    expect([...drawn]).not.toContain('pages/index/begin')
    // Like the entry page, the home tab is opened without the entry page's query.
    expect(topPage()?.query).toEqual({})
  })

  it('refuses a token text longer than one AES block', () => {
    // This text is exactly 16 bytes, the first length beyond the accepted range.
    expect(checkSettings({ ...settings, accessText: 'sixteen-chars-xx' })).toEqual([expect.stringContaining('1..15 bytes')])
    // Length is counted in bytes, not characters: these 6 characters take 18 bytes in UTF-8.
    expect(checkSettings({ ...settings, accessText: '啵啵食惠啵啵' })).toHaveLength(1)
    expect(checkSettings(settings)).toEqual([])
  })
})

describe('session', () => {
  it('logout clears storage but for session_key and forgets the user', async () => {
    const h = await startApp({ storage: { userInfo: { uid: 7 }, login_status: 1, uid: 7, session_key: 'sk', launchFlag: true } })
    expect(getApp().globalData.uid).toBe(7)
    // `signOut` reads "session_key" before clearing the storage and writes it back afterwards;
    // `launchFlag` has no such exception and goes with the rest.
    signOut()
    expect(h.storage('userInfo')).toBe('')
    expect(h.storage('launchFlag')).toBe('')
    expect(h.storage('session_key')).toBe('sk')
    expect(getApp().globalData.uid).toBeUndefined()
    signIn({ uid: 8 })
    expect(getApp().globalData.uid).toBe(8)
  })

  it('the user store writes the stored record only when one exists', async () => {
    const h = await startApp()
    // With no record stored, these fields become the cloud user's, which is why `hasLogin` turns
    // true while "userInfo" stays empty.
    useUserStore().login({ mobile: '13900000000', uid: 9 })
    expect(h.storage('userInfo')).toBe('')
    expect(useUserStore().hasLogin).toBe(true)
    // The new start also drops the cloud user left by the first half, so the next `login` reaches
    // the stored record alone.
    const h2 = await startApp({ storage: { userInfo: { uid: 9, nickname: 'a' } } })
    useUserStore().login({ mobile: '13900000000' })
    expect(h2.storage('userInfo')).toEqual({ uid: 9, nickname: 'a', mobile: '13900000000' })
  })

  it('keeps the user store and the app-wide uid on the same user through sign-in, binding and logout', async () => {
    const h = await startApp({ storage: { userInfo: { uid: 7, nickname: 'old' }, login_status: 1, uid: 7 } })
    const store = useUserStore()
    // Reads through the one store taken above, so each later check also shows that an existing
    // store follows the session.
    const now = () => ({ app: getApp().globalData.uid, store: store.info.uid, signedIn: store.hasLogin })
    expect(now()).toEqual({ app: 7, store: 7, signedIn: true })

    // Logging out through the store forgets the user app-wide too.
    store.logout()
    expect(now()).toEqual({ app: undefined, store: undefined, signedIn: false })

    // A sign-in page stores the new user and points the app at it; the store follows.
    storeLoginState({ code: 200, msg: '', data: { uid: 8, mobile: '13800000008' } })
    expect(now()).toEqual({ app: 8, store: 8, signedIn: true })

    // A phone binding that merges into another account hands over its uid.
    store.login({ mobile: '13900000009', uid: 9 })
    expect(now()).toEqual({ app: 9, store: 9, signedIn: true })
    // The sign-in as 8 replaced the whole record, and the binding then merged into that one: the
    // uid becomes 9 and the mobile is overwritten.
    expect(h.storage('userInfo')).toMatchObject({ uid: 9, mobile: '13900000009' })
  })
})

describe('the platform seam', () => {
  const kitSources = import.meta.glob(['/src/kit/**/*.{ts,vue}', '!/src/kit/**/*.test.ts'], {
    eager: true,
    query: '?raw',
    import: 'default',
  }) as Record<string, string>

  it('the kit picks no implementation: it imports nothing of the browser set or the simulated device', () => {
    // Guards the check below against passing only because the glob found no files.
    expect(Object.keys(kitSources).length).toBeGreaterThan(10)
    // A bare `@/platform` import is allowed, since it names no implementation; `@/platform/web` or
    // `../platform/sim` is reported.
    const picking = Object.entries(kitSources)
      .filter(([, source]) => /from ['"](@\/platform|\.\.?(\/\.\.)*\/platform)\/(sim|web|fake)\b/.test(source))
      .map(([file]) => file)
    expect(picking).toEqual([])
  })

  it('the app going to the background and back reaches the top page through the platform', async () => {
    const { hookLog, useProbePages } = await import('@/test/probe')
    const h = await startApp()
    useProbePages()
    await h.open('pages/login/login')
    // Empties the shared array in place, dropping what opening the page logged, so the exact
    // comparison below sees only the two visibility changes.
    hookLog.splice(0)
    h.fake.setVisible(false)
    h.fake.setVisible(true)
    expect(hookLog).toEqual(['pages/login/login:hide', 'pages/login/login:show'])
  })

  it('the window draws the device layer and the quit screen the shell hands it', async () => {
    const { defineComponent, h: draw } = await import('vue')
    const { createFakePlatform } = await import('@/platform/fake')
    const { boot } = await import('./boot')
    const { resetNav } = await import('@/kit/nav')
    let quit: (() => void) | undefined
    const { settings } = await import('@/config/settings')
    // Every request gets an empty JSON object, so the boot needs no server.
    const { platform } = createFakePlatform({ fetch: async () => new Response('{}'), settings })
    const el = document.body.appendChild(document.createElement('div'))
    const booted = await boot({
      platform,
      el,
      deviceLayer: defineComponent({ render: () => draw('div', { 'data-testid': 'device-layer' }, '模拟设备') }),
      // Keeps the callback that `boot` registers so the test can fire it, and returns an
      // unsubscribe function that clears it again.
      quitSignal: (fn) => ((quit = fn), () => (quit = undefined)),
    })
    try {
      expect(el.querySelector('[data-testid="device-layer"]')).not.toBeNull()
      quit?.()
      // Vue renders in a microtask after a state change; a timer runs later, when the quit screen
      // is in the DOM.
      await new Promise((r) => setTimeout(r, 0))
      expect(el.querySelector('[data-testid="app-quit"]')?.textContent).toContain('应用已退出')
    } finally {
      // Runs even when an expectation fails, so no mounted app, element or page stack reaches a
      // later test.
      booted.vueApp.unmount()
      el.remove()
      resetNav()
    }
    // Only the unsubscribe function resets `quit`, so undefined here proves that unmounting
    // released the signal.
    expect(quit).toBeUndefined()
  })
})
