import type { Platform } from '../index'
import type { PlatformSettings } from '../settings'
import { createSimCodeScan, noScanDesk, type ScanDesk } from './code-scan'
import type { Device } from './device'
import { createSimAlert, createSimBiometrics, createSimCloud, createSimPush, createSimSharePanel, createSimSpeech } from './others'
import { createSimPayment } from './payment'
import { createSimUniverify } from './univerify'
import { createSimWechat } from './wechat'
import { createSimApple, noProviderDesk, type ProviderDesk } from './provider-login'

export type SimulatedCapabilities = Pick<
  Platform,
  'wechat' | 'apple' | 'univerify' | 'payment' | 'push' | 'biometrics' | 'speech' | 'sharePanel' | 'cloud' | 'alert' | 'codeScan'
>

/** Everything the simulated device stands in for, the same in the browser and in tests. */
/**
 * `settings`: what the shell tells of the build; `providers`: where the phone's WeChat and
 * Apple ID get their sign-in answers; `scans`: where its WeChat sends a scanned code.
 */
export function createSimCapabilities(device: Device, opts: { settings: PlatformSettings; wechatInstalled?: boolean; providers?: ProviderDesk; scans?: ScanDesk }): SimulatedCapabilities {
  const desk = opts.providers ?? noProviderDesk
  return {
    wechat: createSimWechat(device, opts.settings.miniPrograms, opts.wechatInstalled ?? true, desk),
    apple: createSimApple(device, desk),
    univerify: createSimUniverify(device),
    payment: createSimPayment(device, opts.settings.serverRoot),
    push: createSimPush(device),
    biometrics: createSimBiometrics(device),
    speech: createSimSpeech(device),
    sharePanel: createSimSharePanel(device),
    cloud: createSimCloud(),
    alert: createSimAlert(device),
    codeScan: createSimCodeScan(device, opts.scans ?? noScanDesk),
  }
}
