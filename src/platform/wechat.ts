/** Result of a WeChat sign-in through OAuth with the profile that comes with it. */
export type WechatLoginResult =
  | {
      ok: true
      accessToken: string
      refreshToken: string
      openid: string
      unionid: string
      nickname: string
      avatarUrl: string
    }
  | { ok: false; message: string }

/** A sign-in asking WeChat for authorisation only: the code the app's service trades for the user. */
export type WechatAuthorization = { ok: true; code: string } | { ok: false; message: string }

export type ShareOutcome = 'sent' | 'cancelled' | 'unknown'

export type WechatShare =
  | {
      kind: 'miniProgram'
      scene: 'WXSceneSession'
      id: string
      path: string
      title: string
      imageUrl?: string
      /** Where a WeChat without the mini program sends the card's reader. */
      webUrl?: string
    }
  | { kind: 'web'; scene: 'WXSceneSession' | 'WXSceneTimeline'; href: string; title: string; summary?: string; imageUrl?: string }
  | { kind: 'image'; scene: 'WXSceneSession' | 'WXSceneTimeline'; imageUrl: string }

/** The WeChat bridge of the phone's share services. */
export interface WechatCapability {
  isInstalled(): Promise<boolean>
  /** Sign-in providers the phone offers ("weixin", "univerify", ...). */
  providers(): Promise<string[]>
  login(): Promise<WechatLoginResult>
  /** Authorisation only, for a service that signs the user in itself; refused, cancelled or failed: ok false. */
  authorize(): Promise<WechatAuthorization>
  /** A mini-program login code, or null when refused. */
  miniProgramCode(): Promise<string | null>
  /** Opens a mini program by its id at the given path; false when it could not open. */
  launchMiniProgram(id: string, path: string): Promise<boolean>
  share(share: WechatShare): Promise<ShareOutcome>
  /**
   * Asks for the messenger profile (nickname and avatar picture address), telling the
   * user why; refused or failed: ok false.
   */
  userProfile(reason: string): Promise<{ ok: true; nickname: string; avatarUrl: string } | { ok: false }>
  /** Opens the enterprise customer-service chat. */
  openCustomerService(corpId: string, url: string): Promise<boolean>
}
