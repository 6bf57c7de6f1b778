/** A native alert with one message and one button. */
export interface AlertCapability {
  alert(message: string, button: string): Promise<void>
}
