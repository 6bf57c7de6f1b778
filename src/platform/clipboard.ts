/** The phone's clipboard (texts only). */
export interface ClipboardCapability {
  /**
   * Puts `text` on the clipboard. True once it is copied; a browser that refuses the system
   * clipboard still keeps the copy for the app's own pastes.
   */
  setText(text: string): Promise<boolean>
  /** The text on the clipboard, "" when there is none (or only the app's own copy where the system's is refused). */
  getText(): Promise<string>
}
