/*
 * Checks two promises of a page: one failing hook handler does not stop the others, and a held
 * body is built but not drawn until released. The first test uses a bare PageInstance without an
 * app. The others open a small page through a replaced page loader, steer it with two refs shared
 * by the tests, and read the hold from the DOM.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { startApp } from '@/test/harness'
import { reLaunch, setPageLoader } from './nav'
import { holdDrawing, PageInstance } from './page'
import { ROUTE_BY_PATH } from './routes'

describe('page hooks', () => {
  it('reports a handler that throws or rejects and still runs the others', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = new PageInstance('pages/grid/grid', ROUTE_BY_PATH.get('pages/grid/grid')!, {}, '', {})
    const ran: string[] = []
    page.add('show', () => {
      throw new Error('sync')
    })
    page.add('show', async () => {
      throw new Error('async')
    })
    page.add('show', () => void ran.push('third'))
    page.fire('show')
    // The rejection is logged from a promise callback, after fire() has returned; a zero timer
    // lets that callback run first.
    await new Promise((r) => setTimeout(r, 0))
    expect(ran).toEqual(['third'])
    expect(errors.mock.calls.map((c) => [c[0], (c[1] as Error).message])).toEqual([
      ['[page pages/grid/grid] onShow', 'sync'],
      ['[page pages/grid/grid] onShow', 'async'],
    ])
  })
})

describe('a page holding its drawing', () => {
  const ready = ref(false)
  const filled = ref(false)
  const Page = defineComponent({
    setup() {
      holdDrawing(() => ready.value, 250)
      return () => h('p', { 'data-testid': 'body' }, filled.value ? 'filled' : 'empty')
    },
  })

  async function holding(first: { ready?: boolean } = {}) {
    const app = await startApp()
    // Set before the page opens: holdDrawing asks ready() once in setup and does not hold at all
    // when it is already true.
    ready.value = !!first.ready
    filled.value = false
    setPageLoader(async () => Page)
    await reLaunch('/pages/grid/grid')
    await app.flush()
    const host = () => app.root.querySelector('[data-route="pages/grid/grid"]')!
    return {
      app,
      // Reads both marks of a hold, on the page host and on its body, so a half-released page
      // fails.
      held: () => [host().hasAttribute('data-held'), host().querySelector('.page-body')!.classList.contains('held')],
      body: () => host().querySelector('[data-testid="body"]')?.textContent,
    }
  }

  it('is built but not drawn until what it waits for is in, and is drawn in that same update', async () => {
    const { held, body } = await holding()
    expect(held()).toEqual([true, true])
    // The text is already in the DOM while held, which shows that the body was built.
    expect(body()).toBe('empty')
    // What it waited for and the word to go come in one run: one update draws both.
    ready.value = true
    filled.value = true
    await nextTick()
    expect(held()).toEqual([false, false])
    expect(body()).toBe('filled')
  })

  it('is drawn once its time is up, and never held when what it waits for is there at once', async () => {
    const late = await holding()
    // One millisecond short of the 250 limit, then exactly on it.
    await late.app.advance(249)
    expect(late.held()).toEqual([true, true])
    await late.app.advance(1)
    expect(late.held()).toEqual([false, false])
    // a later answer changes nothing of the drawing
    ready.value = true
    await nextTick()
    expect(late.held()).toEqual([false, false])

    const prompt = await holding({ ready: true })
    expect(prompt.held()).toEqual([false, false])
  })
})
