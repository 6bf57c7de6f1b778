/*
 * Checks typed values over the platform's text storage, first where writes work and then where
 * they throw. The app is started before a test touches `platform().storage`, and the refusing
 * spies go in after that, so whatever the start itself stores still goes through. Direct calls
 * cover the storage functions, and the guide and two sign-in flows then run through the app's
 * pages to show that a refused write does not stop them.
 */
import { describe, expect, it, vi } from 'vitest'
import { FIXTURE_USERS, startApp, type Harness } from '@/test/harness'
import { platform } from '@/platform'
import { accountWorld } from '@server/index'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync, storageKeys } from './storage'

describe('storage', () => {
  it.each([
    ['a number', 1],
    ['a numeric text', '1'],
    ['a record', { uid: 3, avatar_file: { url: 'x' } }],
    ['a boolean', false],
    ['an empty text', ''],
  ])('keeps the type of %s', async (_w, value) => {
    await startApp()
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads an absent key and a corrupt value as the empty text', async () => {
    await startApp()
    // Goes past `setStorageSync`, which would serialise this text into valid JSON; only a raw
    // write leaves something `JSON.parse` rejects.
    platform().storage.setItem('broken', '{not json')
    expect(getStorageSync('missing')).toBe('')
    expect(getStorageSync('broken')).toBe('')
    setStorageSync('x', 1)
    removeStorageSync('x')
    expect(storageKeys()).not.toContain('x')
  })
})

describe('a phone that refuses every storage write', () => {
  // Only the changing calls throw; reads stay real, so values seeded at the start remain readable.
  // The returned `console.error` spy both silences the report and lets a caller count it.
  function refuseWrites(): ReturnType<typeof vi.spyOn> {
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
    vi.spyOn(platform().storage, 'setItem').mockImplementation(full)
    vi.spyOn(platform().storage, 'removeItem').mockImplementation(full)
    vi.spyOn(platform().storage, 'clear').mockImplementation(full)
    return vi.spyOn(console, 'error').mockImplementation(() => undefined)
  }

  it('keeps the values for this run, and says so once', async () => {
    await startApp({ storage: { old: 'kept', gone: 1 } })
    const errors = refuseWrites()
    setStorageSync('a', { uid: 1 })
    setStorageSync('b', 2)
    removeStorageSync('gone')
    // `a` and `b` come from the in-memory values and `old` from the store. `gone` is still stored
    // as 1, but its refused removal left a null in memory that hides it.
    expect([getStorageSync('a'), getStorageSync('b'), getStorageSync('old'), getStorageSync('gone')]).toEqual([{ uid: 1 }, 2, 'kept', ''])
    expect(storageKeys().sort()).toEqual(['a', 'b', 'old'])
    clearStorageSync()
    expect(storageKeys()).toEqual([])
    expect(getStorageSync('old')).toBe('')
    // Four calls were refused (two stores, a removal, a clear), yet the storage object is
    // remembered after the first, so the rest are silent.
    expect(errors).toHaveBeenCalledOnce()
  })

  it('a write that goes through again replaces the kept value', async () => {
    await startApp()
    const setItem = vi.spyOn(platform().storage, 'setItem').mockImplementationOnce(() => {
      throw new Error('full')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setStorageSync('k', 1)
    setItem.mockRestore()
    setStorageSync('k', 2)
    // Reads prefer the in-memory value, so a successful write has to drop it; otherwise the store
    // would hold 2 while `getStorageSync` still gave 1.
    expect(platform().storage.getItem('k')).toBe('2')
    expect(getStorageSync('k')).toBe(2)
  })

  // Gives up quietly after 60 flushes, so callers must assert the condition afterwards.
  async function until(h: Harness, done: () => boolean): Promise<void> {
    for (let i = 0; i < 60 && !done(); i++) await h.flush()
  }

  it('"跳过" on the guide still leaves it for the home tab, which lists merchants', async () => {
    const h = await startApp()
    refuseWrites()
    expect(h.top()).toBe('pages/index/begin')
    await h.tap('跳过')
    await until(h, () => h.top() === 'pages/index/index' && h.root.querySelectorAll('[data-route="pages/index/index"] .mc').length > 0)
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.root.querySelectorAll('[data-route="pages/index/index"] .mc').length).toBeGreaterThan(0)
  })

  it('SMS sign-in still signs the diner in', async () => {
    const h = await startApp()
    refuseWrites()
    await h.open('pages/my/my')
    await h.open('pages/login/login')
    await h.open('pages/login/phone_login')
    await h.type('phone', FIXTURE_USERS.diner.mobile)
    await h.tap('send-code')
    const sent = h.double.requests.filter((r) => r.op === 'data_consolidation').length
    expect(sent).toBe(1)
    // The server double keeps the code it issued for this number, which takes the place of reading
    // the text message.
    await h.type('code', accountWorld(h.double).smsCodes[FIXTURE_USERS.diner.mobile].code)
    await h.tap('agree')
    await h.tap('submit')
    expect(h.toasts()).toContain('登录成功')
    expect(getStorageSync('uid')).toBe(FIXTURE_USERS.diner.uid)
    expect(h.booted.app.globalData.uid).toBe(FIXTURE_USERS.diner.uid)
  })

  it('WeChat sign-in still signs the diner in', async () => {
    const h = await startApp()
    refuseWrites()
    await h.open('pages/my/my')
    await h.open('pages/login/login')
    h.device.script('wechat.login', 'ok')
    await h.tap('agree')
    await h.tap('wechat-login')
    expect(h.toasts()).toContain('登录成功')
    // `expect.anything()` rejects null and undefined, so a uid must be there before the next line
    // compares it.
    expect(getStorageSync('userInfo')).toMatchObject({ uid: expect.anything() })
    expect(h.booted.app.globalData.uid).toBe((getStorageSync('userInfo') as { uid: unknown }).uid)
  })
})
