/** A native alert with one message and one button. */
export interface AlertCapability {
  /** Shows `message` with one button captioned `button`; resolves when it is closed. */
  alert(message: string, button: string): Promise<void>
}
