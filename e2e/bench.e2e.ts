import { describe, expect, inject, it } from 'vitest'
import { TAPS, tapRun } from '../scripts/bench/measure.mjs'
import { useE2E } from './support'

const e2e = useE2E()

// `npm run bench` reads the pages by their markup; a page that changes under it would leave
// the bench waiting or measuring nothing, which nobody sees until the bench is run.
describe('the bench on this build', () => {
  it('sees the home tab\'s first screen drawn, and a tap into the deal page reach its content, first and second open', async () => {
    const { tab, first, second } = await tapRun(e2e.browser, e2e.base, TAPS.deal, { dist: inject('dist') })
    expect(tab.capped, `cut off waiting for ${tab.waitingFor}`).toBe(false)
    for (const key of ['fcp', 'firstCard', 'lcp', 'firstScreen'] as const) expect(tab[key], key).toBeGreaterThan(0)
    expect(tab.firstScreen).toBeGreaterThanOrEqual(tab.lcp)
    expect(tab.bytes.js).toBeGreaterThan(0)
    expect(tab.bytes.css).toBeGreaterThan(0)
    for (const open of [first, second]) {
      expect(open.shell).toBeGreaterThan(0)
      expect(open.content).toBeGreaterThanOrEqual(open.shell)
    }
  })
})
