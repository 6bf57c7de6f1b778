/** Push notifications of this installation. */
export interface PushCapability {
  /** The push client id of this installation, empty when push is unavailable. */
  clientId(): Promise<string>
  /** Whether the phone lets the app show notifications now. */
  enabled(): Promise<boolean>
  /** Turns the app's notifications on or off, where the phone lets the app do that itself. */
  setEnabled(on: boolean): Promise<void>
  /** Opens the system's notification settings (iOS). */
  openSettings(): void
}
