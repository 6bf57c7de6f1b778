/*
 * Drives the crop page through the test harness: a case starts the app, puts the crop page on top
 * of a help page, then confirms or cancels. What was cropped is read from the list the fake keeps,
 * what was answered from a listener on 'success', and where the user ends up from the top of the
 * page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { on } from '@/kit'
import { startApp, stopApp, type Harness } from '@/test/harness'

afterEach(stopApp)

const CROP = 'pages/ucenter/userinfo/cropImage'

/** The crop page over another page; the fake reads every picture as 100 x 100 on a 375 x 667 screen. */
async function openCrop(queryOf: (h: Harness) => Record<string, unknown>): Promise<{ h: Harness; results: unknown[] }> {
  const h = await startApp({ as: 'member' })
  const results: unknown[] = []
  // Registered before the crop page opens, so no answer can slip by; the caller gets this same
  // array and sees it fill as the test goes on.
  on('success', (v) => results.push(v))
  await h.open('pageB/function/help')
  await h.open(CROP, queryOf(h))
  return { h, results }
}

/**
 * Presses at (100, 100), moves in one step and releases at the end point. The shared pointerId
 * makes the three events one gesture.
 */
function drag(h: Harness, dx: number, dy: number): Promise<void> {
  const stage = h.find('crop-stage')
  const at = (type: string, x: number, y: number) => stage.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }))
  at('pointerdown', 100, 100)
  at('pointermove', 100 + dx, 100 + dy)
  at('pointerup', 100 + dx, 100 + dy)
  return h.flush()
}

describe('crop page', () => {
  it('shows the picture in the frame; confirming crops what the frame shows to its size and answers the opener', async () => {
    const { h, results } = await openCrop((h) => ({ path: h.image('dish.png'), options: '{"width":300,"height":200}' }))
    expect(h.has('crop-picture')).toBe(true)
    expect(h.has('crop-frame')).toBe(true)
    // The 3:2 frame over a square picture: as far down as it goes shows the picture's top band.
    await drag(h, 0, 1000)
    await h.tap('crop-confirm')
    expect(h.fake.crops).toHaveLength(1)
    const [crop] = h.fake.crops
    expect(crop).toMatchObject({ width: 300, height: 200 })
    expect(crop.area!.x).toBeCloseTo(0)
    expect(crop.area!.y).toBeCloseTo(0)
    expect(crop.area!.width).toBeCloseTo(100)
    // The full 100 wide band at 300:200 is 100 * 200 / 300 = 66.67 high.
    expect(crop.area!.height).toBeCloseTo(200 / 3)
    expect(results).toEqual([crop.result])
    expect(h.top()).toBe('pageB/function/help')
  })

  it('cancel goes back without cropping or answering', async () => {
    const { h, results } = await openCrop((h) => ({ path: h.image('dish.png') }))
    await h.tap('crop-cancel')
    expect(h.fake.crops).toEqual([])
    expect(results).toEqual([])
    expect(h.top()).toBe('pageB/function/help')
  })

  // Paths are functions because the harness exists only once a case runs; the comma expression
  // marks 'broken' unreadable before making the picture.
  it.each([
    ['no picture', () => ''],
    ['a picture that cannot be read', (h: Harness) => (h.fake.unreadablePictures.push('broken'), h.image('broken.png'))],
  ])('%s: says so, and confirming crops nothing', async (_case, pathOf) => {
    const { h, results } = await openCrop((h) => ({ path: pathOf(h) }))
    expect(h.text()).toContain('图片无法打开')
    expect(h.text()).not.toMatch(/undefined|NaN/)
    await h.tap('crop-confirm')
    expect(h.fake.crops).toEqual([])
    expect(results).toEqual([])
    expect(h.top()).toBe(CROP)
  })
})
