import type { SystemCapability, SystemInfo } from '../system'

/** The window the app is drawn in: the phone-width column of the page. */
export const APP_MAX_WIDTH = 480

/**
 * Reading the window's size makes the browser lay the page out first when anything has
 * changed, which is dear while a page is being built. So the size is read once, before the
 * app draws, and again only after the window was resized.
 */
export function createWebSystem(win: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio' | 'addEventListener'> = window): SystemCapability {
  const ua = navigator.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  const version = /android ([\d.]+)/i.exec(ua)?.[1] ?? /os ([\d_]+) like mac/i.exec(ua)?.[1]?.replace(/_/g, '.')
  const system = platform === 'android' ? `Android${version ? ` ${version}` : ''}` : platform === 'ios' ? `iOS${version ? ` ${version}` : ''}` : 'web'
  let size: Pick<SystemInfo, 'windowWidth' | 'windowHeight'> | null = null
  const measure = () => ({ windowWidth: Math.min(win.innerWidth || 375, APP_MAX_WIDTH), windowHeight: win.innerHeight || 667 })
  size = measure()
  win.addEventListener('resize', () => (size = null), { passive: true })
  return {
    info() {
      size ??= measure()
      // The ratio changes as the browser zooms; reading it lays nothing out.
      return { platform, system, statusBarHeight: 0, pixelRatio: win.devicePixelRatio || 1, ...size }
    },
  }
}
