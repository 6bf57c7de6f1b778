import type { Component } from 'vue'
import PagePlaceholder from './kit/ui/PagePlaceholder.vue'

// The pages a start opens are found at once: the entry page, the home tab, and the
// agreement a first start opens over them. The table of every other page is a file of its
// own, fetched with the first of them: it names each page's files, which a start does not
// need.
const startPages = import.meta.glob<{ default: Component }>(['./pages/index/begin.vue', './pages/index/index.vue', './pages/agree/agree.vue'])

/** The page component at a route path; a page not built yet opens as a placeholder. */
export async function loadPage(route: string): Promise<Component> {
  const key = `./${route}.vue`
  const load = startPages[key] ?? (await import('./page-table')).pageModules[key]
  return load ? (await load()).default : PagePlaceholder
}
