/**
 * Update checks wired to the phone: the runtime downloads and installs, the kit asks and
 * shows, and the signature check stands between every download and its installation.
 */
import { getApp } from '@/kit/app'
import { hideLoading, showLoading, showModal, showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/nav'
import { createAppWideOnePost } from '@/kit/one-post'
import type { PageOwner } from '@/kit/owned'
import { pageUrl } from '@/kit/query'
import { platform, type Platform } from '@/platform'
import { settings } from '@/config/settings'
import { api } from '@/access/api'
import { num, text } from '@/access/reply'
import { checkCloudVersion } from './cloud-version'
import type { UpdateCentreReply } from './replies'
import { planUpdate, runUpdate, type UpdateOffer, type UpdateSteps } from './rules'
import { verifyPackage } from './signature'

export const UPDATE_POPUP = 'modules/upgrade-popup/upgrade-popup'

// One check at a time and one download at a time, for the whole run of the app.
const checking = createAppWideOnePost()
const downloading = createAppWideOnePost()
/** Runs of the app (platform installs) in which the store page was opened already. */
const storeOpened = new WeakSet<Platform>()
/**
 * Runs of the app in which the update centre's pop-up was shown: the diner has had this
 * start's update question there, and "以后再说" is not followed by another one (nor by a
 * store page or a restart into the update it put off).
 */
const centreOffered = new WeakSet<Platform>()

export function storeAddress(): string {
  return `itms-apps://${settings.appStoreHost}/cn/app/id${encodeURIComponent(settings.marketId.ios)}`
}

/** `consented`: the user already said yes (the update pop-up's button), so nothing asks again. */
function phoneSteps(owner: PageOwner, consented = false): UpdateSteps {
  const p = platform()
  return {
    ask: async (title, content) => consented || ((await owner.run(() => showModal({ title, content }))) ?? { confirm: false }).confirm,
    loading: (title) => (title === null ? hideLoading() : showLoading({ title, mask: true })),
    toast: (title) => showToast({ title, icon: 'none' }),
    download: async (url, folder) => (await downloading.run(() => p.runtime.downloadFile(url, folder))) ?? null,
    async verify(path, signature) {
      const bytes = await p.runtime.readFile(path)
      return !!bytes && (await verifyPackage(bytes, signature, settings.updatePublicKey))
    },
    install: (path, force) => p.runtime.installPackage(path, { force }),
    restart: () => p.runtime.restart(),
    async openStore() {
      // A store id is needed to name the page; without one there is nothing to open.
      if (settings.marketId.ios === '' || !owner.onTop) return false
      storeOpened.add(p)
      return p.runtime.openStore(storeAddress())
    },
  }
}

function offerRoad(offer: unknown, owner: PageOwner, consented: boolean): Promise<void> {
  const p = platform()
  const plan = planUpdate(offer, p.runtime.version(), p.system.info().platform, storeOpened.has(p))
  return plan.road === 'none' ? Promise.resolve() : runUpdate(plan, phoneSteps(owner, consented))
}

export async function runUpdateCheck(owner: PageOwner): Promise<void> {
  await checking.run(async () => {
    const p = platform()
    const installed = p.runtime.version()
    getApp().globalData.versionCode = String(installed.code)
    const push_clientid = await p.push.clientId().catch(() => '')
    const reply = await api.user_update({ version: installed.name, versionCode: installed.code, type: 'android', push_clientid })
    if (centreOffered.has(p)) return
    await offerRoad(reply?.data, owner, false)
  })
}

/**
 * The update pop-up's "立即更新": the offered package on its road, without asking again,
 * for the page beneath. It counts as the check in flight (taken at once), so the show of
 * that page as the pop-up closes starts no second one.
 */
export function installOffer(offer: UpdateOffer, owner: PageOwner): Promise<void> {
  return checking.run(() => offerRoad(offer, owner, true)).then(() => undefined)
}

/** The offer's fields as the pop-up's query carries them. */
export function popupQuery(r: UpdateCentreReply): Record<string, string> {
  return {
    title: text(r.title),
    contents: text(r.contents),
    version: text(r.version),
    package: text(r.package),
    versionCode: text(r.versionCode),
    package_url: text(r.package_url),
    signature: text(r.signature),
  }
}

export async function runCentreCheck(owner: PageOwner): Promise<void> {
  let result: UpdateCentreReply
  try {
    result = await checkCloudVersion()
  } catch (e) {
    // The update centre being out of reach is no concern of the user's.
    console.warn('[update] update centre unreachable', e)
    return
  }
  if (!(num(result.code) > 0)) return
  await owner.run(() => {
    centreOffered.add(platform())
    return navigateTo(pageUrl(UPDATE_POPUP, popupQuery(result)))
  })
}
