/** The sign-in data a web messenger sign-in hands the landing page: a JSON record, or nothing usable. */
export function parseAuthInfo(info: unknown): Record<string, unknown> | null {
  if (typeof info !== 'string' || info === '') return null
  try {
    const v: unknown = JSON.parse(info)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}
