/**
 * Every outside capability the app uses, behind one typed record. Start-up picks the
 * implementation set once (browser + simulated device, or the recording fakes of the
 * tests); pages reach capabilities only through `platform()`.
 */
import type { AesCapability } from './aes'
import type { AppleCapability } from './apple'
import type { BiometricsCapability } from './biometrics'
import type { CanvasCapability } from './canvas'
import type { ClipboardCapability } from './clipboard'
import type { CodeScanCapability } from './code-scan'
import type { CloudCapability } from './cloud'
import type { AlertCapability } from './dialog'
import type { HttpCapability } from './http'
import type { MediaCapability } from './media'
import type { PaymentCapability } from './payment'
import type { PositionCapability } from './position'
import type { PushCapability } from './push'
import type { RuntimeCapability } from './runtime'
import type { ScreensCapability } from './screens'
import type { SharePanelCapability } from './share'
import type { SpeechCapability } from './speech'
import type { StorageCapability } from './storage'
import type { SystemCapability } from './system'
import type { UniverifyCapability } from './univerify'
import type { VisibilityCapability } from './visibility'
import type { WebViewCapability } from './webview'
import type { WechatCapability } from './wechat'

export interface Platform {
  /** What the phone reports about itself (platform, window size, pixel ratio). */
  system: SystemCapability
  /** The phone's local key-value storage. */
  storage: StorageCapability
  /** HTTP requests, uploads and downloads. */
  http: HttpCapability
  /** AES, for the access token every request to the server carries. */
  aes: AesCapability
  /** The current position and the map picker. */
  position: PositionCapability
  /** WeChat: sign-in, shares, mini programs, the service chat. */
  wechat: WechatCapability
  /** Sign in with Apple. */
  apple: AppleCapability
  /** One-tap sign-in with the phone's own number. */
  univerify: UniverifyCapability
  /** WeChat Pay and Alipay. */
  payment: PaymentCapability
  /** Photos: choosing, cropping, previewing, saving to the album; the app's kept files. */
  media: MediaCapability
  /** Drawing on a page's canvas (posters) and exporting it. */
  canvas: CanvasCapability
  /** The clipboard. */
  clipboard: ClipboardCapability
  /** The installed app: its version, updating, leaving for other apps. */
  runtime: RuntimeCapability
  /** Push notifications. */
  push: PushCapability
  /** Fingerprint and face checks. */
  biometrics: BiometricsCapability
  /** Speech recognition (the search's voice input). */
  speech: SpeechCapability
  /** The share menu and the phone's other share services. */
  sharePanel: SharePanelCapability
  /** The cloud account service: its functions and document database. */
  cloud: CloudCapability
  /** A native alert. */
  alert: AlertCapability
  /** The diner's WeChat scanning a code the app shows (the collection code). */
  codeScan: CodeScanCapability
  /** The in-app web view (the frame of the web-view pages). */
  webView: WebViewCapability
  /** The app going to the background and back. */
  visibility: VisibilityCapability
  /** The phone's own screens over the app (payment, share, consent sheets): they take the back key first. */
  screens: ScreensCapability
}

let current: Platform | null = null

export function installPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed: start-up must run first')
  return current
}
