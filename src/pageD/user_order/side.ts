/** Rules of the beginner tutorial and the savings ranking. */
import { num, text } from '@/access/reply'

/** The tutorial's step tabs and the scroll offset (px) of their part of the picture. */
export const STEPS = [
  { name: '领取任务', offset: 110 },
  { name: '外卖下单', offset: 500 },
  { name: '提交核销', offset: 900 },
  { name: '提现到账', offset: 1300 },
] as const

/** Scrolled past this (px) the step strip is pinned to the top of the window. */
export const PIN_THRESHOLD = 100

export const isPinned = (scrollTop: number, threshold: number) => scrollTop > threshold

/**
 * The own-rank line of the savings ranking. Nothing until the ranking has arrived: a
 * missing place would otherwise read as "恭喜您，您已霸榜".
 */
export function ownRankLine(loaded: boolean, currentRanking: unknown): string {
  if (!loaded) return ''
  const place = num(currentRanking, NaN)
  if (!Number.isFinite(place)) return ''
  if (place === 9999) return '距离榜单还差9999+'
  if (place > 10) return `距离榜单还差${text(place)}名`
  if (place === 0) return '您还未上榜'
  return '恭喜您，您已霸榜'
}
