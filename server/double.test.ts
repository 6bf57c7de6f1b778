// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { distanceMetres, frameWorld, reply, type Double } from './index'
import { HOST, KEY, makeDouble as doubleAt, postRaw, TEXT } from './test-kit'
import { doubleMiddleware } from './vite-plugin'
import { json } from './http'
import { CONTENT_DRAWINGS } from './ops/frame'
import { CONTENT_PICTURES, NAMED_DRAWINGS } from './pictures'
import { examplePicture } from '../src/pages/order/details'
import { isApiPath } from './router'
import { ENDPOINTS } from '../src/access/api'

// Computed here rather than through the double, so a wrong cipher setup there shows.
const TOKEN = (() => {
  // AES-128 takes a 16-byte key and CBC a 16-byte initialisation vector, so a KEY of another
  // length throws here, while the file loads and before any test runs.
  const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.alloc(16))
  // final() returns the padded last block, and without it the token would be cut short. The upper
  // case is part of the contract: the same digits in lower case are refused below.
  return Buffer.concat([c.update(TEXT), c.final()]).toString('hex').toUpperCase()
})()

/**
 * The timestamp is in whole seconds, written as a string; milliseconds and fractions are refused
 * below. Tests share this object as their default, so they vary it through spread copies and never
 * change it in place.
 */
const GOOD_HEADERS = { accesstoken: TOKEN, timestamp: '1767225600', entrance: '3', form_model: 'android' }

/**
 * Date.UTC counts months from 0, so this is midnight UTC on 1 March 2026. The upload test expects
 * that year in its stored path.
 */
const makeDouble = (): Double => doubleAt(Date.UTC(2026, 2, 1))

/**
 * The path is joined to HOST as text. Resolving it with new URL(path, HOST) would read "//ebapi/x"
 * as a host name and lose the doubled slash that the routing tests depend on. Pass {} as headers
 * to send a request with no access headers.
 */
function get(d: Double, path: string, headers: Record<string, string> = GOOD_HEADERS) {
  return d.handle(new Request(HOST + path, { headers }))
}

/**
 * A string body goes out as it stands and anything else as JSON, which is how the tests below send
 * malformed JSON such as "{uid:" and a bare null.
 */
const post = (d: Double, path: string, body: unknown, headers: Record<string, string> = GOOD_HEADERS) => postRaw(d, path, body, headers)

describe('access headers', () => {
  it('lets a request with the right token through', async () => {
    const d = makeDouble()
    const res = await get(d, '/ebapi/Diy_api/login_txt')
    expect(res.status).toBe(200)
    expect((await res.json()).code).toBe(200)
  })

  const without = (name: string) => Object.fromEntries(Object.entries(GOOD_HEADERS).filter(([k]) => k !== name))
  // Each row holds the case name, the headers sent and the expected message. The four "no ..."
  // rows are built from the header names, so each drops exactly one header and must be told which
  // one is missing.
  const refusals: [string, Record<string, string>, string][] = [
    ['a wrong token', { ...GOOD_HEADERS, accesstoken: TOKEN.slice(0, -2) + '00' }, '访问令牌无效'],
    ['a lower-case token', { ...GOOD_HEADERS, accesstoken: TOKEN.toLowerCase() }, '访问令牌无效'],
    ['a millisecond timestamp', { ...GOOD_HEADERS, timestamp: '1767225600000' }, '时间戳无效'],
    ['a fractional timestamp', { ...GOOD_HEADERS, timestamp: '1767225600.5' }, '时间戳无效'],
    ...['accesstoken', 'timestamp', 'entrance', 'form_model'].map((h): [string, Record<string, string>, string] => [`no ${h}`, without(h), `缺少请求头 ${h}`]),
  ]
  // The refusal travels in the body's code while the HTTP status stays 200, so a caller that looks
  // at the status alone would take it for a success. The request is still recorded under its
  // operation's name.
  it.each(refusals)('refuses %s with code 401 over HTTP 200, and records it', async (_case, headers, msg) => {
    const d = makeDouble()
    const res = await get(d, '/ebapi/Diy_api/login_txt', headers)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 401, msg, data: null })
    expect(d.requests.map((r) => r.op)).toEqual(['login_txt'])
  })

  // Present but empty differs from absent: the refusals above turn down a request without
  // form_model. A check on truthiness would wrongly refuse this one.
  it('accepts an empty form_model, which the app sends before it knows the platform', async () => {
    const res = await get(makeDouble(), '/ebapi/Diy_api/login_txt', { ...GOOD_HEADERS, form_model: '' })
    expect((await res.json()).code).toBe(200)
  })

  it.each([
    ['/ebapi/x', true],
    ['//ebapi/x', true],
    ['/merchantapi/x', true],
    ['/merchant2api/x', true],
    ['/srv/x', false],
    ['/ebapixyz', false],
  ])('guards %s: %s', async (path, guarded) => {
    const d = makeDouble()
    // The route is registered at the path under test, so an unguarded request reaches the handler
    // and gets 200 instead of a 404. The last row shows that the prefix must end at a slash:
    // /ebapixyz is not under /ebapi.
    d.route('GET', path, 'probe', () => reply(200, 'ok'))
    const res = await get(d, path, {})
    expect((await res.json()).code).toBe(guarded ? 401 : 200)
  })
})

