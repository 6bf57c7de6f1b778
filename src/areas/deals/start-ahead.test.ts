/*
 * Tests how replies sent ahead are kept, matched and handed over, and which start routes load the
 * home chunk. Kept replies live in one module-wide map, so the first block empties it before each
 * test. Freshness is checked by passing `now` explicitly, while real timers separate promise
 * callbacks from later tasks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AHEAD_FRESH_MS, dropAhead, sendAhead, startAhead, takeAhead } from './start-ahead'

describe('replies asked ahead', () => {
  beforeEach(dropAhead)

  it('go to the first identical request only, and only while fresh', async () => {
    let sent = 0
    void sendAhead('ah', { uid: '', adcode: '310101', lat: 31.2 }, async () => ({ n: ++sent }), 1000)
    // The key is the operation name plus the JSON of its fields, so another `lat` or another name
    // misses. A miss deletes only its own key, which leaves the kept reply for the exact match
    // below.
    expect(takeAhead('ah', { uid: '', adcode: '310101', lat: 31.3 }, 1000)).toBeNull()
    expect(takeAhead('ahs', { uid: '', adcode: '310101', lat: 31.2 }, 1000)).toBeNull()
    await expect(takeAhead('ah', { uid: '', adcode: '310101', lat: 31.2 }, 1000)).resolves.toEqual({ n: 1 })
    expect(takeAhead('ah', { uid: '', adcode: '310101', lat: 31.2 }, 1000)).toBeNull()

    void sendAhead('ah', { uid: '' }, async () => 'old', 1000)
    // The age here is 30001 ms against a limit of 30000; at exactly 30000 the reply would still be
    // handed over.
    expect(takeAhead('ah', { uid: '' }, 1000 + AHEAD_FRESH_MS + 1)).toBeNull()
    expect(sent).toBe(1)
  })

  it('keep a failed reply for its taker, without an unhandled rejection before', async () => {
    void sendAhead('ah', {}, () => Promise.reject(new Error('offline')))
    // A full task passes before anyone takes the reply, time enough for an unhandled rejection to
    // be reported. `sendAhead` attaches its own catch, yet the kept promise still rejects for its
    // taker.
    await new Promise((r) => setTimeout(r, 0))
    await expect(takeAhead('ah', {})).rejects.toThrow('offline')
  })

  it('hand a reply that is already in over in a task of its own, not in the stretch of work that takes it', async () => {
    void sendAhead('ah', {}, async () => 'in')
    await new Promise((r) => setTimeout(r, 0))
    let taken: unknown = 'pending'
    void takeAhead('ah', {})!.then((r) => (taken = r))
    // Twenty microtask turns outlast the promise chain, so a reply still pending after them must
    // be waiting for a new task.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(taken).toBe('pending')
    await new Promise((r) => setTimeout(r, 0))
    expect(taken).toBe('in')
  })
})

describe('the home page loaded ahead', () => {
  // `pages/index/index2` locates the phone but does not lead to the home tab, so it loads nothing
  // and yields null.
  it.each([
    ['pages/index/begin', 1],
    ['pages/index/index', 1],
    ['pages/index/index2', 0],
    ['pages/vip/vip', 0],
  ])('a start on %s loads it %i time(s); a failed load does not fail the start', async (route, loads) => {
    const loadHome = vi.fn(() => Promise.reject(new Error('offline')))
    // A launch point: the phone is not asked where it is.
    const chunk = startAhead(route, { lat: '30.2779', lng: '120.1685' }, loadHome)
    expect(loadHome).toHaveBeenCalledTimes(loads)
    // Null where nothing was loaded; a load that failed is over, not failed.
    await expect(Promise.resolve(chunk)).resolves.toBe(loads ? undefined : null)
  })
})
