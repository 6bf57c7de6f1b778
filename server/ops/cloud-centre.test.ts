/*
 * Checks the version check and the daily sign-in by sending requests to a double and reading the
 * JSON that comes back. A sign-in test first logs the demo user in for a token, then passes that
 * token with each call. Every test has its own double, so the scores start from the seeded rows.
 */
import { describe, expect, it } from 'vitest'
import type { Double } from '../index'
import { HOST, makeDouble, NOW } from '../test-kit'
import { CLOUD_DEMO } from './cloud'

async function call(d: Double, path: string, body: unknown): Promise<any> {
  const r = await d.handle(new Request(`${HOST}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
  return r.json()
}
/**
 * Cloud functions wrap their answer in `result`; the development and collection paths don't, so
 * those go through `call`.
 */
const fn = async (d: Double, name: string, body: unknown) => (await call(d, `/__cloud/functions/${name}`, body)).result
const demoToken = async (d: Double): Promise<string> => (await fn(d, 'account-cf', { action: 'login', params: { username: CLOUD_DEMO.username, password: CLOUD_DEMO.password } })).token

describe('version check', () => {
  it('answers nothing newer until the development operation offers an update, and back', async () => {
    const d = makeDouble()
    expect(await fn(d, 'check-version', { appid: 'a', appVersion: '1.0.0', wgtVersion: '1.3.9' })).toEqual({ code: 0, message: '当前已是最新版本' })
    expect((await call(d, '/__cloud/__double/check-version', { code: 1, message: '发现新版本 1.4.0' })).code).toBe(200)
    // An empty body is enough, because a reply set by hand is returned before `wgtVersion` is
    // looked at.
    expect(await fn(d, 'check-version', {})).toEqual({ code: 1, message: '发现新版本 1.4.0' })
    await call(d, '/__cloud/__double/check-version', { code: 0 })
    expect((await fn(d, 'check-version', {})).code).toBe(0)
    expect((await call(d, '/__cloud/__double/check-version', { code: 'x' })).code).toBe(400)
  })
})

describe('daily sign-in', () => {
  it('records one sign-in a day as a score record, days counted in China', async () => {
    // NOW is Monday noon in Beijing; the demo user last signed in on Sunday.
    let now = NOW
    // The double reads `now` through this closure, so setting it later moves the clock and keeps
    // the stored scores.
    const d = makeDouble(() => now)
    let uniIdToken = await demoToken(d)
    // Sunday belongs to the week before, so all seven flags are false, yet its record still
    // supplies the balance of 125.
    expect(await fn(d, 'daily-sign-in', { action: 'state', uniIdToken })).toEqual({ code: 0, signedToday: false, week: [false, false, false, false, false, false, false], today: 0, balance: 125, points: 5 })
    expect(await fn(d, 'daily-sign-in', { action: 'sign', uniIdToken })).toMatchObject({ code: 0, msg: '签到成功', signedToday: true, balance: 130, week: [true, false, false, false, false, false, false] })
    // Still 130, not 135: the refused attempt adds no record.
    expect(await fn(d, 'daily-sign-in', { action: 'sign', uniIdToken })).toMatchObject({ code: 'sign-in-done', balance: 130 })
    const scores = await call(d, '/__cloud/db/user_scores', { where: { user_id: 'cu-1001' }, orderBy: [['create_date', 'desc']], limit: 1 })
    expect(scores.data[0]).toMatchObject({ score: 5, balance: 130, comment: '每日签到' })
    // 23:59 on Monday is still Monday; 00:01 is Tuesday.
    now = Date.UTC(2026, 11, 28, 15, 59)
    // Tokens last two hours, so each jump of the clock needs a new login.
    uniIdToken = await demoToken(d)
    expect((await fn(d, 'daily-sign-in', { action: 'sign', uniIdToken })).code).toBe('sign-in-done')
    now = Date.UTC(2026, 11, 28, 16, 1)
    uniIdToken = await demoToken(d)
    expect(await fn(d, 'daily-sign-in', { action: 'sign', uniIdToken })).toMatchObject({ code: 0, today: 1, balance: 135, week: [true, true, false, false, false, false, false] })
  })

  it('needs a live session', async () => {
    const d = makeDouble()
    expect((await fn(d, 'daily-sign-in', { action: 'sign' })).code).toBe('uni-id-check-token-failed')
    // Plain objects inherit `constructor`, so a careless lookup by token would find something.
    expect((await fn(d, 'daily-sign-in', { action: 'sign', uniIdToken: 'constructor' })).code).toBe('uni-id-check-token-failed')
  })
})
