/*
 * Mounts a small component around `useInView` and reads its answer from the drawn text, 'on' or
 * 'off'. A fake observer, put in place before mounting, keeps a set of watched elements; the test
 * pushes reports through it and waits a tick for the redraw. The same set shows whether observers
 * were released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useInView } from './in-view'

/** An IntersectionObserver the test drives: `show(el, seen)` reports an element in or out of view. */
function fakeObserver() {
  const live = new Set<{ el: Element; cb: (e: { isIntersecting: boolean }[]) => void }>()
  class Fake {
    private entries: { el: Element; cb: (e: { isIntersecting: boolean }[]) => void }[] = []
    constructor(private cb: (e: { isIntersecting: boolean }[]) => void) {}
    observe(el: Element) {
      const e = { el, cb: this.cb }
      this.entries.push(e)
      live.add(e)
    }
    /**
     * Removes just the entries this instance added, so an observer that was never disconnected
     * stays visible in `watched()`.
     */
    disconnect() {
      for (const e of this.entries) live.delete(e)
    }
  }
  vi.stubGlobal('IntersectionObserver', Fake)
  return {
    show: (el: Element, seen: boolean) => [...live].filter((e) => e.el === el).forEach((e) => e.cb([{ isIntersecting: seen }])),
    watched: () => [...live].map((e) => e.el),
  }
}

const Probe = defineComponent({
  props: { other: Boolean },
  setup(props) {
    const box = ref<HTMLElement | null>(null)
    const seen = useInView(box)
    // The key changes with `other`, so Vue builds a new element instead of patching the class of
    // the old one, and `box` then points elsewhere.
    return () => h('div', [h('i', { key: String(props.other), ref: box, class: props.other ? 'b' : 'a' }), h('span', seen.value ? 'on' : 'off')])
  },
})

describe('on-screen check', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('follows its element in and out of view, follows a replaced element, and lets go when unmounted', async () => {
    const io = fakeObserver()
    const w = mount(Probe)
    await nextTick()
    expect(w.text()).toBe('on')
    const first = w.find('.a').element
    io.show(first, false)
    await nextTick()
    expect(w.text()).toBe('off')
    io.show(first, true)
    await nextTick()
    expect(w.text()).toBe('on')

    await w.setProps({ other: true })
    await nextTick()
    const second = w.find('.b').element
    // The first element is gone from the set, so its observer was disconnected when the new one
    // started.
    expect(io.watched()).toEqual([second])
    io.show(second, false)
    await nextTick()
    expect(w.text()).toBe('off')

    w.unmount()
    expect(io.watched()).toEqual([])
  })

  it('counts as seen where the browser cannot tell', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(Probe)
    await nextTick()
    expect(w.text()).toBe('on')
  })
})
