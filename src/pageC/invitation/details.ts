import type { ApiResponse } from '@/access/request'
import { dataOf, isStatusOk, record, records } from '@/access/reply'
import { amountText, money, readAmount, timesAmount } from '@/common/money'

type Num = number | string

export interface InvitedUser {
  avatar?: string
  nickname?: string
  registration_time?: string
}

declare module '@/access/api' {
  interface RequestTypes {
    get_requests: { uid: string; icbal_id: string; is_complete: 0 | 1 }
  }
  interface ReplyTypes {
    get_requests: ApiResponse<{ status?: Num; result?: { subordinate_user_list?: InvitedUser[]; register_count?: Num; complete_count?: Num } }>
  }
}

export const INVITED_TABS = [
  { name: '注册用户', earned: '注册已获:￥' },
  { name: '下单用户', earned: '下单已获:￥' },
] as const

/**
 * The bonus earned over the rows shown, as money: at most two decimals and no binary
 * noise (0.1 × 3 reads 0.3); a product of 0, or a bonus that is no number, reads 0.
 */
export function bonusTotal(bonus: unknown, rows: number): string {
  const each = readAmount(bonus)
  const count = readAmount(rows)
  // The product is exact, then rounded for display: 1.005 × 7 is 7.035 and reads 7.04.
  return each && count ? money(amountText(timesAmount(each, count)), '0') : '0'
}

/** The invited users of a status-200 reply, or null for any other. */
export function invitedUsers(reply: unknown): InvitedUser[] | null {
  if (!isStatusOk(reply)) return null
  return records<InvitedUser>(record(dataOf(reply).result).subordinate_user_list)
}
