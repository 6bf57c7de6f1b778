import type { SystemCapability } from '../system'

/** The window the app is drawn in: the phone-width column of the page. */
export const APP_MAX_WIDTH = 480

export function createWebSystem(): SystemCapability {
  return {
    info() {
      const ua = navigator.userAgent
      const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
      return {
        platform,
        statusBarHeight: 0,
        windowWidth: Math.min(window.innerWidth || 375, APP_MAX_WIDTH),
        windowHeight: window.innerHeight || 667,
      }
    },
  }
}
