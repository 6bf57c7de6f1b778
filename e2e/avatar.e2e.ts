import { describe, expect, it } from 'vitest'
import { frameWorld } from '@server/ops/frame'
import { useE2E } from './support'

const e2e = useE2E()

/** A 1200 x 800 PNG drawn in the browser: red on the left 200 px, blue on the right 200 px, green between. */
const DRAW_WIDE_PHOTO = async () => {
  const c = document.createElement('canvas')
  c.width = 1200
  c.height = 800
  const g = c.getContext('2d')!
  for (const [x, w, colour] of [[0, 200, '#ff0000'], [200, 800, '#00ff00'], [1000, 200, '#0000ff']] as const) {
    g.fillStyle = colour
    g.fillRect(x, 0, w, 800)
  }
  return c.toDataURL('image/png').split(',')[1]
}

/** The size of a PNG (from its header) and the colours at a few points, read back in the browser. */
const READ_PICTURE = async (b64: string) => {
  const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
  const c = document.createElement('canvas')
  c.width = bitmap.width
  c.height = bitmap.height
  const g = c.getContext('2d')!
  g.drawImage(bitmap, 0, 0)
  const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)).join(',')
  return { width: bitmap.width, height: bitmap.height, corners: [at(2, 2), at(bitmap.width - 3, 2), at(bitmap.width / 2, bitmap.height / 2), at(2, bitmap.height - 3), at(bitmap.width - 3, bitmap.height - 3)] }
}

describe('the avatar in a phone browser', () => {
  it('a 1200 x 800 photo goes up as its middle square, 600 x 600, and becomes the avatar', async () => {
    const page = await e2e.phone({ as: 'member' })
    await page.goto(e2e.base + '/#/pages/ucenter/userinfo/userinfo')
    const profile = page.locator('[data-route="pages/ucenter/userinfo/userinfo"]')
    await profile.getByTestId('avatar-row').waitFor()
    const photo = Buffer.from(await page.evaluate(DRAW_WIDE_PHOTO), 'base64')
    const before = Object.keys(frameWorld(e2e.double).uploads)

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), profile.getByTestId('avatar-row').click()])
    await chooser.setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: photo })
    await page.getByText('设置成功').waitFor()

    const added = Object.entries(frameWorld(e2e.double).uploads).filter(([path]) => !before.includes(path))
    expect(added).toHaveLength(1)
    const [path, file] = added[0]
    expect(file.fields.wenjian).toBe('useravatar')
    const sent = await page.evaluate(READ_PICTURE, Buffer.from(file.bytes).toString('base64'))
    // Only the green middle is left: the red and blue sides were cut away.
    expect(sent).toEqual({ width: 600, height: 600, corners: Array(5).fill('0,255,0') })
    await expect.poll(() => profile.getByTestId('avatar').getAttribute('src')).toMatch(new RegExp(`${path.replace(/[.]/g, '\\.')}$`))
  })
})
