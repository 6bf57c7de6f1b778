import { defineConfig } from 'vitest/config'

// Browser tests: Debian's chromium through playwright-core, against the `npm start` server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 90000,
    hookTimeout: 120000,
    fileParallelism: false,
    // A whole-road test on a busy machine can miss a timing by a hair; one more try tells
    // a slow machine from a broken road.
    retry: 1,
  },
})
