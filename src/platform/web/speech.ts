/*
 * Wraps the browser's recognition in a promise that settles once per listen, whichever of result,
 * error, end, timer or failed start comes first. Inside, the marker "unserved" stands for a listen
 * the browser can't provide; the last step turns it into a call to the fallback with the same
 * options. Other errors go straight to the caller.
 */
import type { SpeechCapability, SpeechResult } from '../speech'

interface RecognitionEvent {
  results?: ArrayLike<ArrayLike<{ transcript?: unknown }>>
}
interface Recognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  onresult: ((e: RecognitionEvent) => void) | null
  onerror: ((e: { error?: string }) => void) | null
  onend: (() => void) | null
  start(): void
  abort(): void
}
type RecognitionCtor = new () => Recognition

// What the browser says when it has no recognition to offer here (no microphone, no
// permission, no service): the simulated device answers instead.
const UNSERVED = new Set(['not-allowed', 'service-not-allowed', 'network', 'audio-capture', 'language-not-supported'])

/**
 * Drops Unicode punctuation and symbols anywhere in the text, so "奶茶，半糖。" becomes "奶茶半糖".
 */
const stripPunctuation = (s: string) => s.replace(/[\p{P}\p{S}]/gu, '').trim()

/**
 * The browser's own speech recognition where it has one; else, and whenever the browser
 * cannot serve a listen, the given fallback (the simulated device).
 */
export function createWebSpeech(fallback: SpeechCapability, scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): SpeechCapability {
  const Ctor = (scope.SpeechRecognition ?? scope.webkitSpeechRecognition) as RecognitionCtor | undefined
  if (typeof Ctor !== 'function') return fallback
  return {
    recognise(options = {}) {
      return new Promise<SpeechResult | 'unserved'>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false
        // The first call wins. An engine also fires onend after a result, and that late event must
        // not matter.
        const finish = (r: SpeechResult | 'unserved') => {
          if (done) return
          done = true
          if (timer !== undefined) clearTimeout(timer)
          resolve(r)
        }
        let rec: Recognition
        try {
          rec = new Ctor()
          rec.lang = 'zh-CN'
          rec.continuous = false
          rec.interimResults = false
          rec.maxAlternatives = 1
        } catch {
          finish('unserved')
          return
        }
        rec.onresult = (e) => {
          const raw = e.results?.[0]?.[0]?.transcript
          // Punctuation goes only when the option is exactly false; left unset, the text is just
          // trimmed. Empty text is then reported as not recognised.
          const text = typeof raw === 'string' ? (options.punctuation === false ? stripPunctuation(raw) : raw.trim()) : ''
          finish(text ? { ok: true, text } : { ok: false, reason: 'error', message: '未能识别' })
        }
        rec.onerror = (e) => {
          const code = String(e.error ?? '')
          finish(UNSERVED.has(code) ? 'unserved' : code === 'aborted' ? { ok: false, reason: 'cancelled' } : { ok: false, reason: 'error', message: code || '未能识别' })
        }
        // Reached first only when the engine ends with neither result nor error.
        rec.onend = () => finish({ ok: false, reason: 'cancelled' })
        if (options.timeoutMs) {
          timer = setTimeout(() => {
            // Settles before aborting, because abort can fire events that would otherwise report
            // the time-out as cancelled.
            finish({ ok: false, reason: 'error', message: '识别超时' })
            rec.abort()
          }, options.timeoutMs)
        }
        try {
          rec.start()
        } catch {
          finish('unserved')
        }
      }).then((r) => (r === 'unserved' ? fallback.recognise(options) : r))
    },
  }
}
