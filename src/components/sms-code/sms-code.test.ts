/*
 * Tests that the two pages sending an SMS code claim it was sent only when the send succeeded.
 * Both pages are described in one table by route, query, what to do after opening, and the
 * expected tip, so success and failure run the same steps. The number of send requests is checked
 * beside the tip and the toast.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ScriptedReply } from '@server/types'
import { startApp, stopApp, type Harness } from '@/test/harness'

afterEach(stopApp)

const CODE_PAGE = 'pages/ucenter/login-page/phone-code/phone-code'
const BIND_PAGE = 'pages/ucenter/userinfo/bind-mobile/bind-mobile'
const tip = (h: Harness) => h.find('tip').textContent!.trim()
/**
 * Other actions go to the same cloud function, so sends are picked out by their action.
 */
const sends = (h: Harness) => h.requests('cloud_account').filter((r) => r.body.action === 'sendSmsCode')

describe('a page says "验证码已发送" only after a code went out', () => {
  /** The page, its query, what the diner does after it opened, and the tip once a code was sent. */
  const PAGES: [string, Record<string, unknown>, (h: Harness) => Promise<void>, string][] = [
    // The diner asked for the code on the page before: it goes out as the page opens.
    [CODE_PAGE, { phoneNumber: '13912345678' }, async () => undefined, '验证码已发送13912345678。'],
    [
      BIND_PAGE,
      {},
      async (h) => {
        expect(tip(h)).toBe('')
        await h.type('phone', '13911112222')
        await h.tap('send-code')
      },
      '验证码已发送 13911112222。密码为6-20位',
    ],
  ]

  it.each(PAGES)('%s says it once the code was sent', async (route, query, ask, sent) => {
    const h = await startApp({ as: 'diner' })
    await h.open(route, query)
    await ask(h)
    await h.flush()
    expect(sends(h)).toHaveLength(1)
    expect(tip(h)).toBe(sent)
    expect(h.lastToast()).toBe('验证码已发送')
  })

  it.each<[string, ScriptedReply, string]>([
    ['a refusal', { body: { result: { code: 'x', msg: '发送太频繁' } } }, '发送太频繁'],
    ['a broken call', { status: 500 }, '验证码发送失败'],
  ])('%s of the send leaves the tip unsaid on both pages', async (_k, reply, toast) => {
    for (const [route, query, ask] of PAGES) {
      const h = await startApp({ as: 'diner' })
      // Scripted before the page opens, because the code page sends as it opens and would
      // otherwise get the normal reply.
      h.double.script('cloud_account', reply)
      await h.open(route, query)
      await ask(h)
      await h.flush()
      expect(sends(h)).toHaveLength(1)
      expect(tip(h)).toBe('')
      expect(h.lastToast()).toBe(toast)
      // Both pages run inside one test, and `afterEach` fires only after the last, so each round
      // ends its own app before the next starts.
      stopApp()
    }
  })

  it('the code page opened with no usable number sends nothing and says nothing', async () => {
    const h = await startApp()
    // Seven digits are too few for a phone number, so opening the page must not trigger the send.
    await h.open(CODE_PAGE, { phoneNumber: '1391234' })
    await h.flush()
    expect(sends(h)).toHaveLength(0)
    expect(tip(h)).toBe('')
    expect(h.toasts()).toEqual([])
  })
})
