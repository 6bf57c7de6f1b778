/*
 * Tests the cashback home page together with the two pure rules behind it, the geocode success
 * test and the list request. The page tests go through `cashback()`, which starts the app as a
 * diner, opens the route with a position and hands back the harness. They then tap, type or scroll
 * and judge the outcome by the recorded `ahs` requests, the cards in the DOM, the page text and
 * the toasts. Replies are scripted through `world` when the first load must see them, and through
 * `h.double.script` when only a later request should.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FIXTURE_USERS, startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'
import { cashbackGeocode, cashbackRequest } from './index2'

// Runs after the pure rule tests too, so `stopApp` is also called when no app was started.
afterEach(() => stopApp())

/** What a field of the wrong type leaves on screen. */
const JUNK = /undefined|NaN|\[object Object\]|\[\]|\{\}/
// Both page modules are imported once beforehand under a hook timeout of 60 seconds, so their
// loading time does not count against the timeout of the first page test.
beforeAll(() => Promise.all([import('./index2.vue'), import('./index.vue')]), 60_000)

const ROUTE = 'pages/index/index2'
const AT = { lat: '31.2304', lng: '121.4737' }

/**
 * `opts` is spread after the default role, so a test may name another one. `AT` stands in only
 * when `query` is left out: an explicit `{}` really opens the page without coordinates.
 */
async function cashback(opts: StartOptions = {}, query: Record<string, unknown> = AT): Promise<Harness> {
  const h = await startApp({ as: 'diner', ...opts })
  await h.open(ROUTE, query)
  return h
}

/**
 * Scoped to this route's element, so cards drawn by another page in the stack are not counted. The
 * list is read afresh on each call and must be asked for again after an action.
 */
const cards = (h: Harness) => [...h.root.querySelectorAll(`[data-route="${ROUTE}"] .mc`)]

describe('cashback rules', () => {
  it.each([
    ['status 200 inside data', { code: 200, data: { status: 200, result: { ad_info: { city: '上海市', adcode: '310101' }, location: { lat: 1, lng: 2 } } } }, '上海市'],
    ['code 200 without the status', { code: 200, data: { result: { ad_info: { city: '上海市' } } } }, null],
    ['status 400', { code: 200, data: { status: 400 } }, null],
    ['no reply', null, null],
  ])('geocode: %s', (_n, reply, city) => {
    // `?? null` turns the undefined of a refused geocode into null, so one `toBe` serves both the
    // city rows and the null rows.
    expect(cashbackGeocode(reply, { lat: 1, lng: 2 })?.ad_info.city ?? null).toBe(city)
  })

  it('the first load sends no page, later slices their offset', () => {
    const p = { latitude: 1, longitude: 2, adcode: '310101' }
    // A null offset has to leave the key out altogether; a `page` key holding undefined would
    // still count as a property here.
    expect(cashbackRequest('', p, '面', null)).not.toHaveProperty('page')
    expect(cashbackRequest('', p, '面', 10)).toMatchObject({ page: 10, is_bwc: 0, search_criteria: '面', is_keqiang: 0, takeaway_platform: 0 })
  })
})

