/*
 * Drives the home tab through a started app and a server double, and checks what was asked, what
 * is drawn and what is stored. Stories that use `home` begin on the guide, so positions and
 * replies can be set before the tab loads; stories about the start itself call `startApp` with an
 * address or an early position and wait with `landOn`. A scripted reply is used up by one request,
 * in the order queued, and then the double answers from its own state. Delayed replies arrive when
 * a test moves the clock on.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/kit/app'
import { topPage } from '@/kit/nav'
import { loadPage } from '@/pages'
import { FIXTURE_USERS, startApp, type Harness, type StartOptions } from '@/test/harness'
import { homeWorld } from '@server/index'

const HOME = 'pages/index/index'
const HANGZHOU = { name: '西湖文化广场', address: '杭州市', latitude: 30.2779, longitude: 120.1685 }
const NANJING_RD = { name: '南京东路', address: '上海市', latitude: 31.2377, longitude: 121.4787 }
const MEMBER = { uid: FIXTURE_USERS.member.uid, nickname: '小啵会员' }
const WHITE_LISTED = { uid: FIXTURE_USERS.lapsed.uid, nickname: '老李爱外卖' }

/**
 * Page code loads lazily, so a route may need several turns to reach the top. The loop stops as
 * soon as it is there, and after 50 turns the expectation fails with the route that was on top
 * instead.
 */
async function landOn(h: Harness, route: string): Promise<void> {
  for (let i = 0; i < 50 && h.top() !== route; i++) await h.flush()
  expect(h.top()).toBe(route)
}

/** Starts on the guide (nothing loaded yet), lets the test set the phone up, then opens the home tab. */
async function home(opts: StartOptions = {}, setUp?: (h: Harness) => void): Promise<Harness> {
  // `launchFlag` must stay out of the storage passed here: with it set, the app would head for the
  // home tab during the start, before `setUp` had its chance to change the phone or script a
  // reply.
  const h = await startApp(opts)
  setUp?.(h)
  await h.open(HOME)
  await landOn(h, HOME)
  return h
}

/**
 * Limits a query to the home tab's own element, so that similar elements on another page of the
 * stack are not counted. The tab must be mounted, since a missing element is not handled.
 */
function pageRoot(h: Harness): Element {
  return h.root.querySelector(`[data-route="${HOME}"]`)!
}

/** Merchants on the list, in order. */
function sids(h: Harness): string[] {
  // Reads the cards actually drawn rather than the list's state. The ids come back as text: a card
  // marked `merchant-5` gives '5', so expectations compare with strings, not numbers.
  return [...pageRoot(h).querySelectorAll('.mc')].map((el) => el.getAttribute('data-testid')!.replace('merchant-', ''))
}

/** Present and not hidden by itself or an ancestor. */
function shown(h: Harness, testId: string): boolean {
  if (!h.has(testId)) return false
  // Only the inline `display` is looked at, on the element and then on each parent up to the top.
  // An element hidden through a class would still count as shown.
  for (let el: HTMLElement | null = h.find<HTMLElement>(testId); el; el = el.parentElement) if (el.style.display === 'none') return false
  return true
}

// Pages load lazily; compile the ones these stories reach once, so a tap lands at once.
beforeAll(async () => {
  await Promise.all(
    [HOME, 'pages/index/begin', 'pageB/details/index', 'pages/web_view/weixinlink', 'pages/index/cate', 'pageB/vip/vipship', 'pageD/user_order/novice', 'pages/user_spread_user/index', 'pages/vip/vip'].map(loadPage),
  )
}, 60_000)

/**
 * Gives undefined when nothing was sent for that operation, so callers that read a field of the
 * result rely on an earlier request.
 */
const lastQuery = (h: Harness, op: string) => h.requests(op).at(-1)?.query

describe('entry page', () => {
  it('shows the guide on a first start, and skip leads to the home tab for good', async () => {
    const h = await startApp()
    expect(h.top()).toBe('pages/index/begin')
    expect(shown(h, 'guide')).toBe(true)
    // The guide must not load the tab behind it: no bundle is asked until the diner moves on.
    expect(h.requests('ah')).toEqual([])
    await h.tap('跳过')
    await landOn(h, HOME)
    // The home tab stands alone on the stack, so going back cannot return to the guide.
    expect(h.stack()).toEqual([HOME])
    expect(h.storage('launchFlag')).toBe(true)
  })

  it('offers the start button on the last slide only', async () => {
    const h = await startApp()
    expect(shown(h, 'guide-start')).toBe(false)
    expect(h.text()).not.toContain('立即体验')
  })

  it.each([[true], ['1'], [1]])('goes straight to the home tab once launchFlag is %j', async (flag) => {
    const h = await startApp({ storage: { launchFlag: flag } })
    await landOn(h, HOME)
    expect(h.stack()).toEqual([HOME])
  })

  it('shows the guide again after the storage was cleared', async () => {
    // The raw text is not valid JSON, so no flag can be read from it and the start counts as a
    // first one.
    const h = await startApp({ rawStorage: { launchFlag: '{broken' } })
    expect(h.top()).toBe('pages/index/begin')
    expect(shown(h, 'guide')).toBe(true)
  })
})

