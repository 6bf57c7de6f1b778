import { isTabRoute, navigateTo, switchTab } from '@/kit/nav'
import { pageUrl, splitUrl, type PageAddress, type PageUrl, type TabAddress } from '@/kit/query'
import { ROUTE_BY_PATH, type StackRoute } from '@/kit/routes'

export const WEB_PAGE_ROUTE = 'pages/web_view/weixinlink'

/** Where a link handed out by the server may take the user. */
export type LinkTarget =
  | { kind: 'tab'; url: TabAddress }
  | { kind: 'page'; url: PageAddress<StackRoute> }
  | { kind: 'web'; url: PageUrl<typeof WEB_PAGE_ROUTE> }

function webTarget(link: string): LinkTarget | null {
  if (!/^https?:\/\/[^\s/?#]/i.test(link)) return null
  try {
    // The browser's own reading refuses what only looks like an address ("http://a b/", a port past 65535).
    new URL(link)
  } catch {
    return null
  }
  return { kind: 'web', url: pageUrl(WEB_PAGE_ROUTE, { url: link }) }
}

function appRoute(link: string): LinkTarget | null {
  // "pageB/x/y" and "/pageB/x/y" name the same page; "//host" is a web address, not a route.
  if (link.startsWith('//')) return null
  const { route, rawQuery } = splitUrl(link)
  if (!ROUTE_BY_PATH.has(route)) return null
  // Tab pages take no query and can only be switched to.
  if (isTabRoute(route)) return { kind: 'tab', url: `/${route}` }
  // The server's query goes on as it came: already encoded, and decoded once by the page.
  return { kind: 'page', url: rawQuery ? (`/${route}?${rawQuery}` as PageUrl<StackRoute>) : `/${route}` }
}

/**
 * Server links open only pages of our route table or http(s) addresses in the in-app
 * web page; anything else (app schemes, javascript:, routes we do not have) goes nowhere.
 * `prefer` is what the server meant, an in-app page or a web page; no link is both, so it
 * never changes where a link leads.
 */
export function resolveLink(link: unknown, _prefer: 'page' | 'web'): LinkTarget | null {
  if (typeof link !== 'string') return null
  const l = link.trim()
  return appRoute(l) ?? webTarget(l)
}

/** Opens a server link; false when it was refused or could not be opened (never rejects). */
export async function openLink(link: unknown, prefer: 'page' | 'web'): Promise<boolean> {
  const target = resolveLink(link, prefer)
  if (!target) {
    console.warn('[links] refused', link)
    return false
  }
  try {
    await (target.kind === 'tab' ? switchTab(target.url) : navigateTo(target.url))
    return true
  } catch (e) {
    console.error('[links] could not open', target.url, e)
    return false
  }
}
