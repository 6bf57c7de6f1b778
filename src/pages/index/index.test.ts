/*
 * Pins the home tab's rules by calling plain functions with literal inputs, mostly as tables where
 * a row holds an input and the expected answer. Filter taps are folded into one filter state and
 * then checked through the request record built from it; bundle sections are merged over a held
 * state and checked for what was replaced or kept. Times are passed in, so no case depends on the
 * real clock. Fixtures are shared between cases, which works because the merge and the taps return
 * new objects instead of changing their input.
 */
import { describe, expect, it } from 'vitest'
import {
  applyFilterTap,
  applySections,
  emptySections,
  geocodeOf,
  initialFilters,
  inviterFrom,
  moreRequest,
  noticeOpens,
  popUpDue,
  reloadRequest,
  sameCityAllows,
  tickerRows,
  type FilterTap,
} from './index'

describe('inviter id from the launch query', () => {
  it.each([
    [{}, undefined],
    [{ spid: '10001' }, '10001'],
    [{ scene: '10002' }, '10002'],
    // a poster's scene wins over a link's spid
    [{ spid: '10001', scene: '10002' }, '10002'],
    // a scene that still carries its own encoding
    [{ scene: '%31%30%30%30%33' }, '10003'],
    [{ spid: ' 10001 ' }, '10001'],
    // malformed values are ignored, not crashed on, and do not beat a good one
    [{ spid: '10001', scene: '%E0%A4%A' }, '10001'],
    [{ spid: '10001', scene: 'abc' }, '10001'],
    [{ spid: '1 OR 1=1' }, undefined],
    [{ spid: '<script>' }, undefined],
    [{ spid: '' }, undefined],
    [{ scene: 'spid=10001' }, undefined],
    [{ spid: '-5' }, undefined],
    [{ spid: '1.5' }, undefined],
    [{ spid: '123456789012345678901' }, undefined],
  ])('%j → %s', (query, spid) => {
    expect(inviterFrom(query as Record<string, string>)).toBe(spid)
  })
})

describe('same-city rule', () => {
  // On this base only the city comparison decides: a city is located, the place was picked and the
  // user is not listed. Most rows undo one of these conditions.
  const base = { picked: true, locatedCity: '上海市', uid: '10002', whiteList: ['10003'] }
  // The signed-out row lists an empty string on purpose: it equals the empty uid by value, so
  // without the check for an empty uid the row would pass the rule and allow 杭州市.
  it.each([
    ['same city, picked', base, '上海市', true],
    ['other city, picked', base, '杭州市', false],
    ['other city before any pick (the phone moved)', { ...base, picked: false }, '杭州市', true],
    ['no city located yet: the first pick passes', { ...base, locatedCity: '' }, '杭州市', true],
    ['white-listed user', { ...base, uid: '10003' }, '杭州市', true],
    ['white list compared by value', { ...base, uid: 10003 }, '杭州市', true],
    ['signed out is never white-listed', { ...base, uid: '', whiteList: [''] }, '杭州市', false],
  ])('%s', (_name, ctx, city, allowed) => {
    expect(sameCityAllows(ctx, city)).toBe(allowed)
  })
})

