// The sanitiser against its attack corpus, in Chromium: what is dangerous in server HTML
// is what a browser's parser makes of it, which no DOM emulator reproduces (happy-dom lets
// some of these strings through DOMPurify untouched). The sanitiser runs as it ships: the
// production build's own chunk, imported into the app's page.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { useE2E } from './support'

const e2e = useE2E()

/**
 * All tests that call clean() share this one page, and both variables stay unset until the hook
 * below has run. Its window.__cleaned holds the result of the latest clean(), so a test must read
 * it before another clean() replaces it.
 */
let page: Page
let chunk = ''

// useE2E() was called above and registered its own beforeAll first, so the server and the browser
// are up when this hook asks for a phone.
beforeAll(async () => {
  const manifest = JSON.parse(readFileSync(`${inject('dist')}/.vite/manifest.json`, 'utf8')) as Record<string, { file: string }>
  // The manifest maps a source path to its built file, whose name is relative to the build folder.
  // The leading slash makes it an address on the preview server: "assets/x.js" becomes
  // "/assets/x.js".
  chunk = `/${manifest['src/access/sanitize.ts']!.file}`
  page = await e2e.phone()
  await page.goto(`${e2e.base}/#/pages/agree/agree`)
  await page.waitForSelector('[data-route]')
  // As a text: the test runner would rewrite an import() written in a function here.
  await page.evaluate(`import(${JSON.stringify(chunk)}).then((m) => { window.__sanitize = m.sanitizeHtml })`)
})

type Sanitizing = { __sanitize: (html: unknown) => string }

/**
 * Cleans the HTML in the page and parses the result back into a box (kept as
 * `window.__cleaned` for the checks that follow); answers the first active thing left
 * in it, or null.
 */
