import type { ShareOutcome } from './wechat'

/** One target of the share panel. */
export interface ShareTarget {
  /** The target's caption. */
  text: string
  /** Address of the target's icon. */
  icon: string
}

/** A web link as the phone's share services hand it on. */
export interface SharedLink {
  /** The address shared. */
  href: string
  /** The card's title. */
  title: string
  /** The line under the title. */
  summary?: string
  /** The card's picture. */
  imageUrl?: string
}

/** The share services besides WeChat that the phone may offer. */
export type ShareProvider = 'sinaweibo' | 'qq'

/** The share panel and the phone's share services beside WeChat's. */
export interface SharePanelCapability {
  /**
   * A menu sheet of targets: the chosen index, or null when cancelled. When `signal`
   * aborts, the app has closed the sheet itself: it goes away and answers null.
   */
  choose(targets: ShareTarget[], cancelText: string, signal?: AbortSignal): Promise<number | null>
  /** Shares a link through another app's share service (Weibo, QQ). */
  shareTo(provider: ShareProvider, link: SharedLink): Promise<ShareOutcome>
  /** Hands a link to the system's own share sheet. */
  shareSystem(link: SharedLink): Promise<ShareOutcome>
}
