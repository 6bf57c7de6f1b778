import { createAppWideOnePost } from '@/kit/one-post'
import { getStorageSync } from '@/kit/storage'
import { platform } from '@/platform'
import { settings } from '@/config/settings'

/** Mini programs of the delivery platforms inside WeChat. */
export const DELIVERY = {
  /** Ele.me, for partner links and store pages. */
  elm: settings.miniPrograms.elm,
  /** Meituan, for the partner links. */
  mtLinks: settings.miniPrograms.mtLinks,
  /** Meituan, for store and order pages by poi id. */
  mtStores: settings.miniPrograms.mtStores,
}

// One launch at a time, app-wide: a double tap (or two entries tapped in one burst)
// while WeChat is still opening launches once.
const launching = createAppWideOnePost()

/**
 * Opens a delivery platform's mini program in WeChat at a path. Without WeChat nothing
 * happens and nothing is shown; the launch's own outcome is not awaited by callers (a
 * failure is logged here, so the promise never rejects). A launch asked for while another
 * is opening is dropped.
 */
export function launchDelivery(id: string, path: string): Promise<void> {
  return launching.run(() => launch(id, path)).then(() => undefined)
}

async function launch(id: string, path: string): Promise<void> {
  try {
    const providers = await platform().wechat.providers()
    if (!providers.includes('weixin')) return
    await platform().wechat.launchMiniProgram(id, path)
  } catch (e) {
    console.error('[delivery] launch failed', e)
  }
}

/**
 * A platform's mini program at our partner link (its red-packet page), as the floating
 * buttons stored it; the mini program's home when none was fetched yet.
 */
export function launchPartnerLink(side: 'mt' | 'elm'): Promise<void> {
  const { id, path } = partnerLaunch(side, getStorageSync(side === 'mt' ? 'mt_app_link' : 'elm_app_link'))
  return launchDelivery(id, path)
}

/** Where a partner link launches: the platform's mini program at the stored link ('' when none is stored yet). */
export function partnerLaunch(side: 'mt' | 'elm', storedLink: unknown): { id: string; path: string } {
  return { id: side === 'mt' ? DELIVERY.mtLinks : DELIVERY.elm, path: typeof storedLink === 'string' ? storedLink : '' }
}

// ---------------------------------------------------------------- paths inside the mini programs

const idText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A Meituan store page by its poi id; the id is encoded so "&" or "?" in it cannot add parameters. */
export function meituanStorePath(mtId: unknown): string {
  return `pages/restaurant/restaurant?poi_id=${encodeURIComponent(idText(mtId))}`
}

/** The diner's Meituan orders of a store, where the proof screenshots are taken. */
export function meituanOrdersPath(mtId: unknown): string {
  return `pages/orders/orders?poi_id=${encodeURIComponent(idText(mtId))}`
}

/** The diner's Ele.me orders, keyed by the store's web address. */
export function elemeOrdersPath(h5Url: unknown): string {
  return `pages/orderlist/pages/index/index?id=${encodeURIComponent(idText(h5Url))}`
}
