/*
 * Checks which storage events reach a listener of the web storage. The events are dispatched by
 * hand, because a browser sends none to the window that did the writing. The first case runs over
 * `localStorage`, the second over the in-memory map.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage, createWebStorage } from './storage'

describe('web storage: values changed underneath', () => {
  it("hears another window's writes to its own storage, by key, and nothing after unsubscribing", () => {
    const storage = createWebStorage(localStorage)
    const heard: (string | null)[] = []
    const stop = storage.onChange((key) => heard.push(key))
    window.dispatchEvent(new StorageEvent('storage', { key: 'userInfo', storageArea: localStorage }))
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }))
    // Same key but another storage area, so it must be dropped: `userInfo` is expected once, not
    // twice.
    window.dispatchEvent(new StorageEvent('storage', { key: 'userInfo', storageArea: sessionStorage }))
    stop()
    window.dispatchEvent(new StorageEvent('storage', { key: 'uid', storageArea: localStorage }))
    expect(heard).toEqual(['userInfo', null])
  })

  it('memory storage, which no other window shares, tells of nothing', () => {
    const storage = createMemoryStorage()
    const heard: unknown[] = []
    storage.onChange((key) => heard.push(key))
    storage.setItem('userInfo', '{}')
    window.dispatchEvent(new StorageEvent('storage', { key: 'userInfo', storageArea: localStorage }))
    expect(heard).toEqual([])
  })
})
