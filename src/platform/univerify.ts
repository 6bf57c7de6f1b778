/** Style of the one-tap confirmation screen, as the caller gives it. */
export interface UniverifyStyle {
  /** Whether the screen covers the whole phone rather than sliding up from below. */
  fullScreen: boolean
  /** Colour of the screen behind its parts. */
  backgroundColor?: string
  /** Colour of the masked phone number. */
  numberColor?: string
  /** Caption of the main button. */
  authButtonTitle?: string
  /** Caption of the link to other sign-in methods. */
  otherLoginTitle?: string
  /** Background colour of the buttons. */
  buttonColor?: string
  /** Text colour of the buttons. */
  buttonTextColor?: string
  /** Extra provider buttons shown under the main button. */
  buttons?: { provider: string; iconPath: string }[]
  /** The consent line under the button, with its checkbox and links to the terms. */
  privacyTerms?: {
    /** Text before the links. */
    prefix: string
    /** Text after the links. */
    suffix: string
    /** Whether the checkbox starts ticked. */
    checked: boolean
    /** Colour of the plain text. */
    textColor?: string
    /** Colour of the links. */
    termsColor?: string
    /** The terms linked, each its caption and address. */
    items: { title: string; url: string }[]
  }
}

/**
 * The failures a page tells apart: 30002 the diner asked for another way to sign in, 30003
 * closed the screen, 30006 the carrier refused the number, 30008 the diner tapped another
 * provider's button.
 */
export type UniverifyFailureCode = 30002 | 30003 | 30006 | 30008

/** How the one-tap screen ended: the service's tokens for the number, or the failure's code. */
export type UniverifyResult =
  | { ok: true; accessToken: string; openid: string }
  | {
      ok: false
      /** One of `UniverifyFailureCode`, or another code of the service (a failure to report). */
      code: UniverifyFailureCode | number
      /** The failure's text, for the log. */
      message: string
      /** The service's own error text, when it gave one (a refused sign-in, 30006). */
      errorData?: string
      /** With 30008: the provider of the button tapped (such as "weixin"). */
      provider?: string
    }

/** The one-tap phone-number service. */
export interface UniverifyCapability {
  /** Whether one-tap is possible now (SIM, network); false with a message otherwise. */
  preLogin(): Promise<{ ok: boolean; message?: string }>
  /** Shows the confirmation screen and answers how it ended; the app closes it with `close()` once it has acted. */
  login(style: UniverifyStyle): Promise<UniverifyResult>
  /** Whether the screen's privacy checkbox is ticked. */
  checkboxState(): Promise<boolean>
  /** Closes the confirmation screen; nothing happens when none is open. */
  close(): Promise<void>
}
