import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, watch } from 'vue'
import { startApp } from '@/test/harness'
import { builtInNextTask, holdDrawing, latched, useFirstRowsFirst, whenTrue } from './drawing'
import { reLaunch, setPageLoader } from './nav'
import { nextTask } from './timer'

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
    ready.value = !!first.ready
    filled.value = false
    setPageLoader(async () => Page)
    await reLaunch('/pages/grid/grid')
    await app.flush()
    const host = () => app.root.querySelector('[data-route="pages/grid/grid"]')!
    return {
      app,
      held: () => [host().hasAttribute('data-held'), host().querySelector('.page-body')!.classList.contains('held')],
      body: () => host().querySelector('[data-testid="body"]')?.textContent,
    }
  }

  it('is built but not drawn until what it waits for is in, and is drawn in that same update', async () => {
    const { held, body } = await holding()
    expect(held()).toEqual([true, true])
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

describe('a page drawn in stages', () => {
  it('runs what waits on a condition once: at once when it holds, else the first time it does', async () => {
    const runs = { now: 0, later: 0 }
    whenTrue(() => true, () => runs.now++)
    expect(runs.now).toBe(1)
    const holds = ref(false)
    whenTrue(() => holds.value, () => runs.later++)
    await nextTick()
    expect(runs.later).toBe(0)
    for (const v of [true, false, true]) {
      holds.value = v
      await nextTick()
    }
    expect(runs.later).toBe(1)
  })

  it('keeps a part built once it has first opened, closed or not', async () => {
    const open = ref(false)
    const built = latched(() => open.value)
    expect(built.value).toBe(false)
    open.value = true
    expect(built.value).toBe(true)
    open.value = false
    expect(built.value).toBe(true)
  })

  it('builds the second stretch after the tasks already waiting, never in the first', async () => {
    const order: string[] = []
    void nextTask().then(() => order.push('waiting'))
    const built = builtInNextTask()
    watch(built, () => order.push('built'), { flush: 'sync' })
    await Promise.resolve()
    await nextTick()
    expect(built.value).toBe(false)
    await nextTask()
    expect(order).toEqual(['waiting', 'built'])
  })

  const rows = ref<number[]>([])
  const Listed = defineComponent({
    setup() {
      const drawn = useFirstRowsFirst(() => rows.value, 3)
      return () => h('ul', drawn.value.map((r) => h('li', { key: r }, String(r))))
    },
  })

  it('draws the first rows with the list, the rest from the frame after, then each row as it comes', async () => {
    const app = await startApp()
    rows.value = []
    setPageLoader(async () => Listed)
    await reLaunch('/pages/grid/grid')
    await app.flush()
    const drawn = () => app.root.querySelectorAll('[data-route="pages/grid/grid"] li').length
    rows.value = [1, 2, 3, 4, 5, 6]
    await nextTick()
    expect(drawn()).toBe(3)
    await app.flush()
    expect(drawn()).toBe(6)
    rows.value.push(7, 8)
    await nextTick()
    expect(drawn()).toBe(8)
  })
})
