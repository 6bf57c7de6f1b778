import type { Platform } from '../index'
import type { Device } from './device'
import { createSimAlert, createSimBiometrics, createSimCloud, createSimPush, createSimSharePanel, createSimSpeech, createSimUpdateCentre } from './others'
import { createSimPayment } from './payment'
import { createSimUniverify } from './univerify'
import { createSimWechat } from './wechat'

export type SimulatedCapabilities = Pick<
  Platform,
  'wechat' | 'univerify' | 'payment' | 'push' | 'biometrics' | 'speech' | 'sharePanel' | 'updateCentre' | 'cloud' | 'alert'
>

/** Everything the simulated device stands in for, the same in the browser and in tests. */
export function createSimCapabilities(device: Device, opts: { wechatInstalled?: boolean } = {}): SimulatedCapabilities {
  return {
    wechat: createSimWechat(device, opts.wechatInstalled ?? true),
    univerify: createSimUniverify(device),
    payment: createSimPayment(device),
    push: createSimPush(device),
    biometrics: createSimBiometrics(device),
    speech: createSimSpeech(device),
    sharePanel: createSimSharePanel(device),
    updateCentre: createSimUpdateCentre(),
    cloud: createSimCloud(),
    alert: createSimAlert(device),
  }
}
