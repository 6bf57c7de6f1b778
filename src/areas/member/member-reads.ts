import { ref } from 'vue'
import { api } from '@/access/api'
import { isStatusOk } from '@/access/reply'
import { useUtil } from '@/common/util'
import { createLatest, getCurrentPages, usePage, type PageInstance } from '@/kit'
import { NO_MEMBER_INFO, readMemberInfo, type MemberInfo } from './member'
import './replies'

export const READ_FAILED = '数据错误'

/** "数据错误", then back one page, unless the page is the bottom one and has nowhere to go back to. */
export function tellReadFailed(util: ReturnType<typeof useUtil>, page: PageInstance | undefined): void {
  const bottom = getCurrentPages()[0] === page
  util.Tips({ title: READ_FAILED }, bottom ? undefined : { tab: 3, url: 1 })
}

/**
 * The two reads every member page makes together. A load replaces the one before it: its
 * late replies are dropped. However many of its reads fail, the user is told once and
 * taken back once, and never taken back from the bottom page, which has nowhere to go.
 */
export function useMemberReads() {
  const util = useUtil()
  const page = usePage()
  const latest = createLatest()
  const info = ref<MemberInfo>({ ...NO_MEMBER_INFO })
  let shownFor: string | null = null

  /** Forgets what was shown (nobody signed in any more), and drops the replies on their way. */
  function reset(): void {
    latest.cancel()
    shownFor = null
    info.value = { ...NO_MEMBER_INFO }
  }

  function load(uid: string | number): void {
    // Another account's membership is never shown while this one's is read.
    if (shownFor !== String(uid)) info.value = { ...NO_MEMBER_INFO }
    shownFor = String(uid)
    const current = latest.begin()
    let told = false
    const fail = () => {
      if (!current() || told) return
      told = true
      tellReadFailed(util, page)
    }
    void api.get_member_api_wkt_index({ uid }).then((r) => {
      if (!isStatusOk(r)) fail()
    })
    void api.getMemberInfo({ uid }).then((r) => {
      if (!current()) return
      const read = readMemberInfo(r)
      if (read) info.value = read
      else fail()
    })
  }

  return { info, load, reset }
}
