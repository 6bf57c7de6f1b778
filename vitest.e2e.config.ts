import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'

const dev = loadEnv('development', process.cwd(), 'VITE_')

// Browser tests: Chromium through playwright-core, against the production build served
// with the server double. No retries: a test that passes only on a second try is a fault.
// Each test file has a server, a double and a Chromium of its own (e2e/support.ts), so files
// run side by side; each Chromium keeps a core or two busy, hence half the cores at most.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@server': fileURLToPath(new URL('./server', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // The double in each test file checks the token of the development settings.
    env: dev,
    testTimeout: 90000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  },
})
