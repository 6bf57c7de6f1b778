import { colourValue } from '@/common/colour'
import type { BonusTier, InviteActivity } from '@/areas/partner/invite-activity'
import { num, serverPicture, text } from '@/access/reply'

/** The page's own colour when the server names none that is a colour. */
export const DEFAULT_THEME = '#ff5a45'

export interface TierButton {
  text: '去完成' | '领取现金' | '已完成'
  /** Only a reached, unclaimed tier can be claimed. */
  claim: boolean
  done: boolean
}

/** The tier's button by `jie`: 0 still to reach, 1 reached and not claimed, anything else claimed. */
export function tierButton(jie: unknown): TierButton {
  const v = num(jie, NaN)
  if (v === 0) return { text: '去完成', claim: false, done: false }
  if (v === 1) return { text: '领取现金', claim: true, done: false }
  return { text: '已完成', claim: false, done: true }
}

export interface TierRow {
  cash: string
  need: string
  /** "您还差 N 名好友", or null once no friend is missing. */
  missing: string | null
  button: TierButton
}

export function tierRow(t: Partial<BonusTier>): TierRow {
  const short = num(t.still_bad)
  return {
    cash: `${text(t.jiang)}元现金`,
    need: `邀请${text(t.wan)}名完单好友即可获得`,
    missing: short !== 0 ? `您还差${text(t.still_bad)}名好友` : null,
    button: tierButton(t.jie),
  }
}

/** The banner and background the activity names: a server picture and a checked colour. */
export function activityLook(a: Partial<InviteActivity>): { banner: string; background: string } {
  return { banner: serverPicture(a.pic_image), background: colourValue(a.theme_color) || DEFAULT_THEME }
}

/** The record block's three figures, with our own labels. */
export const RECORD_LABELS = ['邀请注册(人)', '完单好友(人)', '获得奖励(元)'] as const

export const STEPS = ['分享邀请链接给好友', '好友注册并下单', '好友完单你得现金'] as const