describe('a start on a phone that had already allowed its position', () => {
  const early = { ok: true as const, point: { latitude: NANJING_RD.latitude, longitude: NANJING_RD.longitude } }

  it.each([
    ['from the entry page', ''],
    ['on the home tab itself', `#/${HOME}`],
  ])('geocodes that position and asks the first bundle once each, %s', async (_, hash) => {
    const h = await startApp({ storage: { launchFlag: true, userInfo: MEMBER }, earlyPosition: early, hash })
    await landOn(h, HOME)
    await h.flush()
    // The whole list of requests is compared, not just the last one. The start sends the geocode
    // and the bundle ahead, and the page wants the same two; a page that asked again instead of
    // taking those answers would show up here as a second entry.
    expect(h.requests('qqmapGeocoder').map((r) => r.query)).toEqual([{ lat: '31.2377', lng: '121.4787' }])
    expect(h.requests('ah').map((r) => r.query)).toEqual([
      { uid: FIXTURE_USERS.member.uid, adcode: '310101', lat: '31.2377', lon: '121.4787', is_keqiang: '0', store_condition: '0', takeaway_platform: '0' },
    ])
    expect(sids(h)).toHaveLength(10)
    // What the page asks later is its own: a pull-down asks the bundle afresh.
    await h.pullDown()
    // The answer sent ahead serves one load only, so the pull-down adds a second request instead
    // of reusing the first bundle.
    expect(h.requests('ah')).toHaveLength(2)
  })

  it('draws the home tab in the very update that brings its first list, and its cards the frame after', async () => {
    // The start is deliberately not awaited yet: the observer below has to be in place while the
    // page is being built, or the held stage would be over before anything was recorded.
    const starting = startApp({ storage: { launchFlag: true }, earlyPosition: early, hash: `#/${HOME}` })
    // Each time the page changes while the start runs: whether it is held, its banner, its cards.
    const seen: Array<[boolean, boolean, number]> = []
    // The observer runs after a batch of changes, so each entry is the state at the end of one
    // update. The first should be [true, false, 0]: held, no banner, no cards. Before the page
    // exists there is no host and nothing is recorded.
    const watch = new MutationObserver(() => {
      const host = document.querySelector(`[data-route="${HOME}"]`)
      if (host) seen.push([host.hasAttribute('data-held'), !!host.querySelector('.banner-img'), host.querySelectorAll('.mc').length])
    })
    // Watching `data-held` matters because lifting the hold changes an attribute and need not add
    // or remove a node.
    watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-held'] })
    const h = await starting
    await landOn(h, HOME)
    await h.flush()
    watch.disconnect()
    expect(sids(h)).toHaveLength(10)
    expect(seen[0]).toEqual([true, false, 0])
    // never drawn without the banner (it may be built while held)
    expect(seen.filter(([held, banner]) => !held && !banner)).toEqual([])
    // the first drawing is the top alone; the cards come in a later change
    const drawn = seen.findIndex(([held]) => !held)
    // `seen[drawn]` is the first entry no longer held. Zero cards there agrees with `FIRST_CARDS`,
    // and the last entry then has all ten.
    expect(seen[drawn][2]).toBe(0)
    expect(seen.at(-1)?.[2]).toBe(10)
  })

  it('builds the home tab with its code: no stand-in is drawn and dropped first', async () => {
    const starting = startApp({ storage: { launchFlag: true }, earlyPosition: early, hash: `#/${HOME}` })
    let standIn = false
    const watch = new MutationObserver(() => (standIn ||= !!document.querySelector('[data-testid="page-loading"]')))
    watch.observe(document.body, { childList: true, subtree: true })
    const h = await starting
    await landOn(h, HOME)
    await h.flush()
    watch.disconnect()
    expect(standIn).toBe(false)
    expect(sids(h)).toHaveLength(10)
  })

  it('builds the home tab while a slow geocode of that position is still out, and takes its answer when it comes', async () => {
    const starting = startApp({
      storage: { launchFlag: true },
      earlyPosition: early,
      hash: `#/${HOME}`,
      // Scripted through `world` because the geocode is sent during the start itself, before a
      // test could reach the running app.
      world: (d) => d.script('qqmapGeocoder', { delayMs: 5000, body: { code: 500, msg: '慢', data: null } }),
    })
    let started: Harness | undefined
    void starting.then((x) => (started = x))
    // Moves the start along in small steps, alternating a real turn of the event loop with 20 ms
    // of the test clock. At most 40 × 20 = 800 ms pass, so the geocode, 5000 ms away, is still out
    // when the page is looked at.
    for (let i = 0; i < 40 && !started; i++) {
      await new Promise((r) => setImmediate(r))
      await vi.advanceTimersByTimeAsync(20)
    }
    const h = await starting
    await landOn(h, HOME)
    expect(h.requests('qqmapGeocoder')).toHaveLength(1)
    // The bundle needs the area code from the geocode, so nothing can be asked for it yet and the
    // page stays held.
    expect(h.requests('ah')).toEqual([])
    expect(pageRoot(h).hasAttribute('data-held')).toBe(true)
    await h.advance(5000)
    // The failed answer was the one sent ahead, and the page takes it as its own: it reports the
    // failure without asking a second time.
    expect(h.requests('qqmapGeocoder')).toHaveLength(1)
    expect(h.lastToast()).toBe('定位失败，请刷新重试')
  })

  it('holds the home tab back only briefly for a slow first list, then fills it as the list comes', async () => {
    const starting = startApp({
      storage: { launchFlag: true },
      earlyPosition: early,
      hash: `#/${HOME}`,
      world: (d) => d.script('ah', { delayMs: 5000, body: { code: 200, msg: 'ok', data: { merchant: { code: 200, data: [{ sid: 77, mname: '慢店' }] } } } }),
    })
    // The start runs on while the clock moves on by steps, far short of the slow reply.
    let started: Harness | undefined
    void starting.then((x) => (started = x))
    // Here at most 40 × 50 = 2000 ms can pass, still short of the reply at 5000 ms.
    for (let i = 0; i < 40 && !started; i++) {
      await new Promise((r) => setImmediate(r))
      await vi.advanceTimersByTimeAsync(50)
    }
    const h = await starting
    await landOn(h, HOME)
    expect(sids(h)).toEqual([])
    expect(h.text()).toContain('加载中')
    expect(pageRoot(h).hasAttribute('data-held')).toBe(true)
    // These 500 ms are the length of `FIRST_LIST_WAIT_MS`. After them the page is drawn without
    // its list, and the late reply fills it in place, with no second request.
    await h.advance(500)
    expect(pageRoot(h).hasAttribute('data-held')).toBe(false)
    await h.advance(5000)
    expect(sids(h)).toEqual(['77'])
    expect(h.requests('ah')).toHaveLength(1)
  })

  it('leaves a launch point to the page, and a start elsewhere sends nothing ahead', async () => {
    // The launch point and the early position lie in different cities on purpose. Any request for
    // the early one would show as an extra entry or as area code 310101 instead of 330105.
    const launched = await startApp({ storage: { launchFlag: true }, earlyPosition: early, hash: `#/${HOME}?lat=30.2779&lng=120.1685` })
    await landOn(launched, HOME)
    expect(launched.requests('qqmapGeocoder').map((r) => r.query)).toEqual([{ lat: '30.2779', lng: '120.1685' }])
    expect(launched.requests('ah').map((r) => r.query?.adcode)).toEqual(['330105'])

    const elsewhere = await startApp({ storage: { launchFlag: true }, earlyPosition: early, hash: '#/pages/vip/vip' })
    await elsewhere.flush()
    expect(elsewhere.requests('qqmapGeocoder')).toEqual([])
    expect(elsewhere.requests('ah')).toEqual([])
  })
})

