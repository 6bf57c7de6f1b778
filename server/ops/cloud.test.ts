/*
 * Exercises the cloud account service, its simulated sign-in providers and its collection reads
 * and writes, all by requests to the double's `handle`. The helpers wrap one endpoint each, and
 * what a person would read in a text message or a picture is picked out of the double's log. Each
 * case builds its own double, so accounts, codes and sessions don't carry over. Inside a case the
 * order of calls matters, because codes get spent and a failed login changes what the next one
 * needs. `cloudWorld` is read directly where an answer doesn't show what was stored.
 */
import { describe, expect, it } from 'vitest'
import type { Double } from '../index'
import { HOST, makeDouble } from '../test-kit'
import { CLOUD_ADMIN, CLOUD_DEMO, cloudWorld } from './cloud'

/**
 * `extra` is spread beside `action`, not into `params`: that is where `spid` and `uniIdToken`
 * belong. JSON drops undefined `params`, so actions that need only a session send none.
 */
async function fn(d: Double, action: string, params?: unknown, extra: Record<string, unknown> = {}): Promise<any> {
  const r = await d.handle(new Request(`${HOST}/__cloud/functions/account-cf`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action, params, ...extra }) }))
  return (await r.json()).result
}
/**
 * `steps` holds what goes beside `where`: `field`, `orderBy`, `skip`, `limit`, `lookup` or a
 * token. Only `data` comes back, so a test of a refused read has to send its own request.
 */
async function db(d: Double, name: string, where: unknown = {}, steps: Record<string, unknown> = {}): Promise<any[]> {
  const r = await d.handle(new Request(`${HOST}/__cloud/db/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ where, ...steps }) }))
  return (await r.json()).data
}
/**
 * Plays the phone asking the provider. Apple's answer can be passed unchanged as the params of
 * `loginByApple`; for WeChat only the `code` in it is needed.
 */
async function issued(d: Double, provider: 'weixin' | 'apple'): Promise<any> {
  const r = await d.handle(new Request(`${HOST}/__cloud/providers/${provider}/authorize`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }))
  return r.json()
}
const wxCode = async (d: Double): Promise<string> => (await issued(d, 'weixin')).code
/**
 * Returns the status as well, since the refusals of a write are told apart by it: 403 or 400.
 */
async function add(d: Double, name: string, data: unknown): Promise<{ status: number; body: any }> {
  const r = await d.handle(new Request(`${HOST}/__cloud/db-add/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data }) }))
  return { status: r.status, body: await r.json() }
}
/**
 * Takes the last match, because an earlier code or captcha may still be in the log. The pattern
 * needs the `g` flag, or `matchAll` throws, and one group, which is the value returned. With no
 * match the `!` lets the test fail here.
 */
const lastLogged = (d: Double, pattern: RegExp) => [...d.log.join('\n').matchAll(pattern)].pop()![1]
async function smsCode(d: Double, mobile: string): Promise<string> {
  expect((await fn(d, 'sendSmsCode', { mobile })).code).toBe(0)
  // The number is part of the pattern, so a code sent to another phone isn't picked up.
  return lastLogged(d, new RegExp(`${mobile}: (\\d{6})`, 'g'))
}
/**
 * The answer holds only a picture, so the four characters come from the log. Call it again for a
 * new captcha; the newest is returned.
 */
async function captcha(d: Double): Promise<string> {
  expect((await fn(d, 'createCaptcha', { scene: 'login' })).captchaBase64).toMatch(/^data:image\/svg\+xml;base64,/)
  return lastLogged(d, /captcha for login: (\w{4})/g)
}

