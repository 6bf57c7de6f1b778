/*
 * Opens the invite landing page on a simulated phone and checks what it shows and which download
 * address it hands to the system. The platform is chosen when the app starts, while the about and
 * download records are replaced on the shared configuration before the page opens. One group
 * covers a complete configuration on each platform, the other a missing or malformed code together
 * with no usable link.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appConfig } from '@/config/app-config'
import { startApp, stopApp, type Harness } from '@/test/harness'

const INVITE = 'pages/ucenter/invite/invite'
// The configuration is the app's one record: put back what a test changed.
const shipped = { about: appConfig.about, download: appConfig.download }
// The tests replace both records whole, so copying the two saved references back is enough.
afterEach(() => {
  Object.assign(appConfig, shipped)
  stopApp()
})

const line = (h: Harness, id: string) => h.find(id).textContent

describe('invite landing page', () => {
  it.each([
    ['ios', 'badge-ios', 'https://apps.example/bobo'],
    ['android', 'badge-android', 'https://market.example/bobo.apk'],
  ])('on %s: the product, the matching badge and its store link', async (p, badge, link) => {
    const h = await startApp({ system: { platform: p } })
    appConfig.about = { ...shipped.about, company: '啵啵科技', version: '1.0.1' }
    appConfig.download = { ios: 'https://apps.example/bobo', android: 'https://market.example/bobo.apk' }
    await h.open(INVITE, { code: 'boboInvite:BOBO1001' })
    expect(h.text()).toContain('啵啵食惠')
    expect(line(h, 'slogan')).toBe('精选美食、省钱省心')
    expect(line(h, 'version')).toBe('version 1.0.1')
    expect(line(h, 'company')).toBe('啵啵科技')
    expect(h.has(badge)).toBe(true)
    expect(line(h, 'download')!.trim()).toBe('下载')
    await h.tap('download')
    expect(h.fake.opened).toEqual([link])
  })

  it.each([
    ['no code', undefined],
    ['an empty code', ''],
    ['a broken code', '%E0%A4%A'],
  ])('with %s and no configuration it still shows the page, and a download with no link says so', async (_, code) => {
    const h = await startApp({ system: { platform: 'android' } })
    appConfig.about = undefined as unknown as typeof appConfig.about
    // The android entry is text but no web address, so it has to count as no link: nothing is
    // opened and the toast appears.
    appConfig.download = { ios: '', android: 'javascript:alert(1)' }
    // An undefined code leaves the key out of the query altogether, which differs from the empty
    // code of the next row. The broken code ends in an incomplete percent escape, on which
    // decodeURIComponent throws.
    await h.open(INVITE, code === undefined ? {} : { code })
    expect(h.top()).toBe(INVITE)
    expect(line(h, 'version')).toBe('version ')
    expect(h.text()).not.toMatch(/undefined|NaN|null/)
    await h.tap('download')
    expect(h.fake.opened).toEqual([])
    expect(h.lastToast()).toBe('暂无下载地址')
  })
})
