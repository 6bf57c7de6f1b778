import type { UniverifyCapability, UniverifyStyle } from '../univerify'
import type { Device } from './device'

/** The number the simulated SIM card holds; the server double knows it from the token. */
export const SIM_MOBILE = '13900000009'

function masked(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

/** What the caller asked the screen to look like, as lines a person can check. */
function styleLines(style: UniverifyStyle): string[] {
  const lines: string[] = []
  if (style.backgroundColor) lines.push(`背景色: ${style.backgroundColor}`)
  const terms = style.privacyTerms
  if (terms) {
    const titles = terms.items.map((i) => i.title).join('、')
    lines.push(`${terms.checked ? '☑' : '☐'} ${terms.prefix}${titles}${terms.suffix}`)
  }
  lines.push('认证服务由中国移动提供')
  return lines
}

/**
 * The one-tap number service: its confirmation screen (full-screen or half-screen, in
 * the caller's style) becomes a device dialog. Answers by value: "ok", "30002" (other
 * sign-in), "30008:<provider>" (a provider button), "30006" (the carrier refused),
 * "30003" (closed).
 */
export function createSimUniverify(device: Device, mobile = SIM_MOBILE): UniverifyCapability {
  let checked = false
  return {
    preLogin: async () => ({ ok: true }),
    async login(style) {
      checked = style.privacyTerms?.checked ?? false
      const choices = [
        { label: style.authButtonTitle || '本机号码一键登录', value: 'ok' },
        { label: style.otherLoginTitle || '其他登录方式', value: '30002' },
        ...(style.buttons ?? []).map((b) => ({ label: `使用 ${b.provider}`, value: `30008:${b.provider}` })),
        { label: '运营商校验失败', value: '30006' },
        { label: '关闭', value: '30003' },
      ]
      const v = await device.ask({
        capability: 'univerify.login',
        title: style.fullScreen ? '一键登录' : '一键登录（半屏）',
        message: masked(mobile),
        details: styleLines(style),
        choices,
      })
      if (v === 'ok') {
        return { ok: true, accessToken: `sim-univerify:${mobile}`, openid: `sim-univerify-openid-${mobile.slice(-4)}` }
      }
      if (v.startsWith('30008:')) return { ok: false, code: 30008, message: '点击了第三方登录', provider: v.slice(6) }
      if (v === '30002') return { ok: false, code: 30002, message: '用户点击了其他登录方式' }
      if (v === '30006') return { ok: false, code: 30006, message: '登录失败', errorData: '运营商校验未通过，请使用其他方式登录' }
      return { ok: false, code: 30003, message: '用户关闭验证界面' }
    },
    checkboxState: async () => checked,
    // The device dialog is gone once answered; nothing stays on screen to close.
    close: async () => undefined,
  }
}
