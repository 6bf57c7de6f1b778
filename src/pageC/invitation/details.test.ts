import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, stopApp } from '@/test/harness'
import { bonusTotal } from './details'

afterEach(() => stopApp())
beforeAll(() => import('./details.vue'), 60_000)

describe('the invited-users totals', () => {
  it.each<[unknown, number, string]>([
    ['0.5', 3, '1.5'],
    ['0.1', 3, '0.3'],
    ['1.005', 7, '7.04'],
    [2, 4, '8'],
    ['5.00', 0, '0'],
    ['abc', 3, '0'],
    ['', 3, '0'],
    [undefined, 2, '0'],
  ])('%j × %i rows reads %s', (bonus, rows, shown) => {
    expect(bonusTotal(bonus, rows)).toBe(shown)
  })
})

describe('the invited-users page', () => {
  const open = async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    await h.open('pageC/invitation/details', { uid: '10001', id: '7', register_bonus: '0.5', complete_bonus: '5.00' })
    return h
  }
  const rowsShown = (h: Awaited<ReturnType<typeof startApp>>) => h.root.querySelectorAll('[data-testid="invited-row"]').length

  it('lists registered friends, then those with a completed order, with their totals', async () => {
    const h = await open()
    expect(h.requests('get_requests')[0].query).toEqual({ uid: '10001', icbal_id: '7', is_complete: '0' })
    expect(rowsShown(h)).toBe(3)
    expect(h.root.querySelector('[data-testid="earned"]')!.textContent).toBe('注册已获:￥1.5')
    expect(h.text()).toContain('+0.5')
    expect(h.text()).toContain('注册时间： 2026-12-')
    await h.tap('下单用户')
    expect(h.requests('get_requests').at(-1)!.query.is_complete).toBe('1')
    expect(rowsShown(h)).toBe(2)
    expect(h.root.querySelector('[data-testid="earned"]')!.textContent).toBe('下单已获:￥10')
    await h.tap('注册用户')
    expect(h.requests('get_requests').at(-1)!.query.is_complete).toBe('0')
  })

  it('shows the message and goes back on a refused list', async () => {
    const h = await startApp({ as: 'member', world: (d) => d.script('get_requests', { body: { code: 200, msg: '活动已结束', data: { status: 400 } } }) })
    await h.open('pages/my/my')
    await h.open('pageC/invitation/details', { uid: '10001', id: '7' })
    expect(h.lastToast()).toBe('活动已结束')
    await h.advance(1500)
    expect(h.stack()).toEqual(['pages/my/my'])
  })
})
