import { inject, onBeforeUnmount, onMounted, reactive, type InjectionKey, type Ref } from 'vue'

/** The frame of a page (under its title bar, above the tab bar), which the page host hands to the page's parts. */
export const PAGE_FRAME_KEY: InjectionKey<Ref<HTMLElement | null>> = Symbol('page-frame')

export interface PageFrame {
  /** The frame's top-left corner on the screen in px; 0, 0 until it is known and outside a page. */
  readonly origin: Readonly<{ x: number; y: number }>
  /** Reads the corner again now: at a touch, not while a page is being built (it may lay the page out). */
  readOrigin(): void
}

/**
 * Where the calling page's frame lies on the screen. A part of the page fixed in place is
 * placed in the frame, not on the screen: its `left` and `top` count from the frame's
 * corner, and a finger's `clientX`/`clientY` minus `origin` is in the same units. The
 * frame need not start at the screen's corner: in a wide browser the app is a column in
 * the middle, and a page's title bar lies above its frame. Call in setup.
 */
export function usePageFrame(): PageFrame {
  const frame = inject(PAGE_FRAME_KEY, null)
  const origin = reactive({ x: 0, y: 0 })
  const readOrigin = () => {
    const box = frame?.value?.getBoundingClientRect()
    if (box) Object.assign(origin, { x: box.left, y: box.top })
  }

  // The first reading is the browser's own after its next layout (an observer's first
  // report), not a layout forced while the page is being built.
  let watcher: IntersectionObserver | null = null
  onMounted(() => {
    const el = frame?.value
    if (!el) return
    if (typeof IntersectionObserver !== 'function') return void requestAnimationFrame(() => setTimeout(readOrigin, 0))
    watcher = new IntersectionObserver((entries) => {
      watcher?.disconnect()
      const box = entries[entries.length - 1]?.boundingClientRect
      if (box) Object.assign(origin, { x: box.left, y: box.top })
    })
    watcher.observe(el)
  })
  onBeforeUnmount(() => watcher?.disconnect())

  return { origin, readOrigin }
}
