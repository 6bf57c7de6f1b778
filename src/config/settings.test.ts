import { afterEach, describe, expect, it, vi } from 'vitest'
import { readSettings } from './settings'

afterEach(() => vi.unstubAllEnvs())

describe('build settings', () => {
  it.each([
    ['unset', undefined, '123456'],
    ['empty', '', '123456'],
    ['set', 'com.bobo.shihui', 'com.bobo.shihui'],
  ])('the Android market id %s (%j)', (_case, value, id) => {
    if (value !== undefined) vi.stubEnv('VITE_MARKET_ID_ANDROID', value)
    expect(readSettings().marketId.android).toBe(id)
  })
})
