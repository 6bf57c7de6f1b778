import { describe, expect, expectTypeOf, it } from 'vitest'
import { startApp } from '@/test/harness'
import { createDouble } from '@server/index'
import { settings } from '@/config/settings'
import { api, callOperation, ENDPOINTS, type EndpointName } from './api'

/** An operation sent with any arguments at all: what goes on the wire is tested here. */
const send = (name: EndpointName, ...args: unknown[]) => (api[name] as (...a: unknown[]) => Promise<unknown>)(...args)

const names = ENDPOINTS.map(([name]) => name)

describe('endpoint table', () => {
  it('names every operation once', () => {
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([])
  })

  it('is complete before the first page runs', async () => {
    await startApp()
    expect(Object.keys(api).sort()).toEqual([...names].sort())
  })

  it('sends every operation with its own verb and path, unchanged on the wire', async () => {
    const h = await startApp()
    for (const [name, verb, path] of ENDPOINTS) {
      await send(name, { probe: name })
      const sent = h.requests().at(-1)!
      expect([name, sent.method, sent.path]).toEqual([name, verb, path])
      if (verb === 'GET') expect(sent.query).toEqual({ probe: name })
      else expect(JSON.parse(sent.rawBody)).toEqual({ probe: name })
    }
  })

  it('sends a missing or empty record as a bare GET and a "{}" POST', async () => {
    const h = await startApp()
    await api.login_txt()
    await api.gowxLogin()
    await api.login_txt(null)
    await api.gowxLogin(null)
    const [get, post, nullGet, nullPost] = h.requests().slice(-4)
    for (const one of [get, nullGet]) {
      expect(one.query).toEqual({})
      expect(one.rawUrl).not.toContain('?')
    }
    expect([post.rawBody, nullPost.rawBody]).toEqual(['{}', '{}'])
  })

  it('encodes GET values and keeps an empty one as "key="', async () => {
    const h = await startApp()
    await send('ahs', { keyword: 'Tom&Jerry 汉堡+', empty: '', none: undefined, page: 0 })
    const sent = h.requests().at(-1)!
    expect(sent.rawUrl).toContain('keyword=Tom%26Jerry%20%E6%B1%89%E5%A0%A1%2B&empty=&none=&page=0')
    expect(sent.query).toEqual({ keyword: 'Tom&Jerry 汉堡+', empty: '', none: '', page: '0' })
  })

  it('ignores further arguments and hands back the reply unchanged', async () => {
    const h = await startApp()
    h.double.script('cps_link', { body: { code: 7, msg: 'odd', data: [1, 2] } })
    expect(await send('cps_link', { uid: 1 }, { extra: true })).toEqual({ code: 7, msg: 'odd', data: [1, 2] })
    expect(h.requests().at(-1)!.query).toEqual({ uid: '1' })
  })

  it('sends an operation chosen at run time with its own verb, path and record', async () => {
    const h = await startApp()
    await callOperation('get_balance_wallet', { uid: 10001 })
    await callOperation('dosign', { uid: 10001 })
    const [get, post] = h.requests().slice(-2)
    expect([get.method, get.path, get.query]).toEqual(['GET', '/ebapi/Capital_api/balance_wallet', { uid: '10001' }])
    expect([post.method, post.path, JSON.parse(post.rawBody)]).toEqual(['POST', '/ebapi/Signin_api/dosign', { uid: 10001 }])
  })
})

describe('the operations the app calls', () => {
  const sources = import.meta.glob(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts', '!/src/**/*.test-helper.ts', '!/src/test/**'], {
    eager: true,
    query: '?raw',
    import: 'default',
  }) as Record<string, string>
  const called = new Set(Object.values(sources).flatMap((source) => [...source.matchAll(/\bapi\.(\w+)\(|\bcallOperation\('(\w+)'/g)].map((m) => m[1] ?? m[2])))

  it('are each in the table and served by the double at the table path', () => {
    expect(called.size).toBeGreaterThan(20)
    const served = createDouble({ accessKey: settings.accessKey, accessText: settings.accessText, quiet: true }).served()
    const unserved = [...called].filter((name) => {
      const row = ENDPOINTS.find(([n]) => n === name)
      return !row || !served.some((r) => r.method === row[1] && r.path === row[2])
    })
    expect(unserved).toEqual([])
  })

  it('take their declared request: a field it does not name, a misspelt one or a missing record does not compile', () => {
    // Read by the type check (vue-tsc) and never sent: each call under an expect-error
    // compiles only while it is refused, and the call above it shows its twin accepted.
    const unsent = (): unknown[] => [
      api.setUserCashWithdrawal({ money: '10.5', uid: 10001, type: 1, position: 2, entrance: 3 }),
      // @ts-expect-error a misspelt field
      api.setUserCashWithdrawal({ money: '10.5', uid: 10001, type: 1, positon: 2, entrance: 3 }),
      // @ts-expect-error a field the request does not name
      api.setUserCashWithdrawal({ money: '10.5', uid: 10001, type: 1, position: 2, entrance: 3, fee: '0.5' }),
      // @ts-expect-error a field left out
      api.setUserCashWithdrawal({ money: '10.5', uid: 10001, type: 1, entrance: 3 }),
      api.hongbao_dosign({ uid: '10001', takeaway_platform: 2 }),
      // @ts-expect-error a value the request does not take
      api.hongbao_dosign({ uid: '10001', takeaway_platform: 3 }),
      api.get_activity({ uid: 10001, type: 'help', activity_id: 7 }),
      // @ts-expect-error the share-out of a link is looked at as a helper only
      api.get_activity({ uid: 10001, type: 'sponsor', activity_id: 7 }),
      api.get_balance_wallet({ uid: 10001 }),
      // @ts-expect-error the record of a request with fields, left out
      api.get_balance_wallet(),
      api.gowxLogin(),
      // @ts-expect-error an operation no page calls takes no fields until its request is declared
      api.gowxLogin({ code: 'x' }),
      callOperation('dosign', { uid: 10001 }),
      // @ts-expect-error a field of another operation
      callOperation('dosign', { uid: 10001, score_tips: 1 }),
    ]
    expectTypeOf(unsent).toBeFunction()
  })
})
