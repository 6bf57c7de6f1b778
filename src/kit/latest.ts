/**
 * Only the latest answer counts: a page that loads the same thing again (a new show, a
 * new tab, a new search) drops the replies of the loads it has superseded.
 */
export interface Latest {
  /** Starts a load; the check stays true until a later load starts (or `cancel`). */
  begin(): () => boolean
  /** Awaits `reply` as a new load; `STALE` when a later load began meanwhile. */
  take<T>(reply: Promise<T>): Promise<T | typeof STALE>
  /** Drops whatever is in flight. */
  cancel(): void
}

export const STALE: unique symbol = Symbol('stale')

export function createLatest(): Latest {
  let generation = 0
  return {
    begin() {
      const mine = ++generation
      return () => mine === generation
    },
    async take<T>(reply: Promise<T>): Promise<T | typeof STALE> {
      const mine = ++generation
      const value = await reply
      return mine === generation ? value : STALE
    },
    cancel() {
      generation++
    },
  }
}
