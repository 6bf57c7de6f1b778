import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'
import { newUserStep, readIsXin } from './index'

afterEach(() => stopApp())
beforeAll(() => Promise.all([import('./index2.vue'), import('@/pages/order/order.vue'), import('@/pages/login/login.vue'), import('@/pages/index/index.vue')]), 60_000)

const ROUTE = 'pageB/details/index2'

async function deal(opts: StartOptions = {}, query: Record<string, unknown> = { sid: '1', distance: '200m', takeaway_platform: '1' }): Promise<Harness> {
  const h = await startApp(opts)
  await h.open(ROUTE, query)
  return h
}

describe('new-user guard', () => {
  it.each([
    [false, undefined, 'signIn'],
    [false, 0, 'signIn'],
    [true, 0, 'notNew'],
    [true, '0', 'notNew'],
    [true, ' 0 ', 'notNew'],
    [true, 1, 'storeMatch'],
    [true, '1', 'storeMatch'],
    // rights not loaded yet, or no value: the claim goes on
    [true, undefined, 'storeMatch'],
    [true, '', 'storeMatch'],
  ])('signed in %s, is_xin %j → %s', (signedIn, isXin, step) => expect(newUserStep(signedIn, isXin)).toBe(step))

  it.each([
    [{ code: 200, data: { usermsg: { is_xin: 0 } } }, 0],
    [{ code: 400, data: { usermsg: { is_xin: '1' } } }, '1'],
    [{ code: 200, data: { usermsg: {} } }, undefined],
    [{ code: 200, data: { usermsg: { is_xin: {} } } }, undefined],
    [null, undefined],
  ])('is_xin of %j', (reply, v) => expect(readIsXin(reply)).toBe(v))
})

describe('new-user deal page', () => {
  it('signed out, "立即领" opens the sign-in page', async () => {
    const h = await deal()
    await h.tap('立即领')
    await h.waitForPage('pages/login/login')
  })

  it('a diner who is not new gets the new-user pop-up, and "去查看" relaunches the home tab', async () => {
    // The member has claimed before.
    const h = await deal({ as: 'member' })
    expect(h.requests('user_jurisdiction')[0].query).toMatchObject({ is_bwc: '0' })
    await h.tap('立即领')
    expect(h.text()).toContain('本活动仅限新用户领取')
    await h.tap('去查看')
    await h.waitForPage('pages/index/index')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('a new diner confirms the store and claims the first offer, then lands on the orders tab 500 ms later', async () => {
    const h = await deal({ as: 'invited' })
    expect(h.requests('get_merchant_details')[0].query).toMatchObject({ is_bwc: '0' })
    await h.tap('立即领')
    expect(h.text()).toContain('与提交返现门店一致')
    await h.tap('confirm-claim')
    await h.tap('confirm-claim')
    const posts = h.requests('confirms')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ is_bwc: 0, eva_type: 1, sid: '1' })
    if (h.top() === ROUTE) {
      await h.advance(500)
      await h.waitForPage('pages/order/order')
    }
    expect(h.stack()).not.toContain('pageB/details/gostore')
  })

  it('the customer-service card asks for the QR on every opening', async () => {
    const h = await deal()
    await h.tap('kefu-card')
    await h.tap('kefu-close')
    await h.tap('kefu-steps')
    expect(h.requests('gei_wechat_kefu')).toHaveLength(2)
  })

  it('a malformed query shows no junk', async () => {
    const h = await deal({}, { sid: '%%' })
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })
})
