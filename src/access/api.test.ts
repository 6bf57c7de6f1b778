import { describe, expect, it } from 'vitest'
import { startApp } from '@/test/harness'
import { api, ENDPOINTS, type Operation } from './api'

describe('endpoint table', () => {
  it('holds 100 operations, 62 GET and 38 POST, every name once', () => {
    expect(ENDPOINTS).toHaveLength(100)
    expect(ENDPOINTS.filter((e) => e[1] === 'GET')).toHaveLength(62)
    expect(new Set(ENDPOINTS.map((e) => e[0])).size).toBe(100)
  })

  it('is complete before the first page runs', async () => {
    await startApp()
    expect(Object.keys(api)).toHaveLength(100)
  })

  it('sends every operation with its own verb and path, unchanged on the wire', async () => {
    const h = await startApp()
    for (const [name, verb, path] of ENDPOINTS) {
      await (api[name] as Operation)({ probe: name })
      const sent = h.requests().at(-1)!
      expect([name, sent.method, sent.path]).toEqual([name, verb, path])
      if (verb === 'GET') expect(sent.query).toEqual({ probe: name })
      else expect(JSON.parse(sent.rawBody)).toEqual({ probe: name })
    }
  })

  it.each([
    // Rows that are easy to get wrong: doubled slash, letter case, shared paths.
    ['hongbao_dosign', 'POST', '//ebapi/score_api/hongbao_dosign'],
    ['set_user_information', 'POST', '/ebapi/user_api/set_user_information'],
    ['information_storage', 'POST', '/ebapi/User_api/set_user_information'],
    ['getUserInfo', 'GET', '/ebapi/User_api/get_personal_center'],
    ['getMoney', 'GET', '/ebapi/User_api/get_personal_center'],
    ['get_personal_center', 'GET', '/ebapi/Diy_api/get_personal_center'],
    ['get_member_exchange_code', 'POST', '/ebapi/member_api/member_exchange_code'],
    ['user_get_order_img', 'GET', '/ebapi/user_order/get_order_img'],
    ['base_auth_app', 'POST', '/merchant2api/Merchant_login/base_auth_app'],
    ['vCode', 'POST', '/merchantapi/Merchant_login/v_code'],
    ['get_fenxiao', 'GET', '/ebapi/Distribution_api/submission_of_examine'],
    ['user_update', 'GET', '/ebapi/diy_api/user_update'],
  ] as const)('%s goes out as %s %s', async (name, verb, path) => {
    const h = await startApp()
    await api[name]()
    const sent = h.requests().at(-1)!
    expect([sent.method, sent.path]).toEqual([verb, path])
  })

  it('sends an empty record as a bare GET and a "{}" POST', async () => {
    const h = await startApp()
    await api.login_txt()
    await api.gowxLogin()
    const [get, post] = h.requests().slice(-2)
    expect(get.query).toEqual({})
    expect(get.rawUrl).not.toContain('?')
    expect(post.rawBody).toBe('{}')
  })

  it('encodes GET values and keeps an empty one as "key="', async () => {
    const h = await startApp()
    // Values the table would refuse by type: the wire encoding is what is tested here.
    await api.ahs({ keyword: 'Tom&Jerry 汉堡+', empty: '', none: undefined, page: 0 } as never)
    const sent = h.requests().at(-1)!
    expect(sent.rawUrl).toContain('keyword=Tom%26Jerry%20%E6%B1%89%E5%A0%A1%2B&empty=&none=&page=0')
    expect(sent.query).toEqual({ keyword: 'Tom&Jerry 汉堡+', empty: '', none: '', page: '0' })
  })

  it('ignores further arguments and hands back the reply unchanged', async () => {
    const h = await startApp()
    h.double.script('cps_link', { body: { code: 7, msg: 'odd', data: [1, 2] } })
    const call = api.cps_link as (...a: unknown[]) => Promise<unknown>
    expect(await call({ uid: 1 }, { extra: true })).toEqual({ code: 7, msg: 'odd', data: [1, 2] })
    expect(h.requests().at(-1)!.query).toEqual({ uid: '1' })
  })
})
