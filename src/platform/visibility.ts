/** Whether the app is in the foreground: the phone's app-show and app-hide signal. */
export interface VisibilityCapability {
  /** Calls `listener` each time the app goes to the background (false) or comes back (true). */
  onChange(listener: (visible: boolean) => void): () => void
}