describe('home tab: position and list', () => {
  it('locates, geocodes and loads the bundle around the phone', async () => {
    const h = await home({ storage: { userInfo: MEMBER } })
    // The two services name the longitude differently: the geocoder takes `lng`, the bundle `lon`.
    // Both carry the coordinates as text, while `globalData` keeps them as numbers.
    expect(lastQuery(h, 'qqmapGeocoder')).toEqual({ lat: '31.2304', lng: '121.4737' })
    expect(lastQuery(h, 'ah')).toEqual({
      uid: FIXTURE_USERS.member.uid,
      adcode: '310101',
      lat: '31.2304',
      lon: '121.4737',
      is_keqiang: '0',
      store_condition: '0',
      takeaway_platform: '0',
    })
    expect(h.text()).toContain('人民广场附近')
    expect(sids(h)).toHaveLength(10)
    // This line also closes a list that has rows, so it appears here beneath ten cards. On its own
    // it does not prove that the list is empty.
    expect(h.text()).toContain('暂无商家列表~')
    const g = getApp().globalData
    expect(g).toMatchObject({ adcode: '310101', latitude: 31.2304, longitude: 121.4737, xcx_id: 'gh_bobo0000001' })
    expect(g.ad_info).toMatchObject({ ad_info: { city: '上海市' }, formatted_addresses: { recommend: '人民广场附近' } })
    // the ticker, rounded down to whole yuan
    expect(h.text()).toContain('点餐成功，提现12元')
    expect(h.storage('laxin')).toBe(true)
  })

  it('geocodes the launch point instead of the phone', async () => {
    const h = await startApp({ hash: `#/${HOME}?lat=30.2779&lng=120.1685` })
    await landOn(h, HOME)
    expect(lastQuery(h, 'qqmapGeocoder')).toEqual({ lat: '30.2779', lng: '120.1685' })
    expect(h.text()).toContain('西湖文化广场附近')
  })

  it('without a position says nothing, loads nothing and waits for a pick', async () => {
    // The refusal is set after the start and before the tab opens, so it is what the page meets
    // when it locates.
    const h = await home({}, (h) => (h.fake.position = { ok: false, message: 'denied' }))
    expect(h.requests('qqmapGeocoder')).toEqual([])
    expect(h.requests('ah')).toEqual([])
    expect(h.toasts()).toEqual([])
    expect(sids(h)).toEqual([])
    expect(h.text()).toContain('暂无商家列表~')
    // reaching the bottom before any position sends nothing either
    await h.reachBottom()
    // `more` returns early while the place has no position; a slice asked without coordinates
    // would have no place to list around.
    expect(h.requests('ahs')).toEqual([])
    h.fake.places.push(NANJING_RD)
    await h.tap('location-bar')
    expect(sids(h)).toHaveLength(10)
  })

  it('a failed geocode tells the user and changes nothing', async () => {
    const h = await home({}, (h) => h.double.script('qqmapGeocoder', { body: { code: 500, msg: '', data: null } }))
    expect(h.toasts()).toContain('定位失败，请刷新重试')
    expect(h.requests('ah')).toEqual([])
    // A failed geocode must leave no half-taken place behind: neither the shared address nor a
    // bundle request.
    expect(getApp().globalData.ad_info).toBeUndefined()
  })

  it('a merchant card opens the deal page with its values encoded', async () => {
    const h = await home()
    expect(h.has('merchant-5')).toBe(true)
    await h.tap('merchant-5')
    await landOn(h, 'pageB/details/index')
    expect(topPage()!.query).toMatchObject({ sid: '5', takeaway_platform: '0' })
    // Accepts whole metres such as '850m', or anything that ends in 'km', such as '1.2km'.
    expect(topPage()!.query.distance).toMatch(/^\d+m$|km$/)
  })

  it('a double tap on a merchant card 60 ms apart opens one deal page', async () => {
    const h = await home()
    // The element is kept from before the first tap, because the home tab stays mounted under the
    // deal page. The second click then reaches the same card, as a quick double tap would.
    const card = h.find('merchant-5')
    card.click()
    await landOn(h, 'pageB/details/index')
    await h.advance(60)
    card.click()
    await h.flush()
    expect(h.stack()).toEqual([HOME, 'pageB/details/index'])
  })

  it('a sold-out card says so and still opens its deal page', async () => {
    const h = await home()
    // sold-out stores come last in the default order; by distance it is in the first slice
    await h.tap('sort-caption')
    await h.tap('距离排序')
    expect(h.find('merchant-8').textContent).toContain('已抢完')
    await h.tap('merchant-8')
    await landOn(h, 'pageB/details/index')
    expect(topPage()!.query).toMatchObject({ sid: '8', takeaway_platform: '1' })
  })
})

