/**
 * A team share-out: a captain and three helpers who split a 啵豆 reward when every place
 * is filled before time runs out. The points centre and the daily sign-in both show it.
 */
import { pageUrl } from '@/kit'
import type { ShareContent } from '@/common/share'
import { webShareLink } from '@/common/share'
import { flag, isOk, list, num, picture, record, text } from '@/access/reply'

/** Who the user is in the share-out on show: its captain, or a friend asked to help. */
export type Role = 'sponsor' | 'help'
export type ShareStatus = -1 | 0 | 1

export interface Person {
  avatar: string
  nickname: string
}

export interface ShareOut {
  activity_id: string
  help_sum: number
  helpers: Person[]
  help_reward: string
  /** Seconds left, never below 0. */
  seconds: number
  is_help: boolean
  captain: Person
  /** The rules, as the server wrote them (HTML). */
  content: string
}

export const PLACEHOLDER = 'static/image/points/qiandaojiahao.svg'
export const SHARE_ROUTE = 'pageD/help/index'
export const SHARE_SUMMARY = '可以互一个不？谢谢啦！'

const PLAIN_ID = /^\d{1,20}$/

/** A share-out id from a share link: a plain number text, or '' for anything else. */
export function plainActivityId(raw: unknown): string {
  const v = text(raw).trim()
  return PLAIN_ID.test(v) ? v : ''
}

function person(v: unknown): Person {
  const r = record(v)
  return { avatar: picture(r.avatar), nickname: text(r.nickname) }
}

/**
 * A `get_activity` reply: the share-out, and its status when the reply names one of the
 * three states (any other value keeps what the page showed). Null for anything but code 200.
 */
export function readShareOut(reply: unknown): { shareOut: ShareOut; status: ShareStatus | null } | null {
  if (!isOk(reply)) return null
  const r = record(record(record(reply).data).result)
  const raw = r.status
  const s = raw === '' || raw === null || raw === undefined ? NaN : num(raw, NaN)
  const status = s === -1 || s === 0 || s === 1 ? (s as ShareStatus) : null
  return {
    status,
    shareOut: {
      activity_id: text(r.activity_id),
      help_sum: num(r.help_sum),
      helpers: list(r.member_msg).map(person),
      help_reward: text(r.help_reward),
      seconds: Math.max(0, Math.floor(60 * num(r.effective_time))),
      is_help: flag(r.is_help) || num(r.is_help) !== 0,
      captain: person(r.captain_msg),
      content: text(r.shuoming),
    },
  }
}

/** Friends still wanted; never below 0, however many joined. */
export function missing(s: Pick<ShareOut, 'help_sum' | 'helpers'>): number {
  return Math.max(0, s.help_sum - s.helpers.length)
}

export interface Slot {
  picture: string
  caption: string
  filled: boolean
}

/** The captain, then exactly three helper places, whatever `help_sum` says. */
export function slots(s: Pick<ShareOut, 'captain' | 'helpers' | 'help_reward'>): Slot[] {
  const captain: Slot = s.captain.avatar
    ? { picture: s.captain.avatar, caption: s.captain.nickname, filled: true }
    : { picture: PLACEHOLDER, caption: '待邀请', filled: false }
  const helpers = [0, 1, 2].map((i): Slot => {
    const h = s.helpers[i]
    return h?.avatar ? { picture: h.avatar, caption: s.help_reward, filled: true } : { picture: PLACEHOLDER, caption: '待邀请', filled: false }
  })
  return [captain, ...helpers]
}

export type ShareAction = 'share' | 'join' | 'restart' | 'none'
export interface ShareButton {
  caption: string
  action: ShareAction
}

/** The points centre's one button, by status and role; none before the first reply. */
export function centreButton(status: ShareStatus | null, role: Role, isHelp: boolean): ShareButton | null {
  if (status === 0) {
    if (role === 'sponsor') return { caption: '立即邀请', action: 'share' }
    return isHelp ? { caption: '我也要免费点外卖', action: 'restart' } : { caption: '立即参与', action: 'join' }
  }
  if (status === -1) return role === 'help' ? { caption: '活动已失败', action: 'none' } : { caption: '活动已失败,重新发起', action: 'restart' }
  if (status === 1) return role === 'help' ? { caption: '已完成,我也要邀请', action: 'restart' } : { caption: '已完成', action: 'restart' }
  return null
}

/** The daily sign-in's button: the user is always the captain there. */
export function signInButton(status: ShareStatus | null): ShareButton | null {
  if (status === 0) return { caption: '立即邀请', action: 'share' }
  if (status === -1) return { caption: '活动失败,重新发起', action: 'restart' }
  if (status === 1) return { caption: '已完成', action: 'none' }
  return null
}

/** What the share menu sends for a share-out. */
export function shareContent(activityId: string, title: string, serverRoot: string, contentRoot: string): ShareContent {
  const imageUrl = picture('sucai/bodoushare.jpg', contentRoot)
  return {
    title,
    summary: SHARE_SUMMARY,
    path: pageUrl(SHARE_ROUTE, { activity_id: activityId }),
    href: webShareLink(serverRoot, SHARE_ROUTE, { activity_id: activityId }),
    imageUrl,
    webUrl: imageUrl,
  }
}
