/** Rules of the settings page: the language switch and the biometric check's messages. */
import { sameValue } from '@/access/reply'

export type Lang = 'en' | 'zh-Hans'
export const LANGUAGE_ITEMS = ['English', '简体中文'] as const

/**
 * The language a pick switches to, or null: only a pick of the other language than the
 * stored one switches (nothing stored: nothing happens).
 */
export function languageAfterPick(picked: string, stored: unknown): Lang | null {
  if (picked === 'English' && stored === 'zh-Hans') return 'en'
  if (picked === '简体中文' && stored === 'en') return 'zh-Hans'
  return null
}

export const languageName = (stored: unknown): string => (stored === 'en' ? 'English' : '简体中文')

/** Signed out while "login_status" is missing, empty or 0. */
export const isSignedOut = (status: unknown): boolean => status === undefined || status === null || status === '' || sameValue(status, 0)

export type BiometricOutcome = { kind: 'not-enrolled' } | { kind: 'check-failed' } | { kind: 'ok'; code?: number } | { kind: 'failed'; code?: number }

/** The toast of a biometric check, from the row's display name and the message texts. */
export function biometricToast(outcome: BiometricOutcome, name: string, t: (k: string) => string): string {
  switch (outcome.kind) {
    case 'not-enrolled':
      return `${t('settings.deviceNoOpen')}${name}`
    case 'check-failed':
      return `${name}${t('settings.fail')}`
    case 'ok':
      return outcome.code === undefined || outcome.code === 0 ? `${name}${t('settings.successText')}` : t('settings.failTip')
    case 'failed':
      return t('settings.authFailed')
  }
}
