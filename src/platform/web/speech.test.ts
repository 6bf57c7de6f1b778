/*
 * Drives the speech wrapper with a fake recognition class whose behaviour is a small script, and a
 * fallback that counts its calls. The count matters as much as the result: it shows whether a
 * failure was reported to the caller or passed to the simulated device.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SpeechCapability } from '../speech'
import { createWebSpeech } from './speech'

type Script = (rec: any) => void

/** A browser recognition that plays a script once started. */
function browserWith(script: Script) {
  // Keeps the instances the wrapper builds itself, so a test can inspect them afterwards.
  const made: any[] = []
  class FakeRecognition {
    onresult: any = null
    onerror: any = null
    onend: any = null
    aborted = false
    constructor() {
      made.push(this)
    }
    start() {
      // Runs after start has returned, so events arrive later, as a real engine's do.
      queueMicrotask(() => script(this))
    }
    abort() {
      this.aborted = true
    }
  }
  return { scope: { webkitSpeechRecognition: FakeRecognition }, made }
}

const fallback = (): SpeechCapability & { calls: number } => {
  const f = { calls: 0, recognise: async () => (f.calls++, { ok: true as const, text: '模拟' }) }
  return f
}

/**
 * Mirrors the nesting the wrapper reads: first result, first alternative, transcript.
 */
const said = (text: string): Script => (r) => r.onresult({ results: [[{ transcript: text }]] })

describe('speech in the browser', () => {
  // Each row holds a title, the script, the expected result and the expected number of fallback
  // calls.
  it.each([
    ['the first result, punctuation left out', said('奶茶，半糖。'), { ok: true, text: '奶茶半糖' }, 0],
    ['nothing heard', said(' 。'), { ok: false, reason: 'error', message: '未能识别' }, 0],
    ['a listen the user stops', (r: any) => r.onerror({ error: 'aborted' }), { ok: false, reason: 'cancelled' }, 0],
    ['an engine that ends silently', (r: any) => r.onend(), { ok: false, reason: 'cancelled' }, 0],
    ['no permission: the simulated device answers', (r: any) => r.onerror({ error: 'not-allowed' }), { ok: true, text: '模拟' }, 1],
    ['no service: the simulated device answers', (r: any) => r.onerror({ error: 'network' }), { ok: true, text: '模拟' }, 1],
  ])('%s', async (_k, script, want, fallbackCalls) => {
    const fb = fallback()
    const { scope } = browserWith(script)
    expect(await createWebSpeech(fb, scope).recognise({ punctuation: false })).toEqual(want)
    expect(fb.calls).toBe(fallbackCalls)
  })

  it('gives up after the time-out and stops listening', async () => {
    vi.useFakeTimers()
    try {
      // This engine never reports anything, so only the timer can end the listen.
      const { scope, made } = browserWith(() => undefined)
      const r = createWebSpeech(fallback(), scope).recognise({ timeoutMs: 10000 })
      await vi.advanceTimersByTimeAsync(10000)
      expect(await r).toEqual({ ok: false, reason: 'error', message: '识别超时' })
      expect(made[0].aborted).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a browser without recognition uses the simulated device', async () => {
    const fb = fallback()
    // The very same object comes back, not a wrapper around it.
    expect(createWebSpeech(fb, {})).toBe(fb)
  })
})
