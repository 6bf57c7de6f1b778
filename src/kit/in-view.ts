import { onUnmounted, ref, watch, type Ref } from 'vue'

type Target = Element | { $el?: unknown } | null | undefined

/**
 * Whether an element of the page is on the screen (its page on top, the element scrolled
 * into view). A carousel at the top of a long list turns on while the diner reads far
 * below it, and every turn costs a frame of the whole page, which grows with the list: it
 * turns only while it is seen. True where the browser cannot tell.
 */
export function useInView(target: Ref<Target>): Ref<boolean> {
  const seen = ref(true)
  if (typeof IntersectionObserver !== 'function') return seen
  let watcher: IntersectionObserver | null = null
  const stop = watch(
    target,
    (t) => {
      watcher?.disconnect()
      watcher = null
      const el = t instanceof Element ? t : t?.$el instanceof Element ? t.$el : null
      if (!el) return
      watcher = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1]
        if (last) seen.value = last.isIntersecting
      })
      watcher.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onUnmounted(() => {
    stop()
    watcher?.disconnect()
  })
  return seen
}
