/*
 * Tests the channel partner's pages together: the centre, the application that takes its place for
 * other users, and the income records. Rules are first checked as plain functions, then each page
 * is driven in a running app whose server double can be given odd, failing or empty replies.
 * Several tests depend on the clock of the started app, which stands at 28 December 2026 unless a
 * test moves it. The review test also changes the double's state through its own control route, so
 * its steps build on one another.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { post } from '../../../server/test-kit'
import { topPage } from '@/kit'
import { setPageLoader } from '@/kit/nav'
import { loadPage } from '@/pages'
import { FIXTURE_USERS, startApp, stopApp, type Harness } from '@/test/harness'
import { applicationButton, applicationProblem, readApplication } from '@/areas/partner/channel'
import { centreView } from './user_spread_channel'

afterEach(() => stopApp())
// These three pages are imported before the first test, under a 60 second limit, so that loading
// them does not eat into the time limit of a single test.
beforeAll(() => Promise.all([import('./user_spread_channel.vue'), import('@/pages/my/laiyuan.vue'), import('@/pages/my/merchat_profit.vue')]), 60_000)


/** Picks a day of the month on show in the calendar that is open, and confirms it. */
async function pickDay(h: Harness, month: string, day: number): Promise<void> {
  // A closed calendar can stay in the document inside a popup with display none, so it is filtered
  // out by its popup's style.
  const open = [...h.root.querySelectorAll<HTMLElement>('.van-calendar')].filter((c) => c.closest<HTMLElement>('.van-popup')?.style.display !== 'none')
  // Start and end day each have a calendar; with more than one open, the clicks below could land
  // in the wrong one.
  expect(open).toHaveLength(1)
  // A day number repeats in each month, so the month is found first. The day is then compared by
  // its whole text: looking for 1 must not match 10 or 21.
  const shown = [...open[0].querySelectorAll('.van-calendar__month')].find((m) => m.textContent?.includes(month))!
  ;([...shown.querySelectorAll('.van-calendar__day')].find((d) => d.textContent?.trim() === String(day)) as HTMLElement).click()
  // The selection has to be rendered before the confirm button is clicked.
  await h.flush()
  ;(open[0].querySelector('.van-calendar__confirm') as HTMLElement).click()
  await h.flush()
}

describe('channel rules', () => {
  it.each<[unknown, string, boolean]>([
    [0, '审核中', false],
    ['0', '审核中', false],
    [-1, '重新提交', true],
    ['-1', '重新提交', true],
    [1, '提交', true],
    [undefined, '提交', true],
    ['', '提交', true],
  ])('an application in state %j offers %s', (status, label, submits) => {
    // The state may come as a number or as text, and both must give the same button. Of the states
    // listed, 0 is the one that blocks submitting; a state that is absent or empty counts as no
    // application yet.
    expect(applicationButton(status)).toEqual({ label, submits })
  })

  it.each<[{ name: string; phone: string }, string | null]>([
    [{ name: '', phone: '138' }, '姓名不能为空'],
    [{ name: '  ', phone: '' }, '姓名不能为空'],
    [{ name: '王', phone: '' }, '联系方式不能为空'],
    [{ name: '王', phone: '138' }, null],
  ])('checks %j', (form, problem) => {
    // The name is checked before the phone, so a form lacking both reports the name. Spaces alone
    // count as empty.
    expect(applicationProblem(form)).toBe(problem)
  })

  it('reads an application only from a success, and a centre without data as empty', () => {
    // A failed reply gives null even though it carries an application. A success with a null
    // application still gives an object, with empty fields for the form to start from.
    expect(readApplication({ code: 400, data: { user_channel: { status: 0 } } })).toBeNull()
    expect(readApplication({ code: 200, data: { user_channel: null } })).toMatchObject({ status: undefined, name: '' })
    expect(centreView({ code: 200, data: null })).toEqual({ notPartner: false, merchants: '', orders: '', earned: '', code: '', qrcode: '', bonusMin: '' })
    // The status is compared as text, and 300 is the value that marks a user who is no partner.
    expect(centreView({ code: 200, data: { status: '300' } }).notPartner).toBe(true)
  })
})