describe('filter taps', () => {
  const place = { latitude: 31.23, longitude: 121.47, adcode: '310101' }
  // Taps apply left to right from a fresh initial state, so order matters within a row and nothing
  // carries over to the next one.
  const run = (taps: FilterTap[]) => taps.reduce(applyFilterTap, initialFilters())
  // The two platform taps share one field: 美团 then 饿了么 goes 0, 1, 2, while 美团 twice goes 0, 1, 0.
  // The untouched category is the text '0' but clearing one gives the number 0, and toEqual tells
  // them apart.
  it.each<[string, FilterTap[], Record<string, unknown>, [string, string]]>([
    ['nothing', [], { store_condition: 0, takeaway_platform: 0, is_keqiang: 0, cid: '0' }, ['综合排序', '全部品类']],
    ['sort by distance', [{ kind: 'sort', index: 1 }], { store_condition: 1 }, ['距离排序', '全部品类']],
    ['sort by subsidy', [{ kind: 'sort', index: 2 }], { store_condition: 2 }, ['返佣最高', '全部品类']],
    ['美团 on', [{ kind: 'mt' }], { takeaway_platform: 1 }, ['综合排序', '全部品类']],
    ['美团 twice: both platforms', [{ kind: 'mt' }, { kind: 'mt' }], { takeaway_platform: 0 }, ['综合排序', '全部品类']],
    ['美团 then 饿了么: 饿了么 only', [{ kind: 'mt' }, { kind: 'elm' }], { takeaway_platform: 2 }, ['综合排序', '全部品类']],
    ['饿了么 twice', [{ kind: 'elm' }, { kind: 'elm' }], { takeaway_platform: 0 }, ['综合排序', '全部品类']],
    ['only grabbable', [{ kind: 'keqiang', on: true }], { is_keqiang: 1 }, ['综合排序', '全部品类']],
    ['grabbable off again', [{ kind: 'keqiang', on: true }, { kind: 'keqiang', on: false }], { is_keqiang: 0 }, ['综合排序', '全部品类']],
    ['a category', [{ kind: 'category', id: 4, name: '地方菜' }], { cid: 4 }, ['综合排序', '地方菜']],
    ['category then all', [{ kind: 'category', id: 4, name: '地方菜' }, { kind: 'allCategories' }], { cid: 0 }, ['综合排序', '全部品类']],
    [
      'everything together',
      [{ kind: 'sort', index: 2 }, { kind: 'elm' }, { kind: 'keqiang', on: true }, { kind: 'category', id: 2, name: '奶茶饮品' }],
      { store_condition: 2, takeaway_platform: 2, is_keqiang: 1, cid: 2 },
      ['返佣最高', '奶茶饮品'],
    ],
  ])('%s', (_name, taps, fields, [sortCaption, categoryCaption]) => {
    const f = run(taps)
    // A row names only the fields it changes, spread over the defaults. page and is_bwc come after
    // the spread, so no row can override them.
    expect(reloadRequest(f, place)).toEqual({
      adcode: '310101',
      lat: 31.23,
      lon: 121.47,
      store_condition: 0,
      takeaway_platform: 0,
      is_keqiang: 0,
      cid: '0',
      ...fields,
      page: 0,
      is_bwc: 1,
    })
    // Captions live in the filter state only; the exact match above would fail if they reached the
    // request.
    expect([f.tan_msg, f.category_type]).toEqual([sortCaption, categoryCaption])
  })

  it('load more carries the user, the category and the row offset', () => {
    const f = run([{ kind: 'category', id: 6, name: '面食粉类' }])
    expect(moreRequest('10001', f, place, 17)).toMatchObject({ uid: '10001', cid: 6, page: 17, is_bwc: 1 })
  })
})

describe('home bundle sections', () => {
  // Old values fill the held lists so that a kept section can be told from an emptied one.
  const held = {
    ...emptySections(),
    category: [{ name: '旧' }],
    banners: [{ image: '/old.png', type: 1 }],
    menus: [{ id: 1, cate_name: '旧类' }],
  }
  const fresh = { code: 200, data: [{ name: '新' }] }

  // A failed or missing section yields undefined and falls back to the held rows. Code 200 with
  // null data yields null, which is not undefined, so it still replaces them, with an empty list.
  it.each([
    ['code 200 replaces', fresh, [{ name: '新' }]],
    ['code 200 as text replaces', { code: '200', data: [{ name: '新' }] }, [{ name: '新' }]],
    ['another code keeps', { code: 400, data: [{ name: '新' }] }, [{ name: '旧' }]],
    ['missing keeps', undefined, [{ name: '旧' }]],
    ['junk keeps', 'oops', [{ name: '旧' }]],
    ['code 200 with junk data empties the row', { code: 200, data: null }, []],
    ['non-record rows are dropped', { code: 200, data: [null, 3, { name: '新' }] }, [{ name: '新' }]],
  ])('%s', (_name, category, expected) => {
    expect(applySections(held, { category }).category).toEqual(expected)
  })

  it('applies each section on its own', () => {
    // The white list and the reward carry no code of their own and are taken directly. Null is
    // dropped before the conversion to text, or it would become the entry 'null'.
    const next = applySections(held, {
      banner: { code: 200, data: [{ image: '/b.png', type: 2, link: 'https://x.test' }] },
      menus: { code: 500 },
      white_list: [10003, '10004', null],
      bwc_commission_rebate_shou: 3,
    })
    expect(next.banners).toEqual([{ image: '/b.png', type: 2, link: 'https://x.test' }])
    expect(next.menus).toEqual([{ id: 1, cate_name: '旧类' }])
    expect(next.category).toEqual([{ name: '旧' }])
    expect(next.white_list).toEqual(['10003', '10004'])
    expect(next.bwc_commission_rebate_shou).toBe('3')
  })

  it('a reply without data leaves everything', () => {
    // toBe demands the very same object, so the early return must come before the copy is made.
    expect(applySections(held, null)).toBe(held)
  })
})

