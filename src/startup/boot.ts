import { createPinia } from 'pinia'
import { createApp, type App as VueApp } from 'vue'
import { onHide, onLaunch, onShow } from './App'
import { createGlobalData, type AppInstance } from '@/config/app-data'
import { api, install as installEndpoints, type Api } from '@/access/api'
import { getPhoneInfo } from '@/common/phone'
import { computeAccessToken, createHttpLayer, type HttpLayer } from '@/access/request'
import { util } from '@/common/util'
import { registerGlobalComponents } from '@/components'
import { registerApp } from '@/kit/app'
import { showToast } from '@/kit/feedback'
import { appHidden, appShown, enableAddressSync, loadPageCode, reLaunch, setPageLoader, startUrlFromHash } from '@/kit/nav'
import { parseQuery, splitUrl, type PageAddress } from '@/kit/query'
import type { RoutePath } from '@/kit/routes'
import { getStorageSync } from '@/kit/storage'
import { nextTask } from '@/kit/timer'
import type { ShellParts } from '@/kit/shell'
import AppShell from '@/kit/ui/AppShell.vue'
import { createTranslation } from '@/locale'
import { loadPage } from '@/pages'
import { startAhead } from '@/areas/deals/start-ahead'
import { checkAgreement } from '@/pages/agree/check'
import { guideSeen } from '@/pages/index/launch-flag'
import { installPlatform, platform, type Platform } from '@/platform'
import { startSession } from '@/session/user'
import { linkHash } from './link'
import { checkSettings, settings as buildSettings, type Settings } from '@/config/settings'

export interface BootOptions extends ShellParts {
  /** The capabilities: the browser set, or the recording fakes of the tests. */
  platform: Platform
  el: Element | string
  settings?: Settings
  /** Follow the top page in the browser address, and start from the address. */
  address?: { hash: string; sync: boolean }
  /**
   * What an error thrown while a page or component runs does. By default it is logged
   * and the app goes on (the page stays, its title bar can still go back) instead of
   * taking every other page down with it.
   */
  onComponentError?: (err: unknown, info: string) => void
  /**
   * Whether the first start asks for the agreement consent (on by default). The page tests
   * switch it off unless they test it, so each story starts where it says.
   */
  agreementCheck?: boolean
}

function logComponentError(err: unknown, info: string): void {
  console.error(`[app] error in ${info}`, err)
}

export interface Booted {
  vueApp: VueApp
  app: AppInstance
  http: HttpLayer
  api: Api
  /** The access token every request waits for (computed beside the start, off the page's thread where it can be). */
  accessToken: Promise<string>
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $util: typeof util
    $u: { http: HttpLayer; toast: (title: string) => void }
    $wx: null
    getPhoneInfo: typeof getPhoneInfo
  }
}

const ENTRY_ROUTE = 'pages/index/begin' satisfies RoutePath
const HOME_ROUTE = 'pages/index/index' satisfies RoutePath

/**
 * A later start opens the home tab at once: the entry page would only pass it on (and drop
 * its query, as it does). A first start, or a flag that cannot be read, opens the entry
 * page, which shows the guide and looks after the flag.
 */
function firstPage(startUrl: PageAddress): PageAddress {
  if (splitUrl(startUrl).route !== ENTRY_ROUTE) return startUrl
  try {
    return guideSeen(getStorageSync('launchFlag')) ? `/${HOME_ROUTE}` : startUrl
  } catch {
    return startUrl
  }
}

/** Settings the app cannot run with stop the start with a message a developer can act on. */
export class SettingsError extends Error {}

/** Start-up: installs the app-wide services, then mounts the app and opens the first page. */
export async function boot(opts: BootOptions): Promise<Booted> {
  const s = opts.settings ?? buildSettings
  const problems = checkSettings(s)
  if (problems.length) throw new SettingsError(`啵啵食惠 cannot start: ${problems.join('; ')}`)

  // Platform support first: every later step may reach a capability.
  installPlatform(opts.platform)
  // The phone answers questions asked as the app began (its permission, its position) in
  // tasks of their own: they run between the stretches of start-up work, not after all of it.
  // The stretches are kept short so a tap or a frame never waits long for one.
  await nextTask()
  // Asked now, awaited by the requests alone.
  const token = computeAccessToken(platform().aes, s.accessKey, s.accessText)
  token.catch((e) => console.error('[start] the access token could not be computed', e))

  const app: AppInstance = { globalData: createGlobalData(s.serverRoot) }
  registerApp(app)
  // Who is signed in is known before anything asks: the start sends requests ahead.
  startSession()
  setPageLoader(loadPage)

  const vueApp = createApp(AppShell, { deviceLayer: opts.deviceLayer, quitSignal: opts.quitSignal })
  const onComponentError = opts.onComponentError ?? logComponentError
  vueApp.config.errorHandler = (err, _instance, info) => onComponentError(err, info)
  registerGlobalComponents(vueApp)
  const props = vueApp.config.globalProperties
  props.getPhoneInfo = getPhoneInfo
  props.$util = util
  props.$wx = null
  props.$api = api

  const i18n = createTranslation(String(getStorageSync('CURRENT_LANG') || 'zh-Hans'))
  vueApp.use(createPinia())
  vueApp.use(i18n)

  const http = createHttpLayer({
    baseUrl: s.serverRoot,
    token,
    http: platform().http,
    client: () => ({ entrance: app.globalData.entrance, form_model: app.globalData.form_model }),
    toast: (title) => showToast({ title }),
  })
  props.$u = { http, toast: (title: string) => showToast({ title }) }
  installEndpoints(null, { $api: api, http })

  // The first page's first requests go out before the app is drawn: the home tab's chain
  // (its chunk and styles, the position, its geocode, the bundle) is answered while the
  // shell is built. Its code is loaded as the pages' code is, so the home tab is created
  // with it and drawn at once (a page whose code is not in draws a stand-in first).
  const startUrl = firstPage(startUrlFromHash(linkHash(opts.address?.hash ?? '')))
  const start = splitUrl(startUrl)
  const homeChunk = startAhead(start.route, parseQuery(start.rawQuery), () => loadPageCode(HOME_ROUTE))

  await nextTask()
  vueApp.mount(opts.el)
  onLaunch(app, i18n)

  platform().visibility.onChange((visible) => {
    if (visible) {
      onShow()
      appShown()
    } else {
      onHide()
      appHidden()
    }
  })
  enableAddressSync(!!opts.address?.sync)
  await nextTask()
  if (homeChunk && start.route === HOME_ROUTE) {
    await homeChunk
    await nextTask()
  }
  await reLaunch(startUrl)
  // Over the first page, once it has made its own move (the entry page switches to the home tab).
  if (opts.agreementCheck !== false) checkAgreement()
  onShow()
  return { vueApp, app, http, api, accessToken: token }
}
