/** The reporting periods of the earnings pages, in picker order. */
export const PERIODS = [
  { label: '今天', key: 'today' },
  { label: '昨天', key: 'yesterday' },
  { label: '本周', key: 'week' },
  { label: '本月', key: 'month' },
  { label: '全部', key: 'total' },
] as const

/** The three figure rows of the statistics box. */
export const STATISTICS = [
  ['下单团员（不含新客）', 'end_order_user'],
  ['结算订单数', 'settlement_order_sum'],
  ['订单佣金结算收入', 'settlement_order_income'],
  ['新客数', 'xin_order_user'],
  ['新客佣金结算收入', 'xin_order_income'],
  ['结算总收入', 'total_order_income'],
] as const

/** The index a native picker reports. */
export const pickedIndex = (e: Event): number => (e.target as HTMLSelectElement).selectedIndex
