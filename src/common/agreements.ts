import { getApp } from '@/kit'

export interface Agreement {
  title: string
  url: string
}

/** The app's agreements as its configuration lists them; entries without a title or address are left out. */
export function configuredAgreements(): Agreement[] {
  const config = getApp().globalData.config as { about?: { agreements?: unknown } } | undefined
  const list = config?.about?.agreements
  return (Array.isArray(list) ? list : []).filter((a): a is Agreement => typeof a?.title === 'string' && typeof a?.url === 'string')
}
