/**
 * Which Chromium the browser tests drive, without downloading one: CHROMIUM_PATH, else a
 * Chromium on PATH, else the one that the @sparticuz/chromium dev dependency ships inside
 * its package (unpacked on first use into a folder of the current user's, see `unpackDir`).
 * Only when none of them starts do the tests stop, saying what was tried.
 */
import { accessSync, constants, createReadStream, createWriteStream, existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync, createBrotliDecompress } from 'node:zlib'
import { createRequire } from 'node:module'
import { chromium, type LaunchOptions } from 'playwright-core'

/** What a test file needs to launch the browser: where it is, and its environment. */
export interface ChromiumChoice {
  path: string
  /** Where it came from, for the run's one line about it. */
  source: string
  /** Extra environment for the browser process (the packaged browser's own libraries). */
  env?: Record<string, string>
}

export const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome']

function isExecutableFile(p: string): boolean {
  try {
    if (!statSync(p).isFile()) return false
    accessSync(p, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The first of `names` found on the search path `pathVar`. */
export function onPath(names: string[], pathVar: string | undefined, isFile: (p: string) => boolean = isExecutableFile): string | null {
  const dirs = (pathVar ?? '').split(delimiter).filter(Boolean)
  for (const name of names) {
    for (const dir of dirs) {
      const p = join(dir, name)
      if (isFile(p)) return p
    }
  }
  return null
}

/**
 * The browsers to try, in order. A CHROMIUM_PATH that names nothing usable is a mistake
 * to report, not a reason to quietly pick another browser.
 */
export function candidates(env: NodeJS.ProcessEnv, isFile: (p: string) => boolean = isExecutableFile): { path?: string; source: string; error?: string }[] {
  const fromEnv = env.CHROMIUM_PATH
  if (fromEnv) return isFile(fromEnv) ? [{ path: fromEnv, source: 'CHROMIUM_PATH' }] : [{ source: 'CHROMIUM_PATH', error: `CHROMIUM_PATH=${fromEnv} is not an executable file` }]
  const found = onPath(SYSTEM_NAMES, env.PATH, isFile)
  const list: { path?: string; source: string }[] = []
  if (found) list.push({ path: found, source: `system (${found})` })
  list.push({ source: '@sparticuz/chromium' })
  return list
}

/** A .tar.br of regular files and folders unpacked into `dir`. */
function unpackTarBr(file: string, dir: string): void {
  const tar = brotliDecompressSync(readFileSync(file))
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = tar.subarray(at, at + 100).toString('utf8').replace(/\0[\s\S]*$/, '')
    if (!name) break
    const size = parseInt(tar.subarray(at + 124, at + 136).toString('utf8').replace(/\0/g, '').trim() || '0', 8)
    const type = String.fromCharCode(tar[at + 156] || 48)
    if (type === '0' && !name.includes('..')) {
      const out = join(dir, name)
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, tar.subarray(at + 512, at + 512 + size), { mode: 0o755 })
    }
    at += 512 + Math.ceil(size / 512) * 512
  }
}

function isPackageRoot(dir: string): boolean {
  try {
    return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).name === '@sparticuz/chromium'
  } catch {
    return false
  }
}

/** What `unpackDir` needs to know of a folder: absent, or whose it is; and whether this user may create it. */
export interface FolderFacts {
  /** The owner's user id, or null when there is no such folder. */
  owner(dir: string): number | null
  /** Whether this user may create the folder (its nearest existing parent is writable). */
  canCreate(dir: string): boolean
}

/**
 * Where the packaged browser is unpacked: a folder of this user's own. First one in the
 * temp folder named for the version and the user, which every checkout of this user shares
 * and `npm ci` leaves alone; else the project's cache. A folder that another user made is
 * never used: the browser's files in it may be theirs alone (a shared temp folder, a
 * checkout used by two users). Null when neither can be had.
 */
export function unpackDir(o: { version: string; uid: number | undefined; tmp: string; cacheRoot: string }, facts: FolderFacts): string | null {
  const mine = o.uid ?? 0
  const options = [join(o.tmp, `bobo-chromium-${o.version}-${o.uid ?? 'user'}`), join(o.cacheRoot, `packaged-chromium-${o.version}`)]
  for (const dir of options) {
    const owner = facts.owner(dir)
    if (owner === null ? facts.canCreate(dir) : owner === mine) return dir
  }
  return null
}

