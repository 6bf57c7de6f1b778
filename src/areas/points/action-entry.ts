/**
 * Server-driven buttons and rows (tasks, shop items, tiles, service grid): the server
 * says what a tap does by the entry's `type`, and every page that shows such entries
 * dispatches them here, so one entry does the same thing wherever it appears.
 */
import { navigateTo, showModal, switchTab, usePageOwner, usePageTimers, useOnePost } from '@/kit'
import { api } from '@/access/api'
import { launchPartnerLink } from '@/common/delivery'
import { openCustomerService } from '@/common/kefu'
import { resolveLink } from '@/access/links'
import { tellPostResult } from '@/access/post-result'
import { isStatusOk, sameValue, text } from '@/access/reply'
import type { ApiResponse } from '@/access/request'
import type { PageAddress, StackRoute, TabAddress } from '@/kit'

export interface ActionEntry {
  type?: unknown
  val?: unknown
  navType?: unknown
  title?: unknown
  msg?: unknown
  img?: unknown
  top_value?: unknown
  button_msg?: unknown
}

declare module '@/access/api' {
  interface ReplyTypes {
    score_exchange: ApiResponse<{ status?: number | string } | null>
    hongbao_dosign: ApiResponse<{ status?: number | string } | null>
  }
}

/** The free-activation page a never-activated user is sent to instead of exchanging. */
export const ACTIVATION_PAGE = '/pageB/vip/kefu'
/** From a red-packet tap to the delivery platform. */
export const RED_PACKET_LAUNCH_MS = 1500

export type EntryAction =
  | { kind: 'open'; url: TabAddress; tab: true }
  | { kind: 'open'; url: PageAddress<StackRoute>; tab: false }
  | { kind: 'share-out' }
  | { kind: 'red-packet'; platform: 1 | 2 }
  | { kind: 'activate' }
  | { kind: 'exchange'; val: unknown }
  | { kind: 'kefu' }
  | { kind: 'none' }

/** What a page can do beyond opening pages and the service chat. */
export interface EntryAbilities {
  shareOut?: boolean
  redPacket?: boolean
  exchange?: boolean
  /**
   * Whether the exchange first asks who the user is: a never-activated member
   * (`member_status` 0) is sent to the activation page instead.
   */
  checksMember?: boolean
}

const NONE: EntryAction = { kind: 'none' }

/**
 * What a tap on `entry` does on a page with `abilities`. "跳转" opens only routes of our
 * route table, each by its kind (a tab is switched to, any other page pushed), whatever
 * `navType` claims; a web address or an unknown route does nothing.
 */
export function entryAction(entry: unknown, abilities: EntryAbilities = {}, memberStatus?: unknown): EntryAction {
  const e = entry && typeof entry === 'object' ? (entry as ActionEntry) : {}
  switch (e.type) {
    case '跳转': {
      const target = resolveLink(e.val, 'page')
      if (!target || target.kind === 'web') return NONE
      return target.kind === 'tab' ? { kind: 'open', url: target.url, tab: true } : { kind: 'open', url: target.url, tab: false }
    }
    case '弹窗':
      return abilities.shareOut ? { kind: 'share-out' } : NONE
    case '饿了么红包':
      return abilities.redPacket ? { kind: 'red-packet', platform: 2 } : NONE
    case '美团红包':
      return abilities.redPacket ? { kind: 'red-packet', platform: 1 } : NONE
    case '兑换':
      if (!abilities.exchange) return NONE
      return abilities.checksMember && sameValue(memberStatus, 0) ? { kind: 'activate' } : { kind: 'exchange', val: e.val }
    case '客服':
      return { kind: 'kefu' }
    default:
      return NONE
  }
}

export interface ActionEntryOptions extends EntryAbilities {
  /** The signed-in user's id for the posts; '' when nobody is (then nothing is posted). */
  uid: () => string
  /** The user's `member_status`, read when an exchange is tapped. */
  memberStatus?: () => unknown
  /** Opens the page's team share-out panel. */
  openShareOut?: () => void
}

/**
 * The dispatcher `taptype` for a page's entries; call in setup. Each tap acts by the
 * entry's kind; an exchange and a red-packet task post one at a time. What a timer sets
 * off runs only while the page is on top; what the server made of a post is told anyway.
 */
export function useActionEntries(opts: ActionEntryOptions) {
  const owner = usePageOwner()
  const timers = usePageTimers()
  const exchanging = useOnePost()
  const redPacket = useOnePost()

  async function open(to: Extract<EntryAction, { kind: 'open' }>): Promise<void> {
    try {
      await (to.tab ? switchTab(to.url) : navigateTo(to.url))
    } catch (e) {
      console.error('[entry] could not open', to.url, e)
    }
  }

  function runRedPacket(platform: 1 | 2): void {
    const uid = opts.uid()
    if (!uid || redPacket.busy.value) return
    // The platform opens on time whatever the task's reply says.
    timers.timeout(() => void launchPartnerLink(platform === 2 ? 'elm' : 'mt'), RED_PACKET_LAUNCH_MS)
    void redPacket.run(async () => {
      const reply = await api.hongbao_dosign({ uid, takeaway_platform: platform })
      tellPostResult(reply, '', { ok: isStatusOk })
    })
  }

  async function exchange(val: unknown): Promise<void> {
    const uid = opts.uid()
    if (!uid || exchanging.busy.value) return
    const answer = await showModal({ title: '提示', content: '确定要兑换会员吗？', cancelText: '点错了', confirmText: '是的' })
    if (!answer.confirm || !owner.onTop) return
    await exchanging.run(async () => {
      const reply = await api.score_exchange({ uid, val: text(val) })
      tellPostResult(reply, '', { ok: isStatusOk })
    })
  }

  /** A tap on an entry. */
  function taptype(entry: unknown): void {
    const action = entryAction(entry, opts, opts.memberStatus?.())
    switch (action.kind) {
      case 'open':
        void open(action)
        return
      case 'share-out':
        opts.openShareOut?.()
        return
      case 'red-packet':
        runRedPacket(action.platform)
        return
      case 'activate':
        void open({ kind: 'open', url: ACTIVATION_PAGE, tab: false })
        return
      case 'exchange':
        void exchange(action.val)
        return
      case 'kefu':
        void openCustomerService()
        return
      case 'none':
        return
    }
  }

  return { taptype, exchanging: exchanging.busy, redPacketBusy: redPacket.busy }
}
