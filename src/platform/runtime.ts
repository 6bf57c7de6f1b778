/** The outcome of a file download: the HTTP status (0 when no answer came) and the local file. */
export interface FileDownload {
  /** The HTTP status; 0 when no answer came (the network was cut, or the download timed out). */
  status: number
  /** Local path of the downloaded file; "" unless the status is 200. */
  path: string
}

/** The app runtime: what is installed, updating it, and leaving for other apps. */
export interface RuntimeCapability {
  /** The installed version: its name ("1.3.9") and its number (139), as the package says. */
  version(): { name: string; code: number }
  /** Leaves the app (Android back on a root page). */
  quit(): void
  /** Opens a web address in the phone's browser (http and https only). */
  openURL(url: string): void
  /**
   * Android: starts, from the app's main activity, an activity for the view action on
   * `uri` (such as the app market's "market://details?id=..."); nothing elsewhere.
   */
  viewIntent(uri: string): void
  /** Opens another app by its URL scheme; false when it could not be opened. */
  launchApp(scheme: string): Promise<boolean>
  /** Whether an app answering to this URL scheme is installed. */
  isAppInstalled(scheme: string): boolean
  /**
   * Downloads an address to a temporary file, or with `folder` (e.g. "update/") into that
   * folder of the app's private documents.
   */
  downloadFile(url: string, folder?: string): Promise<FileDownload>
  /** The bytes of a local file; null when there is no such file. */
  readFile(path: string): Promise<Uint8Array | null>
  /** Installs a downloaded resource package or installer; false when the system refuses it. */
  installPackage(path: string, opts: { force: boolean }): Promise<boolean>
  /** Ends this run of the app and starts it again. */
  restart(): void
  /** Opens an app-store address with the system's app launcher; false when nothing opened it. */
  openStore(url: string): Promise<boolean>
}
