import { inject, onBeforeUnmount, onMounted, reactive, type InjectionKey, type Ref } from 'vue'

/** The app's window element, which the shell hands to everything drawn in it. */
export const APP_WINDOW_KEY: InjectionKey<Ref<HTMLElement | null>> = Symbol('app-window')

export interface AppWindow {
  /** The window's top-left corner on the screen in px; 0, 0 until it is known and outside the window. */
  readonly origin: Readonly<{ x: number; y: number }>
  /** Reads the corner again now: at a touch, not while a page is being built (it may lay the page out). */
  readOrigin(): void
}

/**
 * Where the app's window lies on the screen, for a part fixed to the window: in a wide
 * browser the window is a column in the middle, not at the screen's corner. Call in setup.
 */
export function useAppWindow(): AppWindow {
  const frame = inject(APP_WINDOW_KEY, null)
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
