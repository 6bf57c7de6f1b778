/**
 * What the app does with an update the server offers: which road (a resource package, a
 * full installer, the store page, nothing) and, step by step, what the user sees on it.
 * The steps that touch the phone are handed in, so every road can be walked in a table.
 */
import type { FileDownload } from '@/platform/runtime'
import { num, record, text } from '@/access/reply'

export interface InstalledVersion {
  name: string
  code: number
}

/** What `user_update` (and the update centre) offers. */
export interface UpdateOffer {
  /** 0 (or "0"): a resource package; anything else: a full installer. */
  package?: number | string
  /** Version name of the resource package. */
  version?: string
  /** Version code of the installer. */
  versionCode?: number | string
  package_url?: string
  /** ECDSA P-256 signature over the package file, base64. */
  signature?: string
}

export type UpdatePlan =
  | { road: 'none' }
  | { road: 'resource'; url: string; signature: unknown }
  | { road: 'installer'; url: string; signature: unknown }
  | { road: 'store' }

export const ASK_TITLE = '提示'
export const ASK_TEXT = '是否进行更新'
export const INSTALLING = '下载安装中请稍等'
export const INSTALLED = '更新成功'
export const INSTALL_FAILED = '更新失败'
export const DOWNLOAD_FAILED = '下载失败'
export const RESOURCE_FAILED = '下载wgt失败！'
/** The folder of the app's documents that resource packages are downloaded into. */
export const RESOURCE_FOLDER = 'update/'

function versionParts(v: unknown): number[] | null {
  const t = text(v).trim()
  return /^\d+(\.\d+)*$/.test(t) ? t.split('.').map(Number) : null
}

/**
 * Whether `offered` is a later version name than `installed`, part by part as numbers
 * ("1.0.10" is later than "1.0.9"; a missing part counts as 0). A name that is no
 * version at all is never later.
 */
export function isNewerVersion(offered: unknown, installed: string): boolean {
  const a = versionParts(offered)
  const b = versionParts(installed) ?? []
  if (!a) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/** 0 by value, as a number or its text, is a resource package; anything else an installer. */
export function isResourcePackage(kind: unknown): boolean {
  return (typeof kind === 'number' || typeof kind === 'string') && text(kind).trim() !== '' && num(kind, NaN) === 0
}

/**
 * The road for a reply's `data`. `storeOpened`: the store page was already opened in this
 * run of the app, so it does not open again on every return to the home tab.
 */
export function planUpdate(data: unknown, installed: InstalledVersion, platformName: string, storeOpened: boolean): UpdatePlan {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { road: 'none' }
  const offer = record<UpdateOffer>(data)
  const url = text(offer.package_url).trim()
  if (isResourcePackage(offer.package)) {
    return isNewerVersion(offer.version, installed.name) && url !== '' ? { road: 'resource', url, signature: offer.signature } : { road: 'none' }
  }
  if (!(num(offer.versionCode, NaN) > installed.code)) return { road: 'none' }
  if (platformName === 'android') return { road: 'installer', url, signature: offer.signature }
  return storeOpened ? { road: 'none' } : { road: 'store' }
}

/** The phone and the screen, as the roads use them. */
export interface UpdateSteps {
  /** The modal question; true on consent. */
  ask(title: string, content: string): Promise<boolean>
  /** Shows the loading indicator with a mask; null closes it. */
  loading(title: string | null): void
  toast(title: string): void
  /** A download, or null when another one is under way. */
  download(url: string, folder?: string): Promise<FileDownload | null>
  /** Whether the downloaded file carries a good signature. */
  verify(path: string, signature: unknown): Promise<boolean>
  install(path: string, force: boolean): Promise<boolean>
  restart(): void
  openStore(): Promise<boolean>
}

async function downloadChecked(steps: UpdateSteps, url: string, signature: unknown, folder?: string): Promise<string | null | 'busy'> {
  const got = await steps.download(url, folder)
  if (!got) return 'busy'
  if (got.status !== 200 || !got.path) return null
  return (await steps.verify(got.path, signature)) ? got.path : null
}

/** Walks a road to its end; nothing on it throws for a failed step. */
export async function runUpdate(plan: UpdatePlan, steps: UpdateSteps): Promise<void> {
  if (plan.road === 'resource') {
    // Fetched in the background, without asking: the user goes on meanwhile.
    const path = await downloadChecked(steps, plan.url, plan.signature, RESOURCE_FOLDER)
    if (path === null) steps.toast(RESOURCE_FAILED)
    else if (path !== 'busy' && (await steps.install(path, false))) steps.restart()
    steps.loading(null)
    return
  }
  if (plan.road === 'installer') {
    if (!(await steps.ask(ASK_TITLE, ASK_TEXT))) return
    steps.loading(INSTALLING)
    const path = plan.url === '' ? null : await downloadChecked(steps, plan.url, plan.signature)
    steps.loading(null)
    if (path === 'busy') return
    if (path === null) return steps.toast(DOWNLOAD_FAILED)
    if (await steps.install(path, false)) {
      steps.toast(INSTALLED)
      steps.restart()
    } else {
      steps.toast(INSTALL_FAILED)
    }
    return
  }
  if (plan.road === 'store') await steps.openStore()
}
