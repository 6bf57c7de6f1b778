import type { Component } from 'vue'
import PagePlaceholder from './kit/ui/PagePlaceholder.vue'

// One lazy module per page file; the build groups them into one chunk per sub-package.
const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pageB/**/*.vue',
  './pageC/**/*.vue',
  './pageD/**/*.vue',
  './others/**/*.vue',
  // Pages of platform modules (the update-centre pop-up).
  './modules/**/*.vue',
])

/** The page component at a route path; a page not built yet opens as a placeholder. */
export async function loadPage(route: string): Promise<Component> {
  const load = modules[`./${route}.vue`]
  return load ? (await load()).default : PagePlaceholder
}
