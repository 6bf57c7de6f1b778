import { describe, expect, it, vi } from 'vitest'
import { RecordingDevice } from '../fake/device'
import { createWebPosition, INSECURE_ORIGIN_TEXT } from './position'

describe('browser position', () => {
  it('over plain http says that a secure connection is needed instead of failing blindly', async () => {
    vi.stubGlobal('isSecureContext', false)
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: vi.fn() } })
    try {
      await expect(createWebPosition(new RecordingDevice()).current()).resolves.toEqual({ ok: false, message: INSECURE_ORIGIN_TEXT })
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('browser position, asked early', () => {
  it('starts at once where the permission was given, and the page\'s call shares that request', async () => {
    const getCurrentPosition = vi.fn((ok: (p: unknown) => void) => setTimeout(() => ok({ coords: { latitude: 31.2323, longitude: 121.4693 } }), 5))
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition }, permissions: { query: async () => ({ state: 'granted' }) } })
    try {
      const position = createWebPosition(new RecordingDevice())
      await Promise.resolve()
      await Promise.resolve()
      expect(getCurrentPosition).toHaveBeenCalledTimes(1)
      const [a, b] = await Promise.all([position.current(), position.current()])
      expect(getCurrentPosition).toHaveBeenCalledTimes(1)
      expect(a).toEqual(b)
      expect(a).toMatchObject({ ok: true })
      // Once answered, a later call asks again.
      await position.current()
      expect(getCurrentPosition).toHaveBeenCalledTimes(2)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it.each([['prompt'], ['denied']])('waits for the page where the permission is %s', async (state) => {
    const getCurrentPosition = vi.fn()
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition }, permissions: { query: async () => ({ state }) } })
    try {
      createWebPosition(new RecordingDevice())
      await new Promise((r) => setTimeout(r, 0))
      expect(getCurrentPosition).not.toHaveBeenCalled()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
