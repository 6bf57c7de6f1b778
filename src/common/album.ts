import { showToast } from '@/kit/feedback'
import { NETWORK_TIMEOUT_MS } from '@/config/timeouts'
import { platform } from '@/platform'

export const ALBUM_FAIL_TEXT = '保存失败，请稍后重试'

export type AlbumOutcome = 'saved' | 'refused' | 'download-failed' | 'no-answer'

/**
 * The album save: downloads a picture and saves it to the photo album. A download that
 * answers 200 is saved ("保存成功", or the caller's failure text when the album refuses
 * it); any other status shows "下载失败"; a download with no answer shows nothing.
 */
export async function saveToAlbum(url: unknown, failText: string = ALBUM_FAIL_TEXT): Promise<AlbumOutcome> {
  if (typeof url !== 'string' || !/^(https?:\/\/|\/|blob:|data:image\/)/i.test(url.trim())) {
    showToast({ title: '下载失败' })
    return 'download-failed'
  }
  let file: Awaited<ReturnType<ReturnType<typeof platform>['http']['download']>>
  try {
    file = await platform().http.download(url.trim(), NETWORK_TIMEOUT_MS)
  } catch (e) {
    console.error('[album] download', e)
    return 'no-answer'
  }
  if (file.status === undefined && !file.ok) return 'no-answer'
  if (file.status !== 200 || !file.tempFilePath) {
    showToast({ title: '下载失败' })
    return 'download-failed'
  }
  let saved = false
  try {
    saved = await platform().media.saveImageToAlbum(file.tempFilePath)
  } catch (e) {
    console.error('[album] save', e)
  }
  showToast({ title: saved ? '保存成功' : failText })
  return saved ? 'saved' : 'refused'
}
