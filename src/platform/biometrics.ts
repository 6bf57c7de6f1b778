export interface BiometricsCapability {
  supported(): Promise<('fingerPrint' | 'facial')[]>
  enrolled(kind: 'fingerPrint' | 'facial'): Promise<boolean>
  authenticate(kind: 'fingerPrint' | 'facial', challenge: string, prompt: string): Promise<{ ok: boolean; message?: string }>
}
