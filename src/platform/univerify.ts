/** Style of the one-tap confirmation screen, as the caller gives it. */
export interface UniverifyStyle {
  fullScreen: boolean
  backgroundColor?: string
  /** Colour of the masked phone number. */
  numberColor?: string
  /** Caption of the main button and of the link to other sign-in methods. */
  authButtonTitle?: string
  otherLoginTitle?: string
  /** Colours of both buttons: background and text. */
  buttonColor?: string
  buttonTextColor?: string
  /** Extra provider buttons shown under the main button. */
  buttons?: { provider: string; iconPath: string }[]
  privacyTerms?: {
    prefix: string
    suffix: string
    checked: boolean
    textColor?: string
    termsColor?: string
    items: { title: string; url: string }[]
  }
}

export type UniverifyFailureCode = 30002 | 30003 | 30006 | 30008

export type UniverifyResult =
  | { ok: true; accessToken: string; openid: string }
  | {
      ok: false
      code: UniverifyFailureCode | number
      message: string
      /** The service's own error text, when it gave one (a refused sign-in, 30006). */
      errorData?: string
      provider?: string
    }

/** The one-tap phone-number service. */
export interface UniverifyCapability {
  /** Whether one-tap is possible now (SIM, network); false with a message otherwise. */
  preLogin(): Promise<{ ok: boolean; message?: string }>
  login(style: UniverifyStyle): Promise<UniverifyResult>
  /** Whether the screen's privacy checkbox is ticked. */
  checkboxState(): Promise<boolean>
  close(): Promise<void>
}
