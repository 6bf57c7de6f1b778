import { describe, expect, it } from 'vitest'
import { getApp, navigateTo } from '@/kit'
import { currentUser } from '@/session/user'
import { FIXTURE_USERS, startApp } from './harness'

describe('harness', () => {
  it.each(Object.entries(FIXTURE_USERS))('starts signed in as the %s, who exists in the double', async (_name, user) => {
    const h = await startApp({ as: _name as keyof typeof FIXTURE_USERS })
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
    await expect(h.waitForPage('pages/my/my', 50)).rejects.toThrow(/pages\/my\/my did not open within 50 ms; the stack is .*pages\/login\/login/)
  })
})
