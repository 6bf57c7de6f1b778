/** The sign-in methods the quick-login bar offers, and the one-tap screen's extra buttons. */
import { pageUrl, type PageAddress, type StackRoute } from '@/kit'

export interface ProviderEntry {
  id: 'univerify' | 'username' | 'apple' | 'weixin' | 'smsCode'
  caption: string
  logo: string
  path?: PageAddress<StackRoute>
}

export const PROVIDERS: ProviderEntry[] = [
  { id: 'univerify', caption: 'quickLogin.oneClickLogin', logo: 'static/uni-id/univerify.svg' },
  { id: 'username', caption: 'quickLogin.accountLogin', logo: 'static/uni-id/user.svg', path: '/pages/ucenter/login-page/pwd-login/pwd-login' },
  { id: 'apple', caption: 'quickLogin.appleLogin', logo: 'static/uni-id/apple.svg' },
  { id: 'weixin', caption: 'quickLogin.wechatLogin', logo: 'static/uni-id/wechat.svg' },
  { id: 'smsCode', caption: 'quickLogin.SMSLogin', logo: 'static/uni-id/sms.svg', path: pageUrl('pages/ucenter/login-page/index/index', { type: 'smsCode' }) },
]

/**
 * The bar's entries in the table's order, the extra buttons of the one-tap screen, and
 * whether the screen carries the agreements. On the starter login page a first provider
 * of WeChat or Apple is that page's own big button, so the bar leaves it out.
 */
export function buildProviders(loginConfig: unknown, currentPath: string): { bar: ProviderEntry[]; extraButtons: ProviderEntry[]; withTerms: boolean } {
  const config = Array.isArray(loginConfig) ? loginConfig.filter((x): x is string => typeof x === 'string') : []
  const kept = PROVIDERS.filter((p) => config.includes(p.id))
  const withTerms = config.includes('univerify')
  const extraButtons = withTerms ? kept.filter((p) => p.id !== 'univerify') : []
  const first = config[0]
  const bar = currentPath === '/pages/ucenter/login-page/index/index' && (first === 'weixin' || first === 'apple') ? kept.filter((p) => p.id !== first) : kept
  return { bar, extraButtons, withTerms }
}

/** The cloud action of a provider sign-in: "loginBy" and the provider with a capital. */
export const loginAction = (provider: string): string => `loginBy${provider.charAt(0).toUpperCase()}${provider.slice(1)}`
