// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, makeDouble } from '../test-kit'
import { FORUM_SLICE } from './side'

describe('side pages of the double', () => {
  it('gives each user the notice kinds they have, and nothing for others', async () => {
    const d = makeDouble()
    // Array equality also fixes the order of the keys, not just which kinds are present.
    expect(Object.keys((await call(d, 'notice_index', { uid: '10001' })).data)).toEqual(['order', 'service', 'system'])
    expect(Object.keys((await call(d, 'notice_index', { uid: '10002' })).data)).toEqual(['order'])
    expect((await call(d, 'notice_index', {})).data).toEqual({})
  })

  it('lists groups by area and refuses a request without one', async () => {
    const d = makeDouble()
    expect((await call(d, 'get_public_api_get_qiye_wechat', { uid: '10001', adcode: '310101' })).data.result).toHaveLength(3)
    // An area without groups is a successful empty list; only leaving out `adcode` is an error.
    expect((await call(d, 'get_public_api_get_qiye_wechat', { adcode: '999999' })).data.result).toEqual([])
    expect((await call(d, 'get_public_api_get_qiye_wechat', {})).code).toBe(400)
  })

  // Type 2 passes with an empty `wechat_number`. Both refused rows leave that field out, and the
  // last has an empty address as well.
  it.each([
    [{ address: 'a', name: 'n', phone: 'p', wechat_number: '', type: 2 }, 200],
    [{ address: 'a', name: 'n', phone: 'p', wechat_number: 'w', type: 3 }, 200],
    [{ address: 'a', name: 'n', phone: 'p', type: 1 }, 400],
    [{ address: '', name: 'n', phone: 'p', type: 2 }, 400],
  ])('cooperation form %j → %s', async (body, code) => {
    expect((await call(d0(), 'cooperation_form', body)).code).toBe(code)
  })

  it('pages the forum by row offset and puts a new comment first', async () => {
    const d = makeDouble()
    const first = (await call(d, 'get_food_forum_lst', { cate_id: 1, page: 0 })).data.info
    expect(first).toHaveLength(FORUM_SLICE)
    // Read before the comment is posted below, because a new first row moves every later row one
    // offset further.
    expect((await call(d, 'get_food_forum_lst', { cate_id: 1, page: 12 })).data.info).toHaveLength(2)
    // Each refusal has one bad field: here the uid is empty, next the comment is only spaces.
    expect((await call(d, 'get_set_food_forum', { uid: '', cate_id: 1, comment: 'x' })).code).toBe(400)
    expect((await call(d, 'get_set_food_forum', { uid: '10002', cate_id: 1, comment: '  ' })).code).toBe(400)
    expect((await call(d, 'get_set_food_forum', { uid: '10002', cate_id: 1, comment: '真香' })).code).toBe(200)
    // The request carried only the uid, so the name shown comes from the server's side.
    expect((await call(d, 'get_food_forum_lst', { cate_id: 1, page: 0 })).data.info[0]).toMatchObject({ user_name: '吃货小张', comment: '真香' })
  })
})

/**
 * Gives each form case a fresh double. It can stand below its use because the test bodies run
 * after the module has been evaluated.
 */
const d0 = () => makeDouble()
