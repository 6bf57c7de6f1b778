/**
 * Types the double's build script for TypeScript callers: root path, settings, build.
 */
export const ROOT: string
export function useDevelopmentSettings(): void
export function buildForDouble(outDir: string): Promise<void>
