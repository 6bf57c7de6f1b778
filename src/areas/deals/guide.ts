import { pageUrl, type PageUrl } from '@/kit'

export const GUIDE_ROUTE = 'pageB/details/gostore'

/** What the after-claim guide needs of the store to send the diner to the right platform. */
export const GUIDE_FIELDS = ['takeaway_platform', 'mt_id', 'mname', 'order_validity', 'url', 'elm_xcx_url'] as const
export type GuideFields = Record<(typeof GUIDE_FIELDS)[number], string | number>

/**
 * The after-claim guide, from the deal page or from the checkout once a deposit is paid:
 * every value encoded, so a store path with "?" or "&" arrives whole.
 */
export function guideUrl(f: GuideFields): PageUrl<typeof GUIDE_ROUTE> {
  return pageUrl(`/${GUIDE_ROUTE}`, {
    order_validity: f.order_validity,
    takeaway_platform: f.takeaway_platform,
    mt_id: f.mt_id,
    mname: f.mname,
    url: f.url,
    elm_xcx_url: f.elm_xcx_url,
  })
}
