/*
 * Covers the floating delivery buttons in two layers: the pure position arithmetic, then the
 * mounted component with its stored partner links, mini program launches and touch handling. The
 * component cases run in a started app, because they read storage, server requests and device
 * questions from the harness. Fetching the links happens on mounting, so storage and server
 * scripts have to be in place before that.
 */
import { describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { getApp } from '@/kit/app'
import { FIXTURE_USERS, startApp, type Harness, type StartOptions } from '@/test/harness'
import { DELIVERY } from '@/common/delivery'
import Authorize from './authorize.vue'
import { PARTNER_LINK_KEYS, buttonSize, dragTo, grabOffset, startPositions } from './authorize'

describe('drag arithmetic', () => {
  // One unit is width / 750. At 375 that is 0.5, so 650 and 900 units give 325 and 450; at 414 it
  // is 0.552, giving 358.8 and 496.8. The button is 100 units wide, so 650 + 100 = 750 puts its
  // right side on the window's edge.
  it.each([
    [375, { elm: { x: 325, y: 450 }, mt: { x: 325, y: 500 } }, { width: 50, height: 45 }],
    [414, { elm: { x: 358.8, y: 496.8 }, mt: { x: 358.8, y: 552 } }, { width: 55.2, height: 49.68 }],
  ])('at width %i the buttons start against the right edge', (width, start, size) => {
    const win = { width, height: 700 }
    const got = startPositions(win)
    for (const k of ['elm', 'mt'] as const) {
      expect(got[k].x).toBeCloseTo(start[k].x)
      expect(got[k].y).toBeCloseTo(start[k].y)
    }
    expect(buttonSize(win).width).toBeCloseTo(size.width)
    expect(got.elm.x + buttonSize(win).width).toBeCloseTo(width)
  })

  // The finger is clamped to the window before the grab offset is taken off. At x 500 on a 375
  // window that gives 375 - 20 = 355; at (-40, 900) it gives 0 - 20 = -20 and 667 - 10 = 657, so
  // the corner itself may lie outside the window.
  it.each([
    // width, finger, grab → corner: the grabbed point stays under the finger at every width
    [375, { x: 200, y: 300 }, { x: 20, y: 10 }, { x: 180, y: 290 }],
    [414, { x: 200, y: 300 }, { x: 20, y: 10 }, { x: 180, y: 290 }],
    [375, { x: 500, y: 300 }, { x: 20, y: 10 }, { x: 355, y: 290 }],
    [414, { x: -40, y: 900 }, { x: 20, y: 10 }, { x: -20, y: 657 }],
  ])('at width %i a finger at %j holding %j puts the corner at %j', (width, finger, grab, corner) => {
    expect(dragTo(finger, grab, { width, height: 667 })).toEqual(corner)
  })

  it('the grab offset is where inside the button the finger went down', () => {
    expect(grabOffset({ x: 340, y: 470 }, { x: 325, y: 450 })).toEqual({ x: 15, y: 20 })
  })
})

/**
 * Mounts the component as a small Vue app of its own inside the harness root, then flushes so the
 * links fetched on mounting are stored before a case taps anything.
 */
async function mountButtons(opts: StartOptions = {}): Promise<{ h: Harness; el: HTMLElement }> {
  const h = await startApp(opts)
  const el = document.createElement('div')
  h.root.appendChild(el)
  createApp(Authorize).mount(el)
  await h.flush()
  return { h, el }
}

/**
 * A plain `Event` has no touch lists, so they are defined by hand. As in a browser, a lifted
 * finger is gone from `touches` and found only in `changedTouches`.
 */
function touch(target: Element, type: string, x: number, y: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const list = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  Object.defineProperty(e, 'touches', { value: list })
  Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: y }] })
  target.dispatchEvent(e)
}

