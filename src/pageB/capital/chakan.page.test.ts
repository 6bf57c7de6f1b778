/*
 * Opens the poster page in a running app and follows a visit from the drawing notice to the saved
 * picture, then a visit whose picture cannot be read. Drawing starts only after 1500 ms, so time
 * is advanced before its outcome is checked.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, stopApp } from '@/test/harness'

beforeAll(async () => {
  await import('./chakan.vue')
})
afterEach(() => stopApp())

describe('poster sample', () => {
  it('draws after 1500 ms, offers the save only once exported, and saves this visit\'s poster', async () => {
    // Seeds a path from an earlier visit, so the later checks can tell a fresh export from a
    // leftover one.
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

  it('a picture that cannot be read stops the poster with a message and nothing to save', async () => {
    const h = await startApp()
    h.fake.unreadablePictures.push('xiadan_m')
    await h.open('pageB/capital/chakan')
    await h.advance(1500)
    // An unreadable picture stops the work before anything is drawn, so no half-finished poster
    // appears.
    expect(h.fake.drawings).toHaveLength(0)
    expect(h.text()).toContain('海报生成失败')
    expect(h.has('save')).toBe(false)
  })
})
