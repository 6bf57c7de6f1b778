import type { BiometricsCapability } from '../biometrics'
import { buildCloudQuery, type CloudCapability } from '../cloud'
import type { AlertCapability } from '../dialog'
import type { PushCapability } from '../push'
import type { SharePanelCapability } from '../share'
import type { SpeechCapability } from '../speech'
import type { Device } from './device'
import type { ShareOutcome } from '../wechat'

export function createSimPush(device: Device): PushCapability {
  // Lives in the closure: both `setEnabled` and the settings sheet write it, and a new push object
  // starts again at true.
  let on = true
  return {
    clientId: async () => 'sim-push-client-0001',
    enabled: async () => on,
    setEnabled: async (v) => void (on = v),
    // The system settings page: the simulated phone asks what the user chose there.
    openSettings: () =>
      void device
        .ask({
          capability: 'push.openSettings',
          title: '系统设置：通知',
          message: '允许“啵啵食惠”发送通知？',
          choices: [
            { label: '允许通知', value: 'on' },
            { label: '不允许', value: 'off' },
          ],
        })
        // Left by the back key, the setting stays as it was.
        .then((v) => void (v && (on = v === 'on'))),
  }
}

export function createSimBiometrics(device: Device): BiometricsCapability {
  return {
    supported: async () => ['fingerPrint'],
    enrolled: async () => true,
    async authenticate(kind, _challenge, prompt) {
      const v = await device.ask({
        capability: 'biometrics.authenticate',
        title: kind === 'facial' ? '人脸识别' : '指纹识别',
        message: prompt,
        choices: [
          { label: '验证通过', value: 'ok' },
          { label: '验证失败', value: 'fail' },
        ],
      })
      // Anything but "ok" counts as failed, including the "" of a sheet closed by the back key.
      return v === 'ok' ? { ok: true } : { ok: false, message: '验证失败' }
    },
  }
}

export function createSimSpeech(device: Device): SpeechCapability {
  return {
    async recognise(options = {}) {
      // Punctuation reads as automatic unless the option is exactly false; a timeout of 1500 ms is
      // shown as 2 seconds, and 0 leaves the line out.
      const v = await device.ask({
        capability: 'speech.recognise',
        title: '语音识别',
        message: '请说话…',
        details: [
          ...(options.engine ? [`识别引擎：${options.engine}`] : []),
          `标点：${options.punctuation === false ? '不加' : '自动'}`,
          ...(options.timeoutMs ? [`超时：${Math.round(options.timeoutMs / 1000)} 秒`] : []),
        ],
        choices: [
          { label: '说出“奶茶”', value: 'say:奶茶' },
          { label: '说出“夜宵”', value: 'say:夜宵' },
          { label: '识别失败', value: 'error' },
          { label: '取消', value: 'cancel' },
        ],
      })
      // The prefix separates spoken text from the outcomes: "say:奶茶" loses its four leading
      // characters and gives "奶茶".
      if (v.startsWith('say:')) return { ok: true, text: v.slice(4) }
      // The back key's "" falls in with cancelling, not with an error.
      return v === 'error' ? { ok: false, reason: 'error', message: '未能识别' } : { ok: false, reason: 'cancelled' }
    },
  }
}

const SHARE_CHOICES = [
  { label: '分享成功', value: 'sent' },
  { label: '取消', value: 'cancelled' },
]

/** A share sheet's answer: sent, cancelled, or (closed by the back key, "") not told. */
export const shareOutcomeOf = (v: string): ShareOutcome => (v === 'sent' ? 'sent' : v === 'cancelled' ? 'cancelled' : 'unknown')

export function createSimSharePanel(device: Device): SharePanelCapability {
  return {
    async choose(targets, cancelText, signal) {
      // The index serves as the value, so two targets with the same text stay distinct.
      const v = await device.ask(
        {
          capability: 'sharePanel.choose',
          title: '分享到',
          choices: [...targets.map((t, i) => ({ label: t.text, value: String(i) })), { label: cancelText, value: 'cancel' }],
        },
        signal,
      )
      // Number('') is 0, so without the check for "" a closed panel would pick the first target.
      // That target's own index is also 0: callers must compare with null, not test for truth.
      return v === 'cancel' || v === '' ? null : Number(v)
    },
    async shareTo(provider, link) {
      const v = await device.ask({ capability: 'sharePanel.shareTo', title: provider === 'qq' ? '分享到 QQ' : '分享到微博', details: [link.title, link.href], choices: SHARE_CHOICES })
      return shareOutcomeOf(v)
    },
    async shareSystem(link) {
      const v = await device.ask({ capability: 'sharePanel.shareSystem', title: '系统分享', details: [link.title, link.href], choices: SHARE_CHOICES })
      return shareOutcomeOf(v)
    },
  }
}

/** No cloud account service here: every call answers as the service does when unreachable. */
export function createSimCloud(): CloudCapability {
  return {
    // Resolves with a failure code instead of rejecting, so callers find the failure in `result`.
    callFunction: async () => ({ result: { code: -1, msg: '云服务不可用' } as never }),
    // Reads succeed with no rows, whatever the collection; adding rejects.
    collection: () => ({
      ...buildCloudQuery(async () => ({ data: [] })),
      add: async () => {
        throw new Error('云服务不可用')
      },
    }),
  }
}

export function createSimAlert(device: Device): AlertCapability {
  return {
    async alert(message, button) {
      // The answer is dropped: the button and the back key both let the caller go on.
      await device.ask({ capability: 'alert', title: message, choices: [{ label: button, value: 'ok' }] })
    },
  }
}
