/*
 * Checks two small guards for asynchronous work using replies the test settles by hand.
 * `createOnePost` drops calls made while an action is running, and `createLatest` lets loads
 * overlap but marks a superseded answer `STALE`. Holding a reply open lets a case look at the
 * state in between and choose the order in which answers arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLatest, STALE } from './latest'
import { createOnePost } from './one-post'

/** A reply the test answers when it likes. */
function later<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // A promise runs its executor at once, so both functions are assigned before `later` returns
  // them.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('one post at a time', () => {
  it('ignores taps while a post is in flight and is free again once it ends', async () => {
    const post = createOnePost()
    const reply = later<string>()
    const action = vi.fn(() => reply.promise)
    const first = post.run(action)
    // `run` sets the flag before its first await, so a second tap in the same tick already finds
    // it busy.
    expect(post.busy.value).toBe(true)
    const second = post.run(action)
    const third = post.run(action)
    expect(action).toHaveBeenCalledOnce()
    await expect(second).resolves.toBeUndefined()
    await expect(third).resolves.toBeUndefined()
    reply.resolve('posted')
    await expect(first).resolves.toBe('posted')
    expect(post.busy.value).toBe(false)
    await post.run(async () => 'again')
    expect(action).toHaveBeenCalledOnce()
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists. `run` calls the action inside its own try block, so
        // this still reaches the caller as a rejection and `busy` is cleared.
        throw new Error('offline')
      },
    ],
  ])('a post that %s hands the failure to the caller and frees the button', async (_w, failing) => {
    const post = createOnePost()
    await expect(post.run(failing)).rejects.toThrow('offline')
    expect(post.busy.value).toBe(false)
    await expect(post.run(() => 'next')).resolves.toBe('next')
  })

  it('two buttons with their own helpers do not block each other', async () => {
    const a = createOnePost()
    const b = createOnePost()
    const reply = later<void>()
    void a.run(() => reply.promise)
    await expect(b.run(() => 'b')).resolves.toBe('b')
    reply.resolve()
  })
})

describe('only the latest answer counts', () => {
  it('a reply overtaken by a later load is stale, whichever arrives first', async () => {
    const latest = createLatest()
    const old = later<string>()
    const fresh = later<string>()
    const first = latest.take(old.promise)
    const second = latest.take(fresh.promise)
    // Settled in reverse order, so the result can depend only on which load began last.
    fresh.resolve('fresh')
    old.resolve('old')
    await expect(first).resolves.toBe(STALE)
    await expect(second).resolves.toBe('fresh')
  })

  it('a reply of the only load counts', async () => {
    await expect(createLatest().take(Promise.resolve(3))).resolves.toBe(3)
  })

  it('begin hands out a check that holds until the next load or a cancel', () => {
    const latest = createLatest()
    const first = latest.begin()
    expect(first()).toBe(true)
    const second = latest.begin()
    expect([first(), second()]).toEqual([false, true])
    latest.cancel()
    expect(second()).toBe(false)
  })

  it('take and begin share one count: either supersedes the other', async () => {
    const latest = createLatest()
    const reply = later<number>()
    // This load takes number 1 and `begin` then takes 2, so the reply compares 1 with 2 and comes
    // back stale.
    const taken = latest.take(reply.promise)
    const current = latest.begin()
    reply.resolve(1)
    await expect(taken).resolves.toBe(STALE)
    expect(current()).toBe(true)
  })

  it('a cancelled load answers stale; a failing one hands its failure on', async () => {
    const latest = createLatest()
    const reply = later<number>()
    const taken = latest.take(reply.promise)
    latest.cancel()
    reply.resolve(1)
    await expect(taken).resolves.toBe(STALE)
    // Awaiting the reply throws before the numbers are compared, so a failure is passed on and not
    // turned into `STALE`.
    await expect(latest.take(Promise.reject(new Error('down')))).rejects.toThrow('down')
  })
})
