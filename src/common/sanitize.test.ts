// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/** Parses the cleaned markup back, so checks look at the DOM rather than at spelling. */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  // The cleaner returns a string, so this assignment is a second parse. Markup that turns into a
  // different tree when read again shows up here as real elements.
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Walks every descendant and stops at the first offence, returning a label such as "img[onerror]"
 * or "p[style]" instead of a plain true. A failing toBeNull() then prints what survived the
 * cleaning.
 */
function hasActiveContent(box: HTMLElement): string | null {
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    // These elements count as active by their mere presence, whatever attributes they carry. The
    // list is in lower case, which is why tagName, upper case for HTML elements, is lowered first.
    if (['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'style', 'svg', 'math', 'link', 'meta', 'base', 'textarea'].includes(tag)) return tag
    for (const a of Array.from(el.attributes)) {
      // Matching on the prefix covers handlers the attack list does not spell out, so a new event
      // name needs no change here.
      if (/^on/i.test(a.name)) return `${tag}[${a.name}]`
      if (a.name === 'style') return `${tag}[style]`
      if (['href', 'src', 'action', 'formaction', 'xlink:href', 'srcset', 'data'].includes(a.name)) {
        // Trimming and lowering come before the scheme test: "  JaVaScRiPt:alert(1)" becomes
        // "javascript:alert(1)", and an upper-case HTTPS address is still recognised as a web
        // address.
        const v = a.value.trim().toLowerCase()
        // This is an allow-list: an empty, relative or protocol-relative address is reported just
        // like a script or data one.
        if (!/^https?:\/\//.test(v)) return `${tag}[${a.name}=${a.value}]`
        // An http picture gets past the check above, which also serves links, so pictures need
        // this stricter one.
        if (tag === 'img' && !v.startsWith('https://')) return `img[src=${a.value}]`
      }
    }
  }
  return null
}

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

  // Each string is a test of its own, so one failure neither hides the others nor needs hunting
  // for in a loop.
  it.each(attacks)('%s leaves nothing active', (attack) => {
    expect(hasActiveContent(parse(attack))).toBeNull()
  })

  it('keeps the words of a stripped element', () => {
    // The form tag goes but its bold child stays, and the link loses only its address, so the two
    // texts join with nothing between them.
    const box = parse('<form><b>限时补贴</b></form><a href="javascript:x()">查看</a>')
    expect(box.textContent).toBe('限时补贴查看')
    // Expecting exactly false also proves that the link element itself remains: were it gone, the
    // optional chain would give undefined and the test would fail.
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
  })
})

describe('sanitizeHtml on real-looking notices', () => {
  it('keeps text structure, https pictures and web links', () => {
    const notice = `
      <h3>春节配送公告</h3>
      <p>亲爱的用户：<strong>2月9日至2月17日</strong>部分商家休息，<em>补贴名额</em>照常发放。</p>
      <ul><li>美团订单：下单后24小时内提交</li><li>饿了么订单：好评后提交</li></ul>
      <p><img src="https://img.example.com/notice/cny.png" alt="春节" width="300"></p>
      <p>详情见 <a href="https://www.example.com/rules">活动规则</a> 或 <a href="http://m.example.com/faq">常见问题</a></p>
      <table><tr><th>等级</th><td>补贴</td></tr></table>`
    const box = parse(notice)
    expect(box.querySelector('h3')?.textContent).toBe('春节配送公告')
    expect(box.querySelector('strong')?.textContent).toBe('2月9日至2月17日')
    expect(box.querySelectorAll('li')).toHaveLength(2)
    const img = box.querySelector('img')
    expect(img?.getAttribute('src')).toBe('https://img.example.com/notice/cny.png')
    expect(img?.getAttribute('alt')).toBe('春节')
    const links = Array.from(box.querySelectorAll('a'))
    // Links may be http or https, unlike pictures, so both addresses must come through unchanged
    // and in document order.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://www.example.com/rules', 'http://m.example.com/faq'])
    // a link that leaves the app must not keep a handle on our window
    expect(links.every((a) => a.getAttribute('rel') === 'noopener noreferrer')).toBe(true)
    expect(box.querySelector('td')?.textContent).toBe('补贴')
  })

  it('drops inline styles and classes but keeps the text they decorated', () => {
    const box = parse('<p style="color:red" class="ql-align-center"><span style="font-size:20px">满20减8</span></p>')
    // Comparing the whole markup catches any leftover attribute. The span stays because its tag is
    // allowed, even with nothing left to decorate.
    expect(box.innerHTML).toBe('<p><span>满20减8</span></p>')
  })

  // The casts push values past the compiler that the declared type rules out. Such input must give
  // an empty string, not its text form: 42 becomes "", not "42".
  it.each([
    ['', ''],
    ['纯文本公告', '纯文本公告'],
    [undefined as unknown as string, ''],
    [42 as unknown as string, ''],
  ])('%j → %j', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })
})