describe('routing', () => {
  it('keys routes by the raw path, doubled slash and letter case included', async () => {
    const d = makeDouble()
    // The table's own path begins with "//"; a single slash is another route.
    d.op('hongbao_dosign', () => json('double'))
    // op() takes its verb and path from the endpoint table, while route() is given them. The
    // single-slash path can be registered by hand because the table does not hold it.
    d.route('POST', '/ebapi/score_api/hongbao_dosign', 'sign_single', () => 'single')
    expect(await (await post(d, '//ebapi/score_api/hongbao_dosign', {})).json()).toBe('double')
    expect(await (await post(d, '/ebapi/score_api/hongbao_dosign', {})).json()).toBe('single')
    // Score_api with a capital S matches neither route. The miss is still recorded, with an empty
    // op, as the third row below shows.
    expect((await post(d, '/ebapi/Score_api/hongbao_dosign', {})).status).toBe(404)
    expect(d.requests.map((r) => [r.op, r.path])).toEqual([
      ['hongbao_dosign', '//ebapi/score_api/hongbao_dosign'],
      ['sign_single', '/ebapi/score_api/hongbao_dosign'],
      ['', '/ebapi/Score_api/hongbao_dosign'],
    ])
  })

  it.each([
    ['an unknown path', 'GET', '/ebapi/nope'],
    ['a wrong verb', 'POST', '/ebapi/Diy_api/login_txt'],
  ])('answers %s with 404', async (_case, method, path) => {
    const d = makeDouble()
    // The Request constructor throws when a GET carries a body, so only the POST case gets one.
    // The access headers are valid, which leaves the route lookup as the reason for the 404.
    const res = await d.handle(new Request(HOST + path, { method, headers: GOOD_HEADERS, body: method === 'POST' ? '{}' : undefined }))
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, msg: 'not found' })
    expect(d.requests[0]).toMatchObject({ op: '', method, path })
  })

  it('parses the query keeping "+" and malformed escapes as sent', async () => {
    const d = makeDouble()
    d.route('GET', '/ebapi/echo', 'echo', ({ query }) => query)
    // Traced by name: the bare "+" in mobile stays a plus, where URLSearchParams would give a
    // space; %E5%95%B5%20a decodes to "啵 a"; %E5%9 is cut short, so decodeURIComponent would throw
    // on it, and it stays as sent; flag has no "=" and becomes an empty string; %2B decodes to
    // "+", giving 1+1.
    const sent = '/ebapi/echo?mobile=+8613800000001&name=%E5%95%B5%20a&bad=%E5%9&flag&sum=1%2B1&empty='
    const res = await get(d, sent)
    const expected = { mobile: '+8613800000001', name: '啵 a', bad: '%E5%9', flag: '', sum: '1+1', empty: '' }
    expect(await res.json()).toEqual(expected)
    expect(d.requests[0]).toMatchObject({ query: expected, rawUrl: sent })
  })

  it('hands the parsed JSON body to the handler and refuses a body that is not JSON', async () => {
    const d = makeDouble()
    d.route('POST', '/ebapi/echo', 'echo', ({ body }) => body)
    expect(await (await post(d, '/ebapi/echo', { uid: '10001', n: 2 })).json()).toEqual({ uid: '10001', n: 2 })
    // Unlike a refused token, a body that does not parse fails with HTTP status 400 as well as
    // code 400. The record then holds the raw text as its body, so a test can still see what was
    // sent.
    const bad = await post(d, '/ebapi/echo', '{uid:')
    expect(bad.status).toBe(400)
    expect(await bad.json()).toMatchObject({ code: 400, msg: '请求体不是JSON' })
    expect(d.requests.map((r) => r.rawBody)).toEqual(['{"uid":"10001","n":2}', '{uid:'])
    expect(d.requests[1].body).toBe('{uid:')
  })

  it("hands an operation's handler the names of its request, each value as sent, and a body that is no record as {}", async () => {
    const d = makeDouble()
    // Both handlers push into this one list, so the order of the calls below fixes the order of
    // the values expected at the end.
    const seen: unknown[] = []
    d.op('setUserCashWithdrawal', ({ body }) => {
      // @ts-expect-error a name the withdrawal form does not send
      seen.push(body.positon)
      seen.push(body.position)
      return reply(200, 'ok')
    })
    d.op('get_balance_wallet', ({ query, body }) => {
      // @ts-expect-error a name the wallet does not send
      seen.push(query.uuid)
      seen.push(query.uid, body)
      return reply(200, 'ok', {})
    })
    // Each POST pushes two values. The first gives undefined and [2]; the array and the null body
    // both reach the handler as {}, so they give two undefined each. The GET then adds undefined,
    // '10001' and {}, nine values in all.
    await post(d, '/ebapi/Cash_withdrawal/set_user_cash_withdrawal', { position: [2] })
    await post(d, '/ebapi/Cash_withdrawal/set_user_cash_withdrawal', [{ position: 2 }])
    await post(d, '/ebapi/Cash_withdrawal/set_user_cash_withdrawal', 'null')
    await get(d, '/ebapi/Capital_api/balance_wallet?uid=10001')
    // The values are the handler's to check; the queue of what was sent keeps the body as it came.
    expect(seen).toEqual([undefined, [2], undefined, undefined, undefined, undefined, undefined, '10001', {}])
    // The {} is made for the handler alone: the records keep the array and the null as they came,
    // and null for the GET, which has no body.
    expect(d.requests.map((r) => r.body)).toEqual([{ position: [2] }, [{ position: 2 }], null, null])
  })

  it('passes a Response through and turns a thrown error into a 500', async () => {
    const d = makeDouble()
    // A handler may return a ready Response, whose status and text arrive unchanged; a plain
    // value, as in the echo routes above, is sent as JSON.
    d.route('GET', '/ebapi/raw', 'raw', () => new Response('<b>hi</b>', { status: 202, headers: { 'content-type': 'text/html' } }))
    d.route('GET', '/ebapi/boom', 'boom', () => {
      throw new Error('no such task')
    })
    const raw = await get(d, '/ebapi/raw')
    expect([raw.status, await raw.text()]).toEqual([202, '<b>hi</b>'])
    // The error's message becomes the msg of the reply, and the log gets one line with the
    // operation's name in front. The call before it, which worked, leaves nothing in the log.
    const boom = await get(d, '/ebapi/boom')
    expect(boom.status).toBe(500)
    expect((await boom.json()).msg).toBe('no such task')
    expect(d.log).toEqual(['boom failed: no such task'])
  })
})

