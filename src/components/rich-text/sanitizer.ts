import { shallowRef } from 'vue'

export type Sanitize = (html: string) => string

/**
 * The sanitiser (and the HTML parser behind it) is only needed once server HTML arrives,
 * so it is fetched then, once, for every rich text on every page. Until it is here a rich
 * text shows nothing: never the markup as it came.
 */
export const sanitizer = shallowRef<Sanitize | null>(null)

let loading: Promise<Sanitize> | null = null

export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('@/access/sanitize').then(
    (m) => (sanitizer.value = m.sanitizeHtml),
    (e: unknown) => {
      // A failed fetch (offline, a new build deployed) is tried again by the next rich text.
      loading = null
      throw e
    },
  )
  return loading
}
