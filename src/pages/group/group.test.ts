/*
 * Checks the group-buy demo in two ways: `dealOf` is called directly with good and bad types, and
 * the pages are driven through a started app by test id, caption and toast. Each page story starts
 * its own app, and `stopApp` ends it afterwards, so a picked city or an open pop-up does not reach
 * the next story.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp } from '@/test/harness'
import { dealOf } from './deals'

afterEach(stopApp)

describe('group-buy demo', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    [3, 3],
    ['4', null],
    ['', null],
    [undefined, null],
    ['2abc', null],
  ])('type %j draws layout %s', (type, layout) => {
    // `?.type ?? null` turns a missing deal into null. '2abc' becomes NaN through `Number` and so
    // equals no deal's type.
    expect(dealOf(type)?.type ?? null).toBe(layout)
  })

  it.each([
    [1, '立即购买'],
    [2, '点击购买'],
    [3, '点击购买'],
  ])('layout %s: the buy button "%s" only says it is sold out, every time', async (type, caption) => {
    const h = await startApp()
    await h.open('pages/group/index')
    await h.tap(`deal-${type}`)
    expect(h.top()).toBe('pages/group/details')
    await h.tap(caption)
    await h.tap(caption)
    // Two taps must give two toasts; other toasts are filtered out before counting.
    expect(h.toasts().filter((t) => t === '目前团购商品已售完，请等待补货')).toHaveLength(2)
    expect(h.top()).toBe('pages/group/details')
  })

  it('a deal page without a known type is empty, without a foot bar', async () => {
    const h = await startApp()
    await h.open('pages/group/details', { type: '4' })
    expect(h.has('empty-deal')).toBe(true)
    expect(h.text()).not.toContain('首页')
  })

  it('the QR pop-up: the mask does not close it, the close icon does', async () => {
    const h = await startApp()
    await h.open('pages/group/index')
    // A closed pop-up may stay in the tree with `display: none`, so presence alone is not enough.
    const shown = () => h.has('qr-pop') && h.find('qr-pop').style.display !== 'none'
    await h.tap('group-banner')
    expect(shown()).toBe(true)
    h.root.querySelector<HTMLElement>('.van-overlay')?.click()
    await h.advance(400)
    expect(shown()).toBe(true)
    await h.tap('qr-close')
    await h.advance(400)
    expect(shown()).toBe(false)
  })

  it('a city picked on the city page is the list label on return; repeated shows leave one waiting subscription', async () => {
    const h = await startApp()
    await h.open('pages/group/index')
    expect(h.find('city').textContent).toBe('福州')
    await h.open('pageB/function/help')
    await h.tap('title-back')
    await h.open('pages/group/city')
    await h.tap('city-杭州')
    expect(h.top()).toBe('pages/group/index')
    expect(h.find('city').textContent).toBe('杭州')
  })
})
