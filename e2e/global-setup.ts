/**
 * Once per run of the browser tests: find a Chromium that starts, and build the app as
 * it ships (`vite build`) into a folder of its own. Each test file then serves that
 * build with a fresh double of its own (see support.ts).
 */
import { fileURLToPath } from 'node:url'
import { build, loadEnv } from 'vite'
import type { TestProject } from 'vitest/node'
import { findChromium, type ChromiumChoice } from './browser'

export const DIST = fileURLToPath(new URL('../node_modules/.cache/e2e-dist', import.meta.url))

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: ChromiumChoice
    dist: string
  }
}

export default async function setup(project: TestProject): Promise<void> {
  const chromium = await findChromium()
  if (chromium.source !== 'CHROMIUM_PATH' && !chromium.source.startsWith('system')) console.log(`browser tests: ${chromium.source}`)

  // The double accepts the development token; the build carries the same settings.
  for (const [k, v] of Object.entries(loadEnv('development', process.cwd(), 'VITE_'))) process.env[k] ??= v
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
  // The test runner sets NODE_ENV=test, which would give a development bundle.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    // Quiet but for warnings; a busy machine's note on slow plugins is not one.
    await build({ mode: 'production', logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true, rolldownOptions: { checks: { bundlerTimings: false } } } })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }

  project.provide('chromium', chromium)
  project.provide('dist', DIST)
}