describe('notice and daily mark', () => {
  // The stored name is compared as text, so the number 7 matches '7'.
  it.each([
    ['', 'n1', true],
    ['n1', 'n1', false],
    [7, '7', false],
    ['n0', 'n1', true],
  ])('stored %j, notice %j → opens %s', (stored, name, opens) => {
    expect(noticeOpens(stored, { name, value: '<p>x</p>' })).toBe(opens)
  })

  const now = 1_800_000_000_000
  // The limit is strict: an age of exactly 86,400,000 ms is not due, one more millisecond is. A
  // mark ahead of now counts as due, since otherwise it would block until the clock passed it by a
  // day.
  it.each([
    ['missing', '', true],
    ['junk', 'abc', true],
    ['an object', { t: 1 }, true],
    ['an hour ago', now - 3_600_000, false],
    ['just a day ago', now - 86_400_000, false],
    ['over a day ago', now - 86_400_001, true],
    ['as text', String(now - 1000), false],
    ['in the future (clock moved back)', now + 3_600_000, true],
  ])('daily mark %s → due %s', (_name, stored, due) => {
    expect(popUpDue(stored, now)).toBe(due)
  })
})

describe('replies read defensively', () => {
  it('ticker rows show whole yuan, rounded down', () => {
    // 12.9 gives 12 and '8.00' gives 8; 'x' becomes NaN and its row is dropped, as is the null
    // row, while a non-text avatar only turns blank.
    const reply = { code: 200, data: { status: 200, result: [{ avatar: '/a.png', money: 12.9 }, { avatar: 3, money: '8.00' }, { money: 'x' }, null] } }
    expect(tickerRows(reply)).toEqual([
      { avatar: '/a.png', text: '点餐成功，提现12元' },
      { avatar: '', text: '点餐成功，提现8元' },
    ])
    // The outer code alone is not enough: an inner status of 300 gives no rows.
    expect(tickerRows({ code: 200, data: { status: 300, result: [{ money: 1 }] } })).toEqual([])
    expect(tickerRows({ code: -1, msg: '', data: {} })).toEqual([])
  })

  it.each([
    ['transport failure', { code: -1, msg: '', data: {} }],
    ['server refusal', { code: 400, msg: '该位置暂未开通服务', data: null }],
    ['no result', { code: 200, data: {} }],
    ['no city', { code: 200, data: { result: { ad_info: { adcode: '1' } } } }],
  ])('geocode: %s is a failure', (_name, reply) => {
    expect(geocodeOf(reply, { lat: 1, lng: 2 })).toBeNull()
  })

  it('geocode: a result without location keeps the asked point', () => {
    const r = geocodeOf({ code: 200, data: { result: { ad_info: { adcode: '310101', city: '上海市' } } } }, { lat: 31.2, lng: 121.4 })
    // keepGeocode reads location.lat and location.lng without a check, so a successful result must
    // carry a location.
    expect(r).toMatchObject({ ad_info: { city: '上海市' }, formatted_addresses: { recommend: '' }, location: { lat: 31.2, lng: 121.4 } })
  })
})
