import { computed, type ComputedRef } from 'vue'
import { goHome, nav, navigateBack } from './nav'
import { usePage } from './page'

/**
 * Back `delta` pages when a page lies beneath, else the way home: a page opened by its
 * address (a reload, a shared link) has nothing to go back to, and a back there would do
 * nothing at all.
 */
export function backOrHome(delta = 1): Promise<void> {
  return nav.stack.length > 1 ? navigateBack(delta) : goHome()
}

export interface WayBack {
  /** Nothing lies beneath the page: its back control shows the way home instead. */
  readonly alone: ComputedRef<boolean>
  /** Back one page, or home when alone. */
  back(): Promise<void>
}

/** The back control of a page that draws its own top, as the title bar's; call in setup. */
export function useWayBack(): WayBack {
  const page = usePage()
  const alone = computed(() => nav.stack.length <= 1 || (!!page && nav.stack[0] === page))
  return { alone, back: () => backOrHome(1) }
}
