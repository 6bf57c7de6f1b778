/*
 * Checks which cells the grid page shows to whom, and how it draws and opens its banners. Two
 * sign-ins matter: the app's own user, chosen through `startApp`, and a cloud account, added
 * afterwards by `cloudSignIn`. Banner rows come from the double's cloud collection, which a test
 * can replace before the start or make fail after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callAccount } from '@/session/cloud-account'
import { loginSuccess } from '@/session/cloud-login'
import { startApp, stopApp, type FixtureUser, type Harness } from '@/test/harness'
import { CLOUD_ADMIN, CLOUD_DEMO, cloudWorld } from '../../../server/ops/cloud'
import { bannersOf, bannerTarget } from './grid'

afterEach(stopApp)

const shownCells = (h: Harness) => h.findAll('cell-*').map((e) => e.getAttribute('data-testid'))
/**
 * The test ids of the first n cells: 3 gives cell-0, cell-1 and cell-2. Comparing whole lists
 * checks the order as well as the number.
 */
const cellIds = (n: number) => Array.from({ length: n }, (_, i) => `cell-${i}`)

/**
 * Needs a started app, since the login is a request the double answers. `loginSuccess` then takes
 * over the reply as the session.
 */
async function cloudSignIn(who: { username: string; password: string }) {
  loginSuccess((await callAccount('login', { ...who, captcha: '' }))!)
}

describe('grid cells by role', () => {
  // The columns after the name are the app user, the cloud account, the time that passes before
  // the page opens, and the number of cells. An ended administrator session falls back to 6 cells,
  // not to the visitor's 3.
  it.each<[string, FixtureUser | undefined, { username: string; password: string } | undefined, number, number]>([
    ['a visitor', undefined, undefined, 0, 3],
    ['a user of the app', 'member', undefined, 0, 6],
    ['a cloud user without a role', undefined, CLOUD_DEMO, 0, 6],
    ['an administrator', undefined, CLOUD_ADMIN, 0, 9],
    // The role came with a session that has run out since.
    ['an administrator whose session ended', undefined, CLOUD_ADMIN, 3 * 3600_000, 6],
  ])('%s sees its cells', async (_, as, cloud, laterMs, n) => {
    const h = await startApp({ as })
    if (cloud) await cloudSignIn(cloud)
    await h.advance(laterMs)
    // Taken after the sign-in, so that the login request is not counted as the page's own.
    const before = h.requests().length
    await h.open('pages/grid/grid')
    expect(shownCells(h)).toEqual(cellIds(n))
    expect(h.text()).toContain('所有人可见')
    expect(h.text().includes('管理员可见')).toBe(n === 9)
    // The page reads the cloud collection only, never the app's server.
    expect(h.requests().slice(before).map((r) => r.op)).toEqual(['cloud_db'])
  })

  it('the app\'s logout also signs the cloud administrator out: the grid is back to the visitor\'s cells', async () => {
    const h = await startApp({ as: 'member' })
    await cloudSignIn(CLOUD_ADMIN)
    await h.open('pages/ucenter/settings/settings')
    await h.tap('退出登录')
    await h.flush()
    await h.open('pages/grid/grid')
    expect(shownCells(h)).toEqual(cellIds(3))
    // Exactly one cloud logout follows the login, though only the app's own logout button was
    // tapped.
    expect(h.requests('cloud_account').map((r) => r.body.action)).toEqual(['login', 'logout'])
  })

  it.each([[0], [3]])('tapping cell %i toasts its index from 0', async (i) => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/grid/grid')
    await h.tap(`cell-${i}`)
    expect(h.lastToast()).toBe(`点击了第 ${i} 个宫格`)
  })
})

describe('grid banners', () => {
  it('draws the collection with a dot each; a banner with an address opens it in the web page, one without opens nothing', async () => {
    const h = await startApp()
    await h.open('pages/grid/grid')
    expect(h.requests('cloud_db').map((r) => r.path)).toEqual(['/__cloud/db/cloud_banners'])
    expect(h.findAll('dot')).toHaveLength(3)
    expect(h.has('banner-empty')).toBe(false)
    // The banner without an address goes first, because the other one leaves the grid page.
    await h.tap('banner-cb-3')
    expect(h.top()).toBe('pages/grid/grid')
    await h.tap('banner-cb-2')
    await h.waitForPage('pages/common/webview/webview')
    expect(h.text()).toContain('夜宵专场')
  })

  it('a tap on a dot moves the strip to that banner, and the dots follow the strip', async () => {
    const h = await startApp()
    await h.open('pages/grid/grid')
    // Index of the lit dot, or -1 when none is lit.
    const on = () => h.findAll('dot').findIndex((d) => d.classList.contains('on'))
    expect(on()).toBe(0)
    ;(h.findAll('dot')[2]).click()
    // Gives the strip time to move, since the dots follow its position.
    await h.advance(600)
    expect(on()).toBe(2)
  })

  it.each<[string, (h: { world?: (d: Parameters<typeof cloudWorld>[0]) => void }) => void]>([
    ['an empty collection', (o) => (o.world = (d) => void (cloudWorld(d).collections.cloud_banners = []))],
    ['rows without pictures', (o) => (o.world = (d) => void (cloudWorld(d).collections.cloud_banners = [{ _id: 'x', title: 'x', open_url: 'https://a.example' }]))],
  ])('%s shows the empty picture and no dots', async (_, arrange) => {
    // `arrange` fills in `world` before the start, because the collection has to be replaced by
    // the time the app is built.
    const opts: { world?: (d: Parameters<typeof cloudWorld>[0]) => void } = {}
    arrange(opts)
    const h = await startApp(opts)
    await h.open('pages/grid/grid')
    expect(h.has('banner-empty')).toBe(true)
    expect(h.findAll('dot')).toHaveLength(0)
  })

  it('a failed load shows the empty picture and nothing else', async () => {
    const h = await startApp()
    // A scripted status 500 stands for the failed load. The cells do not depend on the banners, so
    // a visitor still gets all 3.
    h.double.script('cloud_db', { status: 500 })
    await h.open('pages/grid/grid')
    expect(h.has('banner-empty')).toBe(true)
    expect(h.modal()).toBeNull()
    expect(shownCells(h)).toEqual(cellIds(3))
  })

  it('reads banners and encodes their address into the web page query', () => {
    // The string and the null are dropped without an error, which leaves the one usable row.
    const [b] = bannersOf([{ _id: 'b', bannerfile: { url: 'p.png' }, open_url: 'https://a.example/x?y=1&z=2#w', title: '夜宵 & 早餐' }, 'junk', null])
    // The "&" and "#" inside the address and the title are escaped as %26 and %23; left raw, they
    // would end the parameter early or start a fragment.
    expect(bannerTarget(b)).toBe('/pages/common/webview/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2%23w&title=%E5%A4%9C%E5%AE%B5%20%26%20%E6%97%A9%E9%A4%90')
    expect(bannersOf('not a list')).toEqual([])
  })
})