describe('served operations', () => {
  // The uploader builds its own address from the server root, outside the table.
  const OUTSIDE_TABLE = ['upload']

  it('serves every operation by its name, with the verb and path of the endpoint table', () => {
    const d = makeDouble()
    const rows = ENDPOINTS.map(([name, verb, path]) => ({ name, at: `${verb} ${path}` }))
    // What remains is the API routes that the endpoint table should describe; served pages,
    // pictures and the upload address are left out.
    const ops = d.served().filter((r) => isApiPath(r.path) && !OUTSIDE_TABLE.includes(r.op))
    // The loop below would pass on an empty list, so this floor keeps a broken filter or an
    // unregistered set of operations from going unnoticed.
    expect(ops.length).toBeGreaterThanOrEqual(20)
    // The check runs from route to table: all names the table gives this verb and path are
    // gathered, and the route's own name must be among them.
    for (const r of ops) {
      // Two names of one path (UserMemberPay and pay_wechat_api) serve as one route.
      expect(rows.filter((row) => row.at === `${r.method} ${r.path}`).map((row) => row.name), `${r.method} ${r.path}`).toContain(r.op)
    }
    // The converse holds too: a route outside the API paths may not carry a name from the table,
    // or a script or record under that name would be ambiguous.
    for (const r of d.served().filter((x) => !isApiPath(x.path))) expect(rows.some((row) => row.name === r.op), r.op).toBe(false)
  })

  it('refuses a table path registered by hand, and a name the table lacks', () => {
    const d = makeDouble()
    // Registration itself throws, hence the wrapping functions. The message has to name the
    // operation that owns the path, not the name "texts" given here.
    expect(() => d.route('GET', '/ebapi/Diy_api/login_txt', 'texts', () => reply(200, 'ok'))).toThrow(/login_txt/)
    // The casts get an unknown name past the type checker so that the check at run time is
    // reached.
    expect(() => d.op('no_such_op' as never, (() => reply(200, 'ok')) as never)).toThrow(/not in the endpoint table/)
  })
})

