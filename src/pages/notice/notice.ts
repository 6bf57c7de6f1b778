/**
 * The message centre's rows. The server names its kinds the other way round from the
 * captions: `service` is shown as "系统公告" and `system` as "服务通知".
 */
import { num, record, text } from '@/access/reply'
import type { NoticeIndex } from '@/areas/side/notice-replies'

export interface NoticeRow {
  label: string
  colour: string
  /** The count for the badge; "" when the kind is missing, so nothing is drawn. */
  unread: string
  title: string
  time: string
}

const ROWS = [
  { kind: 'order', label: '订单通知', colour: '#E5AC52' },
  { kind: 'service', label: '系统公告', colour: '#5FC9FF' },
  { kind: 'system', label: '服务通知', colour: '#BC6AC4' },
] as const

export function noticeRows(data: NoticeIndex | undefined): NoticeRow[] {
  const d = record<NoticeIndex>(data)
  return ROWS.map(({ kind, label, colour }) => {
    const s = record(d[kind])
    const present = d[kind] !== undefined && d[kind] !== null && typeof d[kind] === 'object'
    return {
      label,
      colour,
      unread: present && s.unread !== undefined && s.unread !== null && s.unread !== '' ? String(num(s.unread)) : '',
      title: text(s.title),
      time: text(s.time),
    }
  })
}
