/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional, as a build may leave it out, so code reading one has to handle
   * undefined. Vite supplies these as text, never as numbers or booleans.
   */
  readonly VITE_SERVER_ROOT?: string
  readonly VITE_ACCESS_KEY?: string
  readonly VITE_ACCESS_TEXT?: string
  readonly VITE_WX_ACCOUNT_ID?: string
  readonly VITE_WX_CORP_ID?: string
  readonly VITE_WX_KEFU_URL?: string
  readonly VITE_CONTENT_ROOT?: string
  readonly VITE_APP_NAME?: string
  readonly VITE_COMPANY?: string
  readonly VITE_SLOGAN?: string
  readonly VITE_DOWNLOAD_IOS?: string
  readonly VITE_DOWNLOAD_ANDROID?: string
  readonly VITE_MARKET_ID_IOS?: string
  readonly VITE_MARKET_ID_ANDROID?: string
  readonly VITE_APP_STORE_HOST?: string
  readonly VITE_INVITE_PREFIX?: string
  readonly VITE_CLOUD_APPID?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_ELM_XCX_ID?: string
  readonly VITE_MT_LINK_XCX_ID?: string
  readonly VITE_MT_STORE_XCX_ID?: string
  readonly VITE_MERCHANT_XCX_ID?: string
  readonly VITE_BIOMETRIC_CHALLENGE?: string
  readonly VITE_ELM_PROMO_URL?: string
}
/**
 * Merges with the global ImportMeta, which works because this file has no top-level import or
 * export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** The glyphs of the start icons (vite.config.ts), whose small face every start preloads. */
declare const __START_ICON_TEXT__: string

/**
 * The type import stays inside the block: at the top of the file it would make this a module, and
 * the interfaces above would no longer be global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The build's icon-font subsetter (vite.config.ts) ships no types of its own.
declare module 'subset-font' {
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' }): Promise<Buffer>
}