describe('scripted replies', () => {
  afterEach(() => {
    // This runs after a failed test as well. Fake timers left in place would keep later tests from
    // ever seeing a real timeout fire.
    vi.useRealTimers()
  })

  it.each([
    ['a JSON body with a status', { status: 503, body: { code: 503, msg: '维护中' } }, 503, '{"code":503,"msg":"维护中"}'],
    ['raw text', { text: '<html>502 Bad Gateway</html>', status: 502 }, 502, '<html>502 Bad Gateway</html>'],
    ['a status alone', { status: 500 }, 500, ''],
  ])('replies with %s instead of the handler', async (_case, scripted, status, body) => {
    const d = makeDouble()
    d.script('login_txt', scripted)
    // No access headers are sent, yet the scripted reply comes back rather than a 401, so a script
    // takes effect ahead of the header check. The request is recorded all the same.
    const res = await get(d, '/ebapi/Diy_api/login_txt', {})
    expect([res.status, await res.text()]).toEqual([status, body])
    expect(d.requests).toHaveLength(1)
  })

  it('covers `times` calls, then queued replies in order, then the handler again', async () => {
    const d = makeDouble()
    d.script('login_txt', { body: 'first', times: 2 })
    d.script('login_txt', { body: 'second' })
    const bodies = []
    // Calls 1 and 2 use up the first script, call 3 takes the second, which covers one call
    // because it sets no times, and call 4 finds the queue empty and reaches the real handler with
    // its statistics.
    for (let i = 0; i < 4; i++) bodies.push(await (await get(d, '/ebapi/Diy_api/login_txt')).json())
    expect(bodies.slice(0, 3)).toEqual(['first', 'first', 'second'])
    expect(bodies[3].data.user_count).toBeTruthy()
  })

  it('holds the reply back for delayMs', async () => {
    vi.useFakeTimers()
    const d = makeDouble()
    d.script('login_txt', { body: 'late', delayMs: 5000 })
    let settled = false
    // The flag flips when the reply resolves, so the test can look at the promise without awaiting
    // it: still pending at 4999 ms, answered one millisecond later.
    const pending = get(d, '/ebapi/Diy_api/login_txt').then((r) => ((settled = true), r))
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await (await pending).json()).toBe('late')
  })

  it('fails like a dropped connection, after the delay', async () => {
    vi.useFakeTimers()
    const d = makeDouble()
    d.script('cps_link', { fail: true, delayMs: 1000 })
    const pending = get(d, '/ebapi/diy_api/cps_link?uid=10001')
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nothing was listening, and the run would report an unhandled rejection.
    const outcome = expect(pending).rejects.toThrow(new TypeError('network'))
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })

  it('a lost answer does the work, then drops the connection; the next call is answered', async () => {
    const d = makeDouble()
    let served = 0
    // Registering the operation again replaces its handler with one that counts its calls. That
    // tells lost from fail: the client sees the same network error, but the counter shows that the
    // work was done.
    d.op('cps_link', () => reply(200, `call ${++served}`))
    d.script('cps_link', { lost: true })
    await expect(get(d, '/ebapi/diy_api/cps_link?uid=10001')).rejects.toThrow(new TypeError('network'))
    expect(served).toBe(1)
    // "call 2" shows that the script was spent on the first call and that the handler ran once for
    // each request.
    expect((await (await get(d, '/ebapi/diy_api/cps_link?uid=10001')).json()).msg).toBe('call 2')
  })

  it('gives up a delayed reply when the client aborts, as fetch does', async () => {
    vi.useFakeTimers()
    const d = makeDouble()
    d.script('login_txt', { body: 'late', delayMs: 10000 })
    const controller = new AbortController()
    // The request is built here because get() has no way to pass a signal. The abort comes at 3
    // seconds of a 10-second delay, and the promise must reject then, without waiting for the
    // rest.
    const pending = d.handle(new Request(HOST + '/ebapi/Diy_api/login_txt', { headers: GOOD_HEADERS, signal: controller.signal }))
    const outcome = expect(pending).rejects.toMatchObject({ name: 'AbortError' })
    await vi.advanceTimersByTimeAsync(3000)
    controller.abort()
    await outcome
  })
})

