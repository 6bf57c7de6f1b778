/** What Apple hands over when the user allows "Sign in with Apple". */
export interface AppleAuthorization {
  /** The stable user id of this app's Apple sign-ins. */
  user: string
  /** The signed token that proves the sign-in to the service it is handed to. */
  identityToken: string
  /** The one-time code the service may trade with Apple for its own tokens. */
  authorizationCode: string
  /** Given only at the first sign-in, and only when the user shares it. */
  fullName?: { familyName?: string; givenName?: string }
  /** Given only at the first sign-in, and only when the user shares it (perhaps a relay address). */
  email?: string
}

export type AppleAuthResult = { ok: true; authResult: AppleAuthorization } | { ok: false; message: string }

export type AppleUserInfoResult = { ok: true; userInfo: Record<string, unknown> } | { ok: false; error: { code: number; message: string } }

/** Sign in with Apple on the phone. */
export interface AppleCapability {
  /** Authorisation only: the service the result goes to signs the user in. */
  authorize(): Promise<AppleAuthResult>
  /** The signed-in Apple user's info, as far as the user shared it. */
  userInfo(): Promise<AppleUserInfoResult>
}
