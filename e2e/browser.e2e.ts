/*
 * Checks the two choices behind the browser search, which Chromium to try and where to unpack the
 * packaged one, without starting a browser or touching the disk. Both functions take what they
 * know of the machine as an argument, so the table rows pass in made-up files, owners and writable
 * folders and compare the answer.
 */
import { describe, expect, it } from 'vitest'
import { candidates, unpackDir, type FolderFacts } from './browser'

describe('which Chromium the browser tests use', () => {
  const files = new Set(['/opt/chrome/chrome', '/usr/bin/chromium', '/usr/local/bin/google-chrome'])
  const isFile = (p: string) => files.has(p)

  // A CHROMIUM_PATH that is set ends the list at one entry, good or bad; without it the packaged
  // browser closes the list, even after a system one was found.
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

describe('where the packaged Chromium is unpacked', () => {
  const o = { version: '143.0.4', uid: 1001, tmp: '/tmp', cacheRoot: '/home/b/app/node_modules/.cache' }
  const TMP = '/tmp/bobo-chromium-143.0.4-1001'
  const CACHE = '/home/b/app/node_modules/.cache/packaged-chromium-143.0.4'
  /** Folders that exist, with their owners; `writable`: the parents this user may create folders in. */
  const facts = (owners: Record<string, number>, writable: string[]): FolderFacts => ({
    owner: (dir) => owners[dir] ?? null,
    // The added slash makes a parent match whole folder names: '/tmp' allows '/tmp/x' but not
    // '/tmpfoo/x'.
    canCreate: (dir) => writable.some((p) => dir.startsWith(p + '/')),
  })

  // A folder that exists is judged by its owner alone, so the fourth row gets the cache with no
  // writable parent at all. In the third, the temp folder belongs to 1000, not 1001, while the
  // cache does not exist yet but lies under '/home/b', so the cache is picked.
  it.each([
    ['a fresh machine: the temp folder, named for the user', {}, ['/tmp', '/home/b'], TMP],
    ['unpacked there before by this user: the same folder', { [TMP]: 1001 }, ['/tmp'], TMP],
    ['another user took that name: the project cache', { [TMP]: 1000 }, ['/tmp', '/home/b'], CACHE],
    ['the cache unpacked by this user before', { [TMP]: 1000, [CACHE]: 1001 }, [], CACHE],
    ['a checkout shared with the user who unpacked into its cache: nothing of this user\'s', { [TMP]: 1000, [CACHE]: 1000 }, ['/tmp', '/home/b'], null],
    ['a temp folder this user may not write in', {}, ['/home/b'], CACHE],
  ] as [string, Record<string, number>, string[], string | null][])('%s', (_name, owners, writable, expected) => {
    expect(unpackDir(o, facts(owners, writable))).toBe(expected)
  })

  // The user id ends the folder name: '-1000' against '-1001'.
  it('two users on one machine get folders of their own', () => {
    const none = facts({}, ['/tmp'])
    expect(unpackDir({ ...o, uid: 1000 }, none)).not.toBe(unpackDir(o, none))
  })
})
