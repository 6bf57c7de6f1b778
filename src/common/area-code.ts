import { getApp } from '@/kit/app'
import { record, text } from '@/access/reply'

/**
 * The area code of the user's position: the `adcode` of the geocode result the home tab
 * keeps as the app-wide `ad_info`; "" while no position is known.
 */
export function areaCode(): string {
  return text(record(record(getApp().globalData.ad_info).ad_info).adcode)
}
