import type { Translation } from '@/locale'
import type { AppConfig } from './app-config'

/** The app-wide data record: the only state pages share in memory. Never stored. */
export interface GlobalData {
  /** Root for server web pages and server-relative picture paths. */
  url: string
  /** Client kind sent to the server: 3 in the phone app once launched. */
  entrance: number | string
  /** The phone's platform name ("android", "ios"). */
  form_model: string
  /**
   * The signed-in user's id; unset when nobody is signed in. Only the session writes it,
   * in step with `currentUid` (`@/session/user`), which is what the app reads.
   */
  uid?: string | number
  /** The inviter's uid from a share link or poster. */
  spid: string | null
  /** The app's mini-program id for share cards, from the home bundle. */
  xcx_id?: string
  ad_info?: Record<string, unknown>
  latitude?: number | string
  longitude?: number | string
  adcode: Record<string, unknown> | string | number
  config: Partial<AppConfig>
  micromessenger: number
  searchText: string
  /** Language code set by the language switch. */
  locale: string
  $t: ((key: string) => string) | Record<string, never>
  i18n: Translation | Record<string, never>
  test: boolean
  statusBarHeight: number
  appVersion: Record<string, unknown>
  versionCode: string
  userName: string
}

export interface AppVersion {
  version: string
  versionCode: number
  hasNew: boolean
}

export interface AppInstance {
  globalData: GlobalData
  appVersion?: AppVersion
}

export function createGlobalData(serverRoot: string): GlobalData {
  return {
    url: serverRoot,
    entrance: 0,
    form_model: '',
    spid: null,
    adcode: {},
    config: {},
    micromessenger: 0,
    searchText: '',
    locale: 'zh-Hans',
    $t: {},
    i18n: {},
    test: false,
    statusBarHeight: 0,
    appVersion: {},
    versionCode: '',
    userName: '啵啵用户',
  }
}
