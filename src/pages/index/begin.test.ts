/*
 * Records what is added to the document during a start, to tell a guide that flashed up and went
 * from one that was never drawn. The watcher has to be installed before startApp, and it is kept
 * in a shared variable so that the hook can stop it even after a failed test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { loadPage } from '@/pages'
import { startApp, type Harness } from '@/test/harness'

const HOME = 'pages/index/index'

/** Every element added to the document while the app starts, so a flash of the guide is caught too. */
function watchDrawn(): { guide: () => boolean; pictures: () => string[]; stop: () => void } {
  const added: Element[] = []
  const observer = new MutationObserver((records) => {
    // The observer reports an added subtree by its root only, so the descendants are collected as
    // well; a guide inside an added wrapper would otherwise go unnoticed.
    for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) added.push(n, ...n.querySelectorAll('*'))
  })
  observer.observe(document.body, { childList: true, subtree: true })
  return {
    guide: () => added.some((el) => el.matches('[data-testid="guide"]')),
    pictures: () => added.filter((el) => el.tagName === 'IMG' && /guide/.test(el.getAttribute('src') ?? '')).map((el) => el.getAttribute('src')!),
    stop: () => observer.disconnect(),
  }
}

beforeAll(async () => {
  await Promise.all([HOME, 'pages/index/begin'].map(loadPage))
}, 60_000)

let watcher: ReturnType<typeof watchDrawn> | null = null
afterEach(() => watcher?.stop())

describe('entry page, by what it draws', () => {
  it.each([[true], ['1'], [1]])('draws nothing of the guide when launchFlag is %j, and opens the home tab', async (flag) => {
    watcher = watchDrawn()
    const h: Harness = await startApp({ storage: { launchFlag: flag } })
    // Ends after 20 flushes at the latest, and the stack check then fails if the home tab never
    // came.
    for (let i = 0; i < 20 && h.top() !== HOME; i++) await h.flush()
    expect(h.stack()).toEqual([HOME])
    expect(watcher.guide()).toBe(false)
    expect(watcher.pictures()).toEqual([])
  })

  it('draws the slides with their pictures on a first start', async () => {
    watcher = watchDrawn()
    const h = await startApp()
    expect(h.top()).toBe('pages/index/begin')
    expect(watcher.guide()).toBe(true)
    expect(watcher.pictures().length).toBeGreaterThan(0)
  })
})
