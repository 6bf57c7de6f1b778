import { defineConfig } from 'vitest/config'

// Browser tests: Debian's chromium through playwright-core, against the `npm start` server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 90000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
})