describe('cloud sign-ins', () => {
  // Params come from a function of the double, because a code or token can only be redeemed in the
  // world that issued it. WeChat and Apple both expect cu-1004, since each row starts from a fresh
  // world.
  it.each<[string, string, (d: Double) => Promise<unknown>, string]>([
    ['one-tap', 'loginByUniverify', async () => ({ access_token: 'sim-univerify:13700000002', openid: 'o' }), 'cu-1002'],
    ['WeChat', 'loginByWeixin', wxCode, 'cu-1004'],
    ['Apple', 'loginByApple', (d) => issued(d, 'apple'), 'cu-1004'],
  ])('%s answers a user and a token valid two hours', async (_k, action, params, id) => {
    const d = makeDouble()
    const r = await fn(d, action, await params(d), { spid: null })
    // 7,200,000 ms is two hours, given as a point in time. The comparison is exact, so the clock
    // must stand still between the sign-in and this line.
    expect(r).toMatchObject({ code: 0, userInfo: { _id: id }, tokenExpired: d.now() + 7_200_000 })
    expect(r.userInfo.token).toBe(r.token)
    expect(r.userInfo.uid).toBeUndefined()
  })

  // `loginByWeixin` takes the bare code as its params, not an object, so the made-up code is a
  // plain string.
  it.each([
    ['one-tap with a foreign token', 'loginByUniverify', { access_token: 'x' }],
    ['WeChat without a code', 'loginByWeixin', {}],
    ['WeChat with a code WeChat never issued', 'loginByWeixin', 'wxc-made-up'],
    ['Apple without a user', 'loginByApple', { identityToken: 't' }],
    ['Apple with a token Apple never issued', 'loginByApple', { user: '001234.phone-apple.0001', identityToken: 'apl-made-up' }],
  ])('%s is refused', async (_k, action, params) => {
    // Refusals carry a text code, so the test asks only that it isn't 0.
    expect((await fn(makeDouble(), action, params)).code).not.toBe(0)
  })

  it('a WeChat code signs in once: the first time opens an account with the WeChat name, later ones find it', async () => {
    const d = makeDouble()
    const code = await wxCode(d)
    const first = await fn(d, 'loginByWeixin', code, { spid: 'cu-1001' })
    expect(first).toMatchObject({ code: 0, type: 'register', userInfo: { nickname: '微信吃货' } })
    // Redeeming deletes the code, so it fails now although its five minutes aren't over.
    expect((await fn(d, 'loginByWeixin', code)).code).toBe('uni-id-weixin-code-invalid')
    // A new code carries the same openid, which leads back to the account opened above.
    expect(await fn(d, 'loginByWeixin', await wxCode(d))).toMatchObject({ code: 0, type: 'login', userInfo: { _id: first.userInfo._id } })
    expect(cloudWorld(d).accounts.filter((a) => a.wx_openid)).toHaveLength(1)
    // The later sign-ins passed no `spid`, and the inviter from the first one is still there.
    expect(cloudWorld(d).accounts.find((a) => a.wx_openid)!.inviter_uid).toBe('cu-1001')
  })

  // Each row spoils one thing only. The first changes the user and leaves the clock alone; the
  // second leaves the answer as issued and waits 601 seconds, one more than the token's ten
  // minutes.
  it.each<[string, (a: any) => unknown, number]>([
    ['a token handed out for another user', (a) => ({ ...a, user: 'someone-else' }), 0],
    ['a token older than ten minutes', (a) => a, 601_000],
  ])('Apple refuses %s', async (_k, tamper, laterMs) => {
    let now = Date.UTC(2026, 11, 28, 4)
    const d = makeDouble(() => now)
    const a = await issued(d, 'apple')
    now += laterMs
    expect((await fn(d, 'loginByApple', tamper(a))).code).toBe('uni-id-apple-invalid')
  })

  it('an Apple identity token signs in once, named as Apple gave the name', async () => {
    const d = makeDouble()
    const a = await issued(d, 'apple')
    // The family name comes first and is joined to the given name without a space.
    expect(await fn(d, 'loginByApple', a)).toMatchObject({ code: 0, userInfo: { nickname: '林小满' } })
    // The token is still young enough, so this refusal comes from its having been spent.
    expect((await fn(d, 'loginByApple', a)).code).toBe('uni-id-apple-invalid')
  })

  it('a WeChat code expires after five minutes', async () => {
    let now = Date.UTC(2026, 11, 28, 4)
    const d = makeDouble(() => now)
    const code = await wxCode(d)
    // One second past the limit. At exactly 300 seconds the code would still be good, as the
    // expiry check includes its end.
    now += 301_000
    expect((await fn(d, 'loginByWeixin', code)).code).toBe('uni-id-weixin-code-invalid')
  })

  it('an SMS code signs in once, opens an account for a new number and keeps its inviter', async () => {
    const d = makeDouble()
    const code = await smsCode(d, '13912345678')
    expect(await fn(d, 'loginBySms', { mobile: '13912345678', code }, { spid: 'cu-1001' })).toMatchObject({ code: 0, type: 'register' })
    // The account exists by now, so what is refused is the spent code, not the number.
    expect(await fn(d, 'loginBySms', { mobile: '13912345678', code })).toMatchObject({ code: 'uni-id-mobile-verify-code-error' })
    expect(cloudWorld(d).accounts.find((a) => a.mobile === '13912345678')!.inviter_uid).toBe('cu-1001')
  })

  it('an SMS code expires after five minutes', async () => {
    let now = Date.UTC(2026, 11, 28, 4)
    const d = makeDouble(() => now)
    const code = await smsCode(d, CLOUD_DEMO.mobile)
    // One second over five minutes.
    now += 301_000
    expect((await fn(d, 'loginBySms', { mobile: CLOUD_DEMO.mobile, code })).code).not.toBe(0)
  })
})

