import type { Device, DeviceQuestion } from '../sim/device'
import type { SimSms } from '../sim/sms'

type Answer = string | ((q: DeviceQuestion) => string)

interface Waiting {
  question: DeviceQuestion
  resolve: (v: string) => void
}

/**
 * A device for tests: records every question; answers from a per-capability script, or
 * leaves the question waiting until the test answers it.
 */
export class RecordingDevice implements Device {
  readonly questions: DeviceQuestion[] = []
  readonly waiting: Waiting[] = []
  /** The SMS that reached the phone, in order. */
  readonly sms: SimSms[] = []
  private scripts = new Map<string, Answer[]>()

  /** Queues answers for the next questions of a capability (e.g. "univerify.login"). */
  script(capability: string, ...answers: Answer[]): void {
    this.scripts.set(capability, [...(this.scripts.get(capability) ?? []), ...answers])
  }

  receiveSms(sms: SimSms): void {
    this.sms.push(sms)
  }

  ask(question: DeviceQuestion, signal?: AbortSignal): Promise<string> {
    this.questions.push(question)
    const queue = this.scripts.get(question.capability)
    if (queue?.length) {
      const a = queue.shift()!
      return Promise.resolve(typeof a === 'function' ? a(question) : a)
    }
    if (signal?.aborted) return Promise.resolve('')
    return new Promise((resolve) => {
      const w: Waiting = { question, resolve }
      this.waiting.push(w)
      signal?.addEventListener(
        'abort',
        () => {
          const i = this.waiting.indexOf(w)
          if (i >= 0) this.waiting.splice(i, 1)
          resolve('')
        },
        { once: true },
      )
    })
  }

  /** Answers the oldest waiting question by the label or value of one of its choices. */
  answer(labelOrValue: string): void {
    const w = this.waiting.shift()
    if (!w) throw new Error(`no device question is waiting (wanted "${labelOrValue}")`)
    const c = w.question.choices.find((x) => x.label === labelOrValue || x.value === labelOrValue)
    if (!c) throw new Error(`"${w.question.title}" has no choice "${labelOrValue}": ${w.question.choices.map((x) => x.label).join(', ')}`)
    w.resolve(c.value)
  }

  asked(capability: string): DeviceQuestion[] {
    return this.questions.filter((q) => q.capability === capability)
  }
}
