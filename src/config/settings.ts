/**
 * Every build setting of the app in one place. Values come from the build environment
 * (see .env.example for the defaults); nothing secret is written here.
 */
import { accessSettingProblems } from './access-settings'

const env = import.meta.env

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value
}

function defaultServerRoot(): string {
  // The server double is served beside the app by `npm start`, so an unset root means
  // "the origin this page came from".
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://localhost'
}

export interface Settings {
  /** Root of the REST server, without a trailing slash. */
  serverRoot: string
  /** AES key and plain text behind the `accesstoken` header. */
  accessKey: string
  accessText: string
  wechat: {
    /** The app's own messenger account id. */
    accountId: string
    /** Enterprise customer-service chat: corp id and service link. */
    corpId: string
    kefuUrl: string
  }
  /** Root of the content server holding fixed remote pictures. */
  contentRoot: string
  appName: string
  company: string
  slogan: string
  download: { ios: string; android: string }
  marketId: { ios: string; android: string }
  /** Host of the App Store's app pages (the rating row and the iOS update open them). */
  appStoreHost: string
  /** The word (followed by ":") in front of an invite code in invitation links. */
  invitePrefix: string
  /** The app's identifier on the cloud platform, sent with the version check. */
  cloudAppId: string
  /**
   * Public key (P-256, uncompressed point, base64) that every downloaded update package
   * must be signed with; the matching private key stays with whoever builds the packages.
   */
  updatePublicKey: string
  /** Mini programs of the delivery platforms inside WeChat. */
  miniPrograms: { elm: string; mtLinks: string; mtStores: string; merchant: string }
  /** The fixed Ele.me promotion page of the in-app web view. */
  elmPromoUrl: string
  /** Installed version as the package reports it. */
  version: { name: string; code: number }
  biometricChallenge: string
}

export function readSettings(): Settings {
  return {
    serverRoot: text(env.VITE_SERVER_ROOT, defaultServerRoot()).replace(/\/+$/, ''),
    accessKey: text(env.VITE_ACCESS_KEY),
    accessText: text(env.VITE_ACCESS_TEXT),
    wechat: {
      accountId: text(env.VITE_WX_ACCOUNT_ID),
      corpId: text(env.VITE_WX_CORP_ID),
      kefuUrl: text(env.VITE_WX_KEFU_URL),
    },
    contentRoot: text(env.VITE_CONTENT_ROOT).replace(/\/+$/, ''),
    appName: text(env.VITE_APP_NAME, '啵啵食惠'),
    company: text(env.VITE_COMPANY),
    slogan: text(env.VITE_SLOGAN, '精选美食、省钱省心'),
    download: { ios: text(env.VITE_DOWNLOAD_IOS), android: text(env.VITE_DOWNLOAD_ANDROID) },
    marketId: { ios: text(env.VITE_MARKET_ID_IOS), android: text(env.VITE_MARKET_ID_ANDROID, '123456') },
    appStoreHost: text(env.VITE_APP_STORE_HOST, 'itunes.apple.com'),
    invitePrefix: `${text(env.VITE_INVITE_PREFIX, 'boboInvite')}:`,
    cloudAppId: text(env.VITE_CLOUD_APPID, '__BOBO_SHIHUI'),
    // The default is the development signing key, the one the server double signs with.
    updatePublicKey: text(env.VITE_UPDATE_PUBLIC_KEY, 'BGR6f3V2V5MvqH7G1BD6/XE+CC7Gu82tvGsGmyfI9r9h2pRlHm8TxUe58FkzQ+Ek87RG3rigvkNP9LHelYKYIyg='),
    miniPrograms: {
      elm: text(env.VITE_ELM_XCX_ID, 'gh_6506303a12bb'),
      mtLinks: text(env.VITE_MT_LINK_XCX_ID, 'gh_870576f3c6f9'),
      mtStores: text(env.VITE_MT_STORE_XCX_ID, 'gh_72a4eb2d4324'),
      // The service's own mini program where restaurants sign up.
      merchant: text(env.VITE_MERCHANT_XCX_ID, 'gh_b0b0a7c3e915'),
    },
    elmPromoUrl: text(env.VITE_ELM_PROMO_URL, 'https://h5.ele.me/'),
    version: { name: '1.3.9', code: 139 },
    // The challenge a biometric check signs; six digits.
    biometricChallenge: text(env.VITE_BIOMETRIC_CHALLENGE, '202612'),
  }
}

/** Refuses settings the app cannot run with. */
export function checkSettings(s: Settings): string[] {
  return accessSettingProblems(s.accessKey, s.accessText)
}

export const settings: Settings = readSettings()
