/*
 * Checks which addresses the web view pages agree to show, first on the two parsing functions
 * alone and then on the mounted pages. The functions return an empty text for an address they turn
 * down, and a page given such an address renders a placeholder instead of a frame. The later cases
 * cover the frame's sandbox and a link whose escape cannot be decoded.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startApp } from '@/test/harness'
import type { PageUrl } from '@/kit/query'
import { ELM_PROMO_URL, addressFromParams, addressFromUrl } from '@/common/web-address'

/**
 * Holds "?", "&", "=" and "#", the characters that would cut the address short if it were put into
 * a page's query unencoded.
 */
const WITH_QUERY = 'https://act.bobo.test/p?a=1&b=2#part'

describe('web view addresses', () => {
  // The web view is a capability of the installed platform.
  beforeEach(async () => void (await startApp()))

  // `params` carries the address as JSON text, so a bare address fails to parse and an object
  // parses but is no text. The lone "%" must survive: decoding it once more would throw.
  it.each([
    ['a quoted JSON address', JSON.stringify('https://bobo.test/user_agreement.html'), 'https://bobo.test/user_agreement.html'],
    ['"&" and "#" inside', JSON.stringify(WITH_QUERY), WITH_QUERY],
    ['a lone "%"', JSON.stringify('https://bobo.test/a%b'), 'https://bobo.test/a%b'],
    ['an unquoted address', 'https://bobo.test/x', ''],
    ['JSON that is no text', '{"url":"https://bobo.test/x"}', ''],
    ['javascript:', JSON.stringify('javascript:alert(1)'), ''],
    ['a file address', JSON.stringify('file:///etc/passwd'), ''],
    ['nothing', undefined, ''],
  ])('params with %s → %j', (_name, params, shown) => {
    expect(addressFromParams(params)).toBe(shown)
  })

  // The scheme is matched without regard to case, yet the address comes back exactly as written.
  it.each([
    ['http', 'http://bobo.test/a', 'http://bobo.test/a'],
    ['upper-case scheme', 'HTTPS://bobo.test/a', 'HTTPS://bobo.test/a'],
    ['javascript:', 'javascript:alert(1)', ''],
    ['a scheme only', 'https://', ''],
    ['a relative path', '/pages/my/my', ''],
    ['spaces', 'https://bobo.test/a b', ''],
  ])('url with %s → %j', (_name, url, shown) => {
    expect(addressFromUrl(url)).toBe(shown)
  })
})

describe('web view pages', () => {
  beforeAll(async () => {
    await Promise.all([import('./mt.vue'), import('./h5_link.vue'), import('./weixinlink.vue'), import('./web_view.vue'), import('./elm.vue')])
  })

  // Reads the `src` attribute as written, not as the browser resolves it; null means that the
  // route has no frame or the frame has no address.
  const frameOf = (h: Awaited<ReturnType<typeof startApp>>, route: string) =>
    h.root.querySelector(`[data-route="${route}"] iframe`)?.getAttribute('src') ?? null

  // The `elm` row passes a foreign address and still expects the fixed promotion page, so that
  // page must ignore its query.
  it.each([
    ['pages/web_view/mt', { params: JSON.stringify(WITH_QUERY) }, WITH_QUERY],
    ['pages/web_view/h5_link', { params: JSON.stringify(WITH_QUERY) }, WITH_QUERY],
    ['pages/web_view/weixinlink', { url: WITH_QUERY }, WITH_QUERY],
    ['pages/web_view/web_view', { url: WITH_QUERY }, WITH_QUERY],
    ['pages/web_view/elm', { url: 'https://elsewhere.test/' }, ELM_PROMO_URL],
    ['pages/web_view/mt', { params: '%E0%A4%A' }, null],
    ['pages/web_view/weixinlink', { url: 'javascript:alert(document.cookie)' }, null],
  ])('%s with %j shows %j', async (route, query, shown) => {
    const h = await startApp()
    await h.open(route, query)
    expect(frameOf(h, route)).toBe(shown)
    if (shown === null) expect(h.has('web-view-empty')).toBe(true)
  })

  // The addresses are functions so that `location.origin` is read when the test runs, not while
  // the table is built. A framed page of the app's own origin with both scripts and
  // `allow-same-origin` could reach into the app's document; another site stays cross-origin even
  // with the flag.
  it.each([
    ['a page of the app\u2019s own origin', () => `${location.origin}/uploads/2026/page.html`, false],
    ['another site', () => 'https://act.bobo-partner.test/p?a=1', true],
  ])('%s runs sandboxed (own origin kept only for other sites)', async (_name, address, ownOrigin) => {
    const h = await startApp()
    await h.open('pages/web_view/weixinlink', { url: address() })
    const sandbox = h.root.querySelector('[data-route="pages/web_view/weixinlink"] iframe')!.getAttribute('sandbox')!
    expect(sandbox.split(' ')).toContain('allow-scripts')
    expect(sandbox.split(' ').includes('allow-same-origin')).toBe(ownOrigin)
    // No new windows, no move of the app's page, nothing beyond script and forms.
    expect(sandbox.split(' ').filter((t) => !['allow-scripts', 'allow-forms', 'allow-same-origin'].includes(t))).toEqual([])
  })

  it('a server link with a malformed escape in params still opens the page', async () => {
    const h = await startApp()
    // Navigates with a finished link, because `h.open` takes the query as an object. "%ZZ" makes
    // `decodeURIComponent` throw, and that must not stop the navigation.
    const { navigateTo } = await import('@/kit/nav')
    // As the server wrote it: no encoding of ours could make this escape.
    await navigateTo('/pages/web_view/mt?params=%22https://bobo.test/%ZZ%22' as PageUrl<'pages/web_view/mt'>)
    await h.flush()
    expect(h.top()).toBe('pages/web_view/mt')
  })
})
