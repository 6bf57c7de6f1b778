/*
 * Checks the browser position together with the module that asks ahead, using stubbed globals in
 * place of a real phone. The count of getCurrentPosition calls is the main evidence, since sharing
 * one request is the behaviour under test. The ask-ahead state lives at module level and outlasts
 * a test, so each test has to leave no question open for the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { RecordingDevice } from '../fake/device'
import { createWebPosition, INSECURE_ORIGIN_TEXT } from './position'
import { askAhead } from './position-ahead'

describe('browser position', () => {
  it('over plain http says that a secure connection is needed instead of failing blindly', async () => {
    vi.stubGlobal('isSecureContext', false)
    // This stub never answers, so the test passes only if the insecure page is noticed before the
    // browser is asked.
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: vi.fn() } })
    try {
      await expect(createWebPosition(new RecordingDevice()).current()).resolves.toEqual({ ok: false, message: INSECURE_ORIGIN_TEXT })
    } finally {
      // Left at false, isSecureContext would make the later tests fail before geolocation was
      // called.
      vi.unstubAllGlobals()
    }
  })
})

describe('browser position, asked early', () => {
  it('starts at once where the permission was given, and the page\'s call shares that request', async () => {
    // The 5 ms delay keeps the request open long enough for other calls to join it.
    const getCurrentPosition = vi.fn((ok: (p: unknown) => void) => setTimeout(() => ok({ coords: { latitude: 31.2323, longitude: 121.4693 } }), 5))
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition }, permissions: { query: async () => ({ state: 'granted' }) } })
    try {
      const position = createWebPosition(new RecordingDevice())
      // Letting queued microtasks run is enough for the granted permission to lead to the request;
      // its answer is still to come.
      await Promise.resolve()
      await Promise.resolve()
      expect(getCurrentPosition).toHaveBeenCalledTimes(1)
      const [a, b] = await Promise.all([position.current(), position.current()])
      expect(getCurrentPosition).toHaveBeenCalledTimes(1)
      expect(a).toEqual(b)
      expect(a).toMatchObject({ ok: true })
      // Once answered, a later call asks again.
      await position.current()
      // The shared promise is dropped once settled, so this is a second request, not a cached
      // answer.
      expect(getCurrentPosition).toHaveBeenCalledTimes(2)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it("takes over the question the start's own script asked, and asks nothing twice", async () => {
    const getCurrentPosition = vi.fn((ok: (p: unknown) => void) => setTimeout(() => ok({ coords: { latitude: 31.2323, longitude: 121.4693 } }), 5))
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition }, permissions: { query: async () => ({ state: 'granted' }) } })
    try {
      askAhead()
      // The second call finds the first question still held and does nothing.
      askAhead()
      await new Promise((r) => setTimeout(r, 0))
      expect(getCurrentPosition).toHaveBeenCalledTimes(1)
      const position = createWebPosition(new RecordingDevice())
      const [early, now] = await Promise.all([position.early!(), position.current()])
      expect(early).toMatchObject({ ok: true, point: { latitude: expect.any(Number) } })
      expect(now).toEqual(early)
      expect(getCurrentPosition).toHaveBeenCalledTimes(1)
      // Handed out once.
      await expect(position.early!()).resolves.toBeNull()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it.each([['prompt'], ['denied']])('waits for the page where the permission is %s', async (state) => {
    const getCurrentPosition = vi.fn()
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition }, permissions: { query: async () => ({ state }) } })
    try {
      createWebPosition(new RecordingDevice())
      // A full timer turn lets the permission query settle, so a wrongly sent request would show
      // up here.
      await new Promise((r) => setTimeout(r, 0))
      expect(getCurrentPosition).not.toHaveBeenCalled()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
