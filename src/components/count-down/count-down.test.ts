/*
 * Checks the count-down from its pure functions up to the mounted component. The text and size
 * tests call the helpers directly; the component tests start the app, serve a page that draws a
 * five-second count-down, and move the clock by hand. They share one `shown` ref, which swaps the
 * count-down for a plain paragraph.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw, ref } from 'vue'
import { reLaunch, setPageLoader } from '@/kit/nav'
import { startApp } from '@/test/harness'
import CountDown from './count-down.vue'
import { cssSize, formatCountDown } from './count-down'

describe('count-down display', () => {
  it.each([
    [93784, '01天02:03:04'],
    [7384, '02:03:04'],
    [86400, '01天00:00:00'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    ['3600', '01:00:00'],
    ['abc', '00:00:00'],
    [12 * 86400 + 1, '12天00:00:01'],
  ])('%s s reads %s', (s, text) => {
    expect(formatCountDown(s)).toBe(text)
  })
})

describe('count-down size', () => {
  it.each([
    ['30rpx', 'calc(var(--app-width, 100vw) * 30 / 750)'],
    ['16px', '16px'],
    [undefined, undefined],
  ])('%s is drawn as %s', (size, css) => {
    expect(cssSize(size)).toBe(css)
  })
})

describe('count-down control', () => {
  const shown = ref(true)
  const Page = defineComponent({ setup: () => () => (shown.value ? draw(CountDown, { seconds: 5 }) : draw('p', 'gone')) })

  async function counting() {
    const h = await startApp()
    // The last test leaves this false, so each start sets it back before the page is drawn.
    shown.value = true
    setPageLoader(async () => Page)
    await reLaunch('/pages/grid/grid')
    await h.flush()
    const text = () => (h.has('count-down') ? h.find('count-down').textContent!.replace(/\s+/g, '') : null)
    return { h, text }
  }

  it('counts down each second and stays at zero', async () => {
    const { h, text } = await counting()
    expect(text()).toBe('00:00:05')
    await h.advance(2000)
    expect(text()).toBe('00:00:03')
    await h.advance(10000)
    expect(text()).toBe('00:00:00')
  })

  it('shows the time really left after the phone slept through its ticks', async () => {
    const { h, text } = await counting()
    // The clock moves on while no tick ran (a background tab, a sleeping phone).
    vi.setSystemTime(Date.now() + 3000)
    // Three silent seconds plus this one make four, so 5 - 4 leaves 1; counting ticks alone would
    // still read 4.
    await h.advance(1000)
    expect(text()).toBe('00:00:01')
  })

  it('stops its timer when taken off the page', async () => {
    const { h } = await counting()
    const before = vi.getTimerCount()
    shown.value = false
    await h.flush()
    // Compared with the count taken while running, since the app may hold timers of its own.
    expect(vi.getTimerCount()).toBe(before - 1)
  })
})
