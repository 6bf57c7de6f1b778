/** The invitation posters: what the page asks for, which posters it shows, what it shares. */
import type { ApiResponse } from '@/access/request'
import { inviterScene, inviterWebLink, HOME_ROUTE } from '@/common/inviter'
import { isOk, list, record, text } from '@/access/reply'
import { pictureShare, webPageShare, type WechatScene } from '@/common/share'
import { isWebAddress } from '@/common/util'
import type { WechatShare } from '@/platform/wechat'

export interface PosterEntry {
  /** The full address of one drawn poster. */
  poster?: string
}

export interface PosterRequest {
  pid: string
  uname: string
  /** The app page the poster's code opens. */
  url: string
  /** The inviter the poster's code carries. */
  scene: string
  code_type: string
}

declare module '@/access/api' {
  interface RequestTypes {
    get_userSpreadBannerList: PosterRequest
  }
  interface ReplyTypes {
    get_userSpreadBannerList: ApiResponse<PosterEntry[]>
  }
}

/** What the poster request sends for the user; `code_type` goes to the server as it came. */
export function posterRequest(user: { uid?: unknown; nickname?: unknown } | null, codeType: unknown): PosterRequest {
  const uid = inviterScene(user?.uid)
  return {
    pid: uid,
    uname: text(user?.nickname),
    url: HOME_ROUTE.replace(/^\//, ''),
    scene: uid,
    code_type: typeof codeType === 'string' ? codeType : '',
  }
}

/**
 * The posters of a reply, in the server's order: only a success counts, and only
 * addresses on the web, since each is shown, downloaded and handed to WeChat as it is.
 */
export function posterList(reply: unknown): string[] {
  if (!isOk(reply)) return []
  return list(record(reply).data)
    .map((entry) => text(record(entry).poster).trim())
    .filter((p) => isWebAddress(p))
}

/** How far a finger must travel for the next or previous poster. */
export const SWIPE_DISTANCE = 40

/** The slide in front after a drag of `dx` pixels (negative: to the left); the swiper does not wrap. */
export function swipedTo(index: number, dx: number, count: number): number {
  if (count <= 0) return 0
  const next = dx <= -SWIPE_DISTANCE ? index + 1 : dx >= SWIPE_DISTANCE ? index - 1 : index
  return Math.min(Math.max(next, 0), count - 1)
}

export const LINK_TITLE = '1000份外卖霸王餐免费抢！手慢无~'
/** The link share's picture, under the content root. */
export const LINK_PICTURE = 'sucai/wechat_shareh5.jpg'

/** The inviter's web link shared as a web page. */
export function linkShare(root: string, uid: unknown, picture: string, scene: WechatScene): WechatShare {
  return webPageShare({ href: inviterWebLink(root, uid), title: LINK_TITLE, summary: LINK_TITLE, imageUrl: picture || undefined }, scene)
}

/** The poster in front as a picture; nothing to send without one. */
export function posterShare(poster: string, scene: WechatScene): WechatShare | null {
  return isWebAddress(poster) ? pictureShare(poster, scene) : null
}

export type PopupKey = 'friend' | 'timeline' | 'link'

export interface PopupTarget {
  text: string
  icon: string
  share: 'poster' | 'link'
  scene: WechatScene
}

const POSTER_ICON = 'static/image/post/post_xiazai.svg'
const LINK_ICON = 'static/image/post/post_fenxiang.svg'
export const WECHAT_ICON = 'static/image/post/post_wx.svg'
export const TIMELINE_ICON = 'static/image/post/post_pyq.svg'

/** The two targets of each share pop-up. */
export const POPUPS: Record<PopupKey, readonly [PopupTarget, PopupTarget]> = {
  friend: [
    { text: '海报分享', icon: POSTER_ICON, share: 'poster', scene: 'WXSceneSession' },
    { text: '链接分享', icon: LINK_ICON, share: 'link', scene: 'WXSceneSession' },
  ],
  timeline: [
    { text: '海报分享', icon: POSTER_ICON, share: 'poster', scene: 'WXSceneTimeline' },
    { text: '链接分享', icon: LINK_ICON, share: 'link', scene: 'WXSceneTimeline' },
  ],
  link: [
    { text: '微信好友', icon: WECHAT_ICON, share: 'link', scene: 'WXSceneSession' },
    { text: '朋友圈', icon: TIMELINE_ICON, share: 'link', scene: 'WXSceneTimeline' },
  ],
}

/** The panel under the posters. */
export const PANEL: readonly { text: string; icon: string; action: PopupKey | 'save' }[] = [
  { text: '微信好友', icon: WECHAT_ICON, action: 'friend' },
  { text: '朋友圈', icon: TIMELINE_ICON, action: 'timeline' },
  { text: '保存图片', icon: 'static/image/post/post_xiazai2.svg', action: 'save' },
  { text: '分享链接', icon: 'static/image/post/post_fenxiang2.svg', action: 'link' },
]

