import { topPage } from './nav'
import { usePage, type PageInstance } from './page'

/**
 * What a reply (or a platform answer) sets off belongs to the page that asked: a move, a
 * modal, a sheet, a payment or a launch runs only while that page is alive and on top.
 * A diner who pressed back before the reply arrived is not paid for, moved or asked.
 */
export interface PageOwner {
  readonly page: PageInstance | undefined
  /** True while the page is alive and on top of the stack. */
  readonly onTop: boolean
  /** Runs `fn` only while the page is on top; otherwise drops it and returns undefined. */
  run<T>(fn: () => T): T | undefined
}

export function ownerOf(page: PageInstance | undefined = topPage()): PageOwner {
  const isTop = () => !!page && page.alive && topPage() === page
  return {
    page,
    get onTop() {
      return isTop()
    },
    run<T>(fn: () => T): T | undefined {
      return isTop() ? fn() : undefined
    },
  }
}

/** The calling page's owner; call in setup. */
export function usePageOwner(): PageOwner {
  return ownerOf(usePage())
}
