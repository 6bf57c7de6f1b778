/*
 * Drives the row pager with hand-made fetches and checks its rows, offset and flags after each
 * load. Most cases hold replies back and release them in a chosen order, which brings out the
 * generation check: a fresh load or a clear makes earlier replies stale. The rest cover failed
 * slices and what a fetch is told about the load it serves.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRowPager } from './paging'

/** A fetch whose replies the test releases in any order. */
function controlledFetch() {
  // One entry per fetch in the order they were started, so `calls[1]` is the second request
  // whichever reply comes first.
  const calls: { offset: number; resolve: (rows: number[] | null) => void }[] = []
  // A promise's executor runs at once, and the pager reaches its fetch before its first await. The
  // entry is therefore in `calls` as soon as `reload()` or `more()` returns, which the cases rely
  // on.
  const fetch = (offset: number) => new Promise<number[] | null>((resolve) => calls.push({ offset, resolve }))
  return { fetch, calls }
}

/**
 * A timer runs after the pending promise callbacks, so a late reply has had its chance to do
 * damage before the state is read.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('row-offset paging', () => {
  it('counts rows received: first slice, append, short slice, empty slice', async () => {
    const { fetch, calls } = controlledFetch()
    const p = createRowPager(fetch)
    // Eight rows and then three give offset 11. The empty slice and the null both keep 11, so the
    // next append asks from 11 again and its single row makes 12. A short or empty slice does not
    // end the list.
    const script: [() => Promise<boolean>, number[] | null, number, number][] = [
      // action, reply, offset sent, offset after
      [p.reload, [1, 2, 3, 4, 5, 6, 7, 8], 0, 8],
      [p.more, [9, 10, 11], 8, 11],
      [p.more, [], 11, 11],
      [p.more, null, 11, 11],
      [p.more, [12], 11, 12],
    ]
    for (const [action, reply, sent, after] of script) {
      const done = action()
      expect(calls.at(-1)!.offset).toBe(sent)
      calls.at(-1)!.resolve(reply)
      await done
      expect(p.state.offset).toBe(after)
    }
    expect(p.state.rows).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })

  it('starts no second append while one is in flight', async () => {
    const { fetch, calls } = controlledFetch()
    const p = createRowPager(fetch)
    const first = p.reload()
    calls[0].resolve([1, 2])
    await first
    // Left unanswered on purpose: `loading` is set before the fetch, so the next `more()` returns
    // false without a request. The two calls are the reload and this append.
    void p.more()
    expect(await p.more()).toBe(false)
    expect(calls).toHaveLength(2)
  })

  it('drops the reply of a load superseded by a fresh one', async () => {
    const { fetch, calls } = controlledFetch()
    const p = createRowPager(fetch)
    const first = p.reload()
    calls[0].resolve([1, 2])
    await first
    const append = p.more() // a filter change lands while this append is out
    // A fresh load does not wait for `loading`. It moves the generation from 1 to 2, so the append
    // that started under 1 is dropped when it answers.
    const fresh = p.reload()
    calls[2].resolve([100])
    await fresh
    calls[1].resolve([3, 4])
    await append
    await tick()
    expect(p.state.rows).toEqual([100])
    expect(p.state.offset).toBe(1)
    expect(p.state.loading).toBe(false)
  })

  it('drops an older fresh load that answers last', async () => {
    const { fetch, calls } = controlledFetch()
    const p = createRowPager(fetch)
    const a = p.reload()
    const b = p.reload()
    // The row type here is number, hence the casts; the letters only tell whose reply was kept.
    calls[1].resolve(['b'] as never)
    calls[0].resolve(['a'] as never)
    await Promise.all([a, b])
    expect(p.state.rows).toEqual(['b'])
  })

  // The two failures take different paths: a rejection is caught and turned into null, while an
  // object that is not a list comes back untouched and is stopped by the array check.
  it.each([
    ['throws', () => Promise.reject(new Error('boom'))],
    ['answers something that is not a list', () => Promise.resolve({ list: [1] } as never)],
  ])('a fetch that %s leaves the list as it was and ready for the next load', async (_w, broken) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The pager keeps the fetch it was created with, so the wrapper calls whatever `next` holds at
    // that moment.
    let next: () => Promise<number[] | null> = () => Promise.resolve([1, 2])
    const p = createRowPager((_offset) => next())
    await p.reload()
    next = broken
    expect(await p.more()).toBe(false)
    expect(await p.reload()).toBe(false)
    expect(p.state).toMatchObject({ rows: [1, 2], offset: 2, loading: false })
    next = () => Promise.resolve([3])
    expect(await p.more()).toBe(true)
    expect(p.state.rows).toEqual([1, 2, 3])
  })

  it('tells the fetch whether it serves a fresh load or an append, and whether that load still counts', async () => {
    // Each entry keeps the load's own `current` function, so the test can ask again later whether
    // that load still counts.
    const seen: { offset: number; fresh: boolean; current: () => boolean; resolve: (rows: number[]) => void }[] = []
    const p = createRowPager<number>((offset, load) => new Promise((resolve) => seen.push({ offset, ...load, resolve })))
    const first = p.reload()
    seen[0].resolve([1, 2])
    await first
    const append = p.more()
    expect(seen.map((s) => [s.offset, s.fresh])).toEqual([
      [0, true],
      [2, false],
    ])
    expect(seen[1].current()).toBe(true)
    // The generation moves as soon as `reload()` is called, so the append is already stale before
    // either reply is released.
    const fresh = p.reload()
    // The append's side data (a notice of the same reply) must now be dropped with its rows.
    expect(seen[1].current()).toBe(false)
    expect(seen[2]).toMatchObject({ offset: 0, fresh: true })
    expect(seen[2].current()).toBe(true)
    seen[2].resolve([7])
    seen[1].resolve([3])
    await Promise.all([append, fresh])
    expect(p.state.rows).toEqual([7])
    // Clearing moves the generation too, so even a load that has already answered stops being
    // current.
    p.clear()
    expect(seen[2].current()).toBe(false)
  })
})
