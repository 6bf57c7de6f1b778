export interface PushCapability {
  /** The push client id of this installation, empty when push is unavailable. */
  clientId(): Promise<string>
  enabled(): Promise<boolean>
  setEnabled(on: boolean): Promise<void>
  /** Opens the system's notification settings (iOS). */
  openSettings(): void
}