describe('home tab: place picker and the same-city rule', () => {
  // Each row gives the storage, the picked place (null for a cancelled picker), the expected toast
  // and the address shown afterwards. The phone itself is located in 上海市, so HANGZHOU is the other
  // city. The white list comes with the first bundle, which therefore has to be applied before a
  // pick can be judged by it.
  it.each([
    ['signed out, another city: refused', {}, HANGZHOU, '不能切换到定位之外的城市', '人民广场附近'],
    ['white-listed, another city: taken', { userInfo: WHITE_LISTED }, HANGZHOU, null, '西湖文化广场附近'],
    ['a member, another city: refused', { userInfo: MEMBER }, HANGZHOU, '不能切换到定位之外的城市', '人民广场附近'],
    ['same city: taken', {}, NANJING_RD, null, '南京东路步行街附近'],
    ['cancelled', {}, null, '位置选择失败', '人民广场附近'],
  ])('%s', async (_name, storage, picked, toast, address) => {
    const h = await home({ storage })
    const bundles = h.requests('ah').length
    h.fake.places.push(picked)
    await h.tap('location-bar')
    if (toast) expect(h.toasts()).toContain(toast)
    else expect(h.toasts()).toEqual([])
    expect(h.text()).toContain(address)
    // A pick that is taken loads one more bundle for the new place; a refused or cancelled one
    // must send nothing.
    expect(h.requests('ah').length).toBe(toast ? bundles : bundles + 1)
  })

  it('the first pick after a failed locate passes without the rule', async () => {
    // Without a located city there is nothing to compare a pick with, so another city is accepted
    // and becomes the city that later picks are held to.
    const h = await home({}, (h) => (h.fake.position = { ok: false, message: 'off' }))
    h.fake.places.push(HANGZHOU)
    await h.tap('location-bar')
    expect(h.text()).toContain('西湖文化广场附近')
    // from now on the located city is 杭州市
    h.fake.places.push(NANJING_RD)
    await h.tap('location-bar')
    expect(h.toasts()).toContain('不能切换到定位之外的城市')
  })
})

describe('home tab: filters', () => {
  const m = (h: Harness) => h.double.state.merchants

  // The taps run in order, and the fields are those of the last list request. A second tap on the
  // same platform switches it off again (1, then 0), while a tap on the other one replaces it (1,
  // then 2). Sorting and categories need two taps, one to open the panel and one to choose.
  it.each<[string, string[], Record<string, string>]>([
    ['美团', ['only-mt'], { takeaway_platform: '1' }],
    ['美团 then 饿了么', ['only-mt', 'only-elm'], { takeaway_platform: '2' }],
    ['美团 twice', ['only-mt', 'only-mt'], { takeaway_platform: '0' }],
    ['only grabbable', ['only-keqiang'], { is_keqiang: '1' }],
    ['sort by distance', ['sort-caption', '距离排序'], { store_condition: '1' }],
    ['sort by subsidy', ['sort-caption', '返佣最高'], { store_condition: '2' }],
    ['a category', ['category-caption', '地方菜'], { cid: '4' }],
    ['a category, then all', ['category-caption', '地方菜', 'category-caption', '全部品类'], { cid: '0' }],
  ])('%s', async (_name, taps, fields) => {
    const h = await home({ storage: { userInfo: MEMBER } })
    for (const t of taps) await h.tap(t)
    const q = lastQuery(h, 'ahs')!
    // A filter change starts the list over, so its offset is '0' whatever had been loaded before.
    expect(q).toMatchObject({ ...fields, page: '0', is_bwc: '1' })
    // the filtered reload carries no user
    expect(q.uid).toBeUndefined()
  })

  it('shows what the filters ask for, with their captions', async () => {
    const h = await home()
    await h.tap('only-mt')
    await h.tap('only-elm')
    // Looks the store up in the double's own data rather than on its card. Only platform 1 is
    // ruled out; a store with another value may be listed under this filter.
    const onElm = (sid: string) => m(h).find((x) => String(x.sid) === sid)!.takeaway_platform !== 1
    // `every` is true for an empty list, so the list must be shown to have rows first.
    expect(sids(h).length).toBeGreaterThan(0)
    expect(sids(h).every(onElm)).toBe(true)
    expect(h.find('only-elm').classList.contains('on')).toBe(true)
    expect(h.find('only-mt').classList.contains('on')).toBe(false)

    await h.tap('category-caption')
    await h.tap('面食粉类')
    expect(h.text()).toContain('面食粉类')
    const cate = (sid: string) => m(h).find((x) => String(x.sid) === sid)!.cate
    expect(sids(h).every((s) => cate(s) === 6)).toBe(true)
  })

  it('keeps one panel at a time; the mask closes it', async () => {
    const h = await home()
    await h.tap('sort-caption')
    expect(shown(h, 'sort-panel')).toBe(true)
    // With the sort panel open, a tap on the other caption does not open the category panel.
    await h.tap('category-caption')
    expect(shown(h, 'category-panel')).toBe(false)
    await h.tap('panel-mask')
    expect(shown(h, 'sort-panel')).toBe(false)
    // Opening and closing panels without a choice must not reload the list.
    expect(h.requests('ahs')).toEqual([])
    await h.tap('sort-caption')
    await h.tap('sort-caption')
    expect(shown(h, 'sort-panel')).toBe(false)
  })
})

