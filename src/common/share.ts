/**
 * The share menu every sharing page shows: a WeChat chat card of the mini program, the
 * web link to a chat, the web link to the timeline. Pages fill in what they share; the
 * targets, their order, icons and the cancel text stay the same app-wide.
 */
import { getApp, staticUrl } from '@/kit'
import { platform } from '@/platform'
import type { ShareTarget } from '@/platform/share'
import type { ShareOutcome, WechatShare } from '@/platform/wechat'

export type { ShareOutcome }

export interface ShareContent {
  /** Title of the card and of the web page. */
  title: string
  /** In-app path the mini-program card opens, e.g. "/pageB/details/index?sid=1". */
  path: string
  /** The web page's address (http or https). */
  href: string
  imageUrl?: string
  summary?: string
  /** Where a WeChat without the mini program sends the card's reader; the web page when absent. */
  webUrl?: string
}

export const SHARE_CANCEL_TEXT = '取消分享'

export { plainInviterId, webShareLink } from './inviter'

/** The one icon all three targets carry. */
export const SHARE_ICON = 'static/image/share/weixin.png'

/** Where a WeChat share lands: a chat, or the timeline. */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web page shared to a chat or the timeline. */
export function webPageShare(c: Pick<ShareContent, 'href' | 'title' | 'summary' | 'imageUrl'>, scene: WechatScene): WechatShare {
  return { kind: 'web', scene, href: c.href, title: c.title, summary: c.summary, imageUrl: c.imageUrl }
}

/** A picture shared to a chat or the timeline. */
export function pictureShare(imageUrl: string, scene: WechatScene): WechatShare {
  return { kind: 'image', scene, imageUrl }
}

type Entry = {
  text: string
  build: (c: ShareContent, xcxId: string) => WechatShare
}

const MENU: readonly Entry[] = [
  {
    text: '微信好友',
    build: (c, xcxId) => ({
      kind: 'miniProgram',
      scene: 'WXSceneSession',
      id: xcxId,
      path: c.path,
      title: c.title,
      imageUrl: c.imageUrl,
      webUrl: c.webUrl ?? c.href,
    }),
  },
  {
    text: 'h5分享',
    build: (c) => webPageShare(c, 'WXSceneSession'),
  },
  {
    text: '微信朋友圈',
    build: (c) => webPageShare(c, 'WXSceneTimeline'),
  },
]

/** The menu's entries as the share panel shows them. */
export function shareTargets(): ShareTarget[] {
  const icon = staticUrl(SHARE_ICON)
  return MENU.map((e) => ({ text: e.text, icon }))
}

/** What entry `index` of the menu sends for `content`; null for an index the menu lacks. */
export function shareRequest(index: number, content: ShareContent, xcxId: string): WechatShare | null {
  const entry = MENU[index]
  return entry ? entry.build(content, xcxId) : null
}

function appXcxId(): string {
  try {
    const id = getApp().globalData.xcx_id
    return id === undefined || id === null ? '' : String(id)
  } catch {
    return ''
  }
}

let open = false

/** True while a share menu (or the share it leads to) is under way. */
export function isShareMenuOpen(): boolean {
  return open
}

/**
 * Shows the share menu and sends the chosen share. A second call while one menu is open
 * answers 'unknown' at once rather than stacking a second sheet.
 */
export async function openShareMenu(content: ShareContent): Promise<ShareOutcome> {
  if (open) return 'unknown'
  open = true
  try {
    const index = await platform().sharePanel.choose(shareTargets(), SHARE_CANCEL_TEXT)
    if (index === null) return 'cancelled'
    const request = shareRequest(index, content, appXcxId())
    if (!request) return 'unknown'
    return await shareToWechat(request)
  } catch (err) {
    // Only logged: a share the phone could not hand over is nothing the page must react to.
    console.warn('share failed', err)
    return 'unknown'
  } finally {
    open = false
  }
}

/**
 * Sends one share straight to WeChat, without the menu. A share the phone could not hand
 * over answers 'unknown' rather than failing: the page only logs the outcome.
 */
export async function shareToWechat(request: WechatShare): Promise<ShareOutcome> {
  try {
    return await platform().wechat.share(request)
  } catch (err) {
    console.warn('share failed', err)
    return 'unknown'
  }
}
