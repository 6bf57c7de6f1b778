import { createI18n } from 'vue-i18n'
import en from './en'
import zhHans from './zh-Hans'

export const LANGUAGES = ['zh-Hans', 'en'] as const

/** The translation module; the language follows "CURRENT_LANG" when one was chosen. */
export function createTranslation(locale: string) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: (LANGUAGES as readonly string[]).includes(locale) ? locale : 'zh-Hans',
    fallbackLocale: 'zh-Hans',
    messages: { 'zh-Hans': zhHans, en },
  })
}
