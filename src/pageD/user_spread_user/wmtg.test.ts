// @vitest-environment jsdom
// The rules are checked as sanitised markup, which needs a DOM that parses like a browser's.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { loadSanitizer } from '@/components/rich-text/sanitizer'
import { startApp, stopApp } from '@/test/harness'

beforeAll(() => loadSanitizer(), 60_000)
afterEach(stopApp)

describe('partner rules page', () => {
  it('the rules page asks for text 11 and shows it sanitised', async () => {
    const h = await startApp()
    h.double.script('gei_shuoming', { body: { code: 200, msg: 'ok', data: { shuoming: { content: '<div>规则一</div><img src=x onerror="alert(1)"><script>alert(2)</script>' } } } })
    await h.open('pageD/user_spread_user/wmtg', { text_name: '2' })
    expect(h.requests('gei_shuoming')[0].query.id).toBe('11')
    const rules = h.root.querySelector('[data-testid="rules"]')!
    expect(h.text()).toContain('规则一')
    expect(rules.querySelector('[onerror], script')).toBeNull()
  })
})
