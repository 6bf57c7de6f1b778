/**
 * Where each in-app web page takes its address from. Anything that is not a web address
 * ends as the empty text, which the page shows as an empty view.
 */
import { platform } from '@/platform'
import { settings } from '@/config/settings'

export const ELM_PROMO_URL: string = settings.elmPromoUrl

/** A web address as given in `url`; the kit has already decoded it once. */
export function addressFromUrl(url: unknown): string {
  return typeof url === 'string' && platform().webView.canShow(url) ? url : ''
}

/** The address inside `params`: JSON text of one string (the kit has already decoded it). */
export function addressFromParams(params: unknown): string {
  if (typeof params !== 'string' || !params) return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(params)
  } catch {
    return ''
  }
  return addressFromUrl(parsed)
}