describe('home tab: paging', () => {
  it('offsets by the rows received, appends once and stops at the end', async () => {
    const h = await home()
    expect(sids(h)).toHaveLength(10)
    await h.reachBottom()
    // `page` is a count of rows already received, not a page number: ten rows are held, so the
    // next slice starts at '10'.
    expect(lastQuery(h, 'ahs')).toMatchObject({ page: '10', cid: '0', is_bwc: '1' })
    expect(sids(h)).toHaveLength(20)
    await h.reachBottom()
    expect(lastQuery(h, 'ahs')!.page).toBe('20')
    // 29 stores have offers: a short slice of 9
    expect(sids(h)).toHaveLength(29)
    await h.reachBottom()
    expect(lastQuery(h, 'ahs')!.page).toBe('29')
    await h.reachBottom()
    // an empty slice keeps the offset
    expect(lastQuery(h, 'ahs')!.page).toBe('29')
    // As many distinct ids as cards: no store was appended twice across the slices.
    expect(new Set(sids(h)).size).toBe(29)
  })

  it('after a category, load more appends that category only', async () => {
    const h = await home()
    await h.tap('category-caption')
    await h.tap('快餐简餐')
    const first = sids(h).length
    // Moves the remaining stores into category 1 once the first slice is in, so the category has
    // further rows to offer. The next request must carry both the category and the number of rows
    // already held.
    h.double.state.merchants.filter((x) => x.cate !== 1).forEach((x) => (x.cate = 1))
    await h.reachBottom()
    expect(lastQuery(h, 'ahs')).toMatchObject({ cid: '1', page: String(first) })
  })

  it('starts no second load more while one is in flight', async () => {
    const h = await home()
    // The 800 ms delay keeps the first slice in flight while the bottom is reached again. A second
    // request from the same offset would bring the same row twice.
    h.double.script('ahs', { delayMs: 800, body: { code: 200, data: { merchant: { code: 200, data: [{ sid: 901, mname: '慢店' }] } } } })
    await h.reachBottom()
    await h.reachBottom()
    expect(h.requests('ahs')).toHaveLength(1)
    await h.advance(800)
    expect(sids(h).filter((s) => s === '901')).toHaveLength(1)
  })

  it('drops a load more that a filter change superseded', async () => {
    const h = await home()
    // The slow slice belongs to the old filter. The filter's own request is answered at once from
    // the double's state, so the old rows arrive last and would be appended to the wrong list if
    // order of arrival decided.
    h.double.script('ahs', { delayMs: 800, body: { code: 200, data: { merchant: { code: 200, data: [{ sid: 901, mname: '旧筛选的店' }] } } } })
    await h.reachBottom()
    await h.tap('only-mt')
    await h.advance(800)
    expect(sids(h)).not.toContain('901')
    expect(h.text()).not.toContain('旧筛选的店')
    expect(sids(h).length).toBeGreaterThan(0)
  })

  it('drops a filtered reload that a later filter superseded', async () => {
    const h = await home()
    // Two fresh loads overlap: the first platform's list is slow and the second's is immediate.
    // The later choice has to win although its answer came first.
    h.double.script('ahs', { delayMs: 800, body: { code: 200, data: { merchant: { code: 200, data: [{ sid: 902, mname: '美团慢店' }] } } } })
    await h.tap('only-mt')
    await h.tap('only-elm')
    await h.advance(800)
    expect(sids(h)).not.toContain('902')
    expect(lastQuery(h, 'ahs')!.takeaway_platform).toBe('2')
  })

  it('a failed filtered reload empties the list; a failed load more adds nothing', async () => {
    const h = await home()
    // The reply as a whole succeeds and only its merchant section fails. For a further slice this
    // becomes null, which keeps the ten rows; for the fresh load below, a failure becomes an empty
    // list, because the old rows belonged to another filter.
    h.double.script('ahs', { body: { code: 200, data: { merchant: { code: 400, data: [] } } } })
    await h.reachBottom()
    expect(sids(h)).toHaveLength(10)
    h.double.script('ahs', { status: 500, text: 'oops' })
    await h.tap('only-mt')
    expect(sids(h)).toEqual([])
  })

  it('while a slow list loads, shows "加载中" and not "暂无商家列表~" under it', async () => {
    const h = await home()
    // The slow reply is a successful empty list, so the wait ends in the closing line and not in
    // the failure line.
    h.double.script('ahs', { delayMs: 3000, body: { code: 200, data: { merchant: { code: 200, data: [] } } } })
    await h.tap('only-mt')
    expect(h.text()).toContain('加载中')
    expect(h.text()).not.toContain('暂无商家列表~')
    await h.advance(3000)
    expect(h.text()).not.toContain('加载中')
    expect(h.text()).toContain('暂无商家列表~')
  })

  it('pull-down with a category chosen keeps the category, in the list and in the next load more', async () => {
    const h = await home()
    await h.tap('category-caption')
    await h.tap('快餐简餐')
    const chosen = sids(h)
    await h.pullDown()
    expect(h.requests('ah')).toHaveLength(2)
    expect(h.text()).toContain('快餐简餐')
    // A bundle's own list is not limited to a category, so with one chosen the pull-down sends a
    // second request from offset 0 and takes its rows from there. Otherwise the caption would name
    // a category that the rows do not follow.
    expect(lastQuery(h, 'ahs')).toMatchObject({ cid: '1', page: '0' })
    expect(sids(h)).toEqual(chosen)
    await h.reachBottom()
    expect(lastQuery(h, 'ahs')).toMatchObject({ cid: '1', page: String(chosen.length) })
  })

  it('asks what its first screen shows (the floating buttons, the ticker) with the page, and what it need not wait for (the update checks, the invite standing) once that is drawn', async () => {
    const h = await home({}, (h) => h.double.script('ah', { delayMs: 800, body: { code: 200, msg: 'ok', data: { merchant: { code: 200, data: [{ sid: 5 }] } } } }))
    // Counts afresh at each call, so the same check can be made before and after the first
    // drawing. Totals that stay at 1 show that nothing was asked twice.
    const asked = () => ({
      buttons: h.has('float-mt'),
      links: h.requests('cps_link').length,
      ticker: h.requests('get_cash_withdrawal_lst').length,
      update: h.requests('user_update').length,
      invite: h.requests('get_request').length,
    })
    expect(sids(h)).toEqual([])
    // Built, held until the first list is in: drawn with it.
    expect(asked()).toEqual({ buttons: true, links: 1, ticker: 1, update: 0, invite: 0 })
    expect(topPage()!.held.value).toBe(true)
    await h.advance(800)
    // The update check's module loads in real time.
    for (const end = performance.now() + 5000; !asked().update && performance.now() < end; ) await h.flush()
    expect(sids(h)).toEqual(['5'])
    expect(topPage()!.held.value).toBe(false)
    for (const end = performance.now() + 5000; !asked().invite && performance.now() < end; ) await h.flush()
    expect(asked()).toEqual({ buttons: true, links: 1, ticker: 1, update: 1, invite: 1 })
  })

  it('pull-down reloads the bundle and stops the indicator after a second', async () => {
    const h = await home()
    await h.reachBottom()
    expect(sids(h)).toHaveLength(20)
    await h.pullDown()
    expect(h.requests('ah')).toHaveLength(2)
    expect(sids(h)).toHaveLength(10)
    // The new list is already in at this point, yet the indicator still turns: it stops after a
    // fixed second, not with the reply.
    expect(topPage()!.refreshing.value).toBe(true)
    await h.advance(1000)
    expect(topPage()!.refreshing.value).toBe(false)
    // the position, the ticker and the invite flag are not asked again
    expect(h.requests('qqmapGeocoder')).toHaveLength(1)
    expect(h.requests('get_cash_withdrawal_lst')).toHaveLength(1)
  })
})

