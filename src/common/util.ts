import { getApp } from '@/kit/app'
import { showToast, type ToastIcon } from '@/kit/feedback'
import { isTabRoute, redirectTo, switchTab, topPage } from '@/kit/nav'
import { usePage, type PageInstance } from '@/kit/page'
import { splitUrl, type PageAddress, type TabAddress } from '@/kit/query'
import type { StackRoute } from '@/kit/routes'
import { NETWORK_TIMEOUT_MS } from '@/config/timeouts'
import { pageTimeout } from '@/kit/timer'
import { backOrHome } from '@/kit/way-back'
import { platform } from '@/platform'

export interface TipsOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

/** Where `Tips` goes after its toast: 1 switch tab, 3 back `url` pages, 4 and 5 go to `url`. */
export type TipsTarget = { tab: 1; url: TabAddress } | { tab: 3; url?: number } | { tab: 4 | 5; url: PageAddress }

/** The wait between a toast and the move that follows it. */
export const TIPS_MOVE_DELAY_MS = 1200

function moveTo(url: PageAddress): Promise<void> {
  return isTabRoute(splitUrl(url).route) ? switchTab(url as TabAddress) : redirectTo(url as PageAddress<StackRoute>)
}

function move(target: TipsTarget): void {
  const go = (): Promise<void> => {
    switch (target.tab) {
      case 1:
        return switchTab(target.url)
      case 3:
        // Opened alone (by its address, a reload): going back from the only page goes home
        // rather than leaving a blank screen.
        return backOrHome(Number(target.url) || 1)
      case 4:
      case 5:
        return moveTo(target.url)
    }
  }
  go().catch((e) => console.error('[Tips]', e))
}

/** Upload target as `U` names it: the server operation under the server root. */
export function U(opts: { c: string; a: string }): string {
  return `${getApp().globalData.url}/ebapi/${opts.c}/${opts.a}`
}

export interface UploadReply {
  code?: number | string
  msg?: string
  data: { url: string; [k: string]: unknown }
}

export type UploadFailure = 'cancelled' | 'failed'

/** A parsed upload reply that names a stored picture, or null. */
export function parseUploadReply(text: string): UploadReply | null {
  try {
    const body = JSON.parse(text)
    return body && typeof body === 'object' && body.data && typeof body.data.url === 'string' && body.data.url ? body : null
  } catch {
    return null
  }
}

/** Only pictures on the web are saved to the album; anything else is refused. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url)
}

// The last picture each open page uploaded; forgotten with the page.
const lastUpload = new WeakMap<PageInstance, string>()

function createUtil(pageOf: () => PageInstance | undefined) {
  return {
    /** A toast, then (when a target is given) a move that runs only while this page is on top. */
    Tips(opts: TipsOptions, target?: TipsTarget): void {
      const page = pageOf()
      // Titles are often a reply's `msg`, which a server may leave out or send as a number.
      const title = opts?.title === undefined || opts.title === null ? '' : String(opts.title)
      if (title) showToast({ title, icon: opts.icon ?? 'none', duration: opts.duration })
      if (!target) return
      pageTimeout(page, () => move(target), TIPS_MOVE_DELAY_MS)
    },
    U,
    /**
     * Lets the user choose one picture and uploads it as the part "pics". The success
     * function gets the parsed reply, which always carries `data.url`; any other reply,
     * and a picker or uploader that breaks, goes to the failure function. The server is
     * told the page's previous upload (`shangci_url`) so it can replace that file.
     */
    async uploadImageOne(
      target: string,
      success: (reply: UploadReply, localPath: string) => void,
      failure: (why: UploadFailure) => void = () => undefined,
      fields: { wenjian?: string; shangci_url?: string; crop?: { width: number; height: number } } = {},
    ): Promise<void> {
      const page = pageOf()
      let reply: UploadReply | null = null
      let path = ''
      try {
        const [chosen] = await platform().media.chooseImage(1)
        // An avatar is cropped to its square before it leaves the phone.
        path = chosen && fields.crop ? ((await platform().media.cropImage(chosen, fields.crop.width, fields.crop.height)) ?? '') : (chosen ?? '')
        if (!path) {
          failure('cancelled')
          return
        }
        const result = await platform().http.upload({
          url: target,
          filePath: path,
          name: 'pics',
          formData: {
            filename: 'pics',
            yuan_pics: path,
            shangci_url: fields.shangci_url ?? (page && lastUpload.get(page)) ?? '',
            wenjian: fields.wenjian ?? 'image',
          },
          timeoutMs: NETWORK_TIMEOUT_MS,
        })
        reply = result.ok && result.status === 200 ? parseUploadReply(result.text) : null
      } catch (e) {
        console.error('[upload]', e)
      }
      if (!reply) {
        failure('failed')
        return
      }
      if (page) lastUpload.set(page, reply.data.url)
      success(reply, path)
    },
    /** Saves a picture from the web (a QR code the server supplies) to the photo album. */
    async image_cache(url: string): Promise<void> {
      if (!isWebAddress(url)) {
        showToast({ title: '图片地址无效' })
        return
      }
      let saved = false
      try {
        const file = await platform().http.download(url, NETWORK_TIMEOUT_MS)
        saved = file.ok && file.tempFilePath ? await platform().media.saveImageToAlbum(file.tempFilePath) : false
      } catch (e) {
        console.error('[image_cache]', e)
      }
      showToast({ title: saved ? '保存成功' : '保存失败，请稍后重试', icon: saved ? 'success' : 'none' })
    },
    /** The app runs as itself, never inside the messenger's browser. */
    isWeiXinBrowser(): boolean {
      return false
    },
    /** The geocode call already tells the server the user's area; nothing more is sent. */
    set_user_ad_info(_adInfo: unknown, _uid: unknown): void {},
  }
}

export type Util = ReturnType<typeof createUtil>

/** `$util` of every page: moves belong to the page on top when `Tips` is called. */
export const util: Util = createUtil(() => topPage())

/** `$util` bound to the calling page (call in setup): its moves die with the page. */
export function useUtil(): Util {
  const page = usePage()
  return page ? createUtil(() => page) : util
}
