/*
 * Checks that the window size is measured sparingly and that missing values get usable defaults. A
 * fake window counts its size reads, so the tests can tell a kept size from a fresh one.
 */
import { describe, expect, it } from 'vitest'
import { APP_MAX_WIDTH, createWebSystem } from './system'

/** A window that counts how often its size is read (each read may force a layout). */
function fakeWindow(width: number, height: number, devicePixelRatio?: number) {
  const listeners: (() => void)[] = []
  const w = {
    reads: 0,
    width,
    height,
    devicePixelRatio,
    get innerWidth() {
      w.reads++
      return w.width
    },
    get innerHeight() {
      w.reads++
      return w.height
    },
    addEventListener: (_type: string, fn: () => void) => void listeners.push(fn),
    resize(width: number, height: number) {
      // The new size must be in place before the listeners run, as in a browser, where `resize`
      // follows the change.
      w.width = width
      w.height = height
      listeners.forEach((fn) => fn())
    },
  }
  return w
}

describe('the web system info', () => {
  it('reads the window size once, and again only after a resize', () => {
    const win = fakeWindow(390, 844)
    const system = createWebSystem(win as never)
    // Creating the system has already measured once, so the count is taken from here.
    const reads = win.reads
    for (let i = 0; i < 5; i++) expect(system.info()).toMatchObject({ windowWidth: 390, windowHeight: 844, statusBarHeight: 0 })
    expect(win.reads).toBe(reads)

    win.resize(1200, 700)
    // 1200 is wider than the app's column and is cut to `APP_MAX_WIDTH`; the height has no such
    // limit.
    expect(system.info()).toMatchObject({ windowWidth: APP_MAX_WIDTH, windowHeight: 700 })
    system.info()
    // Two more reads are one width and one height; the second `info()` after the resize adds none.
    expect(win.reads).toBe(reads + 2)
  })

  it('falls back to a phone size when the window reports none', () => {
    expect(createWebSystem(fakeWindow(0, 0) as never).info()).toMatchObject({ windowWidth: 375, windowHeight: 667 })
  })

  it.each([
    ['a phone screen', 3, 3],
    ['no ratio reported', undefined, 1],
    ['a broken ratio', 0, 1],
  ])('%s: the pixel ratio a canvas draws at is %s → %s', (_w, reported, ratio) => {
    expect(createWebSystem(fakeWindow(390, 844, reported) as never).info().pixelRatio).toBe(ratio)
  })
})
