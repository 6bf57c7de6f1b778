import type { Platform } from '../index'
import type { PlatformSettings } from '../settings'
import type { Device } from '../sim/device'
import { browserDevice } from '../sim/browser-device'
import { createSimCapabilities } from '../sim'
import { httpScanDesk } from '../sim/code-scan'
import { httpProviderDesk } from '../sim/provider-login'
import { createSimRuntime } from '../sim/runtime'
import { withScreens } from '../sim/screens'
import { smsToDevice } from '../sim/sms'
import { webAes } from './aes'
import { createWebCanvas } from './canvas'
import { createWebClipboard } from './clipboard'
import { createHttpCloud } from './cloud'
import { createWebHttp } from './http'
import { createWebMedia } from './media'
import { createWebPosition } from './position'
import { createWebRuntime } from './runtime'
import { createWebSpeech } from './speech'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebVisibility } from './visibility'
import { webView } from './webview'

/** The browser set: real browser capabilities, and the simulated device for the rest. */
/**
 * `settings`: what the shell tells of the build; `cloudRoot` is where the cloud account
 * service answers (see `createHttpCloud`).
 */
export function createBrowserPlatform(settings: PlatformSettings, phone: Device = browserDevice, cloudRoot = '/__cloud'): Platform {
  // Every question of the device is one of the phone's screens: the back key closes it first.
  const { device, screens } = withScreens(phone)
  // The server double's SMS reach the simulated phone while developing; a production
  // build's server sends real ones.
  const http = createWebHttp(undefined, import.meta.env.DEV ? smsToDevice(phone) : undefined)
  const simulated = createSimCapabilities(device, { settings, providers: httpProviderDesk(http, cloudRoot), scans: httpScanDesk(http) })
  return {
    system: createWebSystem(),
    storage: createWebStorage(),
    http,
    aes: webAes,
    position: createWebPosition(device),
    media: createWebMedia(device),
    canvas: createWebCanvas(),
    clipboard: createWebClipboard(),
    runtime: { ...createWebRuntime(settings.version), ...createSimRuntime(device, { fetch: (r) => fetch(r), restart: () => location.reload() }) },
    webView,
    visibility: createWebVisibility(),
    screens,
    ...simulated,
    speech: createWebSpeech(simulated.speech),
    cloud: createHttpCloud(http, cloudRoot),
  }
}
