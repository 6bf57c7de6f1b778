/*
 * Covers the delivery launches in two halves: the paths built from store ids and addresses,
 * checked as plain functions, and the launches, run in a started test app whose simulated device
 * records what it was asked. A launch left unanswered stays open, which is how the tests hold the
 * app-wide lock while further taps arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { startApp } from '@/test/harness'
import { DELIVERY, elemeOrdersPath, launchDelivery, meituanOrdersPath, meituanStorePath } from './delivery'

describe('delivery platform paths', () => {
  // Ids are trimmed, then encoded: "88&from=x" becomes "88%26from%3Dx" and stays one parameter. A
  // value that is neither text nor a finite number gives an empty id, so the path never reads
  // "undefined" or "[object Object]".
  it.each<[string, (v: unknown) => string, unknown, string]>([
    ['a Meituan store', meituanStorePath, '1088', 'pages/restaurant/restaurant?poi_id=1088'],
    ['a Meituan store id given as a number', meituanStorePath, 1088, 'pages/restaurant/restaurant?poi_id=1088'],
    ['a Meituan store id that carries "&" and "="', meituanStorePath, '88&from=x', 'pages/restaurant/restaurant?poi_id=88%26from%3Dx'],
    ['a Meituan store without an id', meituanStorePath, undefined, 'pages/restaurant/restaurant?poi_id='],
    ['a Meituan store id behind spaces', meituanStorePath, ' 77 ', 'pages/restaurant/restaurant?poi_id=77'],
    ['Meituan orders', meituanOrdersPath, 'M 1?x', 'pages/orders/orders?poi_id=M%201%3Fx'],
    ['Meituan orders without an id', meituanOrdersPath, null, 'pages/orders/orders?poi_id='],
    ['Ele.me orders by the store address', elemeOrdersPath, 'https://h5.ele.test/shop/?id=E1&from=bobo', 'pages/orderlist/pages/index/index?id=https%3A%2F%2Fh5.ele.test%2Fshop%2F%3Fid%3DE1%26from%3Dbobo'],
    ['Ele.me orders of a record that is no text', elemeOrdersPath, { url: 'x' }, 'pages/orderlist/pages/index/index?id='],
  ])('%s', (_name, build, value, path) => {
    expect(build(value)).toBe(path)
  })
})

describe('delivery mini-program launches', () => {
  it('opens the mini program at its path', async () => {
    const h = await startApp()
    h.device.script('wechat.launchMiniProgram', 'ok')
    await launchDelivery(DELIVERY.elm, 'pages/shop?id=1')
    expect(h.device.asked('wechat.launchMiniProgram').map((q) => q.details)).toEqual([
      [`id: ${DELIVERY.elm}`, 'path: pages/shop?id=1', 'type: 0（正式版）'],
    ])
  })

  it('launches once for a burst of taps while WeChat is opening, and again after', async () => {
    const h = await startApp()
    // The third launch names another mini program and is dropped as well, since the lock is one
    // for the app and not one per id.
    const burst = Promise.all([
      launchDelivery(DELIVERY.mtStores, 'pages/restaurant/restaurant?poi_id=1'),
      launchDelivery(DELIVERY.mtStores, 'pages/restaurant/restaurant?poi_id=1'),
      launchDelivery(DELIVERY.elm, 'pages/shop'),
    ])
    // The flush lets the provider lookup finish, so the first launch reaches the device and waits
    // there with the lock held.
    await h.flush()
    expect(h.device.asked('wechat.launchMiniProgram')).toHaveLength(1)
    // A failed answer must free the lock just as a good one does, or the launch below would be
    // dropped and the total would stay at 1.
    await h.answerDevice('打开失败')
    await burst
    h.device.script('wechat.launchMiniProgram', 'ok')
    await launchDelivery(DELIVERY.elm, 'pages/shop')
    expect(h.device.asked('wechat.launchMiniProgram')).toHaveLength(2)
  })

  it('without WeChat, or when the launch throws, shows nothing and blocks nothing', async () => {
    const h = await startApp({ wechatInstalled: false })
    await launchDelivery(DELIVERY.elm, 'x')
    expect(h.device.asked('wechat.launchMiniProgram')).toEqual([])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const launch = vi.spyOn(platform().wechat, 'launchMiniProgram').mockRejectedValue(new Error('boom'))
    // WeChat is reported as present here so that the launch gets past the provider check and
    // reaches the call that throws.
    vi.spyOn(platform().wechat, 'providers').mockResolvedValue(['weixin'])
    await expect(launchDelivery(DELIVERY.elm, 'x')).resolves.toBeUndefined()
    // The second launch shows that the error released the lock: with it still held, the spy would
    // count 1 call instead of 2.
    await expect(launchDelivery(DELIVERY.elm, 'x')).resolves.toBeUndefined()
    expect(launch).toHaveBeenCalledTimes(2)
    expect(h.toasts()).toEqual([])
  })

  it('a launch left opening by one run of the app does not block the next run', async () => {
    const first = await startApp()
    // Not awaited on purpose: nothing answers this launch, so its promise stays pending and
    // awaiting it would hang the test.
    void launchDelivery(DELIVERY.elm, 'x')
    await first.flush()
    expect(first.device.asked('wechat.launchMiniProgram')).toHaveLength(1)
    const second = await startApp()
    second.device.script('wechat.launchMiniProgram', 'ok')
    await launchDelivery(DELIVERY.elm, 'x')
    // Each run has its own device, so this counts the second launch alone. A lock carried over
    // from the first run would make it 0.
    expect(second.device.asked('wechat.launchMiniProgram')).toHaveLength(1)
  })
})
