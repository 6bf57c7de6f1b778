// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, makeDouble } from '../test-kit'

// Cid 1 is the only seeded column, so 99 finds no key and answers code 400 with null data; every
// offer needs a non-empty app id and link.
describe('life column', () => {
  it('serves a column with its notice and offers, and refuses an unknown one', async () => {
    const d = makeDouble()
    const r = await call(d, 'get_catelst', { cid: 1 })
    expect(r.data.cate.content).toContain('<h3>')
    expect(r.data.lst.every((o: { xcx_app_id: string; link: string }) => o.xcx_app_id && o.link)).toBe(true)
    expect(await call(d, 'get_catelst', { cid: 99 })).toMatchObject({ code: 400, data: null })
  })
})
