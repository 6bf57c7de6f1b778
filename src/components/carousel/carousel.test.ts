/*
 * Checks the carousel twice: first its rules as plain functions over positions, then the mounted
 * component under fake timers. A position may run one slide past either end, which is how the row
 * goes round without running back; the component draws the wrapped slide out there and afterwards
 * puts the row back on the real one. The component cases read the track's transform, the active
 * dot and the emitted `change` events, with 1000 ms between turns and a 200 ms transition unless a
 * case says otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { releaseTurn, restingSlide, slideShift, turnTo } from './carousel'
import Carousel from './carousel.vue'

describe('carousel rules', () => {
  // The shift is counted in slides and added to a slide's own place. With three slides, slide 0
  // shifted by 3 stands at position 3, just after the last, and slide 2 shifted by -3 stands at
  // -1, just before the first. With two slides the other one can be needed on either side, so the
  // lean decides: slide 1 shifted by -2 stands at -1.
  it.each([
    // index, count, pos, lean, shift
    ['the first after the last on the way round', 0, 3, 2, 'next', 3],
    ['the first after the last once past it', 0, 3, 3, 'next', 3],
    ['the last before the first on the way back', 2, 3, 0, 'prev', -3],
    ['the last before the first once past it', 2, 3, -1, 'prev', -3],
    ['of two, the other on the side it comes from', 1, 2, 0, 'prev', -2],
    ['nothing moves at rest', 0, 3, 2, null, 0],
    ['nothing moves mid-row', 0, 3, 1, 'next', 0],
    ['a single slide never moves', 0, 1, 0, 'next', 0],
  ] as const)('%s', (_w, index, count, pos, lean, shift) => {
    expect(slideShift(index, count, pos, lean)).toBe(shift)
  })

  // Positions outside the row wrap to a real slide: 3 of 3 is slide 0 and -1 is slide 2. An empty
  // carousel rests on 0, where a bare remainder by zero would give NaN.
  it.each([
    [3, 3, 0],
    [-1, 3, 2],
    [4, 3, 1],
    [2, 0, 0],
  ])('position %s of %s slides rests on %s', (pos, count, slide) => {
    expect(restingSlide(pos, count)).toBe(slide)
  })

  // Position 3 of 3 is the first slide seen past the end, so a turn from there goes to 1 and not
  // to 4. Starting from the resting slide keeps positions from growing with every round. Null
  // means there is no turn to make.
  it.each([
    ['on', 0, 3, 1, true, { pos: 1, lean: 'next' }],
    ['round past the last', 2, 3, 1, true, { pos: 3, lean: 'next' }],
    ['back before the first', 0, 3, -1, true, { pos: -1, lean: 'prev' }],
    ['from a position past the end', 3, 3, 1, true, { pos: 1, lean: 'next' }],
    ['not past the last without a loop', 2, 3, 1, false, null],
    ['not before the first without a loop', 0, 3, -1, false, null],
    ['nowhere with one slide', 0, 1, 1, true, null],
  ] as const)('a turn %s', (_w, pos, count, by, loop, expected) => {
    expect(turnTo(pos, count, by, loop)).toEqual(expected)
  })

  // The threshold is a quarter of the size, 75 pixels of 300: -120 turns on, 90 turns back and -60
  // springs back. With size 0 the threshold is 0 too, so even -5 turns, and a distance that is not
  // a number turns nothing.
  it.each([
    [-120, 300, 1],
    [90, 300, -1],
    [-60, 300, 0],
    [0, 300, 0],
    [-5, 0, 1],
    [Number.NaN, 300, 0],
  ])('a drag let go at %s px of %s turns by %s', (moved, size, by) => {
    expect(releaseTurn(moved, size)).toBe(by)
  })
})

describe('carousel', () => {
  // Autoplay and the end of a transition both run on timers, so the fake clock must be in place
  // before a carousel is mounted. Real timers return after each case.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const slides = ['a', 'b', 'c']
  function carousel(props: Record<string, unknown> = {}) {
    return mount(Carousel, {
      props: { items: slides, autoplay: 1000, duration: 200, ...props },
      slots: { default: ({ item }: { item: unknown }) => h('span', { class: 'slide' }, String(item)) },
      attachTo: document.body,
    })
  }
  const track = (w: ReturnType<typeof carousel>) => (w.find('.carousel-track').element as HTMLElement).style
  const firstSlide = (w: ReturnType<typeof carousel>) => (w.findAll('.carousel-slide')[0]!.element as HTMLElement).style.transform
  // Gives the index of the lit dot, or -1 when none is lit, so a carousel without dots cannot pass
  // for one resting on slide 0.
  const activeDot = (w: ReturnType<typeof carousel>) => w.findAll('.carousel-dot').findIndex((d) => d.classes('on'))

  it('turns on by itself and comes round from the last slide to the first going on, never back', async () => {
    const w = carousel()
    // One full autoplay interval makes one turn. A turn shifts the track by its whole width, so
    // slide 1 shows at -100%.
    await vi.advanceTimersByTimeAsync(1000)
    expect(track(w).transform).toBe('translateX(calc(-100% + 0px))')
    expect(track(w).transition).toContain('200ms')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(1000)
    // on its way round: one slide past the end, with the first drawn there
    expect(track(w).transform).toBe('translateX(calc(-300% + 0px))')
    // The first slide's own place is 0, so moving it by 300% of its width puts it at position 3,
    // where the track now looks.
    expect(firstSlide(w)).toBe('translateX(300%)')
    expect(activeDot(w)).toBe(0)
    // then put back on the first without a transition
    await vi.advanceTimersByTimeAsync(300)
    // 300 ms outlasts the 200 ms transition but not the next turn. The jump from -300% to 0% shows
    // the same slide, so without a transition the eye cannot see it.
    expect(track(w).transform).toBe('translateX(calc(0% + 0px))')
    expect(track(w).transition).toBe('none')
    expect(firstSlide(w)).toBe('')
    // The silent jump back to the first slide emits nothing: three turns give exactly three
    // changes.
    expect(w.emitted('change')?.map(([i]) => i)).toEqual([1, 2, 0])
    w.unmount()
  })

  it('holds still with autoplay 0, with one slide, and once gone', async () => {
    const still = carousel({ autoplay: 0 })
    const single = carousel({ items: ['only'] })
    await vi.advanceTimersByTimeAsync(5000)
    expect(track(still).transform).toBe('translateX(calc(0% + 0px))')
    expect(track(single).transform).toBe('translateX(calc(0% + 0px))')
    expect(single.find('[data-testid="carousel-dots"]').exists()).toBe(false)
    // turning starts when it is allowed to
    await still.setProps({ autoplay: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(track(still).transform).toBe('translateX(calc(-100% + 0px))')
    still.unmount()
    single.unmount()
    // Both carousels are gone, so a timer still counted here would be one that outlived its
    // component.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Reading sizes forces the browser to lay the page out. The 2500 ms cover two whole turns, so
  // both drawing and turning have to manage with percentages alone.
  it('measures nothing of the page when it is drawn or turns', async () => {
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get')
    const w = carousel()
    await vi.advanceTimersByTimeAsync(2500)
    expect(rect).not.toHaveBeenCalled()
    expect(width).not.toHaveBeenCalled()
    w.unmount()
    rect.mockRestore()
    width.mockRestore()
  })

  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  // The first point puts the finger down and the others move it. The lift carries no touches, so
  // the distance has to be remembered from the last move.
  async function drag(w: ReturnType<typeof carousel>, path: Array<[number, number]>) {
    const [first, ...rest] = path
    await w.trigger('touchstart', touch(...first!))
    for (const p of rest) await w.trigger('touchmove', touch(...p))
    await w.trigger('touchend', { touches: [] })
  }

  // With a width of 300 a quarter is 75 pixels. The first two drags cover 120, to the left and to
  // the right, and the third only 40. In the last, the first move goes 5 sideways and 40 down, so
  // the touch counts as scrolling and the later 100 sideways no longer matter.
  it.each([
    ['past a quarter to the left goes on', [[300, 50], [250, 52], [180, 53]], 1],
    ['past a quarter to the right goes back round to the last', [[100, 50], [160, 50], [220, 50]], 2],
    ['a short drag springs back', [[300, 50], [280, 50], [260, 50]], 0],
    ['a finger scrolling the page leaves it', [[300, 50], [295, 90], [200, 200]], 0],
  ] as const)('a drag %s', async (_w, path, slide) => {
    // The test DOM does no layout and would report a width of 0, at which even the shortest drag
    // counts as a turn; a fixed width makes the quarter meaningful.
    const size = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
    const w = carousel({ autoplay: 0 })
    await drag(w, path as unknown as Array<[number, number]>)
    await vi.advanceTimersByTimeAsync(300)
    expect(activeDot(w)).toBe(slide)
    expect(track(w).transform).toBe(`translateX(calc(${-slide * 100}% + 0px))`)
    w.unmount()
    size.mockRestore()
  })

  it('follows the finger while it drags, and holds its turning meanwhile', async () => {
    const size = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
    const w = carousel()
    await w.trigger('touchstart', touch(300, 50))
    await w.trigger('touchmove', touch(260, 50))
    // The finger went from 300 to 260, so the track follows by -40 pixels on top of its resting
    // 0%.
    expect(track(w).transform).toBe('translateX(calc(0% + -40px))')
    // Three intervals pass with the finger still down; without the hold the carousel would have
    // turned three times.
    await vi.advanceTimersByTimeAsync(3000)
    expect(activeDot(w)).toBe(0)
    await w.trigger('touchend', { touches: [] })
    // The 40 pixels are too short to turn by themselves, so slide 1 comes from autoplay starting
    // afresh. 1300 ms leaves room for one turn but not for two.
    await vi.advanceTimersByTimeAsync(1300)
    expect(activeDot(w)).toBe(1)
    w.unmount()
    size.mockRestore()
  })

  it('a carousel that does not loop, and one that is not touchable, stay put at a drag', async () => {
    const size = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
    const end = carousel({ autoplay: 0, loop: false })
    // A drag of 120 pixels to the right on the first slide would go round to the last one; without
    // a loop there is nowhere to go and it springs back.
    await drag(end, [[100, 50], [160, 50], [220, 50]])
    const fixed = carousel({ autoplay: 0, touchable: false })
    await drag(fixed, [[300, 50], [250, 50], [150, 50]])
    await vi.advanceTimersByTimeAsync(300)
    expect([activeDot(end), activeDot(fixed)]).toEqual([0, 0])
    expect(track(end).transform).toBe('translateX(calc(0% + 0px))')
    end.unmount()
    fixed.unmount()
    size.mockRestore()
  })

  it('starts again from the first slide when its slides are replaced by fewer', async () => {
    const w = carousel()
    // Turns at 1000 and 2000 ms bring slide 2, and 300 ms more let the transition finish. Index 2
    // does not exist in the list of two that follows, so keeping it would leave the carousel
    // showing nothing.
    await vi.advanceTimersByTimeAsync(2300)
    expect(activeDot(w)).toBe(2)
    await w.setProps({ items: ['x', 'y'] })
    await nextTick()
    expect(activeDot(w)).toBe(0)
    expect(w.findAll('.slide').map((s) => s.text())).toEqual(['x', 'y'])
    w.unmount()
  })

  it('starts on the slide it is given, once its slides are there, and says nothing of it', async () => {
    const now = carousel({ autoplay: 0, initial: 2 })
    // With no slides yet, `initial` cannot be applied on mounting. It has to wait for the first
    // list that arrives, as when a page fetches its banners.
    const later = carousel({ autoplay: 0, initial: 1, items: [] })
    await later.setProps({ items: slides })
    expect([activeDot(now), activeDot(later)]).toEqual([2, 1])
    expect(track(now).transform).toBe('translateX(calc(-200% + 0px))')
    expect(now.emitted('change')).toBeUndefined()
    // one it cannot show starts on the first
    const past = carousel({ autoplay: 0, initial: 5 })
    expect(activeDot(past)).toBe(0)
    for (const w of [now, later, past]) w.unmount()
  })

  it('turns straight to a slide it is sent to, and waits a whole turn before the next', async () => {
    const w = carousel()
    const to = (i: number) => (w.vm as unknown as { swipeTo(i: number): void }).swipeTo(i)
    await vi.advanceTimersByTimeAsync(700)
    // At 700 ms the running interval has 300 ms left. Keeping it would turn the carousel at 1000
    // ms, soon after the user chose a slide, so the wait has to begin anew and end at 1700.
    to(2)
    await nextTick()
    // straight there, not round by the first
    expect(track(w).transform).toBe('translateX(calc(-200% + 0px))')
    expect(firstSlide(w)).toBe('')
    await vi.advanceTimersByTimeAsync(900)
    expect(activeDot(w)).toBe(2)
    // a slide it cannot show leaves it where it is
    to(7)
    to(-1)
    // The clock stands at 1650 ms here and at 1750 after the next advance, with the turn due at
    // 1700 in between. Had the two refused calls restarted the wait, that turn would not come
    // until 2600.
    await vi.advanceTimersByTimeAsync(50)
    expect(activeDot(w)).toBe(2)
    await vi.advanceTimersByTimeAsync(100)
    expect(activeDot(w)).toBe(0)
    // Being sent to a slide counts as a change like a turn does, while the two refused indexes
    // leave no event.
    expect(w.emitted('change')?.map(([i]) => i)).toEqual([2, 0])
    w.unmount()
  })
})
