/**
 * The SMS code rules both SMS pages share: the local send limit kept in storage (so
 * requests from either page count together) and the 60-second count-down.
 */
import { ref } from 'vue'
import { num } from '@/access/reply'
import { getStorageSync, removeStorageSync, setStorageSync, pageInterval } from '@/kit'
import type { PageInstance } from '@/kit'

export const SEND_WINDOW_S = 600
export const SENDS_PER_WINDOW = 3
export const LIMIT_TEXT = '获取验证码次数超过3次，请10分钟后重试'
export const COUNTDOWN_S = 60

export interface LimitState {
  /** "sendMsgSum"; null when the key is absent. */
  sum: number | null
  /** "sendMsgTime", the window's end in unix seconds; null when absent. */
  time: number | null
}

export type SendDecision = ({ send: true } | { send: false; message: string }) & { after: LimitState }

/**
 * Whether a code request may go out now, and what the limit keys hold afterwards.
 * The window's last second still belongs to it; a run-out window is forgotten and that
 * one request goes out uncounted, so the next one opens a fresh window.
 */
export function decideSend(before: LimitState, nowS: number): SendDecision {
  const sum = num(before.sum)
  if (sum === 0) return { send: true, after: { sum: 1, time: nowS + SEND_WINDOW_S } }
  const time = num(before.time)
  if (time === 0) return { send: true, after: before }
  if (time < nowS) return { send: true, after: { sum: null, time: null } }
  if (sum >= SENDS_PER_WINDOW) return { send: false, message: LIMIT_TEXT, after: before }
  return { send: true, after: { sum: sum + 1, time: before.time } }
}

function read(key: string): number | null {
  const v = getStorageSync(key)
  return v === '' ? null : num(v)
}

function write(key: string, v: number | null, was: number | null): void {
  if (v === was) return
  if (v === null) removeStorageSync(key)
  else setStorageSync(key, v)
}

/** Applies the limit to storage for a request made now (unix seconds). */
export function takeSendSlot(nowS = Math.floor(Date.now() / 1000)): SendDecision {
  const before = { sum: read('sendMsgSum'), time: read('sendMsgTime') }
  const d = decideSend(before, nowS)
  write('sendMsgSum', d.after.sum, before.sum)
  write('sendMsgTime', d.after.time, before.time)
  return d
}

/**
 * The code control's count-down: shows 60 for the first second, then 59 down to 1, then
 * "获取验证码" again. Starting it while it runs does nothing, so it never ticks twice as fast.
 */
export function useSmsCountdown(page: PageInstance | undefined) {
  const send = ref(true)
  const second = ref(COUNTDOWN_S)
  let stop: (() => void) | null = null

  function finish(): void {
    stop?.()
    stop = null
    second.value = COUNTDOWN_S
    send.value = true
  }

  function start(): void {
    if (stop) return
    send.value = false
    second.value = COUNTDOWN_S
    stop = pageInterval(
      page,
      () => {
        second.value--
        if (second.value <= 0) finish()
      },
      1000,
    )
  }

  return { send, second, start }
}