describe('upload', () => {
  // The eight bytes of the PNG signature and three arbitrary ones. This is no complete image,
  // which is enough because the test compares bytes and never decodes them.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

  function form(withFile: boolean): FormData {
    const f = new FormData()
    f.append('filename', 'shot.png')
    f.append('yuan_pics', '1')
    f.append('shangci_url', '')
    f.append('wenjian', 'order')
    // The file part must be called pics. Without it the four text fields are still sent, so the
    // 400 case below differs in the missing file alone.
    if (withFile) f.append('pics', new Blob([PNG], { type: 'image/png' }), 'shot.png')
    return f
  }

  it('stores the picture without access headers and serves the same bytes back', async () => {
    const d = makeDouble()
    // The FormData goes straight to Request, which writes the multipart content type with its
    // boundary. A content type set by hand would lack that boundary and the body could not be
    // split into parts.
    const res = await d.handle(new Request(HOST + '/ebapi/public_api/upload', { method: 'POST', body: form(true) }))
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    // The answer is JSON labelled text/plain, so it is read as text and parsed here.
    const answer = JSON.parse(await res.text())
    expect(answer).toMatchObject({ code: 200, msg: '上传成功' })
    expect(answer.data.url).toMatch(/^\/uploads\/2026\/[0-9a-f]+\.png$/)
    // Uploads are keyed by the address handed to the client. The fields kept with one are the text
    // parts, without the file.
    expect(frameWorld(d).uploads[answer.data.url].fields).toEqual({ filename: 'shot.png', yuan_pics: '1', shangci_url: '', wenjian: 'order' })

    const back = await get(d, answer.data.url, {})
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
    expect((await get(d, '/uploads/2026/missing.png', {})).status).toBe(404)
  })

  it('answers code 400 when the file part is missing', async () => {
    const d = makeDouble()
    const res = await d.handle(new Request(HOST + '/ebapi/public_api/upload', { method: 'POST', body: form(false) }))
    expect(JSON.parse(await res.text())).toMatchObject({ code: 400, msg: '没有上传文件' })
    expect(frameWorld(d).uploads).toEqual({})
  })
})