describe('home tab: bundle sections', () => {
  // A bundle with the given merchant section, one banner and one tile. `extra` is spread last, so
  // a section passed there replaces the default of the same name.
  const bundle = (merchant: unknown, extra: Record<string, unknown> = {}) => ({
    code: 200,
    msg: 'ok',
    data: {
      merchant,
      banner: { code: 200, data: [{ image: '/srv/pictures/banner-1.svg', type: 1, link: '/pageB/vip/vipship' }] },
      category: { code: 200, data: [{ image: '', name: '新瓷片', description: '说明', type: 'xcx_tz', link: '/pages/index/cate' }] },
      ...extra,
    },
  })

  it('a failing merchant section empties the list while the others still apply', async () => {
    const h = await home()
    expect(sids(h)).toHaveLength(10)
    // The section still carries a row, but its code is 500: the code decides, and the row must not
    // be listed.
    h.double.script('ah', { body: bundle({ code: 500, data: [{ sid: 1 }] }) })
    await h.pullDown()
    expect(sids(h)).toEqual([])
    expect(h.text()).toContain('新瓷片')
    expect(pageRoot(h).querySelectorAll('.banner-img')).toHaveLength(1)
  })

  it('sections with another code or none at all keep what the page showed', async () => {
    const h = await home()
    const before = pageRoot(h).querySelectorAll('.tile').length
    h.double.script('ah', { body: { code: 200, data: { merchant: { code: 200, data: [{ sid: 3, mname: '肯德基' }] }, category: { code: 400 } } } })
    await h.pullDown()
    expect(sids(h)).toEqual(['3'])
    expect(pageRoot(h).querySelectorAll('.tile').length).toBe(before)
    // Equal counts would say little if there had been no tiles to keep.
    expect(before).toBeGreaterThan(0)
  })

  it('a bundle overtaken by a newer one applies nothing; one overtaken by a filter keeps its sections', async () => {
    // The notice's name is stored beforehand, so its pop-up does not open over the tab in this
    // story.
    const h = await home({ storage: { notice: 'notice-2026-12' } })
    const slow = bundle({ code: 200, data: [{ sid: 999 }] }, { category: { code: 200, data: [{ name: '旧城瓷片', type: 'xcx_tz', link: '/pages/index/cate' }] } })
    // Queued in the order the requests will go out: the slow reply meets the pull-down, the quick
    // one the bundle of the newly picked place. The older answer thus arrives last, when both its
    // rows and its tiles are out of date.
    h.double.script('ah', { delayMs: 800, body: slow })
    h.double.script('ah', { body: bundle({ code: 200, data: [{ sid: 3 }] }) })
    await h.pullDown()
    // the diner moves on before the slow bundle arrives
    h.fake.places.push(NANJING_RD)
    await h.tap('location-bar')
    await h.advance(1000)
    expect(sids(h)).toEqual(['3'])
    expect(h.text()).toContain('新瓷片')
    expect(h.text()).not.toContain('旧城瓷片')

    h.double.script('ah', { delayMs: 800, body: slow })
    await h.pullDown()
    // A filter replaces only the list. When the slow bundle lands, row 999 is dropped, but its
    // tile is still applied, since no newer bundle has come to supersede the sections.
    await h.tap('only-elm')
    await h.advance(1000)
    expect(sids(h)).not.toContain('999')
    expect(sids(h).length).toBeGreaterThan(0)
    expect(h.text()).toContain('旧城瓷片')
  })

  it('survives a bundle that is not a record at all, and says the list failed', async () => {
    const h = await home()
    // The body parses to null, so there is no `data` to read; the list counts as failed rather
    // than empty.
    h.double.script('ah', { text: 'null' })
    await h.pullDown()
    expect(sids(h)).toEqual([])
    expect(h.text()).toContain('商家列表加载失败，点击重试')
    expect(h.text()).not.toContain('暂无商家列表~')
  })
})

describe('home tab: a list that did not load', () => {
  const FAILED = '商家列表加载失败，点击重试'
  const bundle = (section: unknown) => ({ body: { code: 200, msg: 'ok', data: { merchant: section } } })

  // All four leave the page without a usable list, whether the reply is lost, refused or
  // misshapen. None of them may be passed off as a place without merchants.
  it.each<[string, Record<string, unknown>]>([
    ['a lost bundle', { fail: true }],
    ['a refused list section', bundle({ code: 400, data: [] })],
    ['a bundle without data', { body: { code: 200, msg: 'ok' } }],
    ['a list section whose data is a text', bundle({ code: 200, data: 'x' })],
  ])('%s says so with a retry instead of "暂无商家列表~", and the retry lists the merchants', async (_, scripted) => {
    const h = await home({}, (h) => h.double.script('ah', scripted))
    expect(sids(h)).toEqual([])
    expect(h.text()).toContain(FAILED)
    expect(h.text()).not.toContain('暂无商家列表~')
    await h.tap('list-failed')
    // The retry repeats the kind of load that failed, here the bundle, so it is `ah` that is asked
    // a second time.
    expect(h.requests('ah')).toHaveLength(2)
    expect(sids(h)).toHaveLength(10)
    expect(h.text()).not.toContain(FAILED)
    expect(h.text()).toContain('暂无商家列表~')
  })

  it('a first bundle asked ahead and lost says so, and the retry asks afresh', async () => {
    const early = { ok: true as const, point: { latitude: NANJING_RD.latitude, longitude: NANJING_RD.longitude } }
    // The bundle is sent during the start, so its failure has to be scripted through `world`; the
    // `setUp` step of `home` would come too late.
    const h = await startApp({ storage: { launchFlag: true }, earlyPosition: early, hash: `#/${HOME}`, world: (d) => d.script('ah', { fail: true }) })
    await landOn(h, HOME)
    await h.flush()
    expect(h.requests('ah')).toHaveLength(1)
    expect(h.text()).toContain(FAILED)
    await h.tap('list-failed')
    expect(h.requests('ah')).toHaveLength(2)
    expect(sids(h)).toHaveLength(10)
  })

  it('a filter whose list is lost says so, and the retry asks for that filter\'s list again', async () => {
    const h = await home()
    h.double.script('ahs', { fail: true })
    await h.tap('only-mt')
    expect(sids(h)).toEqual([])
    expect(h.text()).toContain(FAILED)
    await h.tap('list-failed')
    // The bundle count stays at 1: what failed was the filter's list, and only that is asked
    // again, with the filter still in place.
    expect(h.requests('ah')).toHaveLength(1)
    expect(lastQuery(h, 'ahs')).toMatchObject({ takeaway_platform: '1', page: '0' })
    expect(sids(h).length).toBeGreaterThan(0)
    expect(h.text()).not.toContain(FAILED)
  })

  it('a further slice lost keeps the cards, says so, and its retry asks for that slice again', async () => {
    const h = await home()
    h.double.script('ahs', { fail: true })
    await h.reachBottom()
    expect(sids(h)).toHaveLength(10)
    expect(h.text()).toContain(FAILED)
    await h.tap('list-failed')
    // The failed slice did not move the offset, so the retry asks from '10' again and the list
    // grows to 20 without a gap.
    expect(lastQuery(h, 'ahs')).toMatchObject({ page: '10' })
    expect(sids(h)).toHaveLength(20)
    expect(h.text()).not.toContain(FAILED)
  })

  it('the lost list of a filter that a newer one replaced is dropped, failure and all', async () => {
    const h = await home()
    // The failure arrives 800 ms later, when the other platform's list is already shown. It
    // belongs to a superseded load, so it may neither empty that list nor raise the failure line.
    h.double.script('ahs', { delayMs: 800, fail: true })
    await h.tap('only-mt')
    await h.tap('only-elm')
    await h.advance(800)
    expect(sids(h).length).toBeGreaterThan(0)
    expect(h.text()).not.toContain(FAILED)
  })
})

