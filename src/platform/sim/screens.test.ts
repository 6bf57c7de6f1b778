/*
 * Checks how `withScreens` keeps its list of open questions in step with the device beneath it,
 * through back keys, answers, withdrawals and closing pages. The tests ask the wrapped device and
 * look at the recording one to see what is still waiting. A shared `owner` variable plays the page
 * on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { RecordingDevice } from '../fake/device'
import { setScreenOwnerSource } from '../screens'
import { createWebPosition } from '../web/position'
import type { DeviceQuestion } from './device'
import { withScreens } from './screens'

const sheet = (title: string): DeviceQuestion => ({ capability: 'test.sheet', title, choices: [{ label: '好', value: 'ok' }] })

function phone() {
  const recording = new RecordingDevice()
  return { recording, ...withScreens(recording) }
}

/**
 * Read at the moment of each question, so a test sets it before asking. Zero stands for no page.
 */
let owner = 0
setScreenOwnerSource(() => owner)
afterEach(() => void (owner = 0))

describe("the simulated phone's screens", () => {
  it('the back key closes the screen shown (the first asked) with no choice; the next back the one behind; then none is left', async () => {
    const { recording, device, screens } = phone()
    const first = device.ask(sheet('支付'))
    const second = device.ask(sheet('分享'))
    expect(screens.back()).toBe(true)
    await expect(first).resolves.toBe('')
    // Closing must also withdraw the question from the inner device, or the sheet would stay drawn
    // after its promise settled.
    expect(recording.waiting.map((w) => w.question.title)).toEqual(['分享'])
    expect(screens.back()).toBe(true)
    await expect(second).resolves.toBe('')
    expect(screens.back()).toBe(false)
  })

  // Both endings must drop the screen from the list; a leftover entry would make `back` return
  // true and swallow the key.
  it.each([
    ['answered', (r: RecordingDevice) => r.answer('好'), 'ok'],
    ['withdrawn by the app', (_r: RecordingDevice, stop: AbortController) => stop.abort(), ''],
  ])('a screen %s is no longer open: the back key goes on to the page', async (_w, end, answer) => {
    const { recording, device, screens } = phone()
    const stop = new AbortController()
    const asked = device.ask(sheet('支付'), stop.signal)
    end(recording, stop)
    await expect(asked).resolves.toBe(answer)
    expect(screens.back()).toBe(false)
    expect(recording.waiting).toEqual([])
  })

  it("closing a page takes its own screens only, answered with no choice; the app's own stay", async () => {
    const { recording, device, screens } = phone()
    owner = 1
    const beneath = device.ask(sheet('首页的'))
    owner = 2
    const above = device.ask(sheet('详情的'))
    // Asked while page 2 is on top, yet `appWide` records owner 0, so closing page 2 passes it by.
    const update = device.ask({ ...sheet('安装更新'), appWide: true })
    screens.closeOwnedBy(2)
    await expect(above).resolves.toBe('')
    expect(recording.waiting.map((w) => w.question.title)).toEqual(['首页的', '安装更新'])
    recording.answer('好')
    recording.answer('好')
    await expect(beneath).resolves.toBe('ok')
    await expect(update).resolves.toBe('ok')
  })

  it('the place picker closed by the back key picks no place', async () => {
    const { device, screens } = phone()
    const picked = createWebPosition(device).pickPlace()
    // Gives `pickPlace` a turn to put its question; with none open, `back` would return false.
    await Promise.resolve()
    expect(screens.back()).toBe(true)
    await expect(picked).resolves.toBeNull()
  })
})