describe('password sign-in and captcha', () => {
  // The empty captcha is accepted because no wrong password came before in these fresh worlds.
  it.each([
    ['the demo user holds no role', CLOUD_DEMO, []],
    ['the administrator holds "admin"', CLOUD_ADMIN, ['admin']],
  ])('%s', async (_k, who, role) => {
    expect(await fn(makeDouble(), 'login', { ...who, captcha: '' })).toMatchObject({ code: 0, userInfo: { username: who.username, role } })
  })

  // Only the password and the captcha vary, so the steps below all concern the same user.
  const login = (d: Double, password: string, captchaText = '') => fn(d, 'login', { username: CLOUD_DEMO.username, password, captcha: captchaText })

  it('a wrong password asks for a captcha; the captcha is needed, checked and used once', async () => {
    const d = makeDouble()
    expect(await login(d, 'wrong-pass')).toMatchObject({ code: 'uni-id-password-error', needCaptcha: true })
    // The right password alone no longer helps once a wrong one has been tried.
    expect(await login(d, CLOUD_DEMO.password)).toMatchObject({ needCaptcha: true, msg: '请输入验证码' })
    await captcha(d)
    expect(await login(d, CLOUD_DEMO.password, 'ZZZZ')).toMatchObject({ needCaptcha: true, msg: '验证码错误' })
    // Draws a new captcha for the next try; the helper returns this one, not the first, which is
    // in the log too.
    const text = await captcha(d)
    // Lower case on purpose: the captcha is compared without regard to case.
    expect(await login(d, CLOUD_DEMO.password, text.toLowerCase())).toMatchObject({ code: 0, userInfo: { username: CLOUD_DEMO.username } })
    // The successful login lifted the demand, so the default empty captcha is enough again.
    expect(await login(d, CLOUD_DEMO.password)).toMatchObject({ code: 0 })
  })

  it('keeps passwords as salted hashes and never logs them', async () => {
    const d = makeDouble()
    // Both accounts get the same password, so their hashes can differ only through the salt.
    await fn(d, 'register', { username: 'noodle_fan', nickname: '面条', password: 'secret-123', pwd2: 'secret-123' })
    await fn(d, 'register', { username: 'noodle_fan2', nickname: '', password: 'secret-123', pwd2: 'secret-123' })
    // Counts on registration adding accounts at the end of the list.
    const [a, b] = cloudWorld(d).accounts.slice(-2)
    expect(a.password!.hash).not.toBe(b.password!.hash)
    // The whole account world and the log are searched as one text, so a password kept in an
    // unexpected field would show up too.
    const everything = JSON.stringify(cloudWorld(d)) + d.log.join('\n')
    expect(everything).not.toContain('secret-123')
    expect(everything).not.toContain(CLOUD_DEMO.password)
  })
})

