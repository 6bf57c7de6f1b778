import { reactive, shallowRef } from 'vue'
import type { Device, DeviceQuestion } from './device'
import type { SimSms } from './sms'

interface Pending {
  id: number
  question: DeviceQuestion
  resolve: (value: string) => void
}

/** Questions waiting for the person at the browser; drawn by SimDeviceLayer.vue. */
export const pendingQuestions = reactive<Pending[]>([])
let nextId = 1

/** The SMS on the screen, as a phone shows the newest one: drawn by SimDeviceLayer.vue until put away. */
export const shownSms = shallowRef<(SimSms & { id: number }) | null>(null)

/** Puts this SMS away, unless a newer one has taken its place. */
export function dismissSms(id: number): void {
  if (shownSms.value?.id === id) shownSms.value = null
}

export function answerQuestion(id: number, value: string): void {
  const i = pendingQuestions.findIndex((p) => p.id === id)
  // An abort after the answer finds no entry and does nothing.
  if (i < 0) return
  const [p] = pendingQuestions.splice(i, 1)
  p.resolve(value)
}

export const browserDevice: Device = {
  receiveSms(sms) {
    shownSms.value = { ...sms, id: nextId++ }
  },
  ask(question, signal) {
    return new Promise((resolve) => {
      if (signal?.aborted) return resolve('')
      const id = nextId++
      pendingQuestions.push({ id, question, resolve })
      signal?.addEventListener('abort', () => answerQuestion(id, ''), { once: true })
    })
  },
}
