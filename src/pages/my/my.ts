/** The Me tab's rules: the membership card, the figures, the service grid. */
import { num, sameValue } from '@/access/reply'
import { entryAction, type ActionEntry } from '@/areas/points/action-entry'
import { pageUrl, type PageAddress, type StackRoute, type TabAddress } from '@/kit'

export type CardAction = { kind: 'open'; url: PageAddress<StackRoute> } | { kind: 'tab'; url: TabAddress }

export interface MemberCard {
  title: string
  button: string
  action: CardAction
}

/** The card by `member_status`; none for anything but 0, 1 and 2 (an absent status included). */
export function memberCard(status: unknown): MemberCard | null {
  if (status === undefined || status === null || status === '') return null
  if (sameValue(status, 0)) return { title: '免费开通会员', button: '免费激活', action: { kind: 'open', url: '/pageB/vip/kefu' } }
  if (sameValue(status, 1)) return { title: '续费开通会员', button: '立即查看', action: { kind: 'tab', url: '/pages/vip/vip' } }
  if (sameValue(status, 2)) return { title: '续费开通会员', button: '立即开通', action: { kind: 'tab', url: '/pages/vip/vip' } }
  return null
}

/** The "更新" strip under the avatar: whenever the head carries a status of 0 or more ("" counts as 0). */
export function showsUpdateStrip(status: unknown): boolean {
  if (status === undefined || status === null) return false
  if (status === '') return true
  const n = num(status, NaN)
  return Number.isFinite(n) && n >= 0
}

/** The grid stands four to a row and grows by whole rows, whatever the number of entries. */
export const gridRows = (entries: number): number => Math.ceil(Math.max(0, entries) / 4)

/** A query value from the app-wide record: records (the default `adcode`) are sent as "". */
export function plainValue(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''
}

export const PROFILE_REASON = '获取你的昵称、头像、地区及性别'
export const PROFILE_REFUSED = '您拒绝了请求,将无法正常显示您的昵称、头像信息 '

/** Where the Me tab's cells lead. */
export const WALLET = pageUrl('pageB/capital/index', { type: 'user' })
export const BEANS = '/pageD/help/index'
export const ORDER_HISTORY = 'pageD/user_order/user_order'
export const REWARD_WITHDRAWAL = 'pageB/capital/tixian'
export const SETTINGS = '/pages/ucenter/settings/settings'

/**
 * Where the Me tab's cells and entries lead, for their pages' code to be loaded ahead: the
 * wallet and the 啵豆 centre first, then the order history and the withdrawal, the member
 * card's page, the service entries' pages and the settings.
 */
export function linkedPages(card: MemberCard | null, entries: readonly ActionEntry[]): string[] {
  const open = entries.map((e) => entryAction(e)).flatMap((a) => (a.kind === 'open' ? [a.url] : []))
  return [WALLET, BEANS, ORDER_HISTORY, REWARD_WITHDRAWAL, ...(card ? [card.action.url] : []), ...open, SETTINGS]
}
