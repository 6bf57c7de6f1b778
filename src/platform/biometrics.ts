export interface BiometricsCapability {
  supported(): Promise<('fingerPrint' | 'facial')[]>
  enrolled(kind: 'fingerPrint' | 'facial'): Promise<boolean>
  /** `code` is the platform's error code: 0 (or absent) for a clean success. */
  authenticate(kind: 'fingerPrint' | 'facial', challenge: string, prompt: string): Promise<{ ok: boolean; code?: number; message?: string }>
}
