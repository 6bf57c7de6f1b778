/*
 * Checks the records list, first through its plain functions (`detailLines`, `detailTitle`,
 * `rowView`, `recordRows`), then on the mounted page. The page asks for rows by tab and by the
 * number of rows it already holds, and `recordRows` separates an empty list from a reply without
 * one, which decides between the empty and the error text. Delayed replies show that an answer
 * belonging to a tab already left is thrown away.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'
import { detailLines, detailTitle, recordRows, rowView } from './order_record'
import type { BalanceRecord } from '@/areas/wallet/replies'

afterEach(() => stopApp())
beforeAll(() => import('./order_record.vue'), 60_000)

const member = signedIn('member')

/**
 * The query names the member and the balance tab even when the storage is empty, so the tests can
 * prove that the page heeds neither.
 */
async function records(storage: Record<string, unknown> = member, world?: StartOptions['world']): Promise<Harness> {
  const h = await startApp({ storage, world })
  await h.open('pages/my/my')
  await h.open('pageB/capital/order_record', { uid: FIXTURE_USERS.member.uid, type: 'user' })
  return h
}

const rowsShown = (h: Harness) => h.findAll('record').length
/**
 * The offsets asked for, in order and as texts, because they are read from the query.
 */
const sent = (h: Harness, type?: string) =>
  h
    .requests('get_amount_details_lst')
    .filter((r) => !type || r.query.type === type)
    .map((r) => r.query.page)
/**
 * Rows sit at `data.info.data`, the path `recordRows` follows; ids are just positions.
 */
const rowsReply = (memos: string[]) => ({ code: 200, msg: 'ok', data: { info: { data: memos.map((memo, id) => ({ id, memo, money: '1.00', account_money: '1.00' })) } } })

describe('the detail pop-up by memo', () => {
  const r = (memo: string): BalanceRecord => ({ memo, money: '20.00', service_charge: '0.20', fail_reason: '账户异常' })
  // Label and value are joined, so this table cannot tell where a line is split; the test after it
  // does.
  const lines = (memo: string) => detailLines(r(memo)).map((l) => l.label + (l.value ?? ''))
  // A memo without a case of its own, the empty one included, falls through to the fee line alone.
  it.each<[string, string[]]>([
    ['分佣奖励', ['奖励分类：拉新奖励', '订单状态：已入账', '推广奖励多多，继续努力哦~']],
    ['佣金提现', ['订单状态：已提现成功', '推广奖励多多，继续努力哦~']],
    ['任务佣金发放', ['订单状态：已成功发放至余额']],
    ['支付会员购买', ['订单状态：支付成功']],
    ['用户提现', ['订单状态：提现成功']],
    ['支付霸王餐预购', ['订单状态：支付成功']],
    ['完单用户奖励金', ['奖励分类：完单用户奖励金', '订单状态：已入账', '推广奖励多多，继续努力哦~']],
    ['提现成功', ['单手续费：1%   0.20', '订单状态：已提现成功']],
    ['提现失败', ['单手续费：1%   0.20', '订单状态：提现失败', '账户异常']],
    ['签到奖励', ['单手续费：1%   0.20']],
    ['', ['单手续费：1%   0.20']],
  ])('%j', (memo, want) => {
    expect(lines(memo)).toEqual(want)
    expect(detailTitle(r(memo))).toBe(`${memo}：20.00`)
  })

  it('keeps the two parts of a labelled line apart', () => {
    expect(detailLines(r('分佣奖励'))[0]).toEqual({ label: '奖励分类：', value: '拉新奖励' })
  })
})

describe('a row by tab', () => {
  // The amounts all differ (50.00 less 0.50 is 49.50), so a row taking the wrong field is caught.
  // `failed` follows the memo and holds on all tabs.
  const rec: BalanceRecord = { memo: '提现失败', createtime: '2026-12-20 10:00', money: '50.00', account_money: '49.50', service_charge: '0.50', after: '86.30' }
  it.each<['withdrawal' | 'user' | 'distribution', string, string]>([
    ['withdrawal', '49.50', '手续费：0.50'],
    ['user', '50.00', '变更后金额：86.30'],
    ['distribution', '50.00', '变更后金额：86.30'],
  ])('%s shows %s and %s', (type, amount, second) => {
    expect(rowView(rec, type)).toEqual({ memo: '提现失败', failed: true, time: '2026-12-20 10:00', amount, second })
  })

  // Null means no list was found, 0 an empty list. In the first row null and 3 are dropped,
  // leaving two of four entries.
  it.each<[string, unknown, number | null]>([
    ['rows', { data: { info: { data: [{ memo: 'a' }, null, 3, { memo: 'b' }] } } }, 2],
    ['an empty list', { data: { info: { data: [] } } }, 0],
    ['no info', { data: {} }, null],
    ['rows that are a record', { data: { info: { data: { memo: 'a' } } } }, null],
    ['no reply', null, null],
  ])('reads %s', (_, reply, n) => {
    expect(recordRows(reply)?.length ?? null).toBe(n)
  })
})

