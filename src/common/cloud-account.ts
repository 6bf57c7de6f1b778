/**
 * The account function of the cloud account service ("account-cf"), as the app's own
 * pages call it: a result `code` 0 is success, anything else fails with `msg`. A call that
 * breaks without a result is null, so the caller can end its loading state.
 */
import { platform } from '@/platform'

export interface AccountResult {
  code?: number | string
  msg?: string
  mobile?: string
  userInfo?: { uid?: string | number; [k: string]: unknown }
  [k: string]: unknown
}

export async function callAccount(action: string, params?: unknown): Promise<AccountResult | null> {
  try {
    const { result } = await platform().cloud.callFunction<AccountResult>('account-cf', { action, params })
    return result && typeof result === 'object' ? result : null
  } catch (e) {
    console.error('[cloud] account-cf', action, e)
    return null
  }
}

export const accountOk = (r: AccountResult | null): boolean => !!r && (r.code === 0 || r.code === '0')
