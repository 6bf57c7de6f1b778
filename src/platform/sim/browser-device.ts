/*
 * Holds each device question in a shared reactive list until `answerQuestion` removes it and
 * resolves its promise with the chosen value.
 */
import { reactive } from 'vue'
import type { Device, DeviceQuestion } from './device'

interface Pending {
  id: number
  question: DeviceQuestion
  resolve: (value: string) => void
}

/** Questions waiting for the person at the browser; drawn by SimDeviceLayer.vue. */
export const pendingQuestions = reactive<Pending[]>([])
let nextId = 1

export function answerQuestion(id: number, value: string): void {
  const i = pendingQuestions.findIndex((p) => p.id === id)
  // An abort after the answer finds no entry and does nothing.
  if (i < 0) return
  const [p] = pendingQuestions.splice(i, 1)
  p.resolve(value)
}

export const browserDevice: Device = {
  ask(question, signal) {
    return new Promise((resolve) => {
      // An already aborted signal fires no further event, so the listener below would never run.
      if (signal?.aborted) return resolve('')
      const id = nextId++
      pendingQuestions.push({ id, question, resolve })
      signal?.addEventListener('abort', () => answerQuestion(id, ''), { once: true })
    })
  },
}
