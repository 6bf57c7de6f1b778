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
