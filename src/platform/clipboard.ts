/**
 * Text clipboard access; both calls are asynchronous, and writing reports success.
 */
export interface ClipboardCapability {
  setText(text: string): Promise<boolean>
  getText(): Promise<string>
}
