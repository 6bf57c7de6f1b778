/**
 * The home tab's list and what comes with it: where it is (the located or picked place),
 * the filters, the sections of the bundle (banners, tiles, categories, the white list) and
 * the merchant rows, loaded by row offset. A fresh load is either the whole bundle (a new
 * place, a pull-down) or the list alone (a filter change).
 */
import { computed, ref } from 'vue'
import { api } from '@/access/api'
import { createRowPager, createSliceFailure } from '@/access/paging'
import { record, text } from '@/access/reply'
import { homeBundle } from '@/areas/deals/start-ahead'
import { merchantSection, type MerchantItem } from '@/areas/deals/merchant'
import { createLatest, getApp, useFirstRowsFirst } from '@/kit'
import { applyFilterTap, applySections, bundleRequest, emptySections, geocodeOf, hasCategory, hasPosition, initialFilters, moreRequest, noticeOf, reloadRequest, sameCityAllows, type FilterTap, type Notice } from './index'
import { useLocatedPlace } from './located-place'

/**
 * The cards drawn with the page's top. None: on a common phone (375 x 667) the list starts
 * below the window, and building cards there only keeps the top, with its banner, from
 * being shown; the cards come in a turn of their own, the frame after. Where a taller
 * window shows cards too, they follow that frame later.
 */
export const FIRST_CARDS = 0

export interface HomeListOptions {
  /** The page's uid now ('' signed out). */
  uid(): string | number
  /** A bundle of the current load brings a notice; `current()` stays true while no newer bundle superseded it. */
  notice(notice: Notice, current: () => boolean): void
  /** A place was taken and its bundle asked for: what else the page loads for it. */
  placeTaken(): void
}

export function useHomeList(o: HomeListOptions) {
  const app = getApp()
  const filters = ref(initialFilters())
  const sections = ref(emptySections())

  // Once the user has opened the place picker, a picked place must stay in the located city.
  const { place, remark, locating, locate, pickPlace, hasPlace } = useLocatedPlace({
    read: geocodeOf,
    uid: () => o.uid(),
    refuse: (result, at) =>
      sameCityAllows({ ...at, uid: o.uid(), whiteList: sections.value.white_list }, result.ad_info.city) ? null : '不能切换到定位之外的城市',
    taken: () => {
      void loadBundle()
      o.placeTaken()
    },
  })

  const keqiangOn = computed({
    get: () => filters.value.is_keqiang === 1,
    set: (on: boolean) => changeFilter({ kind: 'keqiang', on }),
  })

  // The pager says which slices are fresh, this says which kind of fresh load it is.
  let freshKind: 'bundle' | 'filter' = 'bundle'

  const failure = createSliceFailure()
  const pager = createRowPager<MerchantItem>(async (offset, load) => {
    const rows = !load.fresh ? await fetchMore(offset) : freshKind === 'bundle' ? await fetchBundle() : await fetchFiltered()
    failure.note(rows, load)
    // A failed first load empties the list (its rows were for another place or filter); a
    // failed further slice keeps it.
    return rows ?? (load.fresh ? [] : null)
  })
  const list = pager.state

  // The banner is drawn with the top, not after it: the diner waits for it, and the
  // carousel measures nothing as it starts. The cards follow (FIRST_CARDS).
  const drawnRows = useFirstRowsFirst(() => list.rows, FIRST_CARDS)

  // A filter change only supersedes the bundle's list: its banners, tiles and white list
  // still count. A newer bundle (another place, a pull-down) supersedes those as well.
  const bundles = createLatest()
  async function fetchBundle(): Promise<MerchantItem[] | null> {
    const current = bundles.begin()
    // The bundle's own list is never of a category: with one chosen (a pull-down after a
    // category), the list comes from the category's list so it matches the caption shown.
    const byCategory = hasCategory(filters.value)
    const request = bundleRequest(o.uid(), filters.value, place)
    const [res, listed] = await Promise.all([homeBundle(request), byCategory ? api.ahs(reloadRequest(filters.value, place)) : null])
    const data = res?.data
    if (current()) applyBundle(data, current)
    return merchantSection(listed ? listed.data : data)
  }

  async function fetchFiltered(): Promise<MerchantItem[] | null> {
    const res = await api.ahs(reloadRequest(filters.value, place))
    return merchantSection(res?.data)
  }

  async function fetchMore(offset: number): Promise<MerchantItem[] | null> {
    const res = await api.ahs(moreRequest(o.uid(), filters.value, place, offset))
    return merchantSection(res?.data)
  }

  function applyBundle(data: unknown, current: () => boolean) {
    const d = record(data)
    const xcxId = text(d.xcx_id)
    if (xcxId) app.globalData.xcx_id = xcxId
    const notice = noticeOf(d)
    if (notice) o.notice(notice, current)
    sections.value = applySections(sections.value, d)
  }

  function loadBundle() {
    freshKind = 'bundle'
    return pager.reload()
  }

  function changeFilter(tap: FilterTap) {
    filters.value = applyFilterTap(filters.value, tap)
    if (!hasPosition(place)) return
    freshKind = 'filter'
    void pager.reload()
  }

  /** Asks again for what failed, in the kind of load that failed (the bundle or a filter's list). */
  function retry() {
    if (hasPosition(place)) failure.retry(pager)
  }

  /** A pull-down: the whole bundle again, for the place there is. */
  function refresh() {
    if (hasPosition(place)) void loadBundle()
  }

  /** The next slice of the list, for the place there is. */
  function more() {
    if (!hasPosition(place)) return
    void pager.more()
  }

  return {
    place,
    remark,
    locating,
    locate,
    pickPlace,
    hasPlace,
    filters,
    sections,
    keqiangOn,
    changeFilter,
    list,
    drawnRows,
    failed: failure.failed,
    retry,
    refresh,
    more,
  }
}