describe('home tab: notice, banners and tiles', () => {
  it('shows a notice once per name, cleaned', async () => {
    const h = await home()
    expect(shown(h, 'notice')).toBe(true)
    expect(h.text()).toContain('元旦配送公告')
    const body = h.find('notice-body')
    // (how well it is cleaned is checked in Chromium, e2e/sanitize.e2e.ts: happy-dom cannot host DOMPurify)
    expect(body.textContent).toContain('补贴名额照常发放')
    // Checked before the pop-up is closed: the name is stored when the notice is shown, so leaving
    // the app without closing it does not bring it back.
    expect(h.storage('notice')).toBe('notice-2026-12')
    await h.tap('notice-close')
    expect(shown(h, 'notice')).toBe(false)

    const again = await home({ storage: { notice: 'notice-2026-12' } })
    expect(shown(again, 'notice')).toBe(false)
  })

  // The last column tells whether the notice is still open afterwards: it closes when the link
  // leads somewhere and stays when the link goes nowhere.
  it.each([
    ['a web link opens in the in-app web page, whole', 'https://h5.bobo.test/rules?a=1&b=2', [HOME, 'pages/web_view/weixinlink'], false],
    ['a javascript: link goes nowhere', 'javascript:alert(1)', [HOME], true],
    ['an app scheme goes nowhere', 'weixin://dl/business', [HOME], true],
  ])('in the notice, %s', async (_name, href, stack, stillOpen) => {
    const h = await home({}, (h) => (homeWorld(h.double).notice = { name: 'n-link', value: `<p>详见<a href="${href}">活动规则</a></p>` }))
    const link = h.find('notice-body').querySelector('a')!
    link.click()
    // A fixed number of turns, because two of the cases expect that nothing happens and so have no
    // change to wait for.
    for (let i = 0; i < 10; i++) await h.flush()
    expect(h.stack()).toEqual(stack)
    // The address contains '&b=2'. Comparing the whole query shows that it arrived as one value
    // and was not split at the ampersand.
    if (stack.length > 1) expect(topPage()!.query).toEqual({ url: href })
    expect(shown(h, 'notice')).toBe(stillOpen)
  })

  it('a new notice name opens once more', async () => {
    const h = await home({ storage: { notice: 'notice-old' } }, (h) => (homeWorld(h.double).notice = { name: 'n2', value: '<p>新公告</p>' }))
    expect(shown(h, 'notice')).toBe(true)
    expect(h.storage('notice')).toBe('n2')
  })

  // Both web addresses contain an ampersand and one ends in '#top', so exact equality of the query
  // also checks that they are encoded on the way. The tile's '1' is an ordinary page parameter.
  it.each([
    ['banner-0', 'pageB/vip/vipship', {}],
    ['banner-1', 'pages/web_view/weixinlink', { url: 'https://h5.bobo.test/activity/invite?from=app&tab=2#top' }],
    ['tile-0', 'pages/index/cate', { cid: '1' }],
    ['tile-2', 'pages/web_view/weixinlink', { url: 'https://mp.weixin.qq.com/s/bobo-guide?from=app&x=1' }],
  ])('%s opens %s', async (testId, route, query) => {
    const h = await home({ storage: { notice: 'notice-2026-12' } })
    await h.tap(testId)
    await landOn(h, route)
    expect(topPage()!.query).toEqual(query)
  })

  it.each([
    ['a route we do not have', '/pageB/member/member'],
    ['javascript:', 'javascript:alert(1)'],
    ['an app scheme', 'weixin://dl/business'],
  ])('a banner link to %s goes nowhere', async (_name, link) => {
    const h = await home({ storage: { notice: 'notice-2026-12' } }, (h) => {
      // The banner is replaced before the tab opens, so it arrives with the first bundle. The
      // first of the links looks like a proper page path but names no page of the app.
      homeWorld(h.double).banners = [{ image: '/b.png', type: 1, link, tc_image: '' }]
    })
    await h.tap('banner-0')
    expect(h.stack()).toEqual([HOME])
  })

  it('a picture banner opens the picture pop-up; one without a picture keeps the last', async () => {
    const h = await home({ storage: { notice: 'notice-2026-12' } }, (h) => {
      homeWorld(h.double).banners = [
        { image: '/b0.png', type: 3, link: '', tc_image: '' },
        { image: '/b1.png', type: 3, link: '', tc_image: '/srv/pictures/big.svg' },
      ]
    })
    await h.tap('banner-0')
    expect(shown(h, 'picture-pop')).toBe(true)
    // Nothing has been shown yet, so a banner without a picture opens the pop-up with no image at
    // all. After `banner-1` has set one, the same banner shows that image again.
    expect(h.has('pop-image')).toBe(false)
    await h.tap('picture-close')
    await h.tap('banner-1')
    const src = h.find('pop-image').getAttribute('src')
    // The picture address in the bundle is relative and gets the server address from `globalData`
    // in front.
    expect(src).toBe(`${getApp().globalData.url}/srv/pictures/big.svg`)
    await h.tap('picture-close')
    await h.tap('banner-0')
    expect(h.find('pop-image').getAttribute('src')).toBe(src)
  })

  it.each([
    ['red-tile-0', 'gh_6506303a12bb', 'elm_app_link'],
    ['red-tile-1', 'gh_870576f3c6f9', 'mt_app_link'],
    ['tile-3', 'gh_870576f3c6f9', 'mt_app_link'],
  ])('%s launches mini program %s at the stored %s', async (testId, id, key) => {
    const h = await home({ storage: { notice: 'notice-2026-12' } })
    // the floating delivery buttons have stored the partner links by now
    const path = String(h.storage(key))
    expect(path).not.toBe('')
    h.device.script('wechat.launchMiniProgram', 'ok')
    // Launches made earlier are counted first and sliced off, so the single one left is the result
    // of this tap.
    const before = h.device.asked('wechat.launchMiniProgram').length
    await h.tap(testId)
    const asked = h.device.asked('wechat.launchMiniProgram').slice(before)
    expect(asked).toHaveLength(1)
    expect(asked[0].details).toEqual(expect.arrayContaining([`id: ${id}`, `path: ${path}`]))
  })

  it.each([
    ['如何使用啵啵?', 'pageD/user_order/novice'],
    ['promo-partner', 'pages/user_spread_user/index'],
    ['promo-member', 'pages/vip/vip'],
  ])('%s leads to %s', async (target, route) => {
    // Signed in: the member tab sends a signed-out diner on to the sign-in page.
    const h = await home({ storage: { notice: 'notice-2026-12', userInfo: MEMBER } })
    await h.tap(target)
    await landOn(h, route)
  })
})

