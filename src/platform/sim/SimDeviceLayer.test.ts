/*
 * Mounts the layer over the module-wide list of pending questions and checks that two clicks in
 * one tick settle only the sheet they were aimed at. Questions enter through browserDevice.ask,
 * and the outcome is read from their promises and from what stays in the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { browserDevice, pendingQuestions } from './browser-device'
import type { DeviceQuestion } from './device'
import SimDeviceLayer from './SimDeviceLayer.vue'

const PAY: DeviceQuestion = {
  capability: 'payment.pay',
  title: '微信支付',
  choices: [
    { label: '确认支付', value: 'paid' },
    { label: '取消', value: 'cancelled' },
  ],
}

afterEach(() => {
  // Whatever a case left open goes, answered with no choice.
  for (const p of [...pendingQuestions]) p.resolve('')
  // Resolving leaves the entries listed, so the shared array is emptied in place before the next
  // case.
  pendingQuestions.splice(0)
})

describe('the simulated device layer', () => {
  it.each([
    ['with nothing behind', false],
    ['with another sheet waiting behind', true],
  ])('a double tap on a choice answers its own sheet once, %s', async (_w, queued) => {
    const layer = mount(SimDeviceLayer, { attachTo: document.body })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const first = browserDevice.ask(PAY)
    const next = vi.fn()
    // Has the same choices as the first, so a second click landing here would answer 'paid' and
    // call next.
    if (queued) void browserDevice.ask({ ...PAY, title: '支付宝' }).then(next)
    await nextTick()
    const pay = layer.findAll('button').find((b) => b.text() === '确认支付')!.element as HTMLButtonElement
    // Both fingers land before the layer is drawn again.
    pay.click()
    pay.click()
    await nextTick()
    await expect(first).resolves.toBe('paid')
    expect(next).not.toHaveBeenCalled()
    expect(pendingQuestions.map((p) => p.question.title)).toEqual(queued ? ['支付宝'] : [])
    expect(errors).not.toHaveBeenCalled()
    layer.unmount()
  })
})
