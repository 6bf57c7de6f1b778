import { ref } from 'vue'
import { STALE, createLatest, getApp, usePageOwner, usePageTimers, useOnePost } from '@/kit'
import { api } from '@/access/api'
import { tellPostResult } from '@/access/post-result'
import { isStatusOk } from '@/access/reply'
import { openShareMenu } from '@/common/share'
import { settings } from '@/config/settings'
import { readShareOut, shareContent, type Role, type ShareOut, type ShareStatus } from './share-out'
import type { ShareOutRequest } from '@/areas/points/replies'

/** From a successful join or sign-in to the reload that shows its outcome. */
export const RELOAD_AFTER_MS = 2000

/**
 * The share-out panel's state and requests, for a page that shows a team share-out;
 * call in setup.
 */
export function useShareOut(uid: () => string) {
  const owner = usePageOwner()
  const timers = usePageTimers()
  const latest = createLatest()
  const joining = useOnePost()

  const zhuli = ref(false)
  const role = ref<Role>('sponsor')
  /** The share-out named by a share link, looked at as a helper. */
  const activityId = ref('')
  const shareOut = ref<ShareOut | null>(null)
  const status = ref<ShareStatus | null>(null)
  const loads = ref(0)

  async function load(): Promise<void> {
    const user = uid()
    if (!user) return
    const params: ShareOutRequest = role.value === 'help' ? { uid: user, type: 'help', activity_id: activityId.value } : { uid: user, type: 'sponsor' }
    const reply = await latest.take(api.get_activity(params))
    if (reply === STALE) return
    const read = readShareOut(reply)
    if (!read) {
      zhuli.value = false
      return
    }
    if (read.status !== null) status.value = read.status
    shareOut.value = read.shareOut
    loads.value++
    if (owner.onTop) zhuli.value = true
  }

  /** "弹窗", and every "start again": the user's own share-out. */
  function startAsCaptain(): Promise<void> {
    role.value = 'sponsor'
    return load()
  }

  function join(): Promise<unknown> {
    const user = uid()
    const id = shareOut.value?.activity_id ?? ''
    if (!user || !id) return Promise.resolve()
    return joining.run(async () => {
      const reply = await api.help_activity({ uid: user, activity_id: id })
      if (!tellPostResult(reply, '', { ok: isStatusOk })) return
      role.value = 'help'
      timers.timeout(() => void load(), RELOAD_AFTER_MS)
    })
  }

  function share(title: string): void {
    const id = shareOut.value?.activity_id
    if (!id) return
    void openShareMenu(shareContent(id, title, String(getApp().globalData.url ?? ''), settings.contentRoot))
  }

  function close(): void {
    zhuli.value = false
  }

  return { zhuli, role, activityId, shareOut, status, loads, joining: joining.busy, load, startAsCaptain, join, share, close }
}

export type ShareOutState = ReturnType<typeof useShareOut>
