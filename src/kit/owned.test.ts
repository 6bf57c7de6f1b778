/*
 * Checks that an owner obtained for one page runs callbacks only while that page is on top of the
 * navigation stack. Each case takes an owner, moves with the real navigation functions, then looks
 * at `onTop` and at whether `run` called its callback or returned undefined. Moves are awaited
 * because they go through a queue, and the stack changes only when their turn comes.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { navigateBack, navigateTo, redirectTo, setPageLoader, switchTab, topPage } from './nav'
import { ownerOf, usePageOwner, type PageOwner } from './owned'
import { pageUrl } from './query'
import { probeApp, Probe } from '@/test/probe'

describe('what a reply starts belongs to its page', () => {
  it('runs while the page is on top, not while another covers it, and never after it closed', async () => {
    await probeApp()
    await navigateTo(pageUrl('pageB/details/index', { sid: 1 }))
    const owner = ownerOf()
    const ran = vi.fn(() => 'ran')
    expect(owner.onTop).toBe(true)
    expect(owner.run(ran)).toBe('ran')

    await navigateTo('/pages/index/zhifu')
    expect(owner.onTop).toBe(false)
    expect(owner.run(ran)).toBeUndefined()

    await navigateBack()
    expect(owner.run(ran)).toBe('ran')

    await navigateBack()
    expect(owner.onTop).toBe(false)
    expect(owner.run(ran)).toBeUndefined()
    // Two of the four calls ran: the one before the push and the one after the first back.
    expect(ran).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a redirect', () => redirectTo('/pageB/details/gostore')],
    ['a switch to a tab', () => switchTab('/pages/order/order')],
  ])('a page left by %s owns nothing any more', async (_w, leave) => {
    await probeApp()
    await navigateTo('/pageB/details/index')
    const owner = ownerOf()
    await leave()
    const ran = vi.fn()
    owner.run(ran)
    expect(ran).not.toHaveBeenCalled()
  })

  // `switchTab` hides a tab page without disposing it and later puts the same instance back from
  // `nav.tabs`, so an owner taken earlier matches again.
  it('a tab page owns its actions again when it is switched back to', async () => {
    await probeApp()
    const owner = ownerOf()
    await switchTab('/pages/my/my')
    expect(owner.onTop).toBe(false)
    await switchTab('/pages/index/index')
    expect(owner.onTop).toBe(true)
  })

  it('without a page there is nothing to run for', () => {
    const owner = ownerOf(undefined)
    expect(owner.onTop).toBe(false)
    expect(owner.run(() => 1)).toBeUndefined()
  })

  it('usePageOwner is the owner of the page the component lives in', async () => {
    const h = await probeApp()
    let owner: PageOwner | undefined
    const Page = defineComponent({
      setup() {
        owner = usePageOwner()
        return () => draw('div', 'owned')
      },
    })
    // Must come before `navigateTo`: installing a loader also clears the page code cache, so the
    // grid route is loaded through this one.
    setPageLoader(async (route) => (route === 'pages/grid/grid' ? Page : Probe))
    await navigateTo('/pages/grid/grid')
    await h.flush()
    expect(owner?.page).toBe(topPage())
    expect(owner?.onTop).toBe(true)
    await navigateBack()
    expect(owner?.onTop).toBe(false)
  })
})