describe('registration, reset and invite code', () => {
  // The rows differ in the one rule they break. `abcde`, for example, is one letter shorter than
  // `abcdef`, which the next test registers with.
  it.each([
    ['a phone number as name', { username: '13800000000', password: 'abcdef', pwd2: 'abcdef' }],
    ['an e-mail address as name', { username: 'a.b@food.cn', password: 'abcdef', pwd2: 'abcdef' }],
    ['a two-letter name', { username: 'ab', password: 'abcdef', pwd2: 'abcdef' }],
    ['a short password', { username: 'abc', password: 'abcde', pwd2: 'abcde' }],
    ['a differing confirmation', { username: 'abc', password: 'abcdef', pwd2: 'abcdeg' }],
    ['a taken name', { username: CLOUD_DEMO.username, password: 'abcdef', pwd2: 'abcdef' }],
  ])('refuses %s', async (_k, params) => {
    expect((await fn(makeDouble(), 'register', params)).code).not.toBe(0)
  })

  it('registers and signs the new user in', async () => {
    const d = makeDouble()
    const r = await fn(d, 'register', { username: 'rice_lover', nickname: '米饭', password: 'abcdef', pwd2: 'abcdef' })
    expect(r).toMatchObject({ code: 0, userInfo: { username: 'rice_lover', nickname: '米饭' } })
    // Logging in separately shows that the account and its password were stored, not just echoed
    // in the answer.
    expect((await fn(d, 'login', { username: 'rice_lover', password: 'abcdef', captcha: '' })).code).toBe(0)
  })

  it('resets a password by SMS code, ending the old sessions', async () => {
    const d = makeDouble()
    const old = await fn(d, 'login', { username: CLOUD_DEMO.username, password: CLOUD_DEMO.password, captcha: '' })
    // Proves the old token works before the reset; otherwise its failure further down would mean
    // nothing.
    expect(await fn(d, 'getUserInviteCode', undefined, { uniIdToken: old.token })).toMatchObject({ code: 0, myInviteCode: 'BOBO1001' })
    const code = await smsCode(d, CLOUD_DEMO.mobile)
    expect(await fn(d, 'resetPwdBySmsCode', { mobile: CLOUD_DEMO.mobile, code, password: 'new-pass-1' })).toMatchObject({ code: 0 })
    // The first reset spent the code, so it can't set a second password.
    expect((await fn(d, 'resetPwdBySmsCode', { mobile: CLOUD_DEMO.mobile, code, password: 'new-pass-2' })).code).not.toBe(0)
    expect((await fn(d, 'getUserInviteCode', undefined, { uniIdToken: old.token })).code).not.toBe(0)
    // Also shows that the refused second reset left `new-pass-1` in place.
    expect((await fn(d, 'login', { username: CLOUD_DEMO.username, password: 'new-pass-1', captcha: '' })).code).toBe(0)
  })

  it('a token expires on the double clock', async () => {
    let now = Date.UTC(2026, 11, 28, 4)
    const d = makeDouble(() => now)
    const { token } = await fn(d, 'loginByWeixin', await wxCode(d))
    // 7,201 seconds, one past the token's two hours.
    now += 7_201_000
    expect((await fn(d, 'getUserInviteCode', undefined, { uniIdToken: token })).code).toBe('uni-id-check-token-failed')
  })
})

