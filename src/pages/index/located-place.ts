/**
 * Where a home page lists its stores: the phone's position (or a launch point, or a place
 * picked on the map) turned into an area, a city and an address by the server. Both home
 * pages locate this way; what counts as a usable geocode, whether a picked place must stay
 * in the located city, and what loads afterwards are theirs to say.
 */
import { reactive, ref } from 'vue'
import { api } from '@/access/api'
import { useUtil } from '@/common/util'
import { STALE, createLatest, hideLoading, showLoading, type Query } from '@/kit'
import { platform } from '@/platform'
import { hasPosition, keepGeocode, type GeocodeResult, type Place } from './index'
import { launchPoint, takeLocateAhead, type EarlyFix } from '@/areas/deals/start-ahead'

export interface LocatedPlaceOptions {
  /** The geocode result of a reply, or null when the reply is no success. */
  read(reply: unknown, asked: { lat: number; lng: number }): GeocodeResult | null
  /** The page's `uid` now ('' signed out): the server keeps a signed-in user's area. */
  uid(): string | number
  /** A loading indicator with this title while a point is geocoded. */
  indicator?: string
  /** A refusal text for a result the page will not take (the place stays), or null. */
  refuse?(result: GeocodeResult, at: { picked: boolean; locatedCity: string }): string | null
  /** A point was taken: the page loads its list for it. */
  taken(result: GeocodeResult): void
}

export function useLocatedPlace(o: LocatedPlaceOptions) {
  const util = useUtil()
  const place = reactive<Place>({ latitude: '', longitude: '', adcode: '' })
  const location_city = ref('')
  const remark = ref('')
  /** 1 once the user opened the place picker. */
  const dianjilocation = ref(0)
  /** Until the first position has been answered (or a place picked). */
  const locating = ref(true)

  const geocodes = createLatest()
  /** `sent`: the geocode of this point already asked for at start. */
  async function geocodePoint(lat: number, lng: number, sent?: EarlyFix['reply']): Promise<void> {
    if (o.indicator) showLoading({ title: o.indicator })
    const res = await geocodes.take(sent ?? api.qqmapGeocoder({ lat, lng }))
    // A newer point has its own indicator.
    if (res === STALE) return
    if (o.indicator) hideLoading()
    const result = o.read(res, { lat, lng })
    if (!result) {
      util.Tips({ title: '定位失败，请刷新重试' })
      return
    }
    const refused = o.refuse?.(result, { picked: dianjilocation.value === 1, locatedCity: location_city.value })
    if (refused) {
      util.Tips({ title: refused })
      return
    }
    keepGeocode(result, place)
    location_city.value = result.ad_info.city
    remark.value = result.formatted_addresses.recommend
    const uid = o.uid()
    if (uid !== '') util.set_user_ad_info(result, uid)
    o.taken(result)
  }

  /** The launch point `lat`/`lng` when the query has both, else the phone's position (none: nothing to say). */
  async function locate(q: Query): Promise<void> {
    const at = launchPoint(q)
    const early = at ? null : await takeLocateAhead()
    if (at) {
      await geocodePoint(at.lat, at.lng)
    } else if (early) {
      await geocodePoint(early.point.latitude, early.point.longitude, early.reply)
    } else {
      const pos = await platform().position.current()
      if (pos.ok) await geocodePoint(pos.point.latitude, pos.point.longitude)
    }
    locating.value = false
  }

  async function pickPlace(): Promise<void> {
    dianjilocation.value = 1
    const near = hasPosition(place) ? { latitude: Number(place.latitude), longitude: Number(place.longitude) } : undefined
    const picked = await platform().position.pickPlace(near)
    if (!picked) {
      util.Tips({ title: '位置选择失败' })
      return
    }
    locating.value = false
    await geocodePoint(picked.latitude, picked.longitude)
  }

  return { place, location_city, remark, dianjilocation, locating, locate, pickPlace, hasPlace: () => hasPosition(place) }
}
