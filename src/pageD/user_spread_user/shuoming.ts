import { num, text } from '@/access/reply'

/** The status button of the application page; null shows none. Before any status: "审核中". */
export function statusButton(status: unknown): { text: string; applies: boolean } | null {
  if (text(status) === '') return { text: '审核中', applies: false }
  const s = num(status, NaN)
  if (s === -2 || s === 1) return { text: '申请成为推广员', applies: true }
  if (s === 0) return { text: '审核中', applies: false }
  if (s === -1) return { text: '审核失败,再次申请', applies: true }
  return null
}

/** "2" stands for "no QR code": the server gave none, or none that is a web address. */
export const NO_QR = '2'
