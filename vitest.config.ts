import { defineConfig, mergeConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import viteConfig from './vite.config.ts'

const dev = loadEnv('development', process.cwd(), 'VITE_')

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      // The app under test talks to the double at this root; the token settings are the
      // development ones, which the double is given too.
      env: { ...dev, VITE_SERVER_ROOT: 'http://bobo.test' },
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // A page test boots the whole app; on a busy machine that alone can take seconds.
      testTimeout: 20000,
      // A green run shows the results; what a test printed (start-up lines, a page's logged
      // errors) is shown for the tests that fail.
      silent: 'passed-only',
      // Booting the app takes a few hundred milliseconds; only a really slow test is worth naming.
      slowTestThreshold: 3000,
      // Vant's on-demand styles import plain .css files, which only Vite's pipeline can load.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
