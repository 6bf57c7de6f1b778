/** Result of a WeChat sign-in through OAuth with the profile that comes with it. */
export type WechatLoginResult =
  | {
      ok: true
      /** WeChat's access token of this sign-in. */
      accessToken: string
      /** The token that renews `accessToken`. */
      refreshToken: string
      /** The user's id within this app. */
      openid: string
      /** The user's id across the apps of one WeChat open-platform account. */
      unionid: string
      /** The WeChat nickname. */
      nickname: string
      /** Address of the WeChat avatar; may be "". */
      avatarUrl: string
    }
  | { ok: false; message: string }

/** A sign-in asking WeChat for authorisation only: the code the app's service trades for the user. */
export type WechatAuthorization = { ok: true; code: string } | { ok: false; message: string }

/** How a share ended: sent, cancelled, or not told (WeChat often does not say). */
export type ShareOutcome = 'sent' | 'cancelled' | 'unknown'

/**
 * What is shared through WeChat: a mini-program card, a web link card or a picture. The
 * `scene` is where it goes: a chat ('WXSceneSession') or the diner's Moments ('WXSceneTimeline').
 */
export type WechatShare =
  | {
      kind: 'miniProgram'
      scene: 'WXSceneSession'
      /** The mini program's original id. */
      id: string
      /** The page of the mini program the card opens. */
      path: string
      /** The card's title. */
      title: string
      /** The card's picture. */
      imageUrl?: string
      /** Where a WeChat without the mini program sends the card's reader. */
      webUrl?: string
    }
  | { kind: 'web'; scene: 'WXSceneSession' | 'WXSceneTimeline'; href: string; title: string; summary?: string; imageUrl?: string }
  | { kind: 'image'; scene: 'WXSceneSession' | 'WXSceneTimeline'; imageUrl: string }

/** The WeChat bridge of the phone's share services. */
export interface WechatCapability {
  /** Whether WeChat is installed on the phone. */
  isInstalled(): Promise<boolean>
  /** Sign-in providers the phone offers ("weixin", "univerify", ...). */
  providers(): Promise<string[]>
  /** WeChat's OAuth sign-in, with the profile; refused, cancelled or failed: ok false. */
  login(): Promise<WechatLoginResult>
  /** Authorisation only, for a service that signs the user in itself; refused, cancelled or failed: ok false. */
  authorize(): Promise<WechatAuthorization>
  /** A mini-program login code, or null when refused. */
  miniProgramCode(): Promise<string | null>
  /** Opens a mini program by its id at the given path; false when it could not open. */
  launchMiniProgram(id: string, path: string): Promise<boolean>
  /** Hands the share to WeChat, which asks the diner where to send it. */
  share(share: WechatShare): Promise<ShareOutcome>
  /**
   * Asks for the messenger profile (nickname and avatar picture address), telling the
   * user why; refused or failed: ok false.
   */
  userProfile(reason: string): Promise<{ ok: true; nickname: string; avatarUrl: string } | { ok: false }>
  /** Opens the enterprise customer-service chat. */
  openCustomerService(corpId: string, url: string): Promise<boolean>
}
