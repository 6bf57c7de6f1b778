/*
 * Checks the app-wide event registry: how long a listener set up by on or once keeps hearing,
 * which ways of removing it work, and that one failing listener does not silence the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, off, on, once, resetEvents } from './events'

// The registry is shared by the whole module, so listeners left over would hear the next case's
// emits.
afterEach(() => resetEvents())

describe('app-wide events', () => {
  type Listener = (v: unknown) => void
  it.each<[string, (fn: Listener) => (() => void) | void, unknown[]]>([
    // how the listener is set up (what it returns runs between the two emits), what it heard
    ['on keeps listening', (fn) => void on('query', fn), ['a', 'b']],
    ['on stops at its remover', (fn) => on('query', fn), ['a']],
    ['once hears one emit', (fn) => void once('query', fn), ['a']],
    ['once is removed by off with the caller\'s own function', (fn) => void (once('query', fn), off('query', fn)), []],
    ['once is removed by its remover', (fn) => once('query', fn)(), []],
  ])('%s', (_what, setUp, heard) => {
    const got: unknown[] = []
    const between = setUp((v) => void got.push(v))
    emit('query', 'a')
    // Rows that start with void return nothing, so only "on stops at its remover" acts here and
    // misses "b".
    between?.()
    emit('query', 'b')
    expect(got).toEqual(heard)
  })

  it('off without a function silences the event only; a throwing listener does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const got: string[] = []
    // Registered first, so the next listener hears "en" only if emit carries on after the throw.
    on('changeLanguage', () => {
      throw new Error('broken listener')
    })
    on('changeLanguage', (v) => void got.push(`lang:${v}`))
    on('setAgreementsAgree', (v) => void got.push(`agree:${v}`))
    emit('changeLanguage', 'en')
    off('changeLanguage')
    emit('changeLanguage', 'zh-Hans')
    emit('setAgreementsAgree', true)
    expect(got).toEqual(['lang:en', 'agree:true'])
  })
})
