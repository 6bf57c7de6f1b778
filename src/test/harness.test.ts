/*
 * Tests the harness against the real start-up and the server double. A fixture user must agree in
 * session, storage, app-wide data and the double; waiting must end in the page or an error naming
 * the stack; lookups must ignore covered pages.
 */
import { describe, expect, it } from 'vitest'
import { getApp, navigateTo, showModal, showToast } from '@/kit'
import { currentUser } from '@/session/user'
import { FIXTURE_USERS, startApp } from './harness'
import { probeApp } from './probe'

describe('harness', () => {
  it.each(Object.entries(FIXTURE_USERS))('starts signed in as the %s, who exists in the double', async (_name, user) => {
    const h = await startApp({ as: _name as keyof typeof FIXTURE_USERS })
    // The record went through storage as JSON, so it is compared by content, not identity.
    expect(currentUser.value).toEqual(user)
    expect(h.storage('login_status')).toBe(1)
    expect(getApp().globalData.uid).toBe(user.uid)
    expect(h.double.state.users.find((u) => u.uid === user.uid)).toMatchObject({ nickname: user.nickname, mobile: user.mobile })
  })

  it('waits for a page that opens lazily, and names the stack when it never comes', async () => {
    const h = await startApp()
    void navigateTo('/pages/login/login')
    await h.waitForPage('pages/login/login')
    expect(h.top()).toBe('pages/login/login')
    // The limit runs on performance.now, which the fake timers leave real, so these 50 ms really
    // pass.
    await expect(h.waitForPage('pages/my/my', 50)).rejects.toThrow(/pages\/my\/my did not open within 50 ms; the stack is .*pages\/login\/login/)
  })

  it('finds on the top page and its overlays only, by test id or shown text, and names what is shown when nothing matches', async () => {
    // Every probe page shows a counter with the test id "count"; the one beneath says "count 0".
    const h = await probeApp('/pages/order/order')
    await navigateTo('/pageB/details/index')
    await h.flush()
    await h.tap('count')
    // The covered page stays in the DOM, hence two counters here but one from findAll.
    expect(h.root.querySelectorAll('[data-testid="count"]')).toHaveLength(2)
    expect(h.find('count').textContent).toBe('count 1')
    expect(h.findAll('count')).toHaveLength(1)
    expect(h.findAll('cou*')).toEqual([h.find('count')])
    expect([h.has('count 1'), h.has('count 0')]).toEqual([true, false])
    // No test id is "count 1", so the lookup falls back to the innermost element showing that
    // text.
    expect(h.findAll('count 1')).toEqual([h.find('count')])
    expect(() => h.find('count 0')).toThrow(/no element has the test id or shows the text "count 0" on pageB\/details\/index; shown: .*count 1/)
    expect(h.findAll('nothing')).toEqual([])

    void showModal({ title: '提示', content: '确定吗？' })
    showToast({ title: '已保存' })
    await h.flush()
    expect(h.find('modal').textContent).toContain('确定吗？')
    expect(h.find('toast').textContent).toContain('已保存')
    // Lookups add the toast to their scope; text() does not.
    expect(h.has('已保存')).toBe(true)
  })
})
