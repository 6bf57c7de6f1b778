/** What the phone reports about itself. */
export interface SystemInfo {
  /** Platform name as the system reports it: "android", "ios" (a browser reports "web"). */
  platform: string
  /** Height of the status bar in px (0 where there is none). */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** The system's name and version, such as "Android 14". */
  system?: string
  /** The device's own unique id, where the phone gives one (a browser never does). */
  deviceId?: string
}

export interface SystemCapability {
  info(): SystemInfo
}
