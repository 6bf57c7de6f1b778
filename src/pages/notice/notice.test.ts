/*
 * Checks how the message centre turns the server's summary into three rows, then how its pages ask
 * for data. The row tests call `noticeRows` directly with good and broken replies; the page tests
 * start the app and count the requests each page makes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FIXTURE_USERS, signedIn, startApp, stopApp } from '@/test/harness'
import { noticeRows } from './notice'

afterEach(stopApp)

const member = signedIn({ uid: FIXTURE_USERS.member.uid, nickname: '小啵会员' })

describe('message centre rows', () => {
  // The `service` data must land under "系统公告" and `system` under "服务通知". Numeric and text counts
  // both come out as text, and a zero stays "0".
  it('fills each row from its own kind, the server names crossed over', () => {
    const rows = noticeRows({
      order: { unread: 2, title: '订单已通过', time: '09:30' },
      service: { unread: '1', title: '元旦加码', time: '18:00' },
      system: { unread: 0, title: '会员到期', time: '10:00' },
    })
    expect(rows.map((r) => [r.label, r.unread, r.title, r.time])).toEqual([
      ['订单通知', '2', '订单已通过', '09:30'],
      ['系统公告', '1', '元旦加码', '18:00'],
      ['服务通知', '0', '会员到期', '10:00'],
    ])
  })

  // An empty count means nothing to draw, whereas a count that cannot be read becomes "0". The
  // array passes the object test but has no `unread`, so it too gives "".
  it.each([
    ['only the order kind', { order: { unread: 1, title: 't', time: 'x' } }, ['1', '', '']],
    ['no data at all', undefined, ['', '', '']],
    ['kinds of the wrong shape', { order: 'x', service: null, system: [] }, ['', '', '']],
    ['a count that is no number', { order: { unread: 'many' } }, ['0', '', '']],
  ])('%s', (_w, data, counts) => {
    const rows = noticeRows(data as never)
    expect(rows.map((r) => r.unread)).toEqual(counts)
    expect(rows.map((r) => r.title).join('') + rows.map((r) => r.time).join('')).not.toMatch(/undefined|NaN/)
  })
})

describe('message centre pages', () => {
  it('reads the summary on every show for the stored user', async () => {
    const h = await startApp({ storage: member })
    await h.open('pages/notice/index')
    expect(h.text()).toContain('您的订单已审核通过，返现已到账')
    await h.open('pageB/function/help')
    // Coming back shows the centre again without opening it anew, which accounts for the second
    // request.
    await h.tap('title-back')
    expect(h.requests('notice_index').map((r) => r.query.uid)).toEqual([FIXTURE_USERS.member.uid, FIXTURE_USERS.member.uid])
  })

  // The `uid` key must be left out altogether, not sent empty.
  it('asks without a uid when nobody is signed in, and shows empty rows', async () => {
    const h = await startApp()
    await h.open('pages/notice/index')
    expect(h.requests('notice_index')[0].query).not.toHaveProperty('uid')
    expect(h.text()).toContain('订单通知')
    expect(h.findAll('notice-unread')).toHaveLength(0)
  })

  it('the order-notice page asks for the list; the system page asks nothing', async () => {
    const h = await startApp({ storage: member })
    await h.open('pages/notice/order')
    expect(h.requests('notice_order')).toHaveLength(1)
    // Taken after the order page has made its requests, so any increase would come from the system
    // page.
    const before = h.requests().length
    await h.open('pages/notice/system')
    expect(h.requests().length).toBe(before)
    expect(h.top()).toBe('pages/notice/system')
    expect(h.has('notice-card')).toBe(true)
  })
})