function clean(html: unknown): Promise<string | null> {
  // The inner function runs in the browser and cannot see this module's variables, so the HTML
  // travels as the argument after it.
  return page.evaluate(
    (html) => {
      // The box stays outside the document. Setting innerHTML parses the sanitiser's string a
      // second time, as a page drawing it would, so markup that changes its meaning on re-parsing
      // shows up in the checks.
      const box = document.createElement('div')
      box.innerHTML = (window as unknown as Sanitizing).__sanitize(html)
      ;(window as unknown as { __cleaned: HTMLElement }).__cleaned = box
      for (const el of Array.from(box.querySelectorAll('*'))) {
        const tag = el.tagName.toLowerCase()
        // Some of these tags run no script themselves but can still load, restyle, redirect or ask
        // for input, so finding one is enough to fail. The answer names what was found, which then
        // appears in the failed assertion.
        if (['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'style', 'svg', 'math', 'link', 'meta', 'base', 'textarea'].includes(tag)) return tag
        for (const a of Array.from(el.attributes)) {
          // If the attack with the https picture came through untouched, its src would pass the
          // address checks below and the loop would go on to the next attribute, answering
          // "img[onerror]" here.
          if (/^on/i.test(a.name)) return `${tag}[${a.name}]`
          if (a.name === 'style') return `${tag}[style]`
          if (['href', 'src', 'action', 'formaction', 'xlink:href', 'srcset', 'data'].includes(a.name)) {
            // The parser has already decoded character references, so "java&#x09;script:" arrives
            // with a real tab in it. Trimming and lowercasing only serve the comparisons; the
            // answer quotes the value as it stands.
            const v = a.value.trim().toLowerCase()
            if (!/^https?:\/\//.test(v)) return `${tag}[${a.name}=${a.value}]`
            if (tag === 'img' && !v.startsWith('https://')) return `img[src=${a.value}]`
          }
        }
      }
      return null
    },
    html,
  )
}

/** What was left of the last cleaned HTML, as markup. */
const cleanedHtml = () => page.evaluate(() => (window as unknown as { __cleaned: HTMLElement }).__cleaned.innerHTML)

describe('sanitizeHtml against known attack strings', () => {
  const attacks = [
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<img src="https://cdn.example.com/a.png" onerror="alert(1)">',
    '<svg onload=alert(1)><circle r=1></circle></svg>',
    '<svg><script>alert(1)</script></svg>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<a href="javascript:alert(1)">点我</a>',
    '<a href="  JaVaScRiPt:alert(1)">点我</a>',
    '<a href="java&#x09;script:alert(1)">tab</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data</a>',
    '<a href="vbscript:msgbox(1)">vb</a>',
    '<a href="weixin://dl/business">scheme</a>',
    '<img src="http://plain.example.com/a.png">',
    '<img src="//evil.example.com/a.png">',
    '<img src="data:image/png;base64,iVBORw0KGgo=">',
    '<img srcset="https://a.example.com/x.png 1x, javascript:alert(1) 2x">',
    '<iframe src="https://evil.example.com"></iframe>',
    '<object data="https://evil.example.com/x.swf"></object>',
    '<embed src="https://evil.example.com/x.swf">',
    '<form action="https://evil.example.com"><input name=p><button>领取</button></form>',
    '<div style="position:fixed;top:0;left:0;width:100%;height:100%">fake</div>',
    '<style>body{display:none}</style>',
    '<link rel=stylesheet href="https://evil.example.com/x.css">',
    '<meta http-equiv="refresh" content="0;url=https://evil.example.com">',
    '<base href="https://evil.example.com/">',
    '<body onload=alert(1)>',
    '<details open ontoggle=alert(1)>',
    '<p onclick="steal()" onmouseover="steal()">文字</p>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<template><img src=x onerror=alert(1)></template>',
    '<p data-bind="x" aria-label="y">t</p><video src="https://a.example.com/v.mp4" autoplay></video>',
    '"><img src=x onerror=alert(1)>',
    '<<script>script>alert(1)<</script>/script>',
    '<textarea><img src=x onerror=alert(1)></textarea>',
  ]

  it.each(attacks)('%s leaves nothing active', async (attack) => {
    expect(await clean(attack)).toBeNull()
  })

  it('keeps the words of a stripped element', async () => {
    await clean('<form><b>限时补贴</b></form><a href="javascript:x()">查看</a>')
    const box = await page.evaluate(() => {
      const b = (window as unknown as { __cleaned: HTMLElement }).__cleaned
      return { text: b.textContent, href: b.querySelector('a')?.hasAttribute('href') }
    })
    // The link itself must survive without its address. Had the whole element been removed, the
    // optional chaining would give undefined instead of false and the comparison would fail.
    expect(box).toEqual({ text: '限时补贴查看', href: false })
  })

  // Unlike clean(), which inspects a detached box, this draws the results in the live document,
  // where anything left over could act.
  it('runs nothing when the cleaned markup is drawn', async () => {
    await page.evaluate(async (attacks) => {
      const sanitizeHtml = (window as unknown as Sanitizing).__sanitize
      const host = document.createElement('div')
      document.body.appendChild(host)
      // Payload calls are swapped for a flag before sanitising, so "onerror=alert(1)" becomes
      // "onerror=window.__ran=1" and a run leaves a trace instead of opening a dialog. A separate
      // div for each string keeps unclosed markup from swallowing the next one.
      for (const a of attacks) host.insertAdjacentHTML('beforeend', `<div>${sanitizeHtml(a.replace(/alert\(1\)|steal\(\)|x\(\)/g, 'window.__ran=1'))}</div>`)
      // Handlers on pictures and toggles would have fired by the next frames.
      await new Promise((r) => setTimeout(r, 300))
      host.remove()
    }, attacks)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })
})

describe('sanitizeHtml on real-looking notices', () => {
  it('keeps text structure, https pictures and web links', async () => {
    const notice = `
      <h3>春节配送公告</h3>
      <p>亲爱的用户：<strong>2月9日至2月17日</strong>部分商家休息，<em>补贴名额</em>照常发放。</p>
      <ul><li>美团订单：下单后24小时内提交</li><li>饿了么订单：好评后提交</li></ul>
      <p><img src="https://img.example.com/notice/cny.png" alt="春节" width="300"></p>
      <p>详情见 <a href="https://www.example.com/rules">活动规则</a> 或 <a href="http://m.example.com/faq">常见问题</a></p>
      <table><tr><th>等级</th><td>补贴</td></tr></table>`
    await clean(notice)
    const box = await page.evaluate(() => {
      const b = (window as unknown as { __cleaned: HTMLElement }).__cleaned
      const img = b.querySelector('img')
      const links = Array.from(b.querySelectorAll('a'))
      return {
        h3: b.querySelector('h3')?.textContent,
        strong: b.querySelector('strong')?.textContent,
        items: b.querySelectorAll('li').length,
        img: [img?.getAttribute('src'), img?.getAttribute('alt')],
        hrefs: links.map((a) => a.getAttribute('href')),
        rels: links.map((a) => a.getAttribute('rel')),
        td: b.querySelector('td')?.textContent,
      }
    })
    // The notice's links carry no rel of their own, so the expected values must have been added by
    // the sanitiser. The second link shows that plain http is accepted for links.
    expect(box).toEqual({
      h3: '春节配送公告',
      strong: '2月9日至2月17日',
      items: 2,
      img: ['https://img.example.com/notice/cny.png', '春节'],
      hrefs: ['https://www.example.com/rules', 'http://m.example.com/faq'],
      // a link that leaves the app must not keep a handle on our window
      rels: ['noopener noreferrer', 'noopener noreferrer'],
      td: '补贴',
    })
  })

  it('drops inline styles and classes but keeps the text they decorated', async () => {
    await clean('<p style="color:red" class="ql-align-center"><span style="font-size:20px">满20减8</span></p>')
    // The exact comparison also proves that no empty style or class attribute stays behind, and
    // that the bare span is kept.
    expect(await cleanedHtml()).toBe('<p><span>满20减8</span></p>')
  })

  // Values that are not strings must give empty text: 42 becomes '' and not '42'.
  it.each<[unknown, string]>([
    ['', ''],
    ['纯文本公告', '纯文本公告'],
    [undefined, ''],
    [42, ''],
  ])('%j → %j', async (input, out) => {
    await clean(input)
    expect(await cleanedHtml()).toBe(out)
  })
})

describe('server HTML on its pages', () => {
  // Three separate ways to set the flag: a picture that fails to load, an inline script, and a
  // link that acts only when clicked.
  const hostile = '<div>规则一</div><img src=x onerror="window.__ran=1"><script>window.__ran=1</script><a href="javascript:window.__ran=1">规则链接</a>'
  const active = '[onerror], script, [href^="javascript"]'

  it('the partner rules show their text and run none of their markup', async () => {
    // The answer has to be scripted before the page opens, or the page could fetch its rules
    // without the hostile content.
    e2e.double.script('gei_shuoming', { body: { code: 200, msg: 'ok', data: { shuoming: { content: hostile } } } })
    const rules = await e2e.phone({ as: 'member', storage: { launchFlag: true } })
    await rules.goto(`${e2e.base}/#/pageD/user_spread_user/wmtg?text_name=2`)
    const box = rules.getByTestId('rules')
    await box.getByText('规则一').waitFor()
    // Waiting for the text proves the rules were drawn. The click is part of the test, because a
    // surviving javascript: address would set the flag only now, so the checks come after it.
    await box.getByText('规则链接').click()
    expect(await box.locator(active).count()).toBe(0)
    expect(await rules.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })

  it('the points centre\'s activity rules show their text and run none of their markup', async () => {
    e2e.double.script('get_activity', {
      times: 5,
      body: { code: 200, msg: '', data: { result: { status: 0, activity_id: 1001, help_sum: 3, member_msg: [], shuoming: hostile } } },
    })
    const centre = await e2e.phone({ as: 'diner', storage: { launchFlag: true } })
    await centre.goto(`${e2e.base}/#/pageD/help/index?activity_id=1001`)
    await centre.getByText('活动规则').click()
    const box = centre.getByTestId('rules')
    await box.getByText('规则一').waitFor()
    // The link is not clicked on this page; a javascript: address left in it would be found by the
    // selector. The flag check covers what runs on drawing.
    expect(await box.locator(active).count()).toBe(0)
    expect(await centre.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })
})
