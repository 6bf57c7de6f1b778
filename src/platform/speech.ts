/** How to listen; the phone's defaults where a field is absent. */
export interface SpeechOptions {
  /** The recognition engine the phone should use (e.g. "iFly"). */
  engine?: string
  /** Whether the text comes back with punctuation. */
  punctuation?: boolean
  /** Gives up listening after this long. */
  timeoutMs?: number
}

/** What one listen gave: the recognised text, or why there is none. */
export type SpeechResult = { ok: true; text: string } | { ok: false; reason: 'cancelled' | 'error'; message?: string }

/** The phone's speech recognition. */
export interface SpeechCapability {
  /** Listens once. */
  recognise(options?: SpeechOptions): Promise<SpeechResult>
}
