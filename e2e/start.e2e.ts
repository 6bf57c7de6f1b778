/*
 * Checks what the production build makes a browser fetch on a start, and that icons draw from the
 * fonts fetched. File names come from the build's manifest and its assets folder, since they are
 * known only after building. The browser tests record request paths from before navigation, wait
 * for the network to settle, and compare the record with those names. Icon checks then ask the
 * page itself whether the font for a glyph is loaded.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { useE2E } from './support'

const e2e = useE2E()

const PEOPLES_SQUARE_WGS84 = { latitude: 31.2323, longitude: 121.4693 }

/** The build's file of the home tab's code, and its two icon fonts (the start icons' and the whole one). */
function buildFiles() {
  const dist = inject('dist')
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  // Both fonts match this pattern, and the "vant-icon-start-" prefix alone tells them apart below.
  const fonts = readdirSync(join(dist, 'assets')).filter((f) => /^vant-icon-.*\.woff2$/.test(f))
  return {
    homeTab: manifest['src/pages/index/index.vue'].file,
    startFont: fonts.find((f) => f.startsWith('vant-icon-start-')),
    wholeFont: fonts.find((f) => !f.startsWith('vant-icon-start-')),
  }
}

/** The paths the page asked for, as they are asked. */
function asked(page: Page): string[] {
  // The returned array is live and keeps growing with later requests. Call this before goto, or
  // the first requests are missed. Only the path is kept, so queries do not disturb comparisons.
  const paths: string[] = []
  page.on('request', (r) => paths.push(new URL(r.url()).pathname))
  return paths
}

/** Whether every face an icon of Vant's named class needs has loaded (the text of its glyph). */
function iconReady(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => {
    const i = document.createElement('i')
    i.className = `van-icon van-icon-${n}`
    document.body.append(i)
    // The computed content comes back as a quoted string, so the quotes are stripped to leave the
    // glyph. It must be read while the element is still in the document, since a detached one has
    // no computed style.
    const glyph = getComputedStyle(i, '::before').content.replace(/^"|"$/g, '')
    i.remove()
    return glyph.length > 0 && document.fonts.check('16px vant-icon', glyph)
  }, name)
}

describe('what a start loads', () => {
  it('the start-up code and the home tab\'s are marked to be compiled as they load (on their first line, or the browser ignores the mark); a page\'s own is not', () => {
    const dist = inject('dist')
    const assets = readdirSync(join(dist, 'assets'))
    const firstLine = (file: string) => readFileSync(join(dist, file), 'utf8').split('\n', 1)[0]
    // The lookahead leaves out files beginning "start-position-", which share the prefix. Exactly
    // one match must remain, because the first entry is taken as the start-up code.
    const startUp = assets.filter((f) => /^start-(?!position-).*\.js$/.test(f))
    expect(startUp).toHaveLength(1)
    const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
    const MARK = '//# allFunctionsCalledOnLoad'
    expect(firstLine(`assets/${startUp[0]}`)).toBe(MARK)
    expect(firstLine(buildFiles().homeTab)).toBe(MARK)
    expect(firstLine(manifest['src/pageB/details/index.vue'].file)).not.toBe(MARK)
  })

  it('on the home tab: its code beside the start, and only the start icons of the icon font', async () => {
    const files = buildFiles()
    expect(files.startFont).toBeTruthy()
    const page = await e2e.phone({ geolocation: PEOPLES_SQUARE_WGS84, storage: { launchFlag: true } })
    const paths = asked(page)
    await page.goto(e2e.base + '/')
    await page.waitForSelector('[data-route="pages/index/index"] .mc')
    // The absence check below means something only once the requests have settled; earlier it
    // could pass because the font had not been asked for yet.
    await page.waitForLoadState('networkidle')
    expect(paths).toContain(`/${files.homeTab}`)
    expect(paths).toContain(`/assets/${files.startFont}`)
    expect(paths).not.toContain(`/assets/${files.wholeFont}`)
    // The home tab's icons are in the small font; one that is not still waits for the whole.
    for (const name of ['location', 'arrow', 'gift', 'gift-o', 'arrow-down', 'location-o', 'star']) expect(await iconReady(page, name), name).toBe(true)
    expect(await iconReady(page, 'cross')).toBe(false)
  })

  it('on another page: not the home tab, and an icon outside the start icons still draws', async () => {
    const files = buildFiles()
    const page = await e2e.phone({ storage: { launchFlag: true } })
    const paths = asked(page)
    await page.goto(e2e.base + '/#/pageB/details/index?sid=2')
    await page.waitForSelector('[data-route="pageB/details/index"] [data-testid="mname"]')
    await page.waitForLoadState('networkidle')
    expect(paths).not.toContain(`/${files.homeTab}`)
    // This glyph is ready although the whole font has not been requested, as the next check
    // confirms.
    expect(await iconReady(page, 'service-o')).toBe(true)
    // A pop-up's close, which only the whole font has, brings it.
    expect(paths).not.toContain(`/assets/${files.wholeFont}`)
    // Unlike the probe in iconReady, this element stays in the document, so the browser has to
    // draw it and fetch the font it needs.
    await page.evaluate(() => {
      const i = document.createElement('i')
      i.className = 'van-icon van-icon-cross'
      document.body.append(i)
    })
    // The request and the loaded face come at different moments, so both are polled, in that
    // order.
    await expect.poll(() => paths.includes(`/assets/${files.wholeFont}`)).toBe(true)
    await expect.poll(() => iconReady(page, 'cross')).toBe(true)
  })
})
