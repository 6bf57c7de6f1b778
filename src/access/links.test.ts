/*
 * Checks where server links may lead and what opening one does to the page stack. The first table
 * hands raw values straight to `resolveLink` and compares the whole target, with null standing for
 * a refusal. The second group starts the app, stands on the `pages/my/my` tab, sends a link
 * through `openLink` and reads both its boolean and the resulting stack. The last case swaps the
 * page loader so that navigation succeeds while the page's code fails to load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPageLoader } from '@/kit/nav'
import { loadPage } from '@/pages'
import { startApp, stopApp } from '@/test/harness'
import { openLink, resolveLink } from './links'

/**
 * The expected target of a web address. The whole address becomes one percent-encoded parameter,
 * so its own query and fragment stay inside the value: `?from=app&tab=2#top` travels as
 * `%3Ffrom%3Dapp%26tab%3D2%23top` and cannot be taken for parameters of the web page.
 */
const web = (url: string) => ({ kind: 'web', url: `/pages/web_view/weixinlink?url=${encodeURIComponent(url)}` })

describe('server links', () => {
  it.each<[string, unknown, 'page' | 'web', unknown]>([
    ['an in-app page', '/pageB/vip/vipship', 'page', { kind: 'page', url: '/pageB/vip/vipship' }],
    ['an in-app page with its query', '/pageB/details/index?sid=5&takeaway_platform=1', 'page', { kind: 'page', url: '/pageB/details/index?sid=5&takeaway_platform=1' }],
    ['a tab page is switched to, query dropped', '/pages/vip/vip?x=1', 'page', { kind: 'tab', url: '/pages/vip/vip' }],
    ['a page without its slash', 'pageB/vip/vipship', 'page', { kind: 'page', url: '/pageB/vip/vipship' }],
    ['a page without its slash, with its query', 'pageB/details/index?sid=1', 'page', { kind: 'page', url: '/pageB/details/index?sid=1' }],
    ['a page without its slash given as a web link', 'pageB/details/index?sid=1', 'web', { kind: 'page', url: '/pageB/details/index?sid=1' }],
    ['a tab page without its slash', 'pages/order/order', 'page', { kind: 'tab', url: '/pages/order/order' }],
    ['a page behind a leading space', ' /pageB/details/index?sid=1', 'page', { kind: 'page', url: '/pageB/details/index?sid=1' }],
    ['a web address behind spaces', '  https://h5.bobo.test/a ', 'web', web('https://h5.bobo.test/a')],
    ['a bare scheme as a page', 'https://', 'page', null],
    ['a bare scheme with spaces', ' https:// ', 'web', null],
    ['a host name without a scheme', 'www.bobo.test/a', 'web', null],
    ['a route we do not have', '/pageB/member/member', 'page', null],
    ['a web address given as a page opens in the web page', 'https://h5.bobo.test/a', 'page', web('https://h5.bobo.test/a')],
    ['a web address with its own query reaches the web page whole', 'https://h5.bobo.test/a?from=app&tab=2#top', 'web', web('https://h5.bobo.test/a?from=app&tab=2#top')],
    ['plain http', 'http://m.bobo.test/x', 'web', web('http://m.bobo.test/x')],
    ['an in-app page given as a web link', '/pages/index/cate', 'web', { kind: 'page', url: '/pages/index/cate' }],
    ['javascript:', 'javascript:alert(1)', 'web', null],
    ['javascript: naming a web address', 'javascript:location="https://h5.bobo.test/a"', 'web', null],
    ['a port no address has', 'https://h5.bobo.test:99999/a', 'web', null],
    ['a space in the host', 'http://h5.bobo .test/a', 'web', null],
    ['javascript: as a page', 'javascript:alert(1)', 'page', null],
    ['data:', 'data:text/html,<script>1</script>', 'web', null],
    ['an app scheme', 'weixin://dl/business', 'web', null],
    ['protocol-relative', '//evil.test/x', 'web', null],
    ['protocol-relative as a page', '//evil.test/x', 'page', null],
    ['a protocol-relative route is a host, not our page', '//pages/my/my', 'page', null],
    ['a protocol-relative route given as a web link', '//pages/my/my', 'web', null],
    ['a scheme without its slashes', 'http:evil.test/x', 'web', null],
    ['a scheme without its slashes as a page', 'https:evil.test/x', 'page', null],
    ['no host', 'https://', 'web', null],
    ['empty', '', 'web', null],
    ['not a text', { url: 'https://x.test' }, 'web', null],
  ])('%s', (_name, link, prefer, target) => {
    // Kind and address are compared together, because `openLink` picks `switchTab` or `navigateTo`
    // by the kind alone.
    expect(resolveLink(link, prefer)).toEqual(target)
  })
})

describe('opening a server link', () => {
  afterEach(stopApp)

  // Columns are name, link, what `openLink` returns and the stack from the bottom up. Starting on
  // a tab, a pushed page makes two entries, a tab switch leaves just the new tab, and a refusal
  // leaves the starting stack as it was.
  it.each<[string, string, boolean, string[]]>([
    ['a page is pushed over the tab', '/pageB/vip/vipship', true, ['pages/my/my', 'pageB/vip/vipship']],
    ['a tab page is switched to', '/pages/order/order?x=1', true, ['pages/order/order']],
    ['a web address opens the in-app web page', 'https://h5.bobo.test/a', true, ['pages/my/my', 'pages/web_view/weixinlink']],
    ['a refused link opens nothing', 'javascript:alert(1)', false, ['pages/my/my']],
    ['a route we do not have opens nothing', '/pageB/member/member', false, ['pages/my/my']],
  ])('%s', async (_w, link, opened, stack) => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    expect(await openLink(link, 'page')).toBe(opened)
    await h.flush()
    expect(h.stack()).toEqual(stack)
  })

  // Offline, or a new version deployed meanwhile: the page's code cannot be fetched.
  // The page opens at once, so it is there to say so and offer a retry.
  it('opens a page whose code cannot be fetched on its failure, with a retry', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/my')
    // Just this one route is made to fail; the others still go through `loadPage`. It is set after
    // the tab has opened, so the starting page is unaffected.
    setPageLoader((r) => (r === 'pageB/vip/vipship' ? Promise.reject(new Error('chunk failed')) : loadPage(r)))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // True means the navigation went through, not that the page's code arrived. Were `navigateTo`
    // to reject on a failed load, `openLink` would catch it and return false.
    expect(await openLink('/pageB/vip/vipship', 'page')).toBe(true)
    await h.flush()
    expect(h.stack()).toEqual(['pages/my/my', 'pageB/vip/vipship'])
    expect(h.find('page-code-failed').textContent).toContain('页面加载失败')
    expect(h.has('page-code-retry')).toBe(true)
  })
})
