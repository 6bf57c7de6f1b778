/*
 * Covers the activation page with the customer-service QR: how kefuPicture turns a reply into a
 * picture address, then what the page shows, opens and saves. The page asks for the QR when it
 * opens, so a story that changes that reply scripts it before opening. What happens to a download
 * is arranged later, just before the save is tapped.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/pages'
import { platform } from '@/platform'
import { startApp, stopApp, type Harness } from '@/test/harness'
import { kefuPicture } from '@/areas/member/kefu'

afterEach(stopApp)
// Whole stories through several pages; a machine busy with other suites needs the room.
vi.setConfig({ testTimeout: 20_000 })

// Pages load lazily; compile the ones these stories reach once, so a tap lands at once.
beforeAll(async () => {
  await Promise.all(['pages/index/index', 'pageB/vip/kefu'].map(loadPage))
}, 60_000)

const ROOT = 'https://api.bobo.test'

describe('the QR address', () => {
  // A path is put behind the root and a full https address is kept. A record, a script address or
  // a missing result gives '', which the page treats as having no picture.
  it.each([
    ['a server path', { code: 200, data: { status: 200, result: '/srv/pictures/kefu-qr.svg' } }, `${ROOT}/srv/pictures/kefu-qr.svg`],
    ['a full address', { code: 200, data: { result: 'https://cdn.bobo.test/qr.png' } }, 'https://cdn.bobo.test/qr.png'],
    ['no result', { code: 200, data: { status: 200 } }, ''],
    ['a record', { code: 200, data: { result: { url: '/a.png' } } }, ''],
    ['a script address', { code: 200, data: { result: 'javascript:alert(1)' } }, ''],
    ['no data', { code: -1, msg: '' }, ''],
  ])('%s', (_case, reply, address) => {
    expect(kefuPicture(reply, ROOT)).toBe(address)
  })
})

async function kefuPage(): Promise<Harness> {
  const h = await startApp()
  await h.open('pages/index/index')
  await h.open('pageB/vip/kefu')
  return h
}

describe('customer-service activation page', () => {
  it('shows the QR, the three steps and opens the chat from the notice', async () => {
    const h = await kefuPage()
    expect(h.requests('gei_wechat_kefu')).toHaveLength(1)
    expect(h.find<HTMLImageElement>('kefu-qr').src).toContain('/srv/pictures/kefu-qr.svg')
    for (const t of ['绑定专属客服，激活会员专属特权', '第一步', '第二步', '第三步', '返现平均每单多3元', '点击激活啵啵会员']) expect(h.text()).toContain(t)
    // The answer must be scripted before the tap, since the tap is what asks the platform to open
    // the chat.
    h.device.script('wechat.openCustomerService', 'ok')
    await h.tap('kefu-chat')
    expect(h.device.asked('wechat.openCustomerService')).toHaveLength(1)
  })

  it.each([
    ['saves a picture that downloads', () => undefined, '保存成功', 1],
    ['says so when the album refuses it', () => void (platform().media.saveImageToAlbum = async () => false), '保存失败', 0],
    ['says "下载失败" for any other status', (h: Harness) => h.double.script('picture', { status: 404 }), '下载失败', 0],
  ])('%s', async (_case, prepare, toast, saved) => {
    const h = await kefuPage()
    // Runs once the page is open, so the QR is already known and only the download or the album is
    // affected.
    prepare(h)
    await h.tap('kefu-save')
    await h.flush()
    expect(h.lastToast()).toBe(toast)
    // Counts the pictures that reached the album, so a failure toast can't hide a picture that was
    // saved after all.
    expect(h.fake.saved).toHaveLength(saved)
  })

  it('without a QR in the reply shows its empty state, and saving has nothing to download', async () => {
    const h = await startApp({ world: (d) => d.script('gei_wechat_kefu', { body: { code: 200, msg: '', data: { status: 200 } } }) })
    await h.open('pageB/vip/kefu')
    expect(h.text()).toContain('暂无客服二维码')
    expect(h.text()).not.toMatch(/undefined|NaN/)
    await h.tap('kefu-save')
    // With no address the save ends in the same toast as a download answered with 404.
    expect(h.lastToast()).toBe('下载失败')
  })
})
