import type { Platform } from '../index'
import type { Device } from '../sim/device'
import { browserDevice } from '../sim/browser-device'
import { createSimCapabilities } from '../sim'
import { httpProviderDesk } from '../sim/provider-login'
import { createSimRuntime } from '../sim/runtime'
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
/** `cloudRoot` is where the cloud account service answers (see `createHttpCloud`). */
export function createBrowserPlatform(device: Device = browserDevice, cloudRoot = '/__cloud'): Platform {
  // The server double's SMS reach the simulated phone while developing; a production
  // build's server sends real ones.
  const http = createWebHttp(undefined, import.meta.env.DEV ? smsToDevice(device) : undefined)
  const simulated = createSimCapabilities(device, { providers: httpProviderDesk(http, cloudRoot) })
  return {
    system: createWebSystem(),
    storage: createWebStorage(),
    http,
    aes: webAes,
    position: createWebPosition(device),
    media: createWebMedia(device),
    canvas: createWebCanvas(),
    clipboard: createWebClipboard(),
    runtime: { ...createWebRuntime(), ...createSimRuntime(device, { fetch: (r) => fetch(r), restart: () => location.reload() }) },
    webView,
    visibility: createWebVisibility(),
    ...simulated,
    speech: createWebSpeech(simulated.speech),
    cloud: createHttpCloud(http, cloudRoot),
  }
}
