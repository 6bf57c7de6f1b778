import { platform } from '@/platform'

/** Height of the phone's status bar, for pages that draw their own top bar. */
export function getPhoneInfo(): number {
  return platform().system.info().statusBarHeight
}
