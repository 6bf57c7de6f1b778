import { computed, onUnmounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import { usePage } from './page'
import { nextTask, usePageTimers } from './timer'

// How a page comes to its first screen in stages: held until what it waits for is in,
// built in stretches that keep no tap or answer waiting long, and parts drawn in turns of
// their own once what is above them has been shown. Call each in setup.

/**
 * Keeps the calling page's body from being drawn until `ready()` (at most `atMostMs`): a
 * page whose first screen waits on a reply is then laid out and painted once, with what it
 * waited for, instead of empty and again filled; its parts can be built meanwhile. The body
 * is drawn in the same update that makes `ready()` true.
 */
export function holdDrawing(ready: () => boolean, atMostMs: number): void {
  const page = usePage()
  if (!page || ready()) return
  page.held.value = true
  const release = () => {
    clearTimeout(timer)
    stop()
    page.held.value = false
  }
  // Synchronous, so the body is let go in the very update that brings what it waited for.
  const stop = watch(ready, (yes) => yes && release(), { flush: 'sync' })
  const timer = setTimeout(release, atMostMs)
  onUnmounted(release)
}

/** Runs `fn` once `holds()` is true: at once, or in the update that first makes it so. */
export function whenTrue(holds: () => boolean, fn: () => void): void {
  if (holds()) return fn()
  const stop = watch(holds, (yes) => {
    if (!yes) return
    stop()
    fn()
  })
}

/**
 * True from the first time `holds()` is, for good: a part that is built the first time it
 * opens (a pop-up) and not with the page's first drawing, and then stays built.
 */
export function latched(holds: () => boolean): ComputedRef<boolean> {
  let once = false
  return computed(() => (once ||= holds()))
}

/**
 * False until a task of its own has run: the part of a page under it (`v-if`) is built in
 * a second stretch of work, after the tasks already waiting (an answer, a tap, a frame).
 */
export function builtInNextTask(): Readonly<Ref<boolean>> {
  const built = ref(false)
  void nextTask().then(() => (built.value = true))
  return built
}

/**
 * A part drawn in a turn of its own: `drawn` turns true once the frame after `draw()` has
 * been shown (while the page is on top), so what is already there is painted first.
 */
export function useDrawnAfterFrame(): { drawn: Readonly<Ref<boolean>>; draw(): void } {
  const timers = usePageTimers()
  const drawn = ref(false)
  return {
    drawn,
    draw() {
      if (drawn.value) return
      timers.afterFrame(() => (drawn.value = true))
    },
  }
}

/**
 * The rows of a list to draw: the first `first` of them at once, and all of them from the
 * frame after there were more, so the rows a phone shows first are not held back by the
 * building of those below.
 */
export function useFirstRowsFirst<T>(rows: () => T[], first: number): ComputedRef<T[]> {
  const rest = useDrawnAfterFrame()
  whenTrue(() => rows().length > first, rest.draw)
  return computed(() => (rest.drawn.value ? rows() : rows().slice(0, first)))
}
