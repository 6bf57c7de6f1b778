/** The cashback home's rules: its geocode success test and the requests of its list. */
import { isStatusOk, record } from '@/access/reply'
import { geocodeOf, type GeocodeResult, type Place } from './index'

/** The geocode result when the reply's `data` says `status` 200; null otherwise. */
export function cashbackGeocode(reply: unknown, asked: { lat: number; lng: number }): GeocodeResult | null {
  if (!isStatusOk(reply)) return null
  return geocodeOf({ code: 200, data: record(reply).data }, asked)
}

/** A slice of the cashback list: the first load sends no `page`, later slices their row offset. */
export function cashbackRequest(uid: string | number, p: Place, searchCriteria: string, offset: number | null) {
  return {
    uid,
    adcode: p.adcode,
    lat: p.latitude,
    lon: p.longitude,
    is_bwc: 0,
    is_keqiang: 0,
    takeaway_platform: 0,
    search_criteria: searchCriteria,
    ...(offset === null ? {} : { page: offset }),
  }
}
