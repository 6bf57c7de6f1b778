/** What the cloud sign-in pages accept before they send anything. */
import { isPasswordLength, isPhone, isPlainUsername, isSixChars, isSixDigits, lengthWithin } from '@/session/account-rules'

/**
 * ok returns true when the value passes. It also gets the whole form, so that a rule can compare
 * two fields, as pwd2 does with the password.
 */
export interface FieldRule {
  ok: (value: string, form: Record<string, string>) => boolean
  message: string
}

/** The first message of the fields' rules that the form breaks, by field; empty when it passes. */
export function validate(rules: Record<string, FieldRule[]>, form: Record<string, string>): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const [field, list] of Object.entries(rules)) {
    // find stops at the first broken rule, so the order of a list decides which message shows: an
    // empty username breaks both the required and the length rule but reports only the first. A
    // field missing from the form is checked as ''.
    const broken = list.find((r) => !r.ok(form[field] ?? '', form))
    if (broken) errors[field] = broken.message
  }
  return errors
}

/**
 * Trims for this test only: three spaces count as empty here, while later rules get the value
 * untrimmed.
 */
const required = (message: string): FieldRule => ({ ok: (v) => v.trim() !== '', message })
const length = (min: number, max: number, message: string): FieldRule => ({ ok: (v) => lengthWithin(v, min, max), message: message.replace('{minLength}', String(min)).replace('{maxLength}', String(max)) })

export function registerRules(): Record<string, FieldRule[]> {
  const pwdLength = '密码长度在 {minLength} 到 {maxLength} 个字符'
  return {
    username: [required('请输入用户名'), length(3, 32, '用户名长度在 {minLength} 到 {maxLength} 个字符'), { ok: isPlainUsername, message: '用户名不能是：手机号或邮箱' }],
    password: [required('请输入密码'), length(6, 20, pwdLength)],
    pwd2: [required('再次输入密码'), length(6, 20, pwdLength), { ok: (v, f) => v === f.password, message: '两次输入密码不一致' }],
  }
}

/** The reset form's rules; the messages are the texts of the given keys. */
export function resetRules(t: (key: string) => string): Record<string, FieldRule[]> {
  // The texts are looked up when this function runs, so a table built before a language change
  // keeps the old messages.
  return {
    phone: [required(t('common.phonePlaceholder')), { ok: isPhone, message: t('common.formatErr') }],
    code: [required(t('common.verifyCodePlaceholder')), { ok: isSixChars, message: t('common.sixDigitCode') }],
    pwd: [required(t('common.newPasswordPlaceholder')), length(6, 20, t('common.passwordDigits'))],
    pwd2: [required(t('common.confirmPassword')), length(6, 20, t('common.passwordDigits')), { ok: (v, f) => v === f.pwd, message: '两次输入密码不一致' }],
  }
}

export const mayGetCode = (phone: string): boolean => isPhone(phone)
export const maySubmitCode = (code: string): boolean => isSixChars(code)
/** A password typed but not of 6 to 20 characters: the field says the rule. */
export const passwordLengthWrong = (password: string): boolean => password !== '' && !isPasswordLength(password)
export const mayPasswordLogin = (username: string, password: string): boolean => username !== '' && isPasswordLength(password)
export const mayReset = (f: { phone: string; pwd: string; code: string }): boolean => isPhone(f.phone) && isPasswordLength(f.pwd) && isSixDigits(f.code)
