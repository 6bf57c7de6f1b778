/** The first-start agreement check: the agreement page opens until the diner has agreed. */
import { getCurrentPages, getStorageSync, navigateTo } from '@/kit'

/** The storage key of the consent mark; any non-empty value means the diner agreed. */
export const AGREEMENT_MARK = 'userprotocol'

export function hasAgreed(): boolean {
  const mark: unknown = getStorageSync(AGREEMENT_MARK)
  return mark !== '' && mark !== null && mark !== undefined
}

/** Opens the agreement page (without its slide-in) while no consent is stored. */
export function checkAgreement(): void {
  // A start at the agreement page's own address already asks.
  if (hasAgreed() || getCurrentPages().some((p) => p.route === 'pages/agree/agree')) return
  navigateTo('/pages/agree/agree').catch((e) => console.error('[agree]', e))
}
