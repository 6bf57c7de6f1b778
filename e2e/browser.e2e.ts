/*
 * Checks which browsers candidates() offers and in what order, with a made-up set of files in
 * place of the disk, so no browser is started.
 */
import { describe, expect, it } from 'vitest'
import { candidates } from './browser'

describe('which Chromium the browser tests use', () => {
  const files = new Set(['/opt/chrome/chrome', '/usr/bin/chromium', '/usr/local/bin/google-chrome'])
  const isFile = (p: string) => files.has(p)

  // Traced for /bin:/usr/bin: chromium is not in /bin but is in /usr/bin, so the system entry
  // comes first. The packaged one follows without a path, which the mapping below turns into
  // undefined.
  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' }, [['/opt/chrome/chrome', 'CHROMIUM_PATH']]],
    ['a CHROMIUM_PATH naming nothing is reported, not passed over', { CHROMIUM_PATH: '/nope', PATH: '/usr/bin' }, [[undefined, 'CHROMIUM_PATH']]],
    ['then a system Chromium on PATH, then the packaged one', { PATH: '/bin:/usr/bin' }, [['/usr/bin/chromium', 'system (/usr/bin/chromium)'], [undefined, '@sparticuz/chromium']]],
    ['Google Chrome counts as a system Chromium', { PATH: '/usr/local/bin' }, [['/usr/local/bin/google-chrome', 'system (/usr/local/bin/google-chrome)'], [undefined, '@sparticuz/chromium']]],
    ['with none on PATH, the packaged one', { PATH: '/bin' }, [[undefined, '@sparticuz/chromium']]],
  ] as [string, NodeJS.ProcessEnv, unknown[]][])('%s', (_name, env, expected) => {
    const list = candidates(env, isFile)
    expect(list.map((c) => [c.path, c.source])).toEqual(expected)
    if (env.CHROMIUM_PATH === '/nope') expect(list[0].error).toContain('CHROMIUM_PATH=/nope is not an executable file')
  })
})
