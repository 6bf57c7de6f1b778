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
}

export interface Device {
  /** An SMS reaches the phone (shown as a notice, nothing to answer). */
  receiveSms(sms: SimSms): void
  /**
   * Asks and waits for the answer. A question the app withdraws (its `signal` aborts: the
   * app closed the sheet itself) goes away unanswered and answers "".
   */
  ask(question: DeviceQuestion, signal?: AbortSignal): Promise<string>
}