describe('frame operations', () => {
  it('gives the sign-in page its statistics texts', async () => {
    const body = await (await get(makeDouble(), '/ebapi/Diy_api/login_txt')).json()
    expect(body).toMatchObject({ code: 200, data: { user_count: expect.any(String), save_money: expect.any(String), merchant_count: expect.any(String) } })
  })

  it('builds the platform links for the user, and needs the uid', async () => {
    const d = makeDouble()
    const { code, data } = await (await get(d, '/ebapi/diy_api/cps_link?uid=10001')).json()
    expect(code).toBe(200)
    // The prefix picks the three links of one platform, such as mt_xcx_link, mt_h5_link and
    // mt_app_link. The app link carries the web link inside it, percent-encoded so that its own
    // "?" and "&" do not end the outer query early.
    for (const p of ['mt', 'elm']) {
      expect(data[`${p}_xcx_link`]).toMatch(/^\/pages\/.+\?scene=.*10001/)
      expect(new URL(data[`${p}_h5_link`]).protocol).toBe('https:')
      expect(data[`${p}_app_link`]).toContain(encodeURIComponent(data[`${p}_h5_link`]))
    }
    expect((await (await get(d, '/ebapi/diy_api/cps_link')).json()).code).toBe(400)
  })

  // The path is relative to the working directory, so these tests have to be run from the project
  // root.
  const drawn = (file: string) => readFileSync(`server/drawings/${file}`)
  const pngOf = async (res: Response) => {
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    return Buffer.from(await res.arrayBuffer())
  }

  it.each([
    // A store's logo and its category's icon are the drawing of the category's food.
    ['/srv/pictures/logo-1.svg', 'food/noodles.png'],
    ['/srv/pictures/logo-5.svg', 'food/burger.png'],
    ['/srv/pictures/logo-8.svg', 'food/tea.png'],
    ['/srv/pictures/cate-3.svg', 'food/hotpot.png'],
    // Neighbours in a list get different faces; a person keeps theirs.
    ['/srv/pictures/avatar-10001.svg', 'avatar/1.png'],
    ['/srv/pictures/avatar-10002.svg', 'avatar/2.png'],
    ['/srv/pictures/avatar-t5.svg', 'avatar/0.png'],
    // A banner's variant by its `t`; its pop-up form when asked higher than wide.
    ['/srv/pictures/banner-1.svg', 'banner/1.png'],
    ['/srv/pictures/banner-1.svg?t=cashback', 'banner/1-cashback.png'],
    ['/srv/pictures/banner-1.svg?t=unknown', 'banner/1.png'],
    ['/srv/pictures/banner-3.svg?w=600&h=800', 'banner/3-tall.png'],
    ['/srv/pictures/banner-2.svg?w=750&h=360', 'banner/2.png'],
    [`/srv/pictures/${encodeURIComponent('美食')}.svg`, 'tile/food.png'],
    [`/srv/pictures/${encodeURIComponent('5元无门槛券')}.svg`, 'coupon/5.png'],
    ['/srv/pictures/poster-10001.svg?w=600&h=1000', 'partner/income-poster.png'],
    ['/srv/content/sucai/novice.jpg', 'novice/tutorial.png'],
    ['/srv/content/sucai/fenxiao_2.jpg', 'partner/grade-2.png'],
  ])('answers %s with the drawing %s', async (path, file) => {
    // The addresses end in .svg or .jpg, but the reply is a PNG and says so in its content type.
    // The comparison is byte for byte with the file on disk, so two drawings that merely look
    // alike would not pass.
    const bytes = await pngOf(await get(makeDouble(), path, {}))
    expect(bytes.equals(drawn(file))).toBe(true)
  })

  it('serves every drawing the world names by a word or a content path, each a PNG file of its own', async () => {
    const d = makeDouble()
    const named = Object.entries(NAMED_DRAWINGS).map(([name, file]) => [`/srv/pictures/${encodeURIComponent(name)}.svg`, file])
    const content = Object.entries(CONTENT_PICTURES).map(([path, file]) => [`/srv/content/${path}`, file])
    for (const [path, file] of [...named, ...content]) {
      const bytes = await pngOf(await get(d, path, {}))
      // A PNG starts with the byte 0x89 followed by the letters P, N, G, so bytes 1 to 3 identify
      // the format. The path is given as the message because one test loops over many pictures.
      expect(bytes.subarray(1, 4).toString(), path).toBe('PNG')
      expect(bytes.equals(drawn(file)), path).toBe(true)
    }
  })

  it.each([
    '/srv/pictures/logo-999.svg',
    '/srv/pictures/cate-99.svg',
    '/srv/pictures/avatar-somebody.svg',
    '/srv/pictures/banner-7.svg',
    '/srv/pictures/a.svg',
    `/srv/pictures/${encodeURIComponent('没有这张')}.svg`,
    '/srv/content/sucai/unknown.png',
    `/srv/content/static/image/${encodeURIComponent('红包')}.png`,
  ])('answers a picture it does not know, %s, with 404', async (path) => {
    expect((await get(makeDouble(), path, {})).status).toBe(404)
  })

  it('serves the content pictures the pages show as our own drawings', async () => {
    const d = makeDouble()
    // These files are read from src/static, the app's own pictures, not from server/drawings as in
    // the tests above.
    for (const [path, file] of Object.entries(CONTENT_DRAWINGS)) {
      const res = await get(d, `/srv/content/${path}`, {})
      expect(res.headers.get('content-type'), path).toBe('image/png')
      const bytes = Buffer.from(await res.arrayBuffer())
      expect(bytes.subarray(1, 4).toString(), path).toBe('PNG')
      expect(bytes.equals(readFileSync(`src/static/${file}`)), path).toBe(true)
    }
    // Every proof example the proof page opens on the content root is among them.
    for (const link of ['order_num', 'shot1', 'shot2', 'dining'] as const) {
      // examplePicture returns a full address, and taking off the content root leaves the key used
      // in CONTENT_DRAWINGS. The key is wrapped in an array because toHaveProperty would split a
      // plain string at the dot before the file extension.
      for (const platform of [1, 2]) expect(CONTENT_DRAWINGS, `${link} ${platform}`).toHaveProperty([examplePicture(link, platform, '/srv/content', () => '').replace('/srv/content/', '')])
    }
    // So are the two promo pictures of the cashback home, not lettered blocks.
    for (const name of ['cashback_left.png', 'cashback_right.png']) expect(CONTENT_DRAWINGS, name).toHaveProperty([`sucai/${name}`])
  })

  it('draws the codes the server renders (channel, service, group QR) as modules, not as a letter', async () => {
    const d = makeDouble()
    const drawn = await Promise.all(
      ['/srv/pictures/qr-channel-10001.svg?w=360&h=360', '/srv/pictures/qr-channel-10002.svg?w=360&h=360', '/srv/content/qr-kefu.svg'].map(async (path) => {
        const res = await get(d, path, {})
        expect(res.headers.get('content-type'), path).toMatch(/^image\/svg\+xml/)
        return res.text()
      }),
    )
    for (const svg of drawn) {
      expect(svg).not.toContain('<text')
      // A lettered block would need a rectangle or two; more than a hundred means that the code's
      // modules are drawn one by one.
      expect(svg.match(/<rect /g)!.length).toBeGreaterThan(100)
    }
    expect(drawn[0]).toContain('width="360" height="360"')
    // Each code has modules of its own.
    expect(drawn[0]).not.toBe(drawn[1])
  })


  it.each(['/user_agreement.html', '/privacy_agreement.html', '/user_agreement_merchant.html', '/privacy_agreement_merchant.html'])(
    'serves %s as an HTML page',
    async (path) => {
      const res = await get(makeDouble(), path, {})
      expect(res.headers.get('content-type')).toMatch(/^text\/html/)
      expect(await res.text()).toMatch(/<title>[^<]+<\/title>/)
    },
  )
})

