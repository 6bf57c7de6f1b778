import type { ActionEntry } from '@/areas/points/action-entry'
import { isStatusOk, list, record, text } from '@/access/reply'
import { pageUrl, type PageUrl } from '@/kit'

export const DETAIL_ROUTE = 'pageD/help/bean_use'

export interface Centre {
  /** The balance as received; '' before any. */
  score: string
  notice: string
  tasks: ActionEntry[]
  shop: ActionEntry[]
  member_status: unknown
}

/** A `Score_index` reply, or null when it is no success. */
export function readCentre(reply: unknown): Centre | null {
  if (!isStatusOk(reply)) return null
  const r = record(record(record(reply).data).result)
  const entries = (v: unknown): ActionEntry[] => list<unknown>(v).filter((e): e is ActionEntry => !!e && typeof e === 'object' && !Array.isArray(e))
  return {
    score: text(r.score),
    notice: text(r.notice_msg),
    tasks: entries(r.task_lst),
    shop: entries(r.shop_lst),
    member_status: r.member_status,
  }
}

/** A task whose button says "已完成" is drawn greyed; its button still works. */
export function isDone(entry: ActionEntry): boolean {
  return text(entry.button_msg) === '已完成'
}

/** The points detail, with the balance the centre last received ('' when none yet). */
export function detailUrl(score: string): PageUrl<typeof DETAIL_ROUTE> {
  return pageUrl(DETAIL_ROUTE, { score })
}

/** A balance for display: as the server sent it, "0" when it sent none. */
export function shown(score: unknown): string {
  return text(score) || '0'
}
