/**
 * Which Chromium the browser tests drive, without downloading one: CHROMIUM_PATH, else a
 * Chromium on PATH, else the one that the @sparticuz/chromium dev dependency ships inside
 * its package (unpacked into the temp folder on first use). Only when none of them
 * starts do the tests stop, saying what was tried.
 */
import { accessSync, constants, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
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

/** A .tar.br of regular files unpacked into `dir` (the packaged browser's libraries). */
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
      writeFileSync(out, tar.subarray(at + 512, at + 512 + size))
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
  const { default: Packaged } = (await import('@sparticuz/chromium')) as { default: { executablePath(): Promise<string> } }
  const path = await Packaged.executablePath()
  const source = '@sparticuz/chromium (packaged)'
  const archive = join(pkgDir, 'bin', 'al2023.tar.br')
  if (!existsSync(archive)) return [{ path, source }]
  const libs = join(tmpdir(), 'bobo-chromium-libs')
  if (!existsSync(join(libs, 'lib', 'libnss3.so'))) unpackTarBr(archive, libs)
  const ld = [join(libs, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':')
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
