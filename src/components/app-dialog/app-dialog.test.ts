/*
 * Mounts the dialog component on its own and checks what a page relies on: its accessible name,
 * where focus goes, and which taps emit `close`. Every case goes through `open`, which also
 * records the wrapper so it can be unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppDialog from './app-dialog.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function open(props: Record<string, unknown>): VueWrapper {
  // The card must be in the real document: an element outside it can neither take focus nor be
  // found by `getElementById`.
  wrapper = mount(AppDialog, { props, attrs: { 'data-testid': 'card' }, slots: { default: () => h('p', { class: 'body' }, '正文') }, attachTo: document.body })
  return wrapper
}

describe('the app dialog', () => {
  it.each([
    ['its title', { title: '温馨提示' }, '温馨提示'],
    ['its label, where it draws no title', { label: '开启邀请活动' }, '开启邀请活动'],
  ])('is named by %s', (_, props, name) => {
    const card = open(props).get('[data-testid="card"]').element
    expect(card.getAttribute('role')).toBe('dialog')
    const labelledBy = card.getAttribute('aria-labelledby')
    // A drawn title is followed through `aria-labelledby` to its element's text; without one the
    // name must sit in `aria-label` itself.
    expect(labelledBy ? document.getElementById(labelledBy)?.textContent : card.getAttribute('aria-label')).toBe(name)
    // The one who opened it lands in it.
    expect(document.activeElement).toBe(card)
  })

  it('closes from a tap beside the card only where the page lets it, never from a tap on the card', async () => {
    const closable = open({ title: '详情明细', maskClose: true })
    await closable.get('.body').trigger('click')
    expect(closable.emitted('close')).toBeUndefined()
    await closable.get('.app-dialog-mask').trigger('click')
    expect(closable.emitted('close')).toHaveLength(1)
    // `wrapper` holds only the latest dialog, so the first is unmounted by hand before the second
    // replaces it.
    closable.unmount()

    const kept = open({ title: '提示' })
    await kept.get('.app-dialog-mask').trigger('click')
    expect(kept.emitted('close')).toBeUndefined()
  })

  it('closes from its cross, a named button', async () => {
    const w = open({ title: '我的二维码', closable: true, closeTestid: 'qr-close' })
    const cross = w.get('[data-testid="qr-close"]')
    expect(cross.element.tagName).toBe('BUTTON')
    expect(cross.attributes('aria-label')).toBe('关闭')
    await cross.trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
