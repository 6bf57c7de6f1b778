/*
 * Checks that the rules page loads its text, shows it, and tells a failed load from rules that are
 * empty. Each test scripts the reply before opening the page, because the page asks for the rules
 * as it opens.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { loadSanitizer } from '@/components/rich-text/sanitizer'
import { startApp, stopApp } from '@/test/harness'

// Has the sanitizer ready before any page needs it, under a 60 s limit of its own.
beforeAll(() => loadSanitizer(), 60_000)
afterEach(stopApp)

describe('partner rules page', () => {
  it('the rules page asks for text 11 and shows it', async () => {
    const h = await startApp()
    h.double.script('gei_shuoming', { body: { code: 200, msg: 'ok', data: { shuoming: { content: '<div>规则一</div><img src=x onerror="alert(1)"><script>alert(2)</script>' } } } })
    await h.open('pageD/user_spread_user/wmtg', { text_name: '2' })
    // The id asked for is 11 although the page was opened with `text_name` "2".
    expect(h.requests('gei_shuoming')[0].query.id).toBe('11')
    expect(h.find('rules').textContent).toContain('规则一')
    // (how well it is cleaned is checked in Chromium, e2e/sanitize.e2e.ts: a DOM emulator's parser is not a browser's)
  })

  it.each<[string, Record<string, unknown>]>([
    ['a dropped connection', { fail: true }],
    ['a server error', { status: 500, text: 'oops' }],
    ['a reply without the rules', { body: { code: 200, msg: 'ok', data: {} } }],
    ['rules that are no text', { body: { code: 200, msg: 'ok', data: { shuoming: { content: { html: 1 } } } } }],
    ['a reply that is no record', { body: [1, 2] }],
  ])('%s says the load failed, and a tap loads the rules again', async (_case, scripted) => {
    const h = await startApp()
    h.double.script('gei_shuoming', scripted)
    await h.open('pageD/user_spread_user/wmtg')
    expect(h.text()).toContain('规则加载失败，点击重试')
    // Rules given as a record would show as "[object Object]" if they were merely turned into a
    // string.
    expect(h.text()).not.toMatch(/undefined|NaN|\[object/)
    // Replaces the failing script, so the tap gets a good reply. Two requests in all then means
    // the opening load and this one retry.
    h.double.script('gei_shuoming', { body: { code: 200, msg: 'ok', data: { shuoming: { content: '<div>规则一</div>' } } } })
    await h.tap('rules-error')
    expect(h.requests('gei_shuoming')).toHaveLength(2)
    expect(h.text()).toContain('规则一')
    expect(h.text()).not.toContain('规则加载失败')
  })

  it('empty rules say so', async () => {
    const h = await startApp()
    // An empty string is a valid answer and gets its own message, unlike the missing `content`
    // above, which counts as a failed load.
    h.double.script('gei_shuoming', { body: { code: 200, msg: 'ok', data: { shuoming: { content: '' } } } })
    await h.open('pageD/user_spread_user/wmtg')
    expect(h.text()).toContain('暂无规则说明')
  })
})
