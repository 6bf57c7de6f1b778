import { shallowRef, type App } from 'vue'
import en from './en'
import zhHans from './zh-Hans'

export const LANGUAGES = ['zh-Hans', 'en'] as const
export type Language = (typeof LANGUAGES)[number]

type Messages = typeof zhHans
type Leaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Leaves<T[K], `${P}${K}.`>
}[keyof T & string]

/** Every message key, "settings.navigationBarTitle" and the like. */
export type MessageKey = Leaves<Messages>

const MESSAGES: Record<Language, Messages> = { 'zh-Hans': zhHans, en }
const FALLBACK: Language = 'zh-Hans'

export function isLanguage(code: unknown): code is Language {
  return (LANGUAGES as readonly unknown[]).includes(code)
}

/**
 * The translation module: a message key turned into the text of the current language.
 * The texts are plain strings, so a lookup is all it takes; pages reach it as `$t` and the
 * language switch sets `locale` on the module held in the app-wide data record.
 */
export interface Translation {
  /** The language texts come in. Setting it redraws every text taken through `$t`; an unknown code is ignored. */
  locale: Language
  /** The text under a key; a key with no text comes back as itself, as a visible hint. */
  t(key: MessageKey | (string & {})): string
  /** Makes `$t` available in every template. */
  install(app: App): void
}

function lookup(messages: Messages, key: string): string | undefined {
  let node: unknown = messages
  for (const part of key.split('.')) {
    if (!node || typeof node !== 'object') return undefined
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'string' ? node : undefined
}

/** The translation module; the language follows "CURRENT_LANG" when one was chosen. */
export function createTranslation(locale: string): Translation {
  const current = shallowRef<Language>(isLanguage(locale) ? locale : FALLBACK)
  const t = (key: string): string => lookup(MESSAGES[current.value], key) ?? lookup(MESSAGES[FALLBACK], key) ?? key
  return {
    get locale() {
      return current.value
    },
    set locale(code: Language) {
      if (isLanguage(code)) current.value = code
    },
    t,
    install(app) {
      app.config.globalProperties.$t = t
    },
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: MessageKey | (string & {})) => string
  }
}
