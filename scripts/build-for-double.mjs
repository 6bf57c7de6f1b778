// The production build as it is served with the server double (`npm run preview`, the size
// check, the browser tests): the app as it ships, made with the development settings, the
// only access token the double accepts. Settings in the environment win over them.
import { fileURLToPath } from 'node:url'
import { build, loadEnv } from 'vite'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Puts the development settings into the environment, under any it already has. */
export function useDevelopmentSettings() {
  for (const [k, v] of Object.entries(loadEnv('development', ROOT, 'VITE_'))) process.env[k] ??= v
}

/** Builds the app for production into `outDir`, quiet but for warnings and errors. */
export async function buildForDouble(outDir) {
  useDevelopmentSettings()
  // A test runner sets NODE_ENV=test, which would give a development bundle.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    // A busy machine's note on slow plugins is no warning.
    await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, rolldownOptions: { checks: { bundlerTimings: false } } } })
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
}
