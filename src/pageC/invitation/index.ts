/*
 * Holds the invitation activity page's fixed content and builds what depends on the user or the
 * record: the record rows, the link to the invited users and the share content. The functions keep
 * no state and work from their arguments, so the page can call them before the record has arrived.
 * That is why they take partial records: text() turns a missing figure into empty text.
 */
import { inviterCardPath, inviterWebLink } from '@/common/inviter'
import type { InviteActivity, InviteUserMsg } from '@/areas/partner/invite-activity'
import { picture, text } from '@/access/reply'
import type { ShareContent } from '@/common/share'
import { pageUrl, type PageUrl } from '@/kit'

/** The activity page's fixed pictures on the content server. */
export const ACTIVITY_PICTURES = {
  background: 'sucai/invitation_bg.png',
  title: 'sucai/invitation_text.png',
  envelope: 'sucai/invitation_renbag.png',
  opening: 'sucai/invitation_open.png',
  share: 'sucai/appshare.png',
} as const

/**
 * The poster page sends code_type on to the server unchanged, so these two values select which
 * posters come back.
 */
export const POSTER_LINKS = [
  { text: '下载公众号海报', icon: 'qr', url: pageUrl('/pageC/invitation/post', { code_type: 'gzh' }) },
  { text: '小程序海报', icon: 'friends-o', url: pageUrl('/pageC/invitation/post', { code_type: 'xcx' }) },
] as const

export const ACTIVITY_TABS = ['邀请攻略', '邀请记录'] as const

export const GUIDE = [
  {
    title: '邀请谁可得奖励？',
    lines: [
      '新用户指从未在啵啵食惠任何渠道（公众号、App、小程序、网页）登录过的用户。',
      '邀请的新用户下单并完成订单后，您即可获得现金奖励，奖励可提现到微信。',
    ],
  },
  {
    title: '邀请奖励流程',
    lines: [
      '1. 点击“立即邀请”分享本页给好友，好友完成注册即绑定成功；',
      '2. 分享公众号海报，好友用同一微信关注公众号即绑定成功；',
      '3. 分享小程序海报，好友登录小程序即绑定成功。',
    ],
  },
  {
    title: '奖励哪里查看',
    lines: ['1. 奖励明细可在下方邀请记录及合伙人中心查看；', '2. 发放到奖励中心的奖励可申请提现，每天可提现一次。'],
  },
] as const

/** The record tab's three rows; figures not yet received read empty. */
export function recordRows(userMsg: Partial<InviteUserMsg>): { label: string; value: string }[] {
  // The unit is added after text() has run. Joined directly, a missing figure would read
  // "undefined人".
  return [
    { label: '注册用户', value: text(userMsg.user_num) },
    { label: '完单用户', value: text(userMsg.com_user_num) },
    { label: '获得奖励', value: text(userMsg.amount_earned) },
  ].map((r) => ({ ...r, value: `${r.value}人` }))
}

/** The invited-users page for this activity, every value encoded. */
export function detailsUrl(uid: string, activity: Partial<InviteActivity>, userMsg: Partial<InviteUserMsg>): PageUrl<'pageC/invitation/details'> {
  // The bonuses go along because the details page computes its totals from its query: 0.30 with 3
  // rows reads 0.9 there.
  return pageUrl('/pageC/invitation/details', {
    uid,
    id: text(activity.id),
    register_bonus: text(userMsg.register_bonus),
    complete_bonus: text(userMsg.complete_bonus),
  })
}

export const SHARE_TITLE = '啵啵食惠'
export const SHARE_SUMMARY = '外卖补贴，就上啵啵食惠'

/** What "立即邀请" shares: the inviter's web link and card for `uid`, with the share picture. */
export function inviteShare(serverRoot: string, uid: string): ShareContent {
  // Resolved once and used for both imageUrl and webUrl; the inviter's id travels in href and
  // path.
  const image = picture(ACTIVITY_PICTURES.share)
  return {
    title: SHARE_TITLE,
    summary: SHARE_SUMMARY,
    href: inviterWebLink(serverRoot, uid),
    path: inviterCardPath(uid),
    imageUrl: image,
    webUrl: image,
  }
}
