import { describe, expect, it } from 'vitest'
import { startApp } from '@/test/harness'
import { platform } from '@/platform'
import { getStorageSync, removeStorageSync, setStorageSync, storageKeys } from './storage'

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
    platform().storage.setItem('broken', '{not json')
    expect(getStorageSync('missing')).toBe('')
    expect(getStorageSync('broken')).toBe('')
    setStorageSync('x', 1)
    removeStorageSync('x')
    expect(storageKeys()).not.toContain('x')
  })
})