describe('home tab: inviter, invite flag and the daily mark', () => {
  // The encoded scene is escaped twice: reading the address once gives '%31%30%30%30%34', and only
  // a second decoding gives '10004'. '%E0%A4%A' is cut short and cannot be decoded, so that scene
  // is passed over and `spid` counts. A value that is not a number leaves null.
  it.each([
    ['spid', '?spid=10001', '10001'],
    ['scene wins over spid', '?spid=10001&scene=10004', '10004'],
    ['an encoded scene', `?scene=${encodeURIComponent('%31%30%30%30%34')}`, '10004'],
    ['a malformed scene leaves spid', '?spid=10001&scene=%E0%A4%A', '10001'],
    ['a non-number spid is ignored', `?spid=${encodeURIComponent('<img src=x>')}`, null],
  ])('%s', async (_name, query, spid) => {
    const h = await startApp({ hash: `#/${HOME}${query}` })
    await landOn(h, HOME)
    expect(getApp().globalData.spid).toBe(spid)
  })

  it.each([
    ['a user whose activity is open', FIXTURE_USERS.member.uid, true],
    ['a user not yet in the activity', FIXTURE_USERS.diner.uid, false],
    ['signed out', '', false],
  ])('stores laxin for %s', async (_name, uid, flag) => {
    const h = await home({ storage: uid ? { userInfo: { uid } } : {} })
    expect(h.storage('laxin')).toBe(flag)
    // by path: the partner pages ask the same address under another name
    const sent = h.double.requests.filter((r) => r.path === '/ebapi/invite_cash_back_activities_list_api/index')
    // The invite standing is asked more than once as the tab opens, so the latest request is read.
    // Signed out, the user id is still sent, as an empty text.
    expect(sent.at(-1)!.query.uid).toBe(uid)
  })

  it('keeps the newest invite answer when an older one arrives late', async () => {
    const h = await home({ storage: { userInfo: MEMBER } }, (h) => {
      // the first ask (on show) is slow and says "open"; the one after geocoding says "closed"
      h.double.script('get_request', { delayMs: 900, body: { code: 200, data: { status: 200, result: {} } } })
      h.double.script('get_request', { body: { code: 200, data: { status: 300 } } })
    })
    // The older answer lands here and says the activity is open; if it were taken, the stored flag
    // would turn true.
    await h.advance(900)
    expect(h.storage('laxin')).toBe(false)
  })

  // The start happens at ten in the morning. A mark from nine the same day is left alone; one from
  // two days earlier is replaced.
  it.each([
    ['none stored', {}, true],
    ['stored an hour ago', { 'popUp-show-time': new Date('2026-12-28T09:00:00+08:00').getTime() }, false],
    ['stored two days ago', { 'popUp-show-time': new Date('2026-12-26T09:00:00+08:00').getTime() }, true],
  ])('daily mark: %s', async (_name, storage, written) => {
    const h = await home({ storage })
    const now = new Date('2026-12-28T10:00:00+08:00').getTime()
    // A new mark equals the clock's time exactly, so equality tells a fresh mark from a kept one.
    // This depends on the clock standing still while `home` runs.
    expect(h.storage('popUp-show-time') === now).toBe(written)
  })
})

describe('home tab scrolling', () => {
  it('shows the compact bar once the page is scrolled, and hides it back at the top', async () => {
    const h = await home()
    const body = pageRoot(h).querySelector<HTMLElement>('.page-body')!
    const scrollTo = async (top: number) => {
      // The position is set before the event is sent by hand, so a handler reads the new value
      // when it runs.
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await h.flush()
    }
    expect(shown(h, 'compact-bar')).toBe(false)
    await scrollTo(120)
    expect(shown(h, 'compact-bar')).toBe(true)
    await scrollTo(0)
    expect(shown(h, 'compact-bar')).toBe(false)
  })
})