describe('world', () => {
  it('gives every double its own world', async () => {
    // The first double is changed before the second is made. If the seed data were shared, the
    // second would start with a balance of 0.00 and 29 stores.
    const a = makeDouble()
    a.state.users[0].money = '0.00'
    a.state.merchants.pop()
    const b = makeDouble()
    expect(b.state.users[0].money).toBe('68.50')
    expect(b.state.merchants).toHaveLength(30)
  })

  it('seeds the stores the pages rely on', () => {
    const { merchants, tasks, center } = makeDouble().state
    const offersOf = (sid: number) => tasks.filter((t) => t.sid === sid)
    // Adds up the six remaining-slot counters, three for each platform, over all offers of a
    // store. A store without offers gives 0, the same as one that is sold out.
    const slotsLeft = (sid: number) =>
      offersOf(sid).reduce((n, t) => n + t.mt_surplus_eva1 + t.mt_surplus_eva2 + t.mt_surplus_eva3 + t.elm_surplus_eva1 + t.elm_surplus_eva2 + t.elm_surplus_eva3, 0)
    for (const m of merchants) {
      // The stored distance must agree with the coordinates, so moving a seeded store or the
      // centre means working its distance out again.
      expect(m.distance).toBe(distanceMetres(center.latitude, center.longitude, m.latitude, m.longitude))
      if (m.takeaway_platform !== 1) expect(m.elm_xcx_url).toContain('?')
    }
    expect(merchants.some((m) => m.mname.includes('&'))).toBe(true)
    expect(merchants.filter((m) => offersOf(m.sid).length === 0)).toHaveLength(1)
    // The test for at least one offer is needed because the store with no offers also sums to 0
    // and would make two.
    expect(merchants.filter((m) => offersOf(m.sid).length > 0 && slotsLeft(m.sid) === 0)).toHaveLength(1)
    // every() is true on an empty list, so the next line matters as well: exactly one store must
    // hold the offers that have not started.
    expect(tasks.filter((t) => t.is_start_robbing === 0).every((t) => t.start_robbing_time > 0)).toBe(true)
    expect(new Set(tasks.filter((t) => t.is_start_robbing === 0).map((t) => t.sid)).size).toBe(1)
  })
})

