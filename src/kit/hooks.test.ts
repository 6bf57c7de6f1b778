/*
 * Exercises page hooks and event subscriptions with small components made for the purpose, which
 * `setPageLoader` puts in place of real pages. `Hooked` writes what it hears into the module-level
 * `seen`, and `hookedApp` clears that record before it opens the page, so each test reads just its
 * own events. The later tests install a component of their own to follow an early unsubscribe, a
 * load that is slow and then fails, and the place of a pop-up in the page's elements.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw, ref } from 'vue'
import { emit, usePageEvent } from './events'
import { navigateBack, navigateTo, setPageLoader, userBack } from './nav'
import { onBackPress, onLoad, onPageScroll, onReady, onShow } from './page'
import { probeApp, Probe } from '@/test/probe'

/** A long page that records its scrolls, back presses and events. */
const seen = { scrolls: [] as number[], backs: 0, events: [] as unknown[] }
/**
 * Read at the moment of a back press, so a test can change the page's answer while the page is
 * open.
 */
const keepOnBack = ref(false)
const Hooked = defineComponent({
  setup() {
    onPageScroll((e) => void seen.scrolls.push(e.scrollTop))
    onBackPress(() => {
      seen.backs++
      return keepOnBack.value
    })
    usePageEvent('query', (v) => void seen.events.push(v))
    return () => draw('div', { style: 'height: 3000px' }, 'hooked')
  },
})

async function hookedApp() {
  // Emptied in place, because the component's closures and the tests share these same arrays.
  seen.scrolls.splice(0)
  seen.events.splice(0)
  seen.backs = 0
  keepOnBack.value = false
  const h = await probeApp()
  // Has to be set before the push below, which asks the loader for the page's component.
  setPageLoader(async (route) => (route === 'pages/grid/grid' ? Hooked : Probe))
  await navigateTo('/pages/grid/grid')
  await h.flush()
  return h
}

describe('page hooks the pages lack elsewhere', () => {
  it('onPageScroll hears the page body scroll, with its offset', async () => {
    const h = await hookedApp()
    const body = h.root.querySelector<HTMLElement>('[data-route="pages/grid/grid"] .page-body')!
    body.scrollTop = 240
    body.dispatchEvent(new Event('scroll'))
    expect(seen.scrolls).toEqual([240])
  })

  it('onBackPress hears the user back; returning true keeps the page', async () => {
    const h = await hookedApp()
    keepOnBack.value = true
    await userBack()
    expect(h.stack()).toEqual(['pages/index/index', 'pages/grid/grid'])
    keepOnBack.value = false
    await userBack()
    expect(h.stack()).toEqual(['pages/index/index'])
    // The refused back and the allowed one both asked the page.
    expect(seen.backs).toBe(2)
  })

  it('a programmatic back does not ask the page', async () => {
    const h = await hookedApp()
    keepOnBack.value = true
    await navigateBack()
    expect(h.stack()).toEqual(['pages/index/index'])
    // `keepOnBack` was true, so the page would have stayed had it been asked.
    expect(seen.backs).toBe(0)
  })

  it('usePageEvent hears app-wide events while its page lives, and nothing after it closed', async () => {
    const h = await hookedApp()
    emit('query', 1)
    await navigateTo('/pages/login/login')
    // A page beneath another still lives and still hears.
    emit('query', 2)
    // The first back closes the login page and the second the subscribed one, so event 3 finds no
    // listener.
    await navigateBack()
    await navigateBack()
    await h.flush()
    emit('query', 3)
    expect(seen.events).toEqual([1, 2])
  })

  it('usePageEvent can be ended early by the page itself', async () => {
    await probeApp()
    const fn = vi.fn()
    // Carries the unsubscribe function out of `setup`, so the test can call it while the page is
    // still open.
    let end: (() => void) | undefined
    setPageLoader(async () =>
      defineComponent({
        setup() {
          end = usePageEvent('setAgreementsAgree', fn)
          return () => draw('div')
        },
      }),
    )
    await navigateTo('/pages/grid/grid')
    end?.()
    emit('setAgreementsAgree', true)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('an async onLoad', () => {
  it('holds neither the show nor the ready of its page, and its failure is logged', async () => {
    const h = await probeApp()
    const order: string[] = []
    // A placeholder until `onLoad` runs and stores the resolver of its own promise here.
    let answer: (ok: boolean) => void = () => undefined
    setPageLoader(async () =>
      defineComponent({
        setup() {
          onLoad(async () => {
            order.push('load')
            const ok = await new Promise<boolean>((r) => (answer = r))
            order.push('load answered')
            if (!ok) throw new Error('no reply')
          })
          onShow(() => void order.push('show'))
          onReady(() => void order.push('ready'))
          return () => draw('div')
        },
      }),
    )
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await navigateTo('/pages/grid/grid')
    await h.flush()
    // The part of `onLoad` before its first await has run; show and ready came while the reply was
    // still pending.
    expect(order).toEqual(['load', 'show', 'ready'])
    answer(false)
    await h.flush()
    expect(order).toEqual(['load', 'show', 'ready', 'load answered'])
    // The message names the route and the hook, which is how a rejected async hook can be traced
    // to its page.
    expect(errors).toHaveBeenCalledWith('[page pages/grid/grid] onLoad', expect.objectContaining({ message: 'no reply' }))
  })
})

describe('page overlays', () => {
  it('a pop-up of the page sits in the page frame, below the title bar', async () => {
    const h = await probeApp()
    setPageLoader(async () =>
      defineComponent({
        setup: () => () => draw('div', { class: 'van-overlay', 'data-testid': 'mask' }),
      }),
    )
    await navigateTo('/pages/login/login')
    await h.flush()
    const host = h.root.querySelector('[data-route="pages/login/login"]')!
    // Searches upwards from the mask, so the result is null if the pop-up was drawn outside the
    // frame.
    const frame = host.querySelector('[data-testid="mask"]')!.closest('[data-testid="page-frame"]')
    expect(frame).not.toBeNull()
    // The back arrow is in the same page host but not inside the frame that holds the pop-up.
    expect(frame!.contains(host.querySelector('[data-testid="title-back"]'))).toBe(false)
  })
})
