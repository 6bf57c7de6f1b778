/** Pictures of the package, addressed by their path under static/ as the app names them. */
// The drawings' SVG sources under static/src are not served.
const files = import.meta.glob(['/src/static/**/*.{png,jpg,jpeg,gif,svg,webp}', '!/src/static/src/**'], {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

/**
 * Turns "static/logo.png", "/static/logo.png" or "./static/logo.png" into the
 * address the build serves it at. Other addresses pass unchanged.
 */
export function staticUrl(path: string): string {
  const m = /^(?:\.?\/)?static\/(.+)$/.exec(path)
  if (!m) return path
  return files[`/src/static/${m[1]}`] ?? path
}
