/**
 * `PushSwitch`: the phone's push state, read and switched by platform. iOS lets an app
 * only read it (and open its page in the system settings to change it); Android's push
 * SDK turns it on and off. Every platform error is logged and shows nothing.
 */
import { platform } from '@/platform'

const isIos = (): boolean => /^ios$/i.test(platform().system.info().platform)

async function guarded<T>(what: string, fn: () => Promise<T>): Promise<T | undefined> {
  try {
    return await fn()
  } catch (e) {
    console.error(`[push] ${what}`, e)
    return undefined
  }
}

export const PushSwitch = {
  /** true or false; undefined when the read failed. */
  isOn: (): Promise<boolean | undefined> => guarded('isOn', () => platform().push.enabled()),
  async on(): Promise<void> {
    if (isIos()) {
      if ((await PushSwitch.isOn()) !== true) await PushSwitch.iosSetting()
      return
    }
    await guarded('on', () => platform().push.setEnabled(true))
  },
  async off(): Promise<void> {
    if (isIos()) return
    await guarded('off', () => platform().push.setEnabled(false))
  },
  async iosSetting(): Promise<void> {
    if (!isIos()) return
    await guarded('iosSetting', async () => platform().push.openSettings())
  },
}
