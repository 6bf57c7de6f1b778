/** The app runtime: what is installed, and leaving for other apps. */
export interface RuntimeCapability {
  version(): { name: string; code: number }
  /** Leaves the app (Android back on a root page). */
  quit(): void
  openURL(url: string): void
  /**
   * Android: starts, from the app's main activity, an activity for the view action on
   * `uri` (such as the app market's "market://details?id=..."); nothing elsewhere.
   */
  viewIntent(uri: string): void
  launchApp(scheme: string): Promise<boolean>
  isAppInstalled(scheme: string): boolean
  /** Downloads and installs a resource package or installer; false on failure. */
  install(url: string): Promise<boolean>
  restart(): void
  openAppStore(id: string): void
}