describe('the records page', () => {
  it('opens on the withdrawal records of the stored user, whatever the query says', async () => {
    const h = await records()
    expect(h.requests('get_amount_details_lst')[0].query).toEqual({ uid: FIXTURE_USERS.member.uid, type: 'withdrawal', page: '0', limit: '10' })
    expect(rowsShown(h)).toBe(3)
    expect(h.text()).toContain('点击查看失败原因')
    expect(h.text()).toContain('手续费：0.20')
  })

  // The offset is the count of rows held: 10 after the first page, 12 after the second. An empty
  // page leaves it at 12, and reaching the bottom asks again.
  it('pages twelve balance records by row offset: 0, 10, 12, 12', async () => {
    const h = await records()
    await h.tap('tab-user')
    expect(rowsShown(h)).toBe(10)
    await h.reachBottom()
    expect(rowsShown(h)).toBe(12)
    await h.reachBottom()
    await h.reachBottom()
    expect(sent(h, 'user')).toEqual(['0', '10', '12', '12'])
    expect(rowsShown(h)).toBe(12)
    expect(h.text()).toContain('变更后金额：68.50')
  })

  // The late reply carries two rows; taking it would leave 2 or 12 instead of 10.
  it('drops the reply of a tab the user has left', async () => {
    const h = await records(member, (d) => d.script('get_amount_details_lst', { body: rowsReply(['旧的', '旧的']), delayMs: 500 }))
    await h.tap('tab-user')
    expect(rowsShown(h)).toBe(10)
    await h.advance(500)
    expect(rowsShown(h)).toBe(10)
    expect(h.text()).not.toContain('旧的')
  })

  // The second reach falls while the first append is still out, so it sends nothing. Accepting the
  // late row would make the four rows five.
  it('keeps one append in flight and drops an append overtaken by a tab change', async () => {
    const h = await records()
    await h.tap('tab-user')
    h.double.script('get_amount_details_lst', { body: rowsReply(['追加']), delayMs: 300 })
    await h.reachBottom()
    await h.reachBottom()
    expect(sent(h, 'user')).toEqual(['0', '10'])
    await h.tap('tab-distribution')
    await h.advance(300)
    expect(rowsShown(h)).toBe(4)
    expect(h.text()).not.toContain('追加')
  })

  it('shows the detail of a refused withdrawal and closes it', async () => {
    const h = await records()
    await h.tap('提现失败')
    expect(h.text()).toContain('详情明细')
    expect(h.text()).toContain('提现失败：50.00')
    // The label ends in three spaces, but the page text is matched with one.
    expect(h.text()).toContain('单手续费：1% 0.50')
    expect(h.text()).toContain('支付宝账户与姓名不一致')
    await h.tap('确定')
    expect(h.has('record-detail')).toBe(false)
  })

  // An empty list is a valid answer and gets a different text from a reply without a list.
  it.each<[string, unknown, string]>([
    ['a refusal', { code: 400, msg: '用户不存在', data: null }, '明细加载失败，请稍后重试'],
    ['rows of the wrong kind', { code: 200, msg: 'ok', data: { info: { data: 'none' } } }, '明细加载失败，请稍后重试'],
    ['no rows', { code: 200, msg: 'ok', data: { info: { data: [] } } }, '暂无明细'],
  ])('shows its empty or error state on %s', async (_, body, line) => {
    const h = await records(member, (d) => d.script('get_amount_details_lst', { body }))
    expect(h.text()).toContain(line)
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })

  // The three withdrawal rows must go although nothing replaces them.
  it('never shows one tab’s rows under another whose load failed', async () => {
    const h = await records()
    h.double.script('get_amount_details_lst', { body: { code: 400, msg: '系统繁忙', data: null } })
    await h.tap('tab-user')
    expect(rowsShown(h)).toBe(0)
    expect(h.text()).toContain('明细加载失败，请稍后重试')
  })

  // The uid in the query is not used as a substitute, and the visitor is not sent to sign in.
  it('asks without a uid when nobody is signed in', async () => {
    const h = await records({})
    expect(h.requests('get_amount_details_lst')[0].query.uid).toBe('')
    expect(h.top()).toBe('pageB/capital/order_record')
  })
})