describe('floating delivery buttons', () => {
  it('fetch the links with an empty uid before sign-in and store all six in order', async () => {
    const h = await startApp()
    // Each key gets a value made from its own name, so a link stored under the wrong key would be
    // noticed.
    h.double.script('cps_link', { body: { code: 200, msg: 'ok', data: Object.fromEntries(PARTNER_LINK_KEYS.map((k) => [k, `link-${k}`])) } })
    createApp(Authorize).mount(h.root.appendChild(document.createElement('div')))
    await h.flush()
    expect(h.requests('cps_link').map((r) => r.query)).toEqual([{ uid: '' }])
    expect(PARTNER_LINK_KEYS.map((k) => h.storage(k))).toEqual(PARTNER_LINK_KEYS.map((k) => `link-${k}`))
    expect(h.toasts()).toEqual([])
  })

  it('copy the stored uid into the app and send it', async () => {
    const { h } = await mountButtons({ storage: { uid: FIXTURE_USERS.diner.uid } })
    expect(getApp().globalData.uid).toBe(FIXTURE_USERS.diner.uid)
    expect(h.requests('cps_link').map((r) => r.query.uid)).toEqual([FIXTURE_USERS.diner.uid])
    // `%3D` is an encoded equals sign: the uid travels inside a nested address that is encoded as
    // one value of the outer path.
    expect(h.storage('elm_app_link')).toMatch(new RegExp(`^/pages/.*uid%3D${FIXTURE_USERS.diner.uid}`))
    expect(PARTNER_LINK_KEYS.every((k) => typeof h.storage(k) === 'string' && h.storage(k) !== '')).toBe(true)
  })

  it('keep the stored links when the fetch fails', async () => {
    const h = await startApp({ storage: { uid: FIXTURE_USERS.diner.uid, mt_app_link: 'old-mt' } })
    // A reply with code 400 and null data holds no links. Writing empty texts in that case would
    // wipe a link that still works, so the old value must survive.
    h.double.script('cps_link', { body: { code: 400, msg: 'no', data: null } })
    createApp(Authorize).mount(h.root.appendChild(document.createElement('div')))
    await h.flush()
    expect(h.storage('mt_app_link')).toBe('old-mt')
  })

  it.each([
    ['float-elm', DELIVERY.elm, 'elm_app_link'],
    ['float-mt', DELIVERY.mtLinks, 'mt_app_link'],
  ])('%s opens its mini program with the stored link', async (testId, id, key) => {
    const { h, el } = await mountButtons({ storage: { uid: FIXTURE_USERS.diner.uid } })
    // The answer to the launch question is scripted before the tap; the recorded question then
    // shows which id and path the button asked for.
    h.device.script('wechat.launchMiniProgram', 'ok')
    el.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
    await h.flush()
    const [q] = h.device.asked('wechat.launchMiniProgram')
    expect(q.details).toContain(`id: ${id}`)
    expect(q.details).toContain(`path: ${h.storage(key)}`)
  })

  it('without WeChat a tap does nothing', async () => {
    const { h, el } = await mountButtons({ wechatInstalled: false })
    el.querySelector<HTMLElement>('[data-testid="float-mt"]')!.click()
    await h.flush()
    // The tap must not even reach the device, and it gives no message either.
    expect(h.device.questions).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('follow the finger, and a drag that ends on the button is no tap', async () => {
    const { h, el } = await mountButtons({ system: { windowWidth: 414, windowHeight: 736 } })
    const button = el.querySelector<HTMLElement>('[data-testid="float-elm"]')!
    const start = startPositions({ width: 414, height: 736 }).elm
    // The finger goes down 20 by 10 pixels inside the button, so with the finger at (200, 300) the
    // corner must be at (180, 290). The way there is far more than the 6 pixels of `TAP_SLOP_PX`,
    // which makes it a drag.
    touch(button, 'touchstart', start.x + 20, start.y + 10)
    touch(button, 'touchmove', 200, 300)
    touch(button, 'touchend', 200, 300)
    await nextTick()
    expect(button.style.left).toBe('180px')
    expect(button.style.top).toBe('290px')
    // A click can follow the touch on the same element, so it is sent by hand here. The component
    // has to swallow this one, or each drag would end by opening the mini program.
    button.click()
    await h.flush()
    expect(h.device.asked('wechat.launchMiniProgram')).toEqual([])
    // The next plain tap opens it again.
    touch(button, 'touchstart', 200, 300)
    // The finger lifts where it went down, so this touch is no drag, and the click after it must
    // count: the drag before may suppress only its own click.
    touch(button, 'touchend', 200, 300)
    button.click()
    await h.flush()
    expect(h.device.asked('wechat.launchMiniProgram')).toHaveLength(1)
  })

  it('draw the content-server pictures', async () => {
    const { el } = await mountButtons()
    expect(el.querySelector('[data-testid="float-elm"]')!.getAttribute('src')).toBe('/srv/content/sucai/elm_xuanfu.png')
    expect(el.querySelector('[data-testid="float-mt"]')!.getAttribute('src')).toBe('/srv/content/sucai/mt_xuanfu.png')
  })
})
