/*
 * Tests the consent question at app start and the page that asks it. The check looks for the
 * stored `userprotocol` mark and, when there is none, opens the agreement page over whatever page
 * the start has led to. Agreeing stores 1 and reveals that page; refusing quits and leaves the
 * mark unset.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userBack } from '@/kit'
import { startApp, stopApp } from '@/test/harness'
import { checkAgreement } from './check'

afterEach(() => stopApp())

const AGREE = 'pages/agree/agree'

describe('first-start agreement check', () => {
  // `rawStorage` sets the stored text itself, which makes broken JSON possible. All four spellings
  // count as no mark.
  it.each([
    ['absent', {}],
    ['the empty text', { rawStorage: { userprotocol: '""' } }],
    ['null', { rawStorage: { userprotocol: 'null' } }],
    ['unreadable', { rawStorage: { userprotocol: '{broken' } }],
  ])('with the mark %s the first start asks over the guide', async (_, storage) => {
    const h = await startApp({ agreementCheck: true, ...storage })
    await h.waitForPage(AGREE)
    expect(h.stack()).toEqual(['pages/index/begin', AGREE])
  })

  // Even 0 and "0" count as a mark, so the check cannot be a plain truth test.
  it.each([[1], ['agreed'], [0], ['0']])('with the mark %j nothing opens', async (mark) => {
    const h = await startApp({ agreementCheck: true, storage: { userprotocol: mark } })
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/begin'])
    checkAgreement()
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/begin'])
  })

  it('a returning diner without consent is asked over the home tab, after the entry page has moved on', async () => {
    // With `launchFlag` set the entry page moves on to the home tab. Asking too early would put
    // the question over a page about to be replaced.
    const h = await startApp({ agreementCheck: true, storage: { launchFlag: true } })
    await h.waitForPage(AGREE)
    expect(h.stack()).toEqual(['pages/index/index', AGREE])
  })

  it('a start at the agreement page itself asks once', async () => {
    const h = await startApp({ agreementCheck: true, hash: `#/${AGREE}` })
    await h.flush()
    // A single entry shows that the check did not open a second copy. With nothing beneath,
    // accepting has to lead to the home tab.
    expect(h.stack()).toEqual([AGREE])
    await h.tap('accept')
    await h.waitForPage('pages/index/index')
    expect(h.storage('userprotocol')).toBe(1)
  })
})

describe('agreement page', () => {
  it('agreeing stores the mark and uncovers the page beneath; the next start asks nothing', async () => {
    const h = await startApp({ agreementCheck: true })
    await h.waitForPage(AGREE)
    expect(h.text()).toContain('《用户服务协议》和《隐私政策》')
    // The back key does not pass the question by.
    await userBack()
    await h.flush()
    expect(h.top()).toBe(AGREE)
    await h.tap('同意')
    await h.flush()
    expect(h.storage('userprotocol')).toBe(1)
    expect(h.stack()).toEqual(['pages/index/begin'])
    // Running the check again stands for the next start, now with the mark stored.
    checkAgreement()
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/begin'])
  })

  it('refusing closes the app and stores nothing', async () => {
    const h = await startApp({ agreementCheck: true })
    await h.waitForPage(AGREE)
    await h.tap('不同意')
    expect(h.fake.quits).toBe(1)
    // Empty text is what reading an unset mark gives.
    expect(h.storage('userprotocol')).toBe('')
  })

  it('an agreement opens in the web page over the question', async () => {
    const h = await startApp({ agreementCheck: true })
    await h.waitForPage(AGREE)
    await h.tap('《隐私政策》')
    await h.waitForPage('pages/common/webview/webview')
    expect(h.root.querySelector('iframe')?.getAttribute('src')).toMatch(/\/privacy_agreement\.html$/)
    await userBack()
    await h.flush()
    expect(h.top()).toBe(AGREE)
  })
})
