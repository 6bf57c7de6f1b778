import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { pageUrl } from '@/kit/query'
import type { RoutePath } from '@/kit/routes'
import { loadPage } from '@/pages'
import { startApp, stopApp, type Harness } from '@/test/harness'

afterEach(stopApp)

/** The pages that draw their own top, with the test id of their back control. */
const OWN_TOP: [RoutePath, Record<string, unknown>, string][] = [
  ['pageB/capital/index', { type: 'user' }, 'wallet-back'],
  ['pageD/user_spread_user/details', {}, 'back'],
  ['pageB/function/integral', {}, 'back'],
  ['pages/ucenter/ucenter', {}, 'way-back'],
  ['pages/ucenter/invite/invite', { code: 'boboInvite:BOBO1001' }, 'way-back'],
  ['pages/list/list', {}, 'way-back'],
  ['pages/grid/grid', {}, 'way-back'],
]

beforeAll(async () => {
  await Promise.all([...OWN_TOP.map(([r]) => r), 'pages/my/my', 'pages/index/index', 'pages/ucenter/userinfo/cropImage'].map(loadPage))
}, 60_000)

async function until(h: Harness, done: () => boolean): Promise<void> {
  const start = performance.now()
  while (!done() && performance.now() - start < 5000) await h.flush()
}


describe('the back control of a page that draws its own top', () => {
  it.each(OWN_TOP)('%s opened over a page goes back to it', async (route, query, id) => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    await h.open(route, query)
    expect(h.top()).toBe(route)
    expect(h.find(id).getAttribute('aria-label')).toBe('返回')
    await h.tap(id)
    await until(h, () => h.top() === 'pages/my/my')
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it.each(OWN_TOP)('%s opened by its address alone offers the way home', async (route, query, id) => {
    const h = await startApp({ as: 'member', hash: `#${pageUrl(route, query)}` })
    expect(h.stack()).toEqual([route])
    expect(h.find(id).getAttribute('aria-label')).toBe('返回首页')
    await h.tap(id)
    await until(h, () => h.top() === 'pages/index/index')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('the crop page opened alone, with nothing to crop, says so and its "取消" goes home rather than stay black', async () => {
    const h = await startApp({ hash: '#/pages/ucenter/userinfo/cropImage' })
    await until(h, () => h.text().includes('图片无法打开'))
    await h.tap('crop-cancel')
    await until(h, () => h.top() === 'pages/index/index')
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})
