export interface CountDownParts {
  /** Whole days, shown with "天" only while not zero. */
  days: string
  hh: string
  mm: string
  ss: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Splits whole seconds (negative and non-numbers count as zero) into the display fields. */
export function countDownParts(seconds: unknown): CountDownParts {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const days = Math.floor(total / 86400)
  return {
    days: days ? two(days) : '',
    hh: two(Math.floor((total % 86400) / 3600)),
    mm: two(Math.floor((total % 3600) / 60)),
    ss: two(total % 60),
  }
}

/** "01天02:03:04", or "02:03:04" without days. */
export function formatCountDown(seconds: unknown): string {
  const p = countDownParts(seconds)
  return `${p.days ? `${p.days}天` : ''}${p.hh}:${p.mm}:${p.ss}`
}

/**
 * An inline size as the browser can draw it. Style sheets have their rpx turned into
 * window widths at build time, but a size handed in as a property ("30rpx") is not.
 */
export function cssSize(size: string | undefined): string | undefined {
  return size?.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(var(--app-width, 100vw) * ${n} / 750)`)
}
