import type { Translation } from '@/locale'
import type { AppInstance } from '@/config/app-data'
import { startupInit } from './init'
import { platform } from '@/platform'

/** The app's launch, show and hide hooks. */
export function onLaunch(app: AppInstance, i18n: Translation): void {
  console.log('App Launch')
  app.globalData.i18n = i18n
  app.globalData.$t = i18n.t
  // A language chosen earlier is already the module's; the record must say the same.
  app.globalData.locale = i18n.locale
  app.globalData.form_model = platform().system.info().platform
  startupInit(app)
  app.globalData.entrance = 3
}

export function onShow(): void {
  console.log('App Show')
}

export function onHide(): void {
  console.log('App Hide')
}
