/*
 * Drives a bare PageInstance through add and fire with no component mounted, reading the outcome
 * from a silenced console.error and a list the last handler fills.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageInstance } from './page'
import { ROUTE_BY_PATH } from './routes'

describe('page hooks', () => {
  it('reports a handler that throws or rejects and still runs the others', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = new PageInstance('pages/grid/grid', ROUTE_BY_PATH.get('pages/grid/grid')!, {}, '', {})
    const ran: string[] = []
    page.add('show', () => {
      throw new Error('sync')
    })
    page.add('show', async () => {
      throw new Error('async')
    })
    page.add('show', () => void ran.push('third'))
    page.fire('show')
    // fire returns without awaiting handlers, and the rejection is reported in a microtask; this
    // timeout lets it land before the asserts.
    await new Promise((r) => setTimeout(r, 0))
    expect(ran).toEqual(['third'])
    expect(errors.mock.calls.map((c) => [c[0], (c[1] as Error).message])).toEqual([
      ['[page pages/grid/grid] onShow', 'sync'],
      ['[page pages/grid/grid] onShow', 'async'],
    ])
  })
})
