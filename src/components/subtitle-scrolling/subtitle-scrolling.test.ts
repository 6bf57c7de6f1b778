/*
 * Drives the mounted ticker with fake timers and reads its scrollLeft after each tick. The timers
 * are faked before mounting so that the ticker's own timer falls under the test's clock, and the
 * strip gets its sizes after mounting, when the element exists, but before the first tick.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import SubtitleScrolling from './subtitle-scrolling.vue'

afterEach(() => vi.useRealTimers())

/**
 * A simulated DOM lays nothing out, so the widths that decide when to jump back are defined on the
 * element itself.
 */
function sized(el: HTMLElement, content: number, visible: number) {
  Object.defineProperty(el, 'scrollWidth', { configurable: true, get: () => content })
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => visible })
}

describe('subtitle-scrolling', () => {
  it('steps a pixel per tick to the end, then jumps back to the start', async () => {
    vi.useFakeTimers()
    const w = mount(SubtitleScrolling, { props: { lists: ['小张提现12元', '小李提现8元'], width: '100px', height: '40px', speed: 50 } })
    const strip = w.find('.ss-strip').element as HTMLElement
    sized(strip, 103, 100)
    await nextTick()
    const seen: number[] = []
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(50)
      seen.push(strip.scrollLeft)
    }
    // 103 of content less 100 visible leaves 3 pixels to travel, so the fourth tick returns to 0.
    expect(seen).toEqual([1, 2, 3, 0, 1])
    // the sizes it was given
    expect((w.find('.ss').element as HTMLElement).style.height).toBe('24px')
    expect((w.find('.ss-filler').element as HTMLElement).style.width).toBe('200px')
    expect(w.findAll('.ss-item').map((i) => i.text())).toEqual(['小张提现12元', '小李提现8元'])
    w.unmount()
    vi.advanceTimersByTime(500)
    // 500 ms would be ten more ticks; an unchanged position shows that unmounting stopped them.
    expect(strip.scrollLeft).toBe(1)
  })

  it('with nothing to show never starts a timer', async () => {
    vi.useFakeTimers()
    const w = mount(SubtitleScrolling, { props: { lists: [] } })
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })
})
