import { appConfig } from '@/config/app-config'
import type { AppInstance } from '@/config/app-data'
import { platform } from '@/platform'

/**
 * The start-up init: the configuration record into `config`, and the installed version.
 * Whether a newer version exists is the update check's business, so `hasNew` starts false.
 */
export function startupInit(app: AppInstance): void {
  app.globalData.config = appConfig
  const v = platform().runtime.version()
  app.appVersion = { version: v.name, versionCode: v.code, hasNew: false }
}
