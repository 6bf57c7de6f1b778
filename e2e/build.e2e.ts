/*
 * Reads the finished build from disk and checks what ended up in which file. One test searches the
 * scripts for marks that must not ship; the other follows the manifest's static imports from each
 * page and reports any other page's file it reaches. Both collect offenders by name and expect an
 * empty list, so a failure shows which files to look at.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { describe, expect, it, inject } from 'vitest'
import { ROUTES } from '@/kit/routes'
import { SIM_SMS_HEADER } from '@/platform/sim/sms'

interface ManifestEntry {
  file: string
  src?: string
  isDynamicEntry?: boolean
  imports?: string[]
}

/** Every script of the build the tests serve, which is the build as it ships. */
function scripts(dir: string): { file: string; code: string }[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({ file, code: readFileSync(join(dir, file), 'utf8') }))
}

describe('the production build', () => {
  it.each([
    ['the SMS the server double hands to the simulated phone', SIM_SMS_HEADER],
    ['the console handle of the development build', '__bobo'],
  ])('carries nothing of %s', (_what, mark) => {
    const all = scripts(inject('dist'))
    // An empty folder would have no offenders and pass, so a minimum count comes first.
    expect(all.length).toBeGreaterThan(10)
    expect(all.filter((s) => s.code.includes(mark)).map((s) => s.file)).toEqual([])
  })

  it("makes each page a file of its own, and a page's files hold no other page's code", () => {
    const manifest = JSON.parse(readFileSync(join(inject('dist'), '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>
    const pageFiles = ROUTES.map((r) => `src/${r.path}.vue`).filter((src) => existsSync(join(process.cwd(), src)))
    expect(pageFiles.length).toBeGreaterThan(50)
    // A page that another page shows as its own (the web-view pages) is in that page's files.
    const shownByAnother = new Set(
      pageFiles.flatMap((src) => [...readFileSync(src, 'utf8').matchAll(/from '(\.{1,2}\/[^']+\.vue)'/g)].map((m) => join(dirname(src), m[1]))),
    )
    // A page missing from the manifest is listed here too, since the optional lookup gives
    // undefined.
    expect(pageFiles.filter((src) => !shownByAnother.has(src) && !manifest[src]?.isDynamicEntry)).toEqual([])
    const pageOf = new Map(pageFiles.filter((src) => manifest[src]).map((src) => [manifest[src].file, src]))
    // Entries in `imports` are manifest keys, so each can be looked up in turn. One `seen` set is
    // shared by the whole recursion: a chunk reached twice, or through a cycle, is followed once.
    const pulled = (key: string, seen = new Set<string>()): Set<string> => {
      for (const i of manifest[key]?.imports ?? []) if (!seen.has(i)) pulled(i, seen.add(i))
      return seen
    }
    const strays = pageFiles.flatMap((src) => [...pulled(src)].filter((k) => k !== src && pageOf.has(manifest[k]?.file ?? '')).map((k) => `${src} pulls ${k}`))
    expect(strays).toEqual([])
  })
})
