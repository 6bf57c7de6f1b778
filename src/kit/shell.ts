import type { Component } from 'vue'

/**
 * What the shell (the start of the app) hands the kit's window: the kit draws pages and
 * never picks a platform implementation itself.
 */
export interface ShellParts {
  /** Drawn above everything: the simulated device's questions in the browser; none in tests. */
  deviceLayer?: Component
  /** Tells the window when the app has quit (a user's back on a root page). */
  quitSignal?: (onQuit: () => void) => () => void
}
