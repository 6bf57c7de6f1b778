import type { VisibilityCapability } from '../visibility'

/** The browser tab's visibility stands for the app going to the background and back. */
export function createWebVisibility(): VisibilityCapability {
  return {
    onChange(listener) {
      if (typeof document === 'undefined') return () => undefined
      const changed = () => listener(document.visibilityState !== 'hidden')
      document.addEventListener('visibilitychange', changed)
      return () => document.removeEventListener('visibilitychange', changed)
    },
  }
}