const hostFacts: FolderFacts = {
  owner(dir) {
    try {
      return statSync(dir).uid
    } catch {
      return null
    }
  },
  canCreate(dir) {
    let at = dirname(dir)
    while (!existsSync(at) && dirname(at) !== at) at = dirname(at)
    try {
      accessSync(at, constants.W_OK)
      return true
    } catch {
      return false
    }
  },
}

/**
 * Unpacks the browser, its GL libraries beside it and the few system libraries it brings
 * into `dir`. The files are unpacked next to it and moved into place at the end, so a run
 * never finds a half-unpacked browser (nor two runs one another's).
 */
async function unpackPackaged(bin: string, dir: string): Promise<void> {
  if (existsSync(join(dir, 'chromium'))) return
  const partial = `${dir}.partial-${process.pid}`
  rmSync(partial, { recursive: true, force: true })
  mkdirSync(partial, { recursive: true, mode: 0o700 })
  await pipeline(createReadStream(join(bin, 'chromium.br')), createBrotliDecompress(), createWriteStream(join(partial, 'chromium'), { mode: 0o755 }))
  unpackTarBr(join(bin, 'swiftshader.tar.br'), partial)
  if (existsSync(join(bin, 'al2023.tar.br'))) unpackTarBr(join(bin, 'al2023.tar.br'), join(partial, 'al2023'))
  try {
    renameSync(partial, dir)
  } catch (e) {
    rmSync(partial, { recursive: true, force: true })
    // Another run got there first.
    if (!existsSync(join(dir, 'chromium'))) throw e
  }
}

/** The packaged browser, unpacked; a machine without its few libraries gets the ones it brings. */
async function packagedChromium(): Promise<ChromiumChoice[]> {
  const require = createRequire(import.meta.url)
  let pkgDir: string
  try {
    // Its package.json is not exported: start from the entry and go up to the package.
    pkgDir = dirname(require.resolve('@sparticuz/chromium'))
    while (!isPackageRoot(pkgDir) && dirname(pkgDir) !== pkgDir) pkgDir = dirname(pkgDir)
  } catch {
    throw new Error('the @sparticuz/chromium dev dependency is not installed (npm install)')
  }
  const version = String(JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8')).version)
  const cacheRoot = fileURLToPath(new URL('../node_modules/.cache', import.meta.url))
  const dir = unpackDir({ version, uid: process.getuid?.(), tmp: tmpdir(), cacheRoot }, hostFacts)
  if (!dir) throw new Error(`no folder of this user's to unpack it into (tried ${tmpdir()} and ${cacheRoot})`)
  await unpackPackaged(join(pkgDir, 'bin'), dir)
  const path = join(dir, 'chromium')
  const source = `@sparticuz/chromium (packaged, in ${dir})`
  const libs = join(dir, 'al2023', 'lib')
  if (!existsSync(libs)) return [{ path, source }]
  const ld = [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':')
  return [{ path, source }, { path, source: `${source} with its own libraries`, env: { LD_LIBRARY_PATH: ld } }]
}

function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0
}

/** Launch options for a choice: the sandbox stays on unless the tests run as root, where Chromium refuses it. */
export function launchOptions(choice: ChromiumChoice): LaunchOptions {
  return {
    executablePath: choice.path,
    chromiumSandbox: !isRoot(),
    ...(choice.env ? { env: { ...process.env, ...choice.env } as Record<string, string> } : {}),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  }
}

async function launches(choice: ChromiumChoice): Promise<void> {
  const browser = await chromium.launch({ ...launchOptions(choice), timeout: 60000 })
  await browser.close()
}

/** The first browser that starts, or an error naming every one tried and why it failed. */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<ChromiumChoice> {
  const tried: string[] = []
  for (const c of candidates(env)) {
    if (c.error) {
      tried.push(c.error)
      continue
    }
    let choices: ChromiumChoice[]
    try {
      choices = c.path ? [{ path: c.path, source: c.source }] : await packagedChromium()
    } catch (e) {
      tried.push(`${c.source}: ${oneLine(e)}`)
      continue
    }
    for (const choice of choices) {
      try {
        await launches(choice)
        return choice
      } catch (e) {
        tried.push(`${choice.source}: ${oneLine(e)}`)
      }
    }
  }
  throw new Error(
    'No usable Chromium for the browser tests. Tried:\n  ' +
      tried.join('\n  ') +
      `\nSet CHROMIUM_PATH to a Chromium or Chrome binary, install one on PATH (${SYSTEM_NAMES.join(', ')}), or run npm install for the packaged one.`,
  )
}

function oneLine(e: unknown): string {
  return String(e instanceof Error ? e.message : e).replace(/\s+/g, ' ').trim().slice(0, 300) || 'failed'
}
