import type { Platform } from '../index'
import type { PlatformSettings } from '../settings'
import type { SystemInfo } from '../system'
import { createSimCapabilities } from '../sim'
import { httpScanDesk } from '../sim/code-scan'
import { httpProviderDesk } from '../sim/provider-login'
import { createSimRuntime } from '../sim/runtime'
import { withScreens } from '../sim/screens'
import { smsToDevice } from '../sim/sms'
import { createHttpCloud } from '../web/cloud'
import { cbc } from '@noble/ciphers/aes.js'
import type { AesCapability } from '../aes'
import { hexOf } from '../web/aes'
import { fileBlob, registerFile } from '../web/files'
import { createWebHttp } from '../web/http'
import { webView } from '../web/webview'
import { createTellingStorage } from './storage'
import { RecordingDevice } from './device'
import type { CropArea } from '../crop'
import type { MediaCapability } from '../media'
import type { CanvasCapability, DrawOp } from '../canvas'
import type { ClipboardCapability } from '../clipboard'
import type { PickedPlace, PositionCapability, PositionResult } from '../position'
import type { RuntimeCapability } from '../runtime'

export { RecordingDevice }

export interface FakeOptions {
  fetch: (req: Request) => Promise<Response>
  /** What the shell tells of the build: the tests hand in the settings they run with. */
  settings: PlatformSettings
  device?: RecordingDevice
  system?: Partial<SystemInfo>
  wechatInstalled?: boolean
  /** Origin of the cloud account service's double. */
  cloudRoot?: string
  /** A phone that had already allowed its position: what it answered as the app started. */
  earlyPosition?: PositionResult
}

/** What the fakes did that tests look at. */
export interface FakeRecord {
  quits: number
  /** Restarts of the app (after an update is installed). */
  restarts: number
  opened: string[]
  /** Addresses handed to Android view intents. */
  intents: string[]
  clipboard: string
  position: PositionResult
  /** Paths the photo picker hands out next, one list per call. */
  imageChoices: string[][]
  saved: string[]
  /** Crops asked for; each answers a new file holding the same bytes. */
  crops: { path: string; width: number; height: number; area?: CropArea; result: string }[]
  previews: { urls: string[]; current: number }[]
  /** What the place picker hands out next, one per call; empty: the user cancels. */
  places: (PickedPlace | null)[]
  /** Canvas drawings, one list of steps per draw call, and the files exported. */
  drawings: DrawOp[][]
  exports: string[]
  /** Pictures whose information cannot be read. */
  unreadablePictures: string[]
  /** Sends the app to the background (false) or brings it back (true). */
  setVisible(visible: boolean): void
}

/** A picture file as the photo picker would return it. */
export function fakeImage(name = 'shot.png'): string {
  return registerFile(new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' }), name)
}

/**
 * The app's cipher in plain script. Web Crypto answers from another thread, whenever a busy
 * machine gets round to it, so a test that lets the app settle could read the screen before
 * a reply that was already there in time on an idle one.
 */
const scriptAes: AesCapability = {
  async encryptHex(key, text, iv) {
    const enc = new TextEncoder()
    return hexOf(cbc(enc.encode(key), new Uint8Array(iv)).encrypt(enc.encode(text)))
  },
}

/** The test set: the real web HTTP code over an in-process fetch, and recording fakes. */
export function createFakePlatform(opts: FakeOptions): { platform: Platform; device: RecordingDevice; record: FakeRecord } {
  const device = opts.device ?? new RecordingDevice()
  // The capabilities ask through the phone's screens (the back key closes one first); the
  // test answers on the recording device beneath.
  const { device: phone, screens } = withScreens(device)
  const visibilityListeners = new Set<(visible: boolean) => void>()
  const record: FakeRecord = {
    quits: 0,
    restarts: 0,
    opened: [],
    intents: [],
    clipboard: '',
    position: { ok: true, point: { latitude: 31.2304, longitude: 121.4737 } },
    imageChoices: [],
    saved: [],
    crops: [],
    previews: [],
    places: [],
    drawings: [],
    exports: [],
    unreadablePictures: [],
    setVisible: (visible) => visibilityListeners.forEach((fn) => fn(visible)),
  }
  const info: SystemInfo = { platform: 'android', system: 'Android 14', statusBarHeight: 24, windowWidth: 375, windowHeight: 667, pixelRatio: 1, ...opts.system }
  const runtime: RuntimeCapability = {
    version: () => ({ name: '1.3.9', code: 139 }),
    quit: () => void record.quits++,
    openURL: (url) => void record.opened.push(url),
    viewIntent: (uri) => void record.intents.push(uri),
    launchApp: async () => false,
    isAppInstalled: () => false,
    // Downloads reach the tests' server; installing, restarting and the store page are
    // device questions a test scripts ("runtime.installPackage", ...) or answers.
    ...createSimRuntime(phone, { fetch: opts.fetch, restart: () => void record.restarts++ }),
  }
  const media: MediaCapability = {
    chooseImage: async () => record.imageChoices.shift() ?? [],
    cropImage: async (path, width, height, area) => {
      const blob = fileBlob(path)
      if (!blob) throw new Error(`no such file: ${path}`)
      const result = registerFile(blob, `cropped-${path.split('/').pop()}`)
      record.crops.push({ path, width, height, ...(area ? { area } : {}), result })
      return result
    },
    displayUrl: (path) => path,
    previewImage: async (urls, current) => void record.previews.push({ urls, current }),
    saveImageToAlbum: async (p) => (record.saved.push(p), true),
    savedFiles: async () => [],
    removeSavedFile: async () => undefined,
  }
  // Every character as wide as the font is high, like CJK text.
  const canvas: CanvasCapability = {
    pictureInfo: async (src) => (record.unreadablePictures.some((p) => src.includes(p)) ? null : { width: 100, height: 100 }),
    measureText: (text, size) => [...text].length * size,
    draw: async (_canvas, ops) => void record.drawings.push(ops),
    toTempFile: async () => {
      const path = `_doc/tmp/poster-${record.exports.length + 1}.png`
      record.exports.push(path)
      return path
    },
  }
  const clipboard: ClipboardCapability = {
    setText: async (t) => ((record.clipboard = t), true),
    getText: async () => record.clipboard,
  }
  let early = opts.earlyPosition ? Promise.resolve(opts.earlyPosition) : null
  const position: PositionCapability = {
    current: async () => record.position,
    ...(early
      ? {
          early() {
            const answer = early ?? Promise.resolve(null)
            early = null
            return answer
          },
        }
      : {}),
    pickPlace: async () => record.places.shift() ?? null,
  }
  const http = createWebHttp(opts.fetch, smsToDevice(device))
  const cloudRoot = `${opts.cloudRoot ?? 'http://bobo.test'}/__cloud`
  const platform: Platform = {
    system: { info: () => ({ ...info }) },
    storage: createTellingStorage(),
    http,
    aes: scriptAes,
    position,
    media,
    canvas,
    clipboard,
    runtime,
    webView,
    visibility: {
      onChange(listener) {
        visibilityListeners.add(listener)
        return () => visibilityListeners.delete(listener)
      },
    },
    screens,
    ...createSimCapabilities(phone, { settings: opts.settings, wechatInstalled: opts.wechatInstalled, providers: httpProviderDesk(http, cloudRoot), scans: httpScanDesk(http) }),
  }
  // The cloud account service of the tests is the double's, on the same fetch.
  platform.cloud = createHttpCloud(platform.http, cloudRoot)
  return { platform, device, record }
}
