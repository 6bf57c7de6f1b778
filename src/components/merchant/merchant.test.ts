/*
 * Tests the merchant list from its row helpers to the drawn cards and the page a card opens. The
 * component tests go through `list()`, which starts the app, mounts the list inside its root and
 * returns both the harness and the wrapper. The helpers for labels, row cleaning and deal links
 * are called directly, without mounting anything.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { topPage } from '@/kit/nav'
import { loadPage } from '@/pages'
import { startApp } from '@/test/harness'
import { dealUrl, merchantRows, platformLabels } from '@/areas/deals/merchant'
import Merchant from './merchant.vue'

// Loads the deal page's module ahead of the tests, with a minute allowed, so the card test below
// does not spend its limited flushes on a first import.
beforeAll(async () => {
  await loadPage('pageB/details/index')
}, 60_000)

/**
 * The two rows differ in each field the cards branch on: platform 0 against 2, is_bwc 0 against 1,
 * open against closed. One list therefore covers both forms of a card.
 */
const ROWS = [
  { sid: 5, tid: 12, mname: 'Tom&Jerry 汉堡', takeaway_platform: 0, is_bwc: 0, manjian: '满25返8', distance: '1.2km', percentage: 40, commission: '8.00', is_business_hours: 1, logo_image: '/srv/pictures/logo-5.svg' },
  { sid: 7, tid: 15, mname: '兰州牛肉拉面', takeaway_platform: 2, is_bwc: 1, manjian: '满30返0', distance: '800m', percentage: 100, commission: '35.00', is_business_hours: 0, logo_image: '' },
]

async function list(rows: unknown = ROWS) {
  // The guide stays up: nothing else navigates while the list is tried.
  const h = await startApp()
  const w = mount(Merchant, { props: { merchantMsg: rows }, attachTo: h.root })
  await nextTick()
  return { h, w }
}

describe('merchant card list', () => {
  it.each([
    [0, ['饿了么', '美团']],
    [1, ['美团']],
    ['1', ['美团']],
    [2, ['饿了么']],
    [9, ['饿了么']],
    [undefined, ['饿了么']],
  ])('platform %j shows %j', (platform, labels) => {
    expect(platformLabels(platform)).toEqual(labels)
  })

  it('draws each card by its kind, with the end line under a full list', async () => {
    const { w } = await list()
    const cards = w.findAll('.ml-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('最高补贴￥8.00')
    expect(cards[0].text()).toContain('会员红包')
    expect(cards[0].text()).toContain('已抢40%')
    expect(cards[0].findAll('.ml-label').map((l) => l.text())).toEqual(['饿了么', '美团'])
    expect(cards[1].text()).toContain('会员最高补贴￥35.00')
    expect(cards[1].text()).not.toContain('啵啵联盟')
    expect(cards[1].findAll('.ml-label').map((l) => l.text())).toEqual(['饿了么'])
    expect(cards[1].find('.ml-closed').exists()).toBe(true)
    expect(cards[0].find('.ml-closed').exists()).toBe(false)
    expect(w.text()).toContain('暂无商家列表~')
  })

  it('团购 hides the cards and the end line; 霸王餐 brings them back', async () => {
    const { w } = await list()
    await w.find('[data-testid="merchant-title-1"]').trigger('click')
    expect(w.findAll('.ml-card')).toHaveLength(0)
    expect(w.text()).not.toContain('暂无商家列表~')
    await w.find('[data-testid="merchant-title-0"]').trigger('click')
    expect(w.findAll('.ml-card')).toHaveLength(2)
    expect(w.text()).toContain('暂无商家列表~')
  })

  it('keeps only record rows, and of their shown fields only texts and numbers', () => {
    // null, a string and an array are no records and drop out. In the record left, the object, the
    // array and NaN are removed from shown fields, while `extra`, which is not a shown field,
    // keeps its object.
    const rows = merchantRows([null, 'x', [1], { sid: 3, mname: {}, commission: [], distance: NaN, cate_name: '面食', percentage: '40', extra: { kept: true } }])
    expect(rows).toEqual([{ sid: 3, cate_name: '面食', percentage: '40', extra: { kept: true } }])
  })

  it('survives a list that is not a list', async () => {
    const { w } = await list({ oops: true })
    expect(w.findAll('.ml-card')).toHaveLength(0)
    // The end line depends on the chosen tab, not on having cards: it shows here with none drawn,
    // yet 团购 above hides it.
    expect(w.text()).toContain('暂无商家列表~')
  })

  it('a card opens the deal page with sid, tid, distance and platform, encoded, in that order', async () => {
    const { h, w } = await list()
    await w.find('[data-testid="merchant-card-5"]').trigger('click')
    // Opening a page is asynchronous, so this flushes until the deal page is on top, 20 times at
    // most; a page that never opens then fails the next line instead of hanging.
    for (let i = 0; i < 20 && h.top() !== 'pageB/details/index'; i++) await h.flush()
    expect(h.top()).toBe('pageB/details/index')
    expect(topPage()!.rawQuery).toBe('sid=5&tid=12&distance=1.2km&takeaway_platform=0')
    w.unmount()
  })

  it('the home card link encodes what it carries', () => {
    // Unencoded, the `&x=1` inside the distance would read as a parameter of its own. A row
    // without `tid` leaves that parameter out of the link.
    expect(dealUrl({ sid: 5, distance: '1.2km&x=1', takeaway_platform: 1 })).toBe('/pageB/details/index?sid=5&distance=1.2km%26x%3D1&takeaway_platform=1')
  })
})
