import { list, record, text } from '@/access/reply'
import type { BalanceRecord, RecordType } from '@/areas/wallet/replies'

export type { RecordType }

/** The tabs in order; the first is chosen when the page opens. */
export const RECORD_TABS: readonly { name: string; type: RecordType }[] = [
  { name: '提现明细', type: 'withdrawal' },
  { name: '余额明细', type: 'user' },
  { name: '分销明细', type: 'distribution' },
]

export const RECORD_PAGE_SIZE = 10

export const FAILED_MEMO = '提现失败'

/** The rows of a records reply, or null when it carries no list (the list then stays). */
export function recordRows(reply: unknown): BalanceRecord[] | null {
  const rows = record(record(record(reply).data).info).data
  if (!Array.isArray(rows)) return null
  return list(rows).filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)) as BalanceRecord[]
}

export interface RecordRow {
  memo: string
  failed: boolean
  time: string
  amount: string
  second: string
}

export function rowView(r: BalanceRecord, type: RecordType): RecordRow {
  const withdrawal = type === 'withdrawal'
  return {
    memo: text(r.memo),
    failed: r.memo === FAILED_MEMO,
    time: text(r.createtime),
    amount: text(withdrawal ? r.account_money : r.money),
    second: withdrawal ? `手续费：${text(r.service_charge)}` : `变更后金额：${text(r.after)}`,
  }
}

/** One line of the detail pop-up: a label, and a value drawn apart when there is one. */
export interface DetailLine {
  label: string
  value?: string
  /** A refusal's reason. */
  reason?: boolean
}

const ENCOURAGE: DetailLine = { label: '推广奖励多多，继续努力哦~' }
const FEE_LABEL = '单手续费：1%   '

export function detailTitle(r: BalanceRecord): string {
  return `${text(r.memo)}：${text(r.money)}`
}

/** The lines under the title, by `memo`. */
export function detailLines(r: BalanceRecord): DetailLine[] {
  const fee: DetailLine = { label: FEE_LABEL + text(r.service_charge) }
  switch (r.memo) {
    case '分佣奖励':
      return [{ label: '奖励分类：', value: '拉新奖励' }, { label: '订单状态：', value: '已入账' }, ENCOURAGE]
    case '佣金提现':
      return [{ label: '订单状态：已提现成功' }, ENCOURAGE]
    case '任务佣金发放':
      return [{ label: '订单状态：已成功发放至余额' }]
    case '支付会员购买':
    case '支付霸王餐预购':
      return [{ label: '订单状态：支付成功' }]
    case '用户提现':
      return [{ label: '订单状态：提现成功' }]
    case '完单用户奖励金':
      return [{ label: '奖励分类：', value: '完单用户奖励金' }, { label: '订单状态：', value: '已入账' }, ENCOURAGE]
    case '提现成功':
      return [fee, { label: '订单状态：', value: '已提现成功' }]
    case FAILED_MEMO:
      return [fee, { label: '订单状态：', value: '提现失败' }, { label: text(r.fail_reason), reason: true }]
    default:
      return [fee]
  }
}
