/** What the account centre shows of the user and of a score reply. */
import { num, text } from '@/access/reply'
import { pageUrl } from '@/kit'

/** The name line: nickname, user name, then mobile; the not-signed-in text when nobody is. */
export function displayName(user: Record<string, unknown>, hasLogin: boolean, notLogged: string): string {
  if (!hasLogin) return notLogged
  return text(user.nickname) || text(user.username) || text(user.mobile) || notLogged
}

/** The newest score record's balance, or null when the user has none. */
export function currentBalance(rows: unknown): number | null {
  if (!Array.isArray(rows)) return null
  let best: { at: number; balance: number } | null = null
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue
    const row = r as Record<string, unknown>
    const at = num(row.create_date)
    const balance = Number(row.balance)
    if (!Number.isFinite(balance)) continue
    if (!best || at > best.at) best = { at, balance }
  }
  return best ? best.balance : null
}

/** Where the rate row sends the user: the App Store on iOS, the app market on Android, nowhere elsewhere. */
export type MarketLink = { via: 'openURL'; url: string } | { via: 'viewIntent'; uri: string } | null

export function marketLink(platformName: string, marketId: { ios?: unknown; android?: unknown }, appStoreHost: string): MarketLink {
  if (platformName === 'ios') return { via: 'openURL', url: `itms-apps://${appStoreHost}/cn/app/wechat/${encodeURIComponent(text(marketId.ios))}?mt=8` }
  if (platformName === 'android') return { via: 'viewIntent', uri: `market://details?id=${encodeURIComponent(text(marketId.android))}` }
  return null
}

/** The invite code of a "getUserInviteCode" reply: `myInviteCode`, else the user record's. */
export function inviteCodeOf(reply: { myInviteCode?: unknown; userInfo?: unknown } | null): string {
  if (!reply) return ''
  const info = reply.userInfo && typeof reply.userInfo === 'object' ? (reply.userInfo as Record<string, unknown>) : {}
  return text(reply.myInviteCode) || text(info.my_invite_code)
}

/**
 * The invitation link: the web build's address, then the invite landing page with the
 * prefixed code as its encoded `code`. The configured address already ends in the web
 * router's "#", so the link holds it twice, as shipped; the start-up reads both forms
 * (`linkHash`).
 */
export function inviteLink(h5Url: string, prefix: string, code: string): string {
  return `${h5Url}/#${pageUrl('pages/ucenter/invite/invite', { code: `${prefix}${code}` })}`
}
