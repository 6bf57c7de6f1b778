import type { UniverifyCapability } from '../univerify'
import type { Device } from './device'

/** The one-tap number service: the confirmation screen becomes a device dialog. */
export function createSimUniverify(device: Device, phone = '138****0001'): UniverifyCapability {
  let checked = false
  return {
    preLogin: async () => ({ ok: true }),
    async login(style) {
      checked = style.privacyTerms?.checked ?? false
      const choices = [
        { label: style.authButtonTitle || '本机号码一键登录', value: 'ok' },
        { label: style.otherLoginTitle || '其他登录方式', value: '30002' },
        ...(style.buttons ?? []).map((b) => ({ label: `使用 ${b.provider}`, value: `30008:${b.provider}` })),
        { label: '关闭', value: '30003' },
      ]
      const v = await device.ask({
        capability: 'univerify.login',
        title: style.fullScreen ? '一键登录' : '一键登录（半屏）',
        message: phone,
        choices,
      })
      if (v === 'ok') return { ok: true, accessToken: 'sim-univerify-token', openid: 'sim-univerify-openid' }
      if (v.startsWith('30008:')) return { ok: false, code: 30008, message: '点击了第三方登录', provider: v.slice(6) }
      if (v === '30002') return { ok: false, code: 30002, message: '用户点击了其他登录方式' }
      if (v === '30006') return { ok: false, code: 30006, message: '登录失败' }
      return { ok: false, code: 30003, message: '用户关闭验证界面' }
    },
    checkboxState: async () => checked,
    close: async () => undefined,
  }
}
