export interface SpeechCapability {
  /** Listens once and returns the recognised text; null when cancelled. */
  recognise(): Promise<string | null>
}
