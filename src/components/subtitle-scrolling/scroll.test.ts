import { describe, expect, it } from 'vitest'
import { nextScroll, pixels } from './scroll'

describe('ticker scrolling', () => {
  it.each([
    // [position, content, visible, next]
    [0, 900, 375, 1],
    [524, 900, 375, 525],
    // the end is visible: back to the start in one step
    [525, 900, 375, 0],
    [600, 900, 375, 0],
    // content that fits never moves
    [0, 300, 375, 0],
  ])('at %i of %i (visible %i) → %i', (pos, content, visible, next) => {
    expect(nextScroll(pos, content, visible)).toBe(next)
  })

  it('runs to the end and starts over', () => {
    let p = 0
    const seen: number[] = []
    for (let i = 0; i < 7; i++) seen.push((p = nextScroll(p, 13, 10)))
    expect(seen).toEqual([1, 2, 3, 0, 1, 2, 3])
  })

  it.each([
    ['375px', 375],
    ['40', 40],
    ['12.5px', 12.5],
    ['', 0],
    [undefined, 0],
    ['auto', 0],
  ])('%j is %d pixels', (length, n) => {
    expect(pixels(length)).toBe(n)
  })
})
