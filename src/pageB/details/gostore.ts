/** The after-claim guide's rules: which platform, and where each button leads. */
import { DELIVERY, meituanStorePath } from '@/common/delivery'

export type Side = 'mt' | 'elm'

/** The claim's platform; a number and its text choose alike, anything else neither. */
export function sideOf(takeawayPlatform: unknown): Side | null {
  const p = String(takeawayPlatform ?? '').trim()
  if (p === '1') return 'mt'
  if (p === '2') return 'elm'
  return null
}

export interface Launch {
  id: string
  path: string
}

/** "进店下单": the claimed store in the platform's mini program. */
export function storeLaunch(side: Side, q: { mt_id?: string; elm_xcx_url?: string }): Launch {
  if (side === 'mt') return { id: DELIVERY.mtStores, path: meituanStorePath(q.mt_id) }
  return { id: DELIVERY.elm, path: q.elm_xcx_url ?? '' }
}

export function packetLine(side: Side): string {
  return side === 'mt' ? '领取美团官方红包再下单' : '领取饿了么官方红包再下单'
}

export function validityLine(orderValidity: string | undefined): string {
  return `需在${orderValidity ?? ''}小时内提交外卖订单号以及用餐体验`
}

export const STEP_MARKS = [
  { n: 1, lit: true },
  { n: 2, lit: true },
  { n: 3, lit: false },
  { n: 4, lit: false },
] as const
