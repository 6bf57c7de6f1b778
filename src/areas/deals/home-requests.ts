/**
 * What the home tab asks the server for its first list, as plain functions: the filters
 * it starts with, the place a geocode names, and the request records of the list. The
 * start sends the first bundle ahead with them (`@/areas/deals/start-ahead`), so they stay
 * light: no page code, no components.
 */
import type { ApiResponse } from '@/access/request'
import { isOk, record } from '@/access/reply'

export const SORT_CAPTIONS = ['综合排序', '距离排序', '返佣最高'] as const
export const ALL_CATEGORIES = '全部品类'

export interface Filters {
  /** 0 综合排序, 1 距离排序, 2 返佣最高. */
  store_condition: 0 | 1 | 2
  /** 0 both, 1 美团 only, 2 饿了么 only. */
  takeaway_platform: 0 | 1 | 2
  is_keqiang: 0 | 1
  cid: string | number
  tan_msg: string
  category_type: string
}

export function initialFilters(): Filters {
  return { store_condition: 0, takeaway_platform: 0, is_keqiang: 0, cid: '0', tan_msg: SORT_CAPTIONS[0], category_type: ALL_CATEGORIES }
}

export interface Place {
  latitude: number | string
  longitude: number | string
  adcode: string | number
}

/** The place a geocode names. */
export function geocodePlace(r: GeocodeResult): Place {
  return { latitude: r.location.lat, longitude: r.location.lng, adcode: r.ad_info.adcode }
}

function listFields(f: Filters, p: Place) {
  return {
    adcode: p.adcode,
    lat: p.latitude,
    lon: p.longitude,
    is_keqiang: f.is_keqiang,
    store_condition: f.store_condition,
    takeaway_platform: f.takeaway_platform,
  }
}

/** The home bundle never carries the category: its slice is the unfiltered first page. */
export function bundleRequest(uid: string | number, f: Filters, p: Place) {
  return { uid, ...listFields(f, p) }
}

export function reloadRequest(f: Filters, p: Place) {
  return { ...listFields(f, p), cid: f.cid, page: 0, is_bwc: 1 }
}

export function moreRequest(uid: string | number, f: Filters, p: Place, offset: number) {
  return { uid, ...listFields(f, p), cid: f.cid, page: offset, is_bwc: 1 }
}

export interface GeocodeResult {
  ad_info: { adcode: string | number; city: string; [k: string]: unknown }
  formatted_addresses: { recommend: string; [k: string]: unknown }
  location: { lat: number; lng: number }
  [k: string]: unknown
}

/** The geocode result of a reply, or null when the reply is not a usable success. */
export function geocodeOf(reply: ApiResponse | unknown, asked: { lat: number; lng: number }): GeocodeResult | null {
  if (!isOk(reply)) return null
  const r = record(record(record(reply).data).result)
  const adInfo = record(r.ad_info)
  const city = typeof adInfo.city === 'string' ? adInfo.city : ''
  if (!city) return null
  const loc = record(r.location)
  const lat = Number(loc.lat)
  const lng = Number(loc.lng)
  const addresses = record(r.formatted_addresses)
  const recommend = typeof addresses.recommend === 'string' ? addresses.recommend : ''
  return {
    ...r,
    ad_info: { ...adInfo, adcode: (adInfo.adcode as string | number | undefined) ?? '', city },
    formatted_addresses: { ...addresses, recommend },
    location: { lat: Number.isFinite(lat) ? lat : asked.lat, lng: Number.isFinite(lng) ? lng : asked.lng },
  }
}