describe('cashback home', () => {
  it('lists cashback merchants, appends on reaching the bottom and reloads from the first row on pull-down', async () => {
    const h = await cashback()
    const first = h.requests('ahs')[0].query
    // The rule builds `is_bwc` as the number 0, but the request is recorded as a query, where it
    // reads as the text "0".
    expect(first).toMatchObject({ is_bwc: '0', search_criteria: '', uid: FIXTURE_USERS.diner.uid })
    expect(first).not.toHaveProperty('page')
    expect(cards(h)).toHaveLength(10)
    expect(h.text()).toContain('新人评价返现')
    await h.reachBottom()
    // `page` carries a row offset, not a page number: with ten cards on screen the next slice asks
    // for "10", and twenty cards follow.
    expect(h.requests('ahs').at(-1)!.query).toMatchObject({ page: '10' })
    expect(cards(h)).toHaveLength(20)
    await h.pullDown()
    expect(h.requests('ahs').at(-1)!.query).not.toHaveProperty('page')
    expect(cards(h)).toHaveLength(10)
    await h.advance(1000)
  })

  it('searches by name; a name with no merchants empties the list', async () => {
    const h = await cashback()
    await h.type('search-input', '牛肉')
    await h.tap('search')
    expect(h.requests('ahs').at(-1)!.query).toMatchObject({ search_criteria: '牛肉' })
    // Checked before the `every` below, which would also hold for an empty list.
    expect(cards(h).length).toBeGreaterThan(0)
    expect(cards(h).every((c) => c.textContent!.includes('牛肉'))).toBe(true)
    await h.type('search-input', '没有这家店')
    await h.tap('search')
    expect(cards(h)).toHaveLength(0)
    // An accepted answer with no rows is a result, so the page shows the empty text and not the
    // failure text with its retry.
    expect(h.text()).toContain('暂无商家列表~')
    expect(h.text()).not.toContain('加载失败')
  })

  it('a card opens the new-user deal page', async () => {
    const h = await cashback()
    ;(cards(h)[0] as HTMLElement).click()
    await h.waitForPage('pageB/details/index2')
  })

  it('the customer-service link asks for the QR on every opening', async () => {
    const h = await cashback()
    await h.tap('kefu-link')
    expect(h.requests('gei_wechat_kefu')).toHaveLength(1)
    await h.tap('kefu-close')
    await h.tap('kefu-link')
    expect(h.requests('gei_wechat_kefu')).toHaveLength(2)
  })

  it.each([
    ['a failed geocode', (d: Parameters<NonNullable<StartOptions['world']>>[0]) => d.script('qqmapGeocoder', { body: { code: 200, msg: '', data: { status: 400 } } }), '定位失败，请刷新重试'],
    ['a list without data', (d: Parameters<NonNullable<StartOptions['world']>>[0]) => d.script('ahs', { body: { code: 200, msg: '' } }), null],
  ])('%s shows no list and no junk', async (_n, world, toast) => {
    const h = await cashback({ world })
    expect(cards(h)).toHaveLength(0)
    if (toast) expect(h.toasts()).toContain(toast)
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('cashback home: a list that did not load', () => {
  const FAILED = '商家列表加载失败，点击重试'
  // The outer envelope stays at code 200 while the merchant section carries a code of its own, so
  // a refusal can sit inside an accepted reply.
  const merchant = (section: unknown) => ({ body: { code: 200, msg: '', data: { merchant: section } } })

  it.each<[string, Record<string, unknown>]>([
    ['a lost reply', { fail: true }],
    ['a refused section', merchant({ code: 400, data: [] })],
    ['a reply without data', { body: { code: 200, msg: '' } }],
    ['a section whose data is a text', merchant({ code: 200, data: 'x' })],
  ])('%s says so with a retry instead of "暂无商家列表~", and the retry lists the merchants', async (_n, scripted) => {
    // The script answers one `ahs` request. The retry further down gets the double's ordinary
    // list, hence its ten cards.
    const h = await cashback({ world: (d) => d.script('ahs', scripted) })
    expect(cards(h)).toHaveLength(0)
    expect(h.text()).toContain(FAILED)
    expect(h.text()).not.toContain('暂无商家列表~')
    await h.tap('list-failed')
    expect(h.requests('ahs').at(-1)!.query).not.toHaveProperty('page')
    expect(cards(h)).toHaveLength(10)
    expect(h.text()).not.toContain(FAILED)
    // This text also stands on the page beside ten cards, so finding it does not by itself mean
    // that the list is empty.
    expect(h.text()).toContain('暂无商家列表~')
  })

  it('a further slice lost keeps the cards, says so, and its retry asks for that slice again', async () => {
    const h = await cashback()
    // Scripted after the first list has loaded, so the failure hits the second slice and the ten
    // cards are already there to be kept.
    h.double.script('ahs', { fail: true })
    await h.reachBottom()
    expect(cards(h)).toHaveLength(10)
    expect(h.text()).toContain(FAILED)
    await h.tap('list-failed')
    // A lost slice must not move the offset on: the retry asks for "10" again, since asking for
    // "20" would skip ten rows.
    expect(h.requests('ahs').at(-1)!.query).toMatchObject({ page: '10' })
    expect(cards(h)).toHaveLength(20)
    expect(h.text()).not.toContain(FAILED)
  })

  it('the lost answer of a search that a newer one replaced is dropped, failure and all', async () => {
    const h = await cashback()
    // The first search takes this slow failure and the second is answered normally. Advancing 800
    // ms then lets the old failure arrive after the newer list is shown; without that step the
    // test would prove nothing.
    h.double.script('ahs', { delayMs: 800, fail: true })
    await h.type('search-input', '没有这家店')
    await h.tap('search')
    await h.type('search-input', '牛肉')
    await h.tap('search')
    await h.advance(800)
    expect(cards(h).length).toBeGreaterThan(0)
    expect(cards(h).every((c) => c.textContent!.includes('牛肉'))).toBe(true)
    expect(h.text()).not.toContain(FAILED)
  })
})

describe('cashback home: queries and replies it cannot use', () => {
  // Vue prints an array or a plain object in a template as JSON, so a `commission` of `[]` drawn
  // unchecked would show as "[]", one of the shapes `JUNK` looks for.
  const junkRows = [null, 'x', 7, { sid: {}, mname: 5, distance: null, commission: [], max_commission: 'lots', logo_image: {}, takeaway_platform: 'both', surplus_task_sum: 'some' }]
  it.each<[string, Record<string, unknown>, (d: Parameters<NonNullable<StartOptions['world']>>[0]) => void]>([
    ['a malformed query', { lat: 'x', lng: '%%' }, () => undefined],
    ['no query at all', {}, () => undefined],
    ['list rows that are junk or retyped', AT, (d) => d.script('ahs', { body: { code: 200, msg: '', data: { merchant: { code: 200, data: junkRows } } } })],
    ['a list section whose data is a text', AT, (d) => d.script('ahs', { body: { code: 200, msg: '', data: { merchant: { code: 200, data: 'x' } } } })],
    ['a ticker of retyped rows', AT, (d) => d.script('get_cash_withdrawal_lst', { body: { code: 200, msg: '', data: { status: 200, result: [{ avatar: 5, money: 'much' }, null] } } })],
    ['a ticker whose result is a record', AT, (d) => d.script('get_cash_withdrawal_lst', { body: { code: 200, msg: '', data: { status: 200, result: { money: 3 } } } })],
  ])('%s: no crash, no endless loading, no "undefined" or "NaN"', async (_n, query, world) => {
    const h = await cashback({ world }, query)
    await h.advance(1000)
    expect(h.has('loading')).toBe(false)
    expect(h.text()).not.toMatch(JUNK)
  })
})

describe('cashback home: locating', () => {
  const HANGZHOU = { name: '西湖文化广场', address: '杭州市', latitude: 30.2779, longitude: 120.1685 }
  // `status` varies inside a reply whose `code` stays 200, which is the case `cashbackGeocode` has
  // to tell apart. The 500 ms delay leaves time to see the indicator before the answer.
  const geocoded = (status: number) => ({
    body: { code: 200, msg: '', data: { status, result: { ad_info: { city: '杭州市', adcode: '330103' }, formatted_addresses: { recommend: '西湖文化广场附近' }, location: { lat: 30.2779, lng: 120.1685 } } } },
    delayMs: 500,
  })

  // After the name each row gives the picked place (null for a cancelled pick), the geocode
  // status, the expected toast, the address shown afterwards and the number of further list loads.
  // Both failures keep the old address and load nothing.
  it.each([
    // No same-city rule: a place in another city is taken.
    ['a place in another city is taken', HANGZHOU, 200, null, '西湖文化广场附近', 1],
    ['a reply without status 200 is a failure', HANGZHOU, 400, '定位失败，请刷新重试', '人民广场', 0],
    ['a cancelled pick', null, 200, '位置选择失败', '人民广场', 0],
  ])('%s', async (_n, picked, status, toast, address, loads) => {
    const h = await cashback()
    // Opening the page has already asked for the list, so the loads caused by the pick are counted
    // from here.
    const before = h.requests('ahs').length
    h.double.script('qqmapGeocoder', geocoded(status))
    h.fake.places.push(picked)
    await h.tap('location-bar')
    // The indicator covers the geocoding, and only that.
    expect(h.has('loading')).toBe(picked !== null)
    await h.advance(500)
    expect(h.has('loading')).toBe(false)
    if (toast) expect(h.toasts()).toContain(toast)
    else expect(h.toasts()).toEqual([])
    expect(h.text()).toContain(address)
    expect(h.requests('ahs').length).toBe(before + loads)
    // The new list is asked for at the picked point: 30.2779 and 120.1685 take the place of the
    // 31.2304 and 121.4737 the page was opened with.
    if (loads) expect(h.requests('ahs').at(-1)!.query).toMatchObject({ adcode: '330103', lat: '30.2779', lon: '120.1685' })
  })
})