describe('the channel centre', () => {
  it("shows a channel partner's figures, copies the code and saves the QR", async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pageD/user_order/user_spread_channel')
    // The range is the whole current day, from its first second to its last, written from the
    // app's clock.
    expect(h.requests('get_user_channel_index')[0].query).toEqual({ uid: FIXTURE_USERS.member.uid, date: '2026/12/28 00:00:00 - 2026/12/28 23:59:59' })
    expect(h.find('name').textContent).toBe('小啵会员')
    expect(h.text()).toContain('推荐商户可享每单0.30元起持续收益')
    expect(['merchants', 'orders', 'earned'].map((id) => h.find(id).textContent)).toEqual(['6', '30', '18.75'])
    await h.tap('qr-button')
    expect(h.text()).toContain('我的二维码')
    await h.tap('点击邀请码复制')
    expect(h.fake.clipboard).toBe('QD10001')
    expect(h.lastToast()).toBe('复制成功！')
    await h.tap('保存图片')
    expect(h.lastToast()).toBe('保存成功')
    await h.tap('qr-close')
    expect(h.has('qr-pop')).toBe(false)
  })

  it('leads to the wallet, the income records and the balance records', async () => {
    const h = await startApp({ as: 'member' })
    for (const [button, route, query] of [
      ['withdraw', 'pageB/capital/index', { type: 'user' }],
      ['income-button', 'pages/my/merchat_profit', {}],
      ['records-button', 'pageB/capital/order_record', { uid: FIXTURE_USERS.member.uid, type: 'user' }],
    ] as const) {
      // Each round reopens the centre from pages/my/my, so the button is tapped on a fresh centre
      // and not on the page the previous round led to.
      await h.open('pages/my/my')
      await h.open('pageD/user_order/user_spread_channel')
      await h.tap(button)
      await h.waitForPage(route)
      // The match is exact, so an extra query key would fail as well: the income records must get
      // none.
      expect(topPage()!.query).toEqual(query)
    }
  })

  it('gives its place to the application for a user who is not a channel partner', async () => {
    const h = await startApp({ as: 'diner' })
    await h.open('pages/my/my')
    await h.open('pageD/user_order/user_spread_channel')
    await h.waitForPage('pages/my/laiyuan')
    // The centre is replaced and not covered. If it stayed in the stack, going back from the
    // application would land on a page that leads straight to the application again.
    expect(h.stack()).toEqual(['pages/my/my', 'pages/my/laiyuan'])
  })

  it('says so, with a retry, when the application page cannot be loaded for a user who is not a partner', async () => {
    const h = await startApp({ as: 'diner' })
    await h.open('pages/my/my')
    // The loader reads this flag on each call, so setting it to false later lets the retry succeed
    // without installing another loader.
    let lost = true
    setPageLoader((r) => (r === 'pages/my/laiyuan' && lost ? Promise.reject(new Error('chunk failed')) : loadPage(r)))
    // Keeps the expected load failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await h.open('pageD/user_order/user_spread_channel')
    await h.advance(100)
    // The application already holds the centre's place although its code did not load; the retry
    // then fills that same entry, and the stack stays as it is.
    expect(h.stack()).toEqual(['pages/my/my', 'pages/my/laiyuan'])
    expect(h.has('page-code-failed')).toBe(true)
    lost = false
    await h.tap('page-code-retry')
    expect(h.has('page-code-failed')).toBe(false)
    expect(h.has('page-loading')).toBe(false)
    expect(h.stack()).toEqual(['pages/my/my', 'pages/my/laiyuan'])
  })

  it('shows 啵啵用户 and the default avatar with no stored user, and empty figures for a reply without data', async () => {
    // No user is signed in here, and the reply is a success whose data is null, so the name, the
    // avatar and the figures all need their fallbacks.
    const h = await startApp({ world: (d) => d.script('get_user_channel_index', { body: { code: 200, msg: 'ok', data: null } }) })
    await h.open('pageD/user_order/user_spread_channel')
    expect(h.find('name').textContent).toBe('啵啵用户')
    expect(h.root.querySelector('img.avatar')!.getAttribute('src')).toContain('sucai/default_avatar.png')
    expect(h.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('the days a page computes', () => {
  it('writes 5 March without leading zeros in the centre and the income records', async () => {
    const h = await startApp({ as: 'member' })
    // Date counts months from 0, so 2 is March. The clock is moved before the pages open because
    // they work out their day on opening.
    vi.setSystemTime(new Date(2027, 2, 5, 9, 30))
    await h.open('pageD/user_order/user_spread_channel')
    await h.open('pages/my/merchat_profit')
    const march5 = '2027/3/5 00:00:00 - 2027/3/5 23:59:59'
    expect(h.requests('get_user_channel_index')[0].query.date).toBe(march5)
    expect(h.requests('get_record_order_list')[0].query.date).toBe(march5)
    expect([h.find('start-day').textContent, h.find('end-day').textContent]).toEqual(['2027/3/5', '2027/3/5'])
  })
})

describe('odd replies', () => {
  it('shows a centre with retyped fields without a stray word, and copies nothing that is no code', async () => {
    const h = await startApp({
      as: 'member',
      // Each field has a type the page does not expect: a list for the summary, null for the code,
      // a script address for the QR picture and an object for the bonus.
      world: (d) =>
        d.script('get_user_channel_index', {
          body: { code: 200, msg: 'ok', data: { status: 200, summary: [1, 2], qrcode_service: { invitation_code: null, qrcode: 'javascript:alert(1)' }, channel_bonus_min: { a: 1 } } },
        }),
    })
    await h.open('pageD/user_order/user_spread_channel')
    expect(h.top()).toBe('pageD/user_order/user_spread_channel')
    await h.tap('qr-button')
    // The script address must not reach an img element, so no picture is drawn at all.
    expect(h.root.querySelector('img.qr')).toBeNull()
    // The amount drops out as empty text, which leaves 每单 directly followed by 元起.
    expect(h.text()).toContain('推荐商户可享每单元起持续收益')
    expect(h.text()).not.toMatch(/undefined|NaN|null|object/)
    await h.tap('点击邀请码复制')
    // The missing code must end in the failure toast, not in a copied "null" or empty text.
    expect(h.lastToast()).toBe('复制失败！')
    await h.tap('保存图片')
    expect(h.lastToast()).toBe('下载失败')
  })

  it('shows money with at most two decimals and odd rows without a stray word', async () => {
    const h = await startApp({
      as: 'member',
      // 0.1 + 0.2 is 0.30000000000000004 in floating point, which makes it a test of the rounding.
      world: (d) =>
        d.script('get_record_order_list', {
          body: { code: 200, msg: 'ok', data: { list: [{ due_time: null, task_title: 7, money: 0.1 + 0.2 }, { money: 'abc' }, 'x', null] } },
        }),
    })
    await h.open('pages/my/merchat_profit')
    // White space is removed so that the layout of the template does not affect the comparison.
    const rows = h.findAll('income-row').map((r) => r.textContent!.replace(/\s+/g, ''))
    // Four entries give two rows: 'x' and null are no records and are dropped. The number 7 is
    // shown as a title, and 'abc' leaves nothing after the ￥.
    expect(rows).toEqual(['下单时间：商户名称：7为我提供收益：￥0.3', '下单时间：商户名称：为我提供收益：￥'])
    expect(h.text()).not.toMatch(/undefined|NaN|null/)
  })

  it.each<[string, unknown]>([
    ['a text', '审核中'],
    ['a list', [{ status: 0 }]],
    ['retyped fields', { status: { v: 0 }, name: 5, phone: null, reason: [] }],
  ])('offers a fresh application for a kept application that is %s', async (_, user_channel) => {
    // Each kept value is unusable in its own way, and the page must treat it as no application and
    // not show pieces of it.
    const h = await startApp({ as: 'diner', world: (d) => d.script('get_submission_of_examine', { body: { code: 200, msg: 'ok', data: { user_channel } } }) })
    await h.open('pages/my/laiyuan')
    expect(h.find('submit').textContent).toBe('提交')
    expect(h.text()).not.toMatch(/undefined|NaN|null|object/)
  })

  it('keeps the rows when no reply comes, and shows the empty state when the first load gets none', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/merchat_profit')
    // Scripted after the first load, so only the reload fails and there are eight rows to keep.
    h.double.script('get_record_order_list', { fail: true })
    await h.tap('start-day')
    await pickDay(h, '2026年12月', 3)
    expect(h.findAll('income-row').length).toBe(8)
    // The empty state needs a first load that fails, hence a second app with the failure in place
    // from the start; the first one is stopped before it.
    stopApp()
    const h2 = await startApp({ as: 'member', world: (d) => d.script('get_record_order_list', { fail: true }) })
    await h2.open('pages/my/merchat_profit')
    expect(h2.has('no-income')).toBe(true)
  })
})

describe('the channel application', () => {
  it.each<['diner' | 'lapsed' | 'invited', string, boolean]>([
    ['diner', '提交', false],
    ['lapsed', '重新提交', true],
    ['invited', '审核中', false],
  ])('%s sees %s', async (as, label, reason) => {
    const h = await startApp({ as })
    await h.open('pages/my/laiyuan')
    expect(h.find('submit').textContent).toBe(label)
    expect(h.has('reason')).toBe(reason)
    // Only the refused application has a reason to show; the other two cases must not draw the
    // element.
    if (reason) expect(h.text()).toContain('失败原因：资源来源描述不清')
  })

  it('checks the fields, then submits once and goes under review', async () => {
    const h = await startApp({ as: 'diner' })
    await h.open('pages/my/laiyuan')
    await h.tap('submit')
    expect(h.lastToast()).toBe('姓名不能为空')
    await h.type('name', '张三')
    await h.tap('submit')
    expect(h.lastToast()).toBe('联系方式不能为空')
    // Neither failed check may send anything, so the count is still zero after two taps.
    expect(h.requests('get_set_submission_of_examine')).toHaveLength(0)
    await h.type('phone', '13900001111')
    await h.type('resources', '上海徐汇区商户')
    await h.tap('submit')
    // wechat was left blank and goes out as empty text: unlike name and phone, it does not hold up
    // the submission.
    expect(h.requests('get_set_submission_of_examine')[0].body).toEqual({ uid: FIXTURE_USERS.diner.uid, name: '张三', phone: '13900001111', wechat: '', resources: '上海徐汇区商户' })
    expect(h.lastToast()).toBe('提交成功，请等待审核')
    expect(h.find('submit').textContent).toBe('审核中')
    await h.tap('submit')
    // The button now reads 审核中 and a further tap sends nothing, so the count stays at one.
    expect(h.requests('get_set_submission_of_examine')).toHaveLength(1)
  })

  it('follows the review: a refusal asks for a new submission, an approval opens the centre', async () => {
    const h = await startApp({ as: 'diner' })
    await h.open('pages/my/laiyuan')
    await h.type('name', '张三')
    await h.type('phone', '13900001111')
    await h.tap('submit')
    expect(h.find('submit').textContent).toBe('审核中')
    // Plays the reviewer through the double's control route. It needs the application submitted
    // above, and the page learns of the result only when it is opened again.
    expect((await post(h.double, '/__double/channel', { uid: FIXTURE_USERS.diner.uid, result: 'reject', reason: '电话打不通' })).code).toBe(200)
    // A new opening, through the Me tab so that the first page is gone.
    await h.open('pages/my/my')
    await h.open('pages/my/laiyuan')
    expect(h.find('submit').textContent).toBe('重新提交')
    expect(h.find('reason').textContent).toBe('失败原因：电话打不通')
    // The refused application is filled in again, which is why the next tap can submit without
    // typing.
    expect(h.find<HTMLInputElement>('name').value).toBe('张三')
    await h.tap('submit')
    expect(h.find('submit').textContent).toBe('审核中')
    expect((await post(h.double, '/__double/channel', { uid: FIXTURE_USERS.diner.uid, result: 'approve' })).code).toBe(200)
    await h.open('pages/my/my')
    await h.open('pageD/user_order/user_spread_channel')
    // The centre staying on top shows the approval took effect: this same user is sent on to the
    // application in the earlier test.
    expect(h.top()).toBe('pageD/user_order/user_spread_channel')
    await h.tap('qr-button')
    expect(h.find('code').textContent).toBe(`QD${FIXTURE_USERS.diner.uid}`)
  })

  it('leaves the form empty at 提交 when the load fails', async () => {
    // This user's own application would show 重新提交, so 提交 below shows that a failed load falls back
    // to an empty form.
    const h = await startApp({ as: 'lapsed', world: (d) => d.script('get_submission_of_examine', { body: { code: 400, msg: '系统繁忙', data: null } }) })
    await h.open('pages/my/laiyuan')
    expect(h.find('submit').textContent).toBe('提交')
    expect(h.find<HTMLInputElement>('name').value).toBe('')
  })
})

describe('the channel income records', () => {
  const pages = (h: Harness) => h.requests('get_record_order_list').map((r) => r.query.page)

  it("pages today's income by row offset, keeping the offset after an empty slice", async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/merchat_profit')
    // The field called page carries a row offset, not a page number, and starts at 0; limit is the
    // size of a slice.
    expect(h.requests('get_record_order_list')[0].query).toEqual({ uid: FIXTURE_USERS.member.uid, page: '0', limit: '8', search_val: '', type: '1', date: '2026/12/28 00:00:00 - 2026/12/28 23:59:59' })
    expect(h.findAll('income-row').length).toBe(8)
    expect(h.text()).toContain('商户名称：老街麻辣烫')
    await h.reachBottom()
    expect(h.findAll('income-row').length).toBe(11)
    await h.reachBottom()
    // The offset is the number of rows held: 0, then 8, then 8 + 3 = 11. The request at 11 finds
    // no more rows.
    expect(pages(h)).toEqual(['0', '8', '11'])
  })

  it('reloads from row 0 with each picked day, an end before the start sent as picked', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/my/merchat_profit')
    // Brings the list to 11 rows first, so the reload below has an offset to reset.
    await h.reachBottom()
    await h.tap('start-day')
    await pickDay(h, '2026年12月', 3)
    expect(h.find('start-day').textContent).toBe('2026/12/3')
    expect(h.requests('get_record_order_list').at(-1)!.query).toMatchObject({ page: '0', date: '2026/12/3 00:00:00 - 2026/12/28 23:59:59' })
    expect(h.findAll('income-row').length).toBe(8)
    await h.reachBottom()
    // The offset restarts with the picked day: 0, then 8, and the two slices make 16 rows in place
    // of being added to the earlier 11.
    expect(pages(h).slice(-2)).toEqual(['0', '8'])
    expect(h.findAll('income-row').length).toBe(16)
    await h.tap('end-day')
    await pickDay(h, '2026年12月', 1)
    expect(h.find('end-day').textContent).toBe('2026/12/1')
    // The end, 1 December, is before the start, 3 December. The page neither swaps nor corrects
    // them, and the result is the empty state.
    expect(h.requests('get_record_order_list').at(-1)!.query).toMatchObject({ page: '0', date: '2026/12/3 00:00:00 - 2026/12/1 23:59:59' })
    expect(h.has('no-income')).toBe(true)
  })

  it('shows the no-data picture for a user without income', async () => {
    const h = await startApp({ as: 'diner' })
    await h.open('pages/my/merchat_profit')
    expect(h.has('no-income')).toBe(true)
    expect(h.root.querySelector('.empty-pic')!.getAttribute('src')).toContain('sucai/wushuju.png')
  })
})