describe('cloud collections', () => {
  it('reads rows by equal fields, users only by their public fields', async () => {
    const d = makeDouble()
    expect((await db(d, 'news_articles')).length).toBeGreaterThan(2)
    expect(await db(d, 'user_scores', { user_id: 'cu-1001' })).toHaveLength(2)
    // `$ne` isn't an operator here, so no matcher is built and the read gives nothing, rather than
    // every row.
    expect(await db(d, 'user_scores', { user_id: { $ne: 'x' } })).toEqual([])
    // A plain object inherits `constructor`, which must not pass for a collection.
    expect(await db(d, 'constructor')).toEqual([])
    const users = await db(d, 'cloud_users', { _id: 'cu-1001' })
    // The full list of keys is compared, so any further field that slips out fails the test, not
    // just the password.
    expect(Object.keys(users[0]).sort()).toEqual(['_id', 'avatar_file', 'nickname', 'username'])
    // This user has no user name, and the field is then missing from the row.
    expect(Object.keys((await db(d, 'cloud_users', { _id: 'cu-1002' }))[0]).sort()).toEqual(['_id', 'avatar_file', 'nickname'])
  })

  it('finds titles holding a text as plain text, without regard to letter case', async () => {
    const d = makeDouble()
    // Added straight to the collection, because db-add refuses this one with 403.
    cloudWorld(d).collections.news_articles.push({ _id: 'x-1', title: 'Boba (珍珠) + Tea' }, { _id: 'x-2', title: 'BOBA tea' })
    const titles = async (text: string) => (await db(d, 'news_articles', { title: { $contains: text } }, { field: 'title' })).map((r) => r._id)
    expect(await titles('boba')).toEqual(['x-1', 'x-2'])
    // Brackets and plus are syntax in a regular expression, so this finds the title only if the
    // text is taken literally.
    expect(await titles('(珍珠) +')).toEqual(['x-1'])
    // As a pattern this would match every title; as text it is in none.
    expect(await titles('.*')).toEqual([])
    // `_id` comes along even when only `title` is asked for.
    expect(Object.keys((await db(d, 'news_articles', { _id: 'x-1' }, { field: 'title' }))[0])).toEqual(['_id', 'title'])
  })

  it('pages articles in order, picks by a list of ids, and joins the author by id', async () => {
    const d = makeDouble()
    const newest = { orderBy: [['last_modify_date', 'desc']] }
    const all = await db(d, 'news_articles', {}, newest)
    // A second page needs more than ten rows. The seed has 14, so the page below holds the last
    // four.
    expect(all.length).toBeGreaterThan(10)
    const dates = all.map((r) => r.last_modify_date)
    expect(dates).toEqual([...dates].sort((a, b) => b - a))
    const second = await db(d, 'news_articles', {}, { ...newest, skip: 10, limit: 10 })
    expect(second.map((r) => r._id)).toEqual(all.slice(10, 20).map((r) => r._id))
    // Rows come in stored order, not in the order of the list, and an id that doesn't exist is
    // passed over.
    expect((await db(d, 'news_articles', { _id: { $in: ['na-03', 'gone', 'na-01'] } })).map((r) => r._id)).toEqual(['na-01', 'na-03'])
    // The join is written over the field it reads, so `user_id` changes from an id to an array of
    // users. It stays in the row although `field` names only the title.
    const [one] = await db(d, 'news_articles', { _id: 'na-01' }, { field: 'title', lookup: { from: 'cloud_users', localField: 'user_id', as: 'user_id' } })
    expect(one).toEqual({ _id: 'na-01', title: expect.any(String), user_id: [expect.objectContaining({ _id: 'cu-1001', username: 'bobo_demo' })] })
    // Joined users are cut to their public fields just as in a direct read.
    expect(one.user_id[0]).not.toHaveProperty('password')
    // `na-07` has no author; the join then gives an empty array and keeps the row.
    const [orphan] = await db(d, 'news_articles', { _id: 'na-07' }, { lookup: { from: 'cloud_users', localField: 'user_id', as: 'user_id' } })
    expect(orphan.user_id).toEqual([])
  })

  // The second row uses two known operators, but a condition may hold only one. The third fails
  // because a collection name must be letters, digits and underscores.
  it.each([
    ['an unknown operator', { title: { $regex: '.*' } }, {}],
    ['an operator beside another', { title: { $in: ['a'], $contains: 'a' } }, {}],
    ['a join to a bad name', {}, { lookup: { from: '../x', localField: 'user_id', as: 'u' } }],
  ])('%s answers no rows', async (_k, where, steps) => {
    expect(await db(makeDouble(), 'news_articles', where, steps)).toEqual([])
  })

  it('takes search log records only, and only well-formed ones', async () => {
    const d = makeDouble()
    const ok = await add(d, 'search_log', { device_id: 'android_abc', content: '奶茶', create_date: 1 })
    expect(ok.status).toBe(200)
    // No seeded search has this text, so the new record must be the only row, under the id the
    // write returned.
    expect(await db(d, 'search_log', { content: '奶茶' })).toEqual([{ _id: ok.body.id, device_id: 'android_abc', content: '奶茶', create_date: 1 }])
    // 403 is for a collection closed to writing; the 400s below are for an open one given a bad
    // record, first with empty content, then with a date sent as text.
    expect((await add(d, 'news_articles', { title: 'x' })).status).toBe(403)
    expect((await add(d, 'search_log', { device_id: 'a', content: '', create_date: 1 })).status).toBe(400)
    expect((await add(d, 'search_log', { device_id: 'a', content: 'x', create_date: '1' })).status).toBe(400)
  })

  it('orders, windows and cuts rows to the fields asked', async () => {
    const d = makeDouble()
    const newest = await db(d, 'user_scores', { user_id: 'cu-1001' }, { field: 'score,balance', orderBy: [['create_date', 'desc']], limit: 1 })
    expect(newest).toEqual([{ _id: 'us-1', score: 5, balance: 125 }])
    // Oldest first gives us-2, us-1; skipping one leaves us-1, and a limit beyond the end does no
    // harm.
    const oldest = await db(d, 'user_scores', { user_id: 'cu-1001' }, { orderBy: [['create_date', 'asc']], skip: 1, limit: 5 })
    expect(oldest.map((r) => r._id)).toEqual(['us-1'])
    // An unusable `skip` or `limit` is ignored, so both seeded rows come back.
    expect(await db(d, 'user_scores', {}, { skip: -1, limit: 'x' })).toHaveLength(2)
  })

  it('reads as the caller only in a live session', async () => {
    const d = makeDouble()
    const { token } = await fn(d, 'login', { username: CLOUD_DEMO.username, password: CLOUD_DEMO.password })
    // `$cloudEnv_uid` stands for the user of the session and is replaced by that user's id before
    // rows are matched.
    const mine = await db(d, 'user_scores', { user_id: '$cloudEnv_uid' }, { uniIdToken: token })
    expect(mine.map((r) => r.user_id)).toEqual(['cu-1001', 'cu-1001'])
    // Sent by hand because `db` drops the status, and without a token the answer must be a 403,
    // not an empty list.
    const refused = await d.handle(new Request(`${HOST}/__cloud/db/user_scores`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ where: { user_id: '$cloudEnv_uid' } }) }))
    expect(refused.status).toBe(403)
  })
})
