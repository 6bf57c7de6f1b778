/** The kinds of biometric check a phone may offer. */
export type BiometricKind = 'fingerPrint' | 'facial'

/** The phone's biometric check (fingerprint or face), as the settings page tries it. */
export interface BiometricsCapability {
  /** The kinds this phone's hardware can check; empty where it has none. */
  supported(): Promise<BiometricKind[]>
  /** Whether the diner has registered a finger or face of this kind in the phone's settings. */
  enrolled(kind: BiometricKind): Promise<boolean>
  /**
   * Shows the phone's check with `prompt` and signs `challenge` when it passes. `ok` is
   * the outcome; `code` is the platform's error code (0 or absent for a clean success) and
   * `message` its text, for the log.
   */
  authenticate(kind: BiometricKind, challenge: string, prompt: string): Promise<{ ok: boolean; code?: number; message?: string }>
}
