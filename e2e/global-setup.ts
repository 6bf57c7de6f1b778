/**
 * Once per run of the browser tests: find a Chromium that starts, and build the app as
 * it ships, with the development settings the double accepts, into a folder of its own. Each test file then serves that
 * build with a fresh double of its own (see support.ts).
 */
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { buildForDouble } from '../scripts/build-for-double.mjs'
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

  await buildForDouble(DIST)

  project.provide('chromium', chromium)
  project.provide('dist', DIST)
}
