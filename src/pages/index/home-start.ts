/**
 * How the home tab comes to its first screen. The start has sent its chain ahead (the
 * chunk, the position, the geocode, the first bundle: `@/areas/deals/start-ahead`); the
 * page is created while those answer, and its load runs as it is created, not after its
 * first drawing: the first screen waits on the locate chain, which need not wait on the
 * drawing too. From there, in order:
 *
 * 1. Held: the page is built but not drawn (`holdDrawing`) until its first list is in, at
 *    most `FIRST_LIST_WAIT_MS`; past that it is drawn and fills as the list comes.
 * 2. Two stretches: what is above the list is built as the page is created, the list's
 *    part (`lowerBuilt`) in a task of its own, so that neither keeps a tap or an answer
 *    waiting long.
 * 3. Drawn once both are there: in the very update that brings the first list (or finds
 *    that the place could not be had), so it is laid out and painted once on the way to
 *    its first screen, not empty and again filled.
 * 4. The banner comes with that drawing; the list's cards a frame later (`home-list.ts`,
 *    `FIRST_CARDS`).
 * 5. Settled, a frame after the first list was in: what the first screen need not wait for
 *    comes then, in a turn of its own (`settled`: the update centre, the code of the pages
 *    the tab links to). What shows in the first screen and asks a reply of its own (the
 *    ticker, the floating buttons) is asked as the page is created: on a fast line its
 *    answer is in for the first drawing, on a phone's it comes while the place is asked.
 *
 * The pop-ups are built the first time they open (`latched`).
 */
import { ref } from 'vue'
import { builtInNextTask, holdDrawing, usePageTimers, whenTrue } from '@/kit'

/** How long the page holds its drawing for its first list; past it, it is drawn and fills as the list comes. */
export const FIRST_LIST_WAIT_MS = 500

export interface HomeStartOptions {
  /** The first list is in, or there is none to wait for (no place). Read once the page has located. */
  listIn(): boolean
}

/** The home tab's first drawing, in the stages above. Call in setup, before the page's load. */
export function useHomeStart(o: HomeStartOptions) {
  const timers = usePageTimers()
  let settle = () => {}
  const settled = new Promise<void>((resolve) => (settle = resolve))
  const firstListIn = ref(false)
  const lowerBuilt = builtInNextTask()
  holdDrawing(() => firstListIn.value && lowerBuilt.value, FIRST_LIST_WAIT_MS)
  const listSettled = ref(false)
  void settled.then(() => (listSettled.value = true))

  /**
   * The page's locating: until it has settled nothing is in (the place is still empty);
   * from then the drawing waits on the first list alone.
   */
  function located(locating: Promise<void>): void {
    void locating.finally(() =>
      whenTrue(() => o.listIn(), () => {
        firstListIn.value = true
        timers.afterFrame(settle)
      }),
    )
  }

  return { lowerBuilt, listSettled, settled, located }
}
