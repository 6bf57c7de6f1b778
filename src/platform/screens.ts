/**
 * The phone's own screens over the app: a payment sheet, the share sheet, a consent or
 * scan screen. As on the phone, the back key reaches the one in front before the app's
 * page, and the screens a page asked for go away with that page, so nothing a closed page
 * started can still pay, share or sign in.
 */
export interface ScreensCapability {
  /** Closes the screen in front as its own back would (no choice made); false when none is open. */
  back(): boolean
  /** Closes every screen the page with this id asked for, no choice made. */
  closeOwnedBy(owner: number): void
}

// The page kit tells which page asks (the one on top); 0 outside any page.
let ownerSource: () => number = () => 0

export function setScreenOwnerSource(fn: () => number): void {
  ownerSource = fn
}

/** The page a screen opened now belongs to. */
export function screenOwner(): number {
  return ownerSource()
}
