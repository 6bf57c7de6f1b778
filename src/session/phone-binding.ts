import { api } from '@/access/api'
import { createOnePost, navigateTo, pageTimeout, usePageOwner, type PageOwner } from '@/kit'
import { platform } from '@/platform'
import type { UniverifyResult, UniverifyStyle } from '@/platform/univerify'
import { dataOf, isOk, msgOf, num, text } from '@/access/reply'
import { currentUid, currentUser, updateUser } from './user'
import type { Util } from '@/common/util'

/** Where a one-tap binding ended; the caller decides what its own prompt does. */
export type BindingOutcome =
  /** The number is bound and stored in the user record. */
  | 'bound'
  /** The server refused; its message is shown and the caller's prompt may stay. */
  | 'refused'
  /** The user closed the one-tap screen. */
  | 'closed'
  /** The user asked for another number; the SMS binding page is open. */
  | 'other-number'
  /** The one-tap screen failed for another reason. */
  | 'failed'
  /** The pre-check said one-tap is not possible here (no SIM, no network). */
  | 'unavailable'
  /** A binding is already under way; this tap did nothing. */
  | 'busy'

export const SMS_BINDING_PAGE = '/pages/login/phone_binding'

/**
 * Whether a binding's end closes the prompt that asked for it: a bound number, a closed
 * or failed screen and the other-number page end it; a refusal keeps it for another try,
 * and so do an unavailable service and a tap while one runs.
 */
export function closesPrompt(outcome: BindingOutcome): boolean {
  return outcome === 'bound' || outcome === 'closed' || outcome === 'other-number' || outcome === 'failed'
}

/** Half-screen on white, so the page that asked stays visible behind it. */
const SCREEN_STYLE = {
  fullScreen: false,
  backgroundColor: '#ffffff',
  numberColor: '#2281F5',
  authButtonTitle: '本机号码一键绑定',
  otherLoginTitle: '其他号码绑定',
  buttonColor: '#2281F5',
  buttonTextColor: '#ffffff',
}

function accountId(): string {
  const uid = currentUid.value
  return uid === undefined ? '' : String(uid)
}

async function closeScreen(): Promise<void> {
  try {
    await platform().univerify.close()
  } catch (e) {
    console.warn('[phone-binding] closing the one-tap screen', e)
  }
}

/**
 * How a page's binding differs from the proof page's: the profile page sets only the two
 * button titles, sends a diner without one-tap to the SMS binding page, says nothing on
 * success, and leaves the screen open after a refusal (closing it 2 s after a 401).
 */
export interface BinderOptions {
  style?: UniverifyStyle
  /** A failed pre-check; by default the binding just ends. */
  whenUnavailable?: () => void
  /** Shown after a binding; null for nothing. */
  boundTip?: string | null
  keepScreenOnRefusal?: boolean
}

/** How long the profile's one-tap screen stays after a 401 (the hook has shown the message). */
export const CLOSE_AFTER_401_MS = 2000

/**
 * A binder for one page: `bind` binds the phone's own number to the signed-in account
 * through the one-tap service and shows its messages through the page's `Tips`. A tap
 * while a binding of this binder runs does nothing ('busy').
 */
export function createPhoneBinder(tips: Util['Tips'], owner: PageOwner = usePageOwner(), opts: BinderOptions = {}) {
  const post = createOnePost()
  const state = {
    get busy() {
      return post.busy.value
    },
  }
  async function bind(): Promise<BindingOutcome> {
    return (await post.run(() => bindOnce(tips, owner, opts))) ?? 'busy'
  }
  return { state, bind }
}

async function bindOnce(tips: Util['Tips'], owner: PageOwner, opts: BinderOptions): Promise<BindingOutcome> {
  const pre = await platform().univerify.preLogin().catch((e) => ({ ok: false, message: String(e) }))
  if (!pre.ok) {
    console.warn('[phone-binding] pre-check failed', pre.message)
    if (opts.whenUnavailable) owner.run(opts.whenUnavailable)
    return 'unavailable'
  }
  // A screen that breaks instead of answering is a failed screen, never a prompt stuck on "busy".
  const screen: UniverifyResult = await platform()
    .univerify.login(opts.style ?? SCREEN_STYLE)
    .catch((e) => ({ ok: false as const, code: -1, message: String(e) }))
  if (!screen.ok) {
    await closeScreen()
    if (Number(screen.code) === 30003) return 'closed'
    if (Number(screen.code) === 30002) {
      // Only from the page that asked: a diner who left meanwhile is not sent to bind.
      void owner.run(() => navigateTo(SMS_BINDING_PAGE).catch((e) => console.error('[phone-binding] SMS binding page', e)))
      return 'other-number'
    }
    console.warn('[phone-binding] one-tap screen failed', screen.code, screen.message)
    return 'failed'
  }
  const res = await api.data_consolidation({
    functionType: 'bindMobileByUniverify',
    userInfo: { bbsh_id: accountId(), uni_access_token: screen.accessToken, uni_openid: screen.openid },
  })
  if (!isOk(res) && opts.keepScreenOnRefusal) {
    if (num(res?.code) === 401) pageTimeout(owner.page, () => void closeScreen(), CLOSE_AFTER_401_MS)
    else tips({ title: msgOf(res) })
    return 'refused'
  }
  await closeScreen()
  const data = dataOf(res)
  const mobile = text(data.mobile)
  if (!isOk(res)) {
    tips({ title: msgOf(res) })
    return 'refused'
  }
  // A success that names no number would leave the user asked to bind again and again.
  if (!mobile) {
    tips({ title: '绑定失败，请重试' })
    return 'refused'
  }
  // A number bound to another account moves the user there.
  if (currentUser.value) updateUser({ mobile, uid: data.uid })
  const boundTip = opts.boundTip === undefined ? '绑定成功' : opts.boundTip
  if (boundTip) tips({ title: boundTip })
  return 'bound'
}
