// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, HOST, makeDouble, post } from '../test-kit'

/**
 * `scene` repeats the uid because the operation answers 400 when it differs from `pid`; `more` is
 * spread last so that a case can override it.
 */
const ask = (uid: string, code_type = '', more: Record<string, string> = {}) =>
  ({ pid: uid, uname: '小啵<会员>', url: 'pages/index/index', scene: uid, code_type, ...more })

/**
 * Keeps the order of the list, so comparisons check the server's order too. An address that does
 * not match gives undefined instead of throwing.
 */
const designsOf = (r: { data: { poster: string }[] }) => r.data.map((p) => /\/srv\/posters\/([a-z-]+)\.svg/.exec(p.poster)?.[1])

describe('invitation posters', () => {
  // "other" is no known kind, so nothing is filtered out. An empty list still comes with code 200:
  // having no design is not a refusal.
  it.each<[string, string, (string | undefined)[]]>([
    ['10001', '', ['invite-meal', 'cashback-daily', 'official-account']],
    ['10001', 'xcx', ['invite-meal', 'cashback-daily']],
    ['10001', 'gzh', ['official-account']],
    ['10001', 'other', ['invite-meal', 'cashback-daily', 'official-account']],
    ['10004', '', ['invite-meal']],
    ['10004', 'gzh', []],
    ['10002', '', []],
  ])('user %s asking for %j gets %j', async (uid, codeType, designs) => {
    const r = await call(makeDouble(), 'get_userSpreadBannerList', ask(uid, codeType))
    expect(r.code).toBe(200)
    expect(designsOf(r)).toEqual(designs)
  })

  it('draws each poster with the inviter as the code scene and the name escaped', async () => {
    const d = makeDouble()
    const r = await call(d, 'get_userSpreadBannerList', ask('10001'))
    const address = r.data[0].poster as string
    expect(address.startsWith(`${HOST}/srv/posters/`)).toBe(true)
    expect(new URL(address).searchParams.get('scene')).toBe('10001')
    const res = await d.handle(new Request(address))
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const svg = await res.text()
    expect(svg).toContain('邀请码 10001')
    // The name is six characters long, within the seven that `shortName` leaves whole; a longer
    // one would be cut to six plus an ellipsis and miss this text.
    expect(svg).toContain('小啵&#60;会员&#62; 邀请你')
    expect(svg).not.toContain('<会员>')
    // Another inviter gets another code.
    const other = await (await d.handle(new Request(address.replace('scene=10001', 'scene=10003')))).text()
    expect(other).not.toBe(svg)
    expect((await d.handle(new Request(`${HOST}/srv/posters/nothing.svg`))).status).toBe(404)
  })

  // The user is looked up before the scene is compared, so the scene case needs a known `pid` to
  // reach its own message.
  it.each([
    ['an unknown user', ask('99999'), '用户不存在'],
    ['no user', ask(''), '用户不存在'],
    ['a scene that is not the user', ask('10001', '', { scene: '10003' }), '参数错误'],
  ])('answers 400 for %s', async (_case, query, msg) => {
    expect(await call(makeDouble(), 'get_userSpreadBannerList', query)).toMatchObject({ code: 400, msg })
  })

  it('fails or changes designs on the development operation, and back', async () => {
    // One double serves all the steps, since the failing flag and the design list live in its
    // state and last until another post changes them.
    const d = makeDouble()
    expect((await post(d, '/__double/posters', { uid: '10001', fail: true })).code).toBe(200)
    expect(await call(d, 'get_userSpreadBannerList', ask('10001'))).toMatchObject({ code: 400, msg: '海报生成失败，请稍后重试' })
    await post(d, '/__double/posters', { uid: '10001', fail: false, designs: ['official-account'] })
    expect(designsOf(await call(d, 'get_userSpreadBannerList', ask('10001')))).toEqual(['official-account'])
    // A single unknown name refuses the whole list, before the stored designs are replaced.
    expect((await post(d, '/__double/posters', { uid: '10001', designs: ['none'] })).code).toBe(400)
    expect((await post(d, '/__double/posters', { uid: '42', fail: true })).code).toBe(404)
  })
})
