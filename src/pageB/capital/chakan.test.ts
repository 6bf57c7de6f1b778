/*
 * Tests the poster at two levels: its layout as plain data from `wrapTitle` and `posterOps`, then
 * the page that draws, exports and saves it. The layout cases pass measuring functions of fixed
 * width, so line breaks follow from simple arithmetic. The page cases start an app and, where a
 * drawing is expected or ruled out, advance time past the delay.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, stopApp } from '@/test/harness'
import { posterOps, wrapTitle } from './chakan'

/** Each character 16 wide, so the limit 345 is passed by the 22nd character. */
const cjk = () => 16
const texts = (title: string) => wrapTitle(title, cjk, 345, 530).map((l) => [l.text, l.y])
/**
 * Builds `n` consecutive, distinct characters, with `from` shifting the start. `run(9, 21)` is
 * therefore exactly the tail of `run(30)` after its first 21, and a dropped or repeated character
 * shows up.
 */
const run = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + from + i)).join('')

describe('the poster title', () => {
  it.each([
    ['short', run(10), [[run(10), 530]]],
    ['exactly the width of one line', run(21), [[run(21), 530]]],
    ['two lines', run(30), [[run(21), 530], [run(9, 21), 550]]],
    ['overflow', run(60), [[run(21), 530], [`${run(17, 21)}...`, 550]]],
    ['empty', '', []],
  ])('%s', (_name, title, lines) => {
    // Lines sit 20 apart and there are at most two. Of 60 characters, 21 fill the first line, 17
    // and the dots the second, and the other 22 are cut. An empty title gives no line at all.
    expect(texts(title)).toEqual(lines)
  })

  // 21 characters measure 336 and 22 measure 352, so the break falls on the very last one, which
  // must still get a line of its own.
  it('a title that only passes the limit on its last character keeps that character', () => {
    expect(texts(run(22))).toEqual([
      [run(21), 530],
      [run(1, 21), 550],
    ])
  })

  it('narrow characters fit more on a line', () => {
    // 38 characters take 342 of the 345 and a 39th would make 351, so two are left for the second
    // line.
    expect(wrapTitle('a'.repeat(40), () => 9, 345, 530)).toEqual([{ text: 'a'.repeat(38), y: 530 }, { text: 'aa', y: 550 }])
  })
})

describe('the poster', () => {
  it('draws white, the three pictures, the title, the offer and the lines below in order', () => {
    const ops = posterOps(() => 16, (p) => `/${p}`)
    // Order matters because later operations paint over earlier ones: the white ground has to come
    // first and the texts after the pictures.
    expect(ops.map((o) => o.op)).toEqual(['rect', 'image', 'image', 'image', 'text', 'text', 'text', 'text', 'text', 'text'])
    expect(ops[1]).toMatchObject({ x: 0, y: 0, w: 250, h: 200 })
    // Skips the rectangle and the pictures, and identifies each text by its last three characters.
    // The first two rows are the wrapped title, at the same 530 and 550 as above.
    expect(ops.slice(4).map((o) => (o.op === 'text' ? [o.text.slice(-3), o.x, o.y, o.size, o.color] : null))).toEqual([
      ['卤蛋再', 10, 530, 16, '#333'],
      ['时特惠', 10, 550, 16, '#333'],
      ['18元', 65, 185, 30, '#FFFFFF'],
      ['.00', 100, 575, 12, '#b8b8b8'],
      ['荐给你', 10, 600, 16, '#333'],
      ['二维码', 10, 620, 14, '#b8b8b8'],
    ])
  })
})

beforeAll(async () => {
  await import('./chakan.vue')
})
afterEach(() => stopApp())

describe('poster sample', () => {
  it('draws after 1500 ms, offers the save only once exported, and saves this visit\'s poster', async () => {
    const h = await startApp({ storage: { filePath: '_doc/tmp/an-old-poster.png' } })
    await h.open('pageB/capital/chakan')
    expect(h.lastToast()).toBe('海报绘制中')
    expect(h.fake.drawings).toHaveLength(0)
    expect(h.has('save')).toBe(false)
    const canvas = h.find<HTMLCanvasElement>('poster')
    // 500 by 400 layout units on a 375 px screen.
    expect(canvas.style.width).toBe('250px')
    expect(canvas.style.height).toBe('200px')

    await h.advance(1500)
    expect(h.fake.drawings).toHaveLength(1)
    expect(h.fake.drawings[0].filter((o) => o.op === 'text').map((o) => (o.op === 'text' ? o.text : ''))).toContain('最高返18元')
    expect(h.toasts()).toContain('绘制完成')
    const [path] = h.fake.exports
    expect(h.storage('filePath')).toBe(path)

    await h.tap('保存图片到相册')
    expect(h.fake.saved).toEqual([path])
    expect(h.lastToast()).toBe('保存到相册了')
  })

  it('is drawn at the phone\'s own pixels, so it stays sharp on a dense screen', async () => {
    const h = await startApp({ system: { pixelRatio: 3 } })
    await h.open('pageB/capital/chakan')
    const canvas = h.find<HTMLCanvasElement>('poster')
    expect(canvas.style.width).toBe('250px')
    // The style size stays 250 by 200 while the bitmap grows with the pixel ratio: 250 × 3 = 750
    // and 200 × 3 = 600.
    expect([canvas.width, canvas.height]).toEqual([750, 600])
  })

  it('a picture that cannot be read stops the poster with a message and nothing to save', async () => {
    const h = await startApp()
    h.fake.unreadablePictures.push('xiadan_m')
    await h.open('pageB/capital/chakan')
    await h.advance(1500)
    expect(h.fake.drawings).toHaveLength(0)
    expect(h.text()).toContain('海报生成失败')
    expect(h.has('save')).toBe(false)
  })
})
