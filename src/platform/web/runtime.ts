import type { RuntimeCapability } from '../runtime'
import type { PlatformSettings } from '../settings'

/** Fired on window when the app leaves (a user's back on a root page). */
export const QUIT_EVENT = 'bobo:quit'

/** The quit signal of the browser runtime, for the shell. */
export function webQuitSignal(onQuit: () => void): () => void {
  window.addEventListener(QUIT_EVENT, onQuit)
  return () => window.removeEventListener(QUIT_EVENT, onQuit)
}

/** What the browser itself does of the runtime; updating is the simulated device's (`sim/runtime.ts`). */
export function createWebRuntime(version: PlatformSettings['version']): Pick<RuntimeCapability, 'version' | 'quit' | 'openURL' | 'viewIntent' | 'launchApp' | 'isAppInstalled'> {
  return {
    version: () => ({ ...version }),
    quit: () => window.dispatchEvent(new Event(QUIT_EVENT)),
    openURL: (url) => {
      if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
    },
    // A browser has no activities to start.
    viewIntent: () => undefined,
    launchApp: async () => false,
    isAppInstalled: () => false,
  }
}
