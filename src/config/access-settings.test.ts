// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resolveConfig } from 'vite'

const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url))

afterEach(() => vi.unstubAllEnvs())

/** Whether a production build with these access-token settings gets past its settings. */
async function buildWith(key: string, text: string): Promise<string> {
  vi.stubEnv('VITE_ACCESS_KEY', key)
  vi.stubEnv('VITE_ACCESS_TEXT', text)
  try {
    await resolveConfig({ configFile, mode: 'production', logLevel: 'silent' }, 'build')
    return 'builds'
  } catch (e) {
    return String(e instanceof Error ? e.message : e)
  }
}

describe('a production build stops on access-token settings the app would refuse', () => {
  it.each([
    ['none set', '', '', ['VITE_ACCESS_KEY must be 16 ASCII characters', 'VITE_ACCESS_TEXT must encode to 1..15 bytes (one AES block); it has 0']],
    ['a key one character short', 'fifteen-chars-x', 'bobo', ['VITE_ACCESS_KEY must be 16 ASCII characters']],
    ['a key of sixteen bytes that are not ASCII', '啵啵食惠-key', 'bobo', ['VITE_ACCESS_KEY must be 16 ASCII characters']],
    ['a text of 16 bytes', 'bobo-dev-key-016', 'sixteen-chars-xx', ['VITE_ACCESS_TEXT must encode to 1..15 bytes (one AES block); it has 16']],
    ['a text of six Chinese characters (18 bytes)', 'bobo-dev-key-016', '啵啵食惠开发', ['VITE_ACCESS_TEXT must encode to 1..15 bytes (one AES block); it has 18']],
  ])('%s', async (_name, key, text, problems) => {
    const said = await buildWith(key, text)
    expect(said).toContain('A production build needs its own access-token settings')
    for (const p of problems) expect(said).toContain(`  - ${p}`)
    expect(said.match(/ {2}- /g)).toHaveLength(problems.length)
    expect(said).toContain('.env.production.local')
  })

  it.each([
    ['sixteen ASCII characters and a text of 15 bytes', 'abcdefghijklmnop', 'fifteen-chars-x'],
    ['a text of five Chinese characters (15 bytes)', 'bobo-dev-key-016', '啵啵食惠开'],
  ])('builds with %s', async (_name, key, text) => {
    expect(await buildWith(key, text)).toBe('builds')
  })
})
