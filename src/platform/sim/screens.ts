import { screenOwner, type ScreensCapability } from '../screens'
import type { Device } from './device'

interface OpenScreen {
  owner: number
  /** Takes the screen away; the question answers "" (no choice made). */
  close(): void
}

/**
 * The simulated phone's screens, whichever device draws them: every question of the
 * device is a screen in front of the app, in the order asked (the first is the one shown),
 * owned by the page on top when it was asked (none: an app-wide one, or asked outside a page).
 */
export function withScreens(inner: Device): { device: Device; screens: ScreensCapability } {
  const open: OpenScreen[] = []
  const device: Device = {
    // An SMS is a notice, not a screen: it goes to the phone as it comes.
    receiveSms: (sms) => inner.receiveSms(sms),
    ask(question, signal) {
      return new Promise((resolve) => {
        const withdraw = new AbortController()
        let done = false
        const screen: OpenScreen = { owner: question.appWide ? 0 : screenOwner(), close: () => settle('', true) }
        function settle(value: string, takeAway = false): void {
          if (done) return
          done = true
          const i = open.indexOf(screen)
          if (i >= 0) open.splice(i, 1)
          if (takeAway) withdraw.abort()
          resolve(value)
        }
        if (signal?.aborted) return settle('')
        signal?.addEventListener('abort', () => settle('', true), { once: true })
        open.push(screen)
        inner.ask(question, withdraw.signal).then(
          (v) => settle(v),
          () => settle('', true),
        )
      })
    },
  }
  return {
    device,
    screens: {
      back() {
        const front = open[0]
        front?.close()
        return !!front
      },
      closeOwnedBy(owner) {
        if (owner === 0) return
        for (const s of open.filter((x) => x.owner === owner)) s.close()
      },
    },
  }
}