describe('dev review', () => {
  // A double with one order awaiting review: rate_of_progress 1, belonging to user 10001, with a
  // commission of 6.00. The tests below rely on these numbers.
  function withOrder() {
    const d = makeDouble()
    // Only this order: the seeded ones would answer to the same id.
    d.state.orders.length = 0
    d.state.orders.push({
      id: 7, uid: '10001', sid: 1, task_id: 1, bill_id: 'B7', takeaway_platform: 1, rate_of_progress: 1, order_num: '2100', det_images: [],
      haoping_images: [], eva_type: 1, is_supplement: 0, commission: '6.00', score_used: 0, pay_method: 'none', paid: 0, is_bwc: 0, reject_reason: '', createtime: 0, updatetime: 0,
    })
    return d
  }
  // The review address lies outside the guarded API prefixes, so it is called with no access
  // headers. Outcomes are read from the code in the body.
  const review = (d: Double, body: unknown) => post(d, '/__double/review', body, {}).then((r) => r.json())

  it('approves once: pays the commission into the balance, then refuses to pay again', async () => {
    const d = withOrder()
    expect((await review(d, { order_id: 7, result: 'approve' })).code).toBe(200)
    expect(d.state.orders[0].rate_of_progress).toBe(2)
    // The seeded balance of 68.50 plus the commission of 6.00 gives 74.50. Money is kept as a
    // string with two decimals, so the comparison is on text.
    expect(d.state.users[0].money).toBe('74.50')
    // The id is sent as a string this time and still finds the order: an unknown id would give
    // 404, while this 400 comes from the order having been reviewed already.
    expect((await review(d, { order_id: '7', result: 'approve' })).code).toBe(400)
    expect(d.state.users[0].money).toBe('74.50')
  })

  it('rejects without paying', async () => {
    const d = withOrder()
    expect((await review(d, { order_id: 7, result: 'reject' })).code).toBe(200)
    expect(d.state.orders[0].rate_of_progress).toBe(-2)
    expect(d.state.users[0].money).toBe('68.50')
  })

  it.each([
    [{ order_id: 99, result: 'approve' }, 404],
    [{ order_id: 7, result: 'maybe' }, 400],
  ])('refuses %j', async (body, code) => {
    const d = withOrder()
    expect((await review(d, body)).code).toBe(code)
    // A refused review must leave the order waiting, so that a correct one can still follow.
    expect(d.state.orders[0].rate_of_progress).toBe(1)
  })
})

describe('dev server middleware', () => {
  let server: Server | undefined
  // Returning the promise makes the runner wait until the port is closed. The server is undefined
  // if a test failed before starting one.
  afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())))

  async function serve(d: Double): Promise<string> {
    // The text "app page" stands for whatever the app would serve, so reading it back proves that
    // the middleware passed the request on.
    server = createServer((req, res) => doubleMiddleware(d)(req, res, () => res.end('app page')))
    // Port 0 lets the system pick a free port, which address() can report only once listening has
    // begun; hence the wait.
    await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done))
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  }

  it('answers double paths as sent and leaves the rest to the app', async () => {
    const d = makeDouble()
    d.route('GET', '//ebapi/x', 'x', ({ query }) => query)
    const root = await serve(d)
    expect(await (await fetch(`${root}//ebapi/x?a=1+1`, { headers: GOOD_HEADERS })).json()).toEqual({ a: '1+1' })
    expect(await (await fetch(`${root}/pages/index`)).text()).toBe('app page')
    // A page the double serves at a path of its own is its, not the app's.
    expect(await (await fetch(`${root}/user_agreement.html`)).text()).toContain('用户服务协议')
    // The request for /pages/index is missing from the list: what the middleware hands to the app
    // is not recorded by the double.
    expect(d.requests.map((r) => r.path)).toEqual(['//ebapi/x', '/user_agreement.html'])
  })

  it('carries a multipart body through, and drops the connection on a scripted failure', async () => {
    const d = makeDouble()
    const root = await serve(d)
    const body = new FormData()
    body.append('pics', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg')
    const { data } = await (await fetch(`${root}/ebapi/public_api/upload`, { method: 'POST', body })).json()
    // The three bytes make a full round trip over a real socket, so a middleware that read the
    // multipart body as text and damaged it could fail here.
    expect(new Uint8Array(await (await fetch(root + data.url)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))

    d.script('login_txt', { fail: true })
    await expect(fetch(`${root}/ebapi/Diy_api/login_txt`, { headers: GOOD_HEADERS })).rejects.toThrow(TypeError)
  })

  it('breaks a lost answer off after its first bytes, so no client takes it for a closed idle line and sends again', async () => {
    const d = makeDouble()
    let served = 0
    d.op('cps_link', () => reply(200, `call ${++served}`))
    const root = await serve(d)
    d.script('cps_link', { lost: true })
    // This fetch resolves because the status line and headers do arrive; the break shows up when
    // the body is read. With fail, in the test above, fetch itself rejects.
    const res = await fetch(`${root}/ebapi/diy_api/cps_link?uid=10001`, { headers: GOOD_HEADERS })
    await expect(res.text()).rejects.toThrow(TypeError)
    // A count of 1 shows that the request was not quietly sent a second time, which would have
    // done the work twice.
    expect(served).toBe(1)
  })
})
