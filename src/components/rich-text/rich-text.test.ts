/*
 * Tests that a rich text draws server HTML only after the sanitiser has loaded, and only as the
 * sanitiser returns it. Each test resets the module registry, replaces the sanitiser's module and
 * then imports the component afresh, in that order. Links are replaced for the whole file, so a
 * click is seen only as an emitted event.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/access/links', () => ({
  resolveLink: (href: string) => (/^https?:/.test(href) ? { kind: 'web', href } : null),
  openLink: vi.fn(async () => undefined),
}))

describe('rich text', () => {
  // The sanitiser itself meets its attack corpus in Chromium (e2e/sanitize.e2e.ts); here a
  // stand-in that keeps only the words and the links shows what reaches the screen.
  it('shows nothing of the server HTML until the sanitiser is here, then only what it lets through', async () => {
    // The loaded sanitiser lives in module state shared by every rich text; without the reset, one
    // loaded by an earlier test would already be there.
    vi.resetModules()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const sanitizeHtml = vi.fn((html: string) => html.replace(/<img[^>]*>/g, ''))
    vi.doMock('@/access/sanitize', async () => {
      // Holds the import open until `release()`, which gives the test a moment to look at the
      // screen before the sanitiser exists.
      await gate
      return { sanitizeHtml }
    })
    const { default: RichText } = await import('./rich-text.vue')
    const html = '<p>公告<img src=x onerror="alert(1)"><a href="https://h5.bobo.test/r">规则</a></p>'
    const w = mount(RichText, { props: { html } })
    await flushPromises()
    expect(w.html()).not.toContain('公告')
    expect(w.find('img').exists()).toBe(false)

    release()
    await vi.waitFor(async () => {
      await nextTick()
      expect(w.text()).toContain('公告')
    })
    expect(sanitizeHtml).toHaveBeenCalledWith(html)
    expect(w.find('img').exists()).toBe(false)
    // A second one on the same screen has it at once.
    const again = mount(RichText, { props: { html: '<b>再次</b>' } })
    // Read without waiting: the shared sanitiser is already set, so the first drawing has the
    // text.
    expect(again.find('b').text()).toBe('再次')

    await w.find('a').trigger('click')
    expect(w.emitted('link')).toEqual([['https://h5.bobo.test/r']])
    vi.doUnmock('@/access/sanitize')
  })

  it.each([[undefined], [null], [42], ['']])('draws an empty box for %j and never fetches the sanitiser', async (html) => {
    vi.resetModules()
    const loaded = vi.fn()
    // The factory runs only when the module is imported, so `loaded` records whether a fetch was
    // tried.
    vi.doMock('@/access/sanitize', () => (loaded(), { sanitizeHtml: (s: string) => s }))
    const { default: RichText } = await import('./rich-text.vue')
    const w = mount(RichText, { props: { html } })
    await flushPromises()
    expect(w.text()).toBe('')
    expect(loaded).not.toHaveBeenCalled()
    vi.doUnmock('@/access/sanitize')
  })
})
