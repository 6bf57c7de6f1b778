/**
 * The share menu every sharing page shows: a WeChat chat card of the mini program, the
 * web link to a chat, the web link to the timeline. Pages fill in what they share; the
 * targets, their order, icons and the cancel text stay the same app-wide.
 */
import { getApp, onBackPress, onUnload, showToast, staticUrl } from '@/kit'
import { platform } from '@/platform'
import type { ShareProvider, ShareTarget } from '@/platform/share'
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

// --- the share panel of the account pages ------------------------------------------

/** What one entry of a share panel does when tapped. */
export type PanelShare =
  | { provider: 'weixin'; scene: 'WXSceneSession' | 'WXSceneTimeline' }
  | { provider: ShareProvider }
  /** Copies the link. */
  | 'copyurl'
  /** Hands the link to the system's own share sheet. */
  | 'shareSystem'

export interface PanelEntry {
  /** Picture path under the package's static folder. */
  img: string
  text: string
  share: PanelShare
}

/** A web link shared by a panel (content kind 0). */
export interface PanelContent {
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface SharePanelOptions {
  content: PanelContent
  menus: PanelEntry[]
  cancelText: string
}

/** The picture store's instruction for a 100 by 100 filled thumbnail. */
export const THUMBNAIL_100 = '?x-oss-process=image/resize,m_fill,h_100,w_100'

/** The account pages' six-entry menu; `text` is a translation key, or the text itself ("QQ"). */
const STARTER_MENU: readonly { text: string; key: boolean; img: string; share: PanelShare }[] = [
  { text: 'common.wechatFriends', key: true, img: 'static/image/share/weixin.png', share: { provider: 'weixin', scene: 'WXSceneSession' } },
  { text: 'common.wechatBbs', key: true, img: 'static/image/share/pengyouquan.png', share: { provider: 'weixin', scene: 'WXSceneTimeline' } },
  { text: 'common.weibo', key: true, img: 'static/image/share/weibo.png', share: { provider: 'sinaweibo' } },
  { text: 'QQ', key: false, img: 'static/image/share/qq.png', share: { provider: 'qq' } },
  { text: 'common.copy', key: true, img: 'static/image/share/copy.png', share: 'copyurl' },
  { text: 'common.more', key: true, img: 'static/image/share/more.png', share: 'shareSystem' },
]

/**
 * The account pages' share of a web link: the app's name, slogan and logo thumbnail with
 * the six-entry menu. `about` is the configuration's `about` record.
 */
export function starterShare(href: string, about: { appName?: unknown; slogan?: unknown; logo?: unknown }, t: (key: string) => string): SharePanelOptions {
  const str = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    content: { type: 0, href, title: str(about.appName), summary: str(about.slogan), imageUrl: `${str(about.logo)}${THUMBNAIL_100}` },
    menus: STARTER_MENU.map((e) => ({ img: e.img, text: e.key ? t(e.text) : e.text, share: e.share })),
    cancelText: t('common.cancelShare'),
  }
}

async function sendPanelShare(share: PanelShare, c: PanelContent): Promise<ShareOutcome> {
  const link = { href: c.href, title: c.title, summary: c.summary, imageUrl: c.imageUrl }
  if (share === 'copyurl') {
    const ok = await platform().clipboard.setText(c.href)
    showToast({ title: ok ? '复制成功' : '复制失败', icon: 'none' })
    return ok ? 'sent' : 'unknown'
  }
  if (share === 'shareSystem') return platform().sharePanel.shareSystem(link)
  if (share.provider === 'weixin') return shareToWechat(webPageShare(link, share.scene))
  return platform().sharePanel.shareTo(share.provider, link)
}

export interface SharePanel {
  /** Shows the sheet; `done` hears the outcome (a cancelled or closed sheet: "cancelled"). */
  show(options: SharePanelOptions, done?: (outcome: ShareOutcome) => void): void
  /** Closes the sheet when it shows. */
  hide(): void
  /** True while the sheet shows. */
  readonly isShow: boolean
}

/** A share panel: one sheet at a time, closable by the app. */
export function createSharePanel(): SharePanel {
  let showing: AbortController | null = null
  return {
    get isShow() {
      return showing !== null
    },
    hide() {
      showing?.abort()
      showing = null
    },
    show(options, done) {
      if (showing) return
      const sheet = new AbortController()
      showing = sheet
      const targets = options.menus.map((m) => ({ text: m.text, icon: staticUrl(m.img) }))
      void (async (): Promise<ShareOutcome> => {
        const index = await platform().sharePanel.choose(targets, options.cancelText, sheet.signal)
        if (showing === sheet) showing = null
        const entry = index === null || sheet.signal.aborted ? undefined : options.menus[index]
        return entry ? sendPanelShare(entry.share, options.content) : 'cancelled'
      })()
        .catch((err): ShareOutcome => {
          console.warn('share failed', err)
          return 'unknown'
        })
        .then((outcome) => done?.(outcome))
    },
  }
}

/**
 * The page's share panel, made once with the page: the phone's back key closes the sheet
 * when it shows (and only the sheet), and the sheet goes with the page.
 */
export function usePageSharePanel(): SharePanel {
  const panel = createSharePanel()
  onBackPress(() => {
    if (!panel.isShow) return false
    panel.hide()
    return true
  })
  onUnload(() => panel.hide())
  return panel
}
