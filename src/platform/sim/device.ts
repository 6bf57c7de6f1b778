/**
 * The simulated device: capabilities a browser lacks (WeChat, one-tap login, payments,
 * push, ...) ask it a question, and it answers. In the browser it shows a visible dialog
 * so a person can walk every road; in tests a recording device answers from a script.
 */
import type { SimSms } from './sms'

export interface DeviceChoice {
  label: string
  value: string
}

export interface DeviceQuestion {
  /** Which capability asks, e.g. "wechat.launchMiniProgram". */
  capability: string
  title: string
  message?: string
  /** Extra lines shown under the message (ids, paths, amounts). */
  details?: string[]
  /** A picture the question is about (what a share would send), shown above the choices. */
  picture?: string
  choices: DeviceChoice[]
  /**
   * Asked for the app, not for the page on top (an update's download and install): the
   * screen stays when that page closes. Any other screen goes with the page that asked.
   */
  appWide?: boolean
}

export interface Device {
  /** An SMS reaches the phone (shown as a notice, nothing to answer). */
  receiveSms(sms: SimSms): void
  /**
   * Asks and waits for the answer. A question the app withdraws (its `signal` aborts: the
   * app closed the sheet itself, the phone's back key closed it, or the page that asked
   * closed) goes away unanswered and answers "": no choice made.
   */
  ask(question: DeviceQuestion, signal?: AbortSignal): Promise<string>
}
