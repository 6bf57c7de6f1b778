/** What the phone reports about itself. */
export interface SystemInfo {
  /** Platform name as the system reports it: "android", "ios" (a browser reports "web"). */
  platform: string
  /** Height of the status bar in px (0 where there is none). */
  statusBarHeight: number
  /** Width of the app's window in px (in a browser, the phone-width column it is drawn in). */
  windowWidth: number
  /** Height of the app's window in px. */
  windowHeight: number
  /** Device pixels to a px (2 or 3 on most phones): what a canvas multiplies its size by to draw sharp. */
  pixelRatio: number
  /** The system's name and version, such as "Android 14". */
  system?: string
  /** The device's own unique id, where the phone gives one (a browser never does). */
  deviceId?: string
}

/** The phone's description of itself. */
export interface SystemCapability {
  /** What the phone reports now; cheap to call, the window size is kept between resizes. */
  info(): SystemInfo
}
