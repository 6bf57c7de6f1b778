/*
 * Plays WeChat by asking the person at the simulated phone to allow, send or refuse, then turning
 * the answer into the capability's result. Sign-in by authorisation goes through
 * `simWechatAuthorize` and its provider desk, whereas `login` and `userProfile` return a fixed
 * identity once allowed. Shares use the outcome mapping they have in common with the share panel.
 */
import type { PlatformSettings } from '../settings'
import type { WechatCapability } from '../wechat'
import type { Device } from './device'
import { shareOutcomeOf } from './others'
import { noProviderDesk, simWechatAuthorize, type ProviderDesk } from './provider-login'

/** Names of the mini programs the app opens, so a person sees where the launch would land. */
function miniProgramName(id: string, programs: PlatformSettings['miniPrograms']): string {
  // An id that matches none of the build's programs is shown as it is, so an unexpected launch can
  // still be recognised on the sheet.
  const { elm, mtLinks, mtStores, merchant } = programs
  if (id === elm) return '饿了么'
  if (id === mtLinks) return '美团（推广链接）'
  if (id === mtStores) return '美团（门店/订单）'
  if (id === merchant) return '啵啵食惠商家版'
  return id
}

/** Where a share lands, as the person at the simulated phone reads it. */
const SCENE_NAMES: Record<'WXSceneSession' | 'WXSceneTimeline', string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' }

/**
 * WeChat as a simulated device: sign-in, mini-program launches, shares and the service chat.
 * `programs`: the build's mini-program ids, which the launch sheet names.
 */
export function createSimWechat(device: Device, programs: PlatformSettings['miniPrograms'], installed = true, desk: ProviderDesk = noProviderDesk): WechatCapability {
  // With the default desk, allowing `authorize` still ends in a failure, with the message "Error:
  // weixin: not reachable"; a working sign-in needs a desk passed in.
  return {
    authorize: simWechatAuthorize(device, installed, desk),
    isInstalled: async () => installed,
    // One-tap sign-in does not depend on WeChat, so it stays on offer without it.
    providers: async () => (installed ? ['weixin', 'univerify'] : ['univerify']),
    async login() {
      const v = await device.ask({
        capability: 'wechat.login',
        title: '微信授权登录',
        message: '啵啵食惠 申请获得你的公开信息（昵称、头像）',
        details: ['昵称: 微信用户', 'unionid: sim-unionid-001'],
        choices: [
          { label: '允许', value: 'ok' },
          { label: '拒绝', value: 'deny' },
        ],
      })
      // Closing the sheet with the back key answers "" and is treated as a refusal.
      if (v !== 'ok') return { ok: false, message: '用户取消授权' }
      return {
        ok: true,
        accessToken: 'sim-wx-access',
        refreshToken: 'sim-wx-refresh',
        openid: 'sim-openid-001',
        unionid: 'sim-unionid-001',
        nickname: '微信用户',
        avatarUrl: '',
      }
    },
    async userProfile(reason) {
      const v = await device.ask({
        capability: 'wechat.userProfile',
        title: '微信个人信息',
        message: reason,
        details: ['昵称: 微信用户', '头像: 微信头像'],
        choices: [
          { label: '允许', value: 'ok' },
          { label: '拒绝', value: 'deny' },
        ],
      })
      if (v !== 'ok') return { ok: false }
      // Built from the page's own origin, so this needs a `location` when it runs.
      return { ok: true, nickname: '微信用户', avatarUrl: `${location.origin}/srv/pictures/wechat-avatar.svg` }
    },
    async miniProgramCode() {
      return 'sim-code-001'
    },
    async launchMiniProgram(id, path) {
      // An empty path gets a visible placeholder, so that it can't be mistaken for a line cut
      // short.
      const v = await device.ask({
        capability: 'wechat.launchMiniProgram',
        title: `打开微信小程序：${miniProgramName(id, programs)}`,
        details: [`id: ${id}`, `path: ${path || '（空）'}`, 'type: 0（正式版）'],
        choices: [
          { label: '已打开', value: 'ok' },
          { label: '打开失败', value: 'fail' },
        ],
      })
      return v === 'ok'
    },
    async share(share) {
      // The sheet spells out the share for checking: kind "web" to "WXSceneSession" is titled
      // "分享网页到微信好友". Empty parts of the message are filtered out, so a page without a summary
      // shows its title with no dangling separator. The second detail is what the share carries: a
      // path, a link or the image's address.
      const v = await device.ask({
        capability: 'wechat.share',
        title: `${share.kind === 'miniProgram' ? '分享小程序卡片' : share.kind === 'web' ? '分享网页' : '分享图片'}到${SCENE_NAMES[share.scene]}`,
        message: share.kind === 'image' ? undefined : [share.title, share.kind === 'web' ? share.summary : ''].filter(Boolean).join(' · '),
        details: [share.scene, share.kind === 'miniProgram' ? share.path : share.kind === 'web' ? share.href : share.imageUrl],
        picture: share.imageUrl || undefined,
        choices: [
          { label: '发送', value: 'sent' },
          { label: '取消', value: 'cancelled' },
        ],
      })
      // The choice values above must stay "sent" and "cancelled": another value, like the back
      // key's "", is reported as "unknown".
      return shareOutcomeOf(v)
    },
    async openCustomerService(corpId, url) {
      const v = await device.ask({
        capability: 'wechat.openCustomerService',
        title: '微信客服',
        details: [`corpId: ${corpId}`, url],
        choices: [
          { label: '已打开', value: 'ok' },
          { label: '打开失败', value: 'fail' },
        ],
      })
      // Closing the sheet without a choice counts as not opened.
      return v === 'ok'
    },
  }
}
