/*
 * Checks the proof page at two levels. The direct tests turn a record into an order through
 * parseSelectGoods and hand it to detailsView, checkProof or proofBody, while examplePicture is
 * called with plain arguments. The other tests start the app in the harness, open the proof page
 * with the record as JSON in `selectGoods`, and judge it by its text, toasts, modals, page stack
 * and recorded requests. Replies and device answers must be scripted before the tap that uses
 * them, and delayed work moves on with `h.advance`. The app is stopped after each test, so what
 * tests share is the constants and builders declared here.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'
import { checkProof, detailsView, examplePicture, parseSelectGoods, proofBody, type ExampleLink, type ProofOrder } from './details'

// This also runs after the direct tests, which start no app, so stopApp has to cope with nothing
// running.
afterEach(() => stopApp())
// Pages this one leads to load lazily; their first compile would outlast the harness's settling.
beforeAll(() => Promise.all([import('./details.vue'), import('@/pages/index/index.vue'), import('@/pages/login/phone_binding.vue')]), 60_000)

const ROOT = 'http://srv'
const member = signedIn('member')
/**
 * Same uid as the member but no `mobile`, which makes checkProof answer 'phone'. Keeping the uid
 * lets the binding tests compare the id they send and store with the member's.
 */
const noMobile = signedIn({ uid: FIXTURE_USERS.member.uid, nickname: '小啵会员' })

/** Seeded order 2: the member's open claim at 东北饺子王 (Ele.me, no dining picture, not a free meal). */
function record(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // With these defaults the one thing a member still lacks is the order number: both screenshots
  // are stored and shown, and type 3 asks for no dining picture. Tests that need a submission to
  // go through add an `order_num` of at least 15 characters or type one in.
  return {
    id: 2,
    uci_id: 'BB2',
    task_title: '东北饺子王',
    takeaway_platform: 2,
    elm_h5_url: 'https://h5.ele.test/shop/?id=E1&from=bobo',
    rate_of_progress: 0,
    eva_type: 3,
    is_bwc: 0,
    is_supplement: false,
    supplement_msg: '',
    bwc_gradient_des: '免图反馈：仅需订单截图',
    order_num: '',
    det_images: ['/srv/pictures/a.svg', '/srv/pictures/b.svg'],
    det_imagesxs: [`${ROOT}/srv/pictures/a.svg`, `${ROOT}/srv/pictures/b.svg`],
    haoping_images: '',
    haoping_imagesxs: '',
    ...extra,
  }
}

/**
 * The JSON round trip mirrors how the page receives its record, and it drops keys set to
 * undefined, so `uci_id: undefined` arrives as a missing field. The cast holds because an object
 * written by JSON.stringify parses back to an object, not to null.
 */
const order = (extra: Record<string, unknown> = {}) => parseSelectGoods(JSON.stringify(record(extra)), ROOT) as ProofOrder

/** The orders tab with the proof page on top of it, as a user reaches it. */
async function proofPage(rec: Record<string, unknown>, storage: Record<string, unknown> = member, world?: StartOptions['world']): Promise<Harness> {
  // `world` goes in at start-up, so scripted replies are in place before the orders tab sends its
  // first request.
  const h = await startApp({ storage, world })
  await h.open('pages/order/order')
  await h.open('pages/order/details', { selectGoods: JSON.stringify(rec) })
  return h
}


describe('what the page shows by state', () => {
  // `notice` and `button` hold the title and the caption alone, with null meaning that nothing is
  // drawn.
  type Row = [string, Record<string, unknown>, { readOnly: boolean; notice: string | null; entries: boolean; shots: boolean; dining: boolean; button: string | null }]
  // Both lists must be emptied. With the stored paths left in, parseSelectGoods would rebuild the
  // display addresses and hasShot would still find the pictures.
  const blank = { det_images: [], det_imagesxs: [] }
  // Read-only states show what was handed in, editable ones show what will be asked for. The
  // completed row has type 3, yet its dining slot shows because a picture is stored. The completed
  // row with the supplement flag has no pictures, but the flag alone opens the screenshot slots;
  // its dining slot stays hidden because that needs type 1. Its button also survives, since the
  // switch in detailsView has no case for state 2.
  it.each<Row>([
    ['claimed', { rate_of_progress: 0, eva_type: 1 }, { readOnly: false, notice: null, entries: true, shots: true, dining: true, button: '提交审核' }],
    ['claimed, no review needed', { rate_of_progress: 0, eva_type: 3 }, { readOnly: false, notice: null, entries: true, shots: true, dining: false, button: '提交审核' }],
    ['in review', { rate_of_progress: 1, eva_type: 1 }, { readOnly: true, notice: null, entries: true, shots: true, dining: false, button: '审核中' }],
    ['in review, nothing handed in', { rate_of_progress: 1, ...blank }, { readOnly: true, notice: null, entries: true, shots: false, dining: false, button: '审核中' }],
    [
      'rejected asks again for the dining picture it needs',
      { rate_of_progress: -1, eva_type: 1, fail_reason: '截图不清晰' },
      { readOnly: false, notice: '订单驳回请修改', entries: true, shots: true, dining: true, button: '重新提交' },
    ],
    ['voided', { rate_of_progress: -2, fail_reason: '超时' }, { readOnly: true, notice: '订单已失效', entries: false, shots: false, dining: false, button: null }],
    [
      'voided, may be handed in again',
      { rate_of_progress: -2, is_supplement: 1, eva_type: 1, ...blank },
      { readOnly: false, notice: null, entries: true, shots: true, dining: true, button: '补交审核' },
    ],
    ['completed', { rate_of_progress: 2, haoping_images: '/srv/c.svg' }, { readOnly: true, notice: null, entries: true, shots: true, dining: true, button: null }],
    ['completed with a supplement flag', { rate_of_progress: 2, is_supplement: true, ...blank }, { readOnly: true, notice: null, entries: true, shots: true, dining: false, button: '补交审核' }],
    ['unknown state', { rate_of_progress: 5, ...blank }, { readOnly: false, notice: null, entries: true, shots: true, dining: false, button: null }],
  ])('%s', (_, extra, want) => {
    const v = detailsView(order(extra))
    expect({
      readOnly: v.readOnly,
      notice: v.notice?.title ?? null,
      entries: v.showEntries,
      shots: v.showShots,
      dining: v.showDining,
      button: v.button?.caption ?? null,
    }).toEqual(want)
  })

  // The record still carries both screenshots, so the missing slots come from the voided state and
  // not from a lack of pictures.
  it('draws a voided order as the head, "订单已失效" with the reason and the order type only', async () => {
    const h = await proofPage(record({ rate_of_progress: -2, fail_reason: '超时未提交凭证' }))
    expect(h.text()).toContain('订单已失效')
    expect(h.text()).toContain('超时未提交凭证')
    expect(h.text()).toContain('订单类型：免图反馈：仅需订单截图')
    expect(h.has('order-num') || h.has('slot-det_images0') || h.has('proof-button')).toBe(false)
  })

  it('previews instead of uploading while read-only, and takes no input or submission', async () => {
    // Apart from its state this record would pass checkProof: 15 digits, both screenshots and a
    // dining picture. The absent request at the end is therefore due to the order being in review.
    const h = await proofPage(record({ rate_of_progress: 1, order_num: '123456789012345', haoping_images: '/srv/c.svg', haoping_imagesxs: `${ROOT}/srv/c.svg` }))
    await h.tap('slot-det_images1')
    // previewOf lists the dining picture first and the two screenshots after it, so the second
    // screenshot sits at index 2. Without a dining picture the same tap would give index 1.
    expect(h.fake.previews).toEqual([{ urls: [`${ROOT}/srv/c.svg`, `${ROOT}/srv/pictures/a.svg`, `${ROOT}/srv/pictures/b.svg`], current: 2 }])
    expect(h.find<HTMLInputElement>('order-num').readOnly).toBe(true)
    await h.tap('proof-button')
    expect(h.requests('ordersubRefund')).toHaveLength(0)
  })
})

describe('reading the handed-over record', () => {
  // Plain JSON succeeds on the first parse, so the text is not decoded again. A decoding here
  // would throw, because "%?#" is no valid escape.
  it('keeps texts with "%", "&", "?", "#" and "=" intact', () => {
    const o = parseSelectGoods(JSON.stringify(record({ task_title: 'Tom&Jerry 100%?#=', reason_wap_explain: 'a=b&c' })), ROOT)!
    expect(o.task_title).toBe('Tom&Jerry 100%?#=')
    expect(o.reason_wap_explain).toBe('a=b&c')
  })

  it('reads a record a caller encoded twice', () => {
    const once = JSON.stringify(record({ task_title: 'Tom&Jerry 100%' }))
    // The encoded text begins with "%7B", which is no JSON, so the first parse fails and the
    // decoding branch takes over.
    expect(parseSelectGoods(encodeURIComponent(once), ROOT)?.task_title).toBe('Tom&Jerry 100%')
  })

  it('shows stored pictures that came without display addresses', () => {
    // An empty `det_imagesxs` leaves fewer shown addresses than stored paths, and the missing ones
    // are then built from path and root. The dining picture follows the same rule through its own
    // fallback.
    const o = parseSelectGoods(JSON.stringify(record({ det_imagesxs: '', haoping_images: '/u/c.png', haoping_imagesxs: '' })), ROOT)!
    expect(o.det_imagesxs).toEqual([`${ROOT}/srv/pictures/a.svg`, `${ROOT}/srv/pictures/b.svg`])
    expect(o.haoping_imagesxs).toBe(`${ROOT}/u/c.png`)
  })

  // The cases stop at different places. The empty text ends at the blank check, the list, the
  // string and null parse but are no records, and "%E0%A4%A" is a cut-off escape that makes
  // decodeURIComponent throw, which must end in null and not in an error.
  it.each(['', 'not json', '[1,2]', '"text"', 'null', '%E0%A4%A'])('turns %j away', (raw) => {
    expect(parseSelectGoods(raw, ROOT)).toBeNull()
  })

  it('shows "获取订单ID失败" for a malformed record and goes back', async () => {
    const h = await startApp({ as: 'member' })
    await h.open('pages/order/order')
    await h.open('pages/order/details', { selectGoods: '{"id":' })
    expect(h.lastToast()).toBe('获取订单ID失败')
    // The page stays up for 1500 ms so that the toast can be read, then leaves.
    await h.advance(1500)
    expect(h.stack()).toEqual(['pages/order/order'])
  })

  it('leaves a malformed record opened on its own for the orders tab, not a blank page', async () => {
    // Started by its address, the page is alone on the stack with nothing beneath it to go back
    // to, so leaving has to open the orders tab instead. The record is encoded once, as a query
    // value needs.
    const h = await startApp({ as: 'member', hash: `#/pages/order/details?selectGoods=${encodeURIComponent('{"id":')}` })
    expect(h.stack()).toEqual(['pages/order/details'])
    expect(h.lastToast()).toBe('获取订单ID失败')
    await h.advance(1500)
    expect(h.stack()).toEqual(['pages/order/order'])
  })

  it('shows the supplement deadline once, on load', async () => {
    const h = await proofPage(record({ order_validity_msg: '请在12-29 18:00前完成补交' }))
    expect(h.modal()).toEqual({ title: '提示', content: '请在12-29 18:00前完成补交' })
    await h.answerModal(true)
    // Null after the answer shows that no second copy of the message was waiting behind the first.
    expect(h.modal()).toBeNull()
  })
})

describe('the submission tests, in order', () => {
  // A valid order number to start from: exactly 15 characters, the shortest that checkProof
  // accepts.
  const ok = { order_num: '123456789012345' }
  // The rows follow the order of the tests in checkProof, and a row that breaks several fields
  // pins which one speaks first: no mobile wins over a missing id and order number. The padded
  // number is 16 characters long but 14 after trimming, so it fails. A screenshot with an address
  // but no stored path counts as missing, because the server is sent the path. In the last row
  // `eva_type` is text, which num has to read as a number.
  it.each<[string, Record<string, unknown>, { mobile?: string } | null, string]>([
    ['no user record', ok, null, 'sign-in'],
    ['no mobile, even with nothing else filled in', { id: '', order_num: '' }, {}, 'phone'],
    ['no id', { ...ok, id: '' }, member.userInfo, '获取订单ID失败'],
    ['no order number', { order_num: '' }, member.userInfo, '请输入正确的订单编号'],
    ['an order number of 14 characters', { order_num: '12345678901234' }, member.userInfo, '请输入正确的订单编号'],
    ['15 characters padded with blanks', { order_num: ' 12345678901234 ' }, member.userInfo, '请输入正确的订单编号'],
    ['no screenshots', { ...ok, det_images: [], det_imagesxs: [] }, member.userInfo, '请上传订单截图1'],
    ['screenshot 1 shown but never stored', { ...ok, det_images: [], det_imagesxs: ['http://s/a', 'http://s/b'] }, member.userInfo, '请上传订单截图1'],
    ['no screenshot 2', { ...ok, det_images: ['/a'], det_imagesxs: ['http://s/a'] }, member.userInfo, '请上传订单截图2'],
    ['no dining picture for a type-1 order', { ...ok, eva_type: 1 }, member.userInfo, '请上传用餐体验图'],
    ['no dining picture for an order of another type', { ...ok, eva_type: 2 }, member.userInfo, '请上传用餐体验图'],
    ['all there, type 3', ok, member.userInfo, 'ok'],
    ['all there, type 1', { ...ok, eva_type: '1', haoping_images: '/c', haoping_imagesxs: 'http://s/c' }, member.userInfo, 'ok'],
  ])('%s', (_, extra, user, want) => {
    const r = checkProof(order(extra), user)
    // A tip is compared by its title and the other outcomes by their kind, so one expected string
    // serves both.
    expect(r.kind === 'tip' ? r.title : r.kind).toBe(want)
  })

  it('sends the proof fields in order, the remark only when there is one', () => {
    // Entries are compared because toEqual on two objects ignores the order of their keys. The
    // numeric id turns into text, the missing `uci_id` into an empty string, and an absent remark
    // leaves no key at all.
    expect(Object.entries(proofBody(order({ order_num: '123456789012345', uci_id: undefined })))).toEqual([
      ['order_num', '123456789012345'],
      ['haoping_images', ''],
      ['det_images', '/srv/pictures/a.svg,/srv/pictures/b.svg'],
      ['id', '2'],
      ['uci_id', ''],
    ])
    expect(proofBody(order({ reason_wap_explain: '少了饮料' })).reason_wap_explain).toBe('少了饮料')
  })

  it('asks a user without a mobile to bind one, says nothing else and sends nothing', async () => {
    // This record has no order number either, so the empty toast list also shows that the mobile
    // is tested before the entries.
    const h = await proofPage(record(), noMobile)
    await h.tap('proof-button')
    expect(h.text()).toContain('请先绑定您的手机号,以便提现准确到账您的账户')
    expect(h.toasts()).toEqual([])
    expect(h.requests('ordersubRefund')).toHaveLength(0)
    await h.tap('暂不绑定')
    expect(h.has('phone-prompt')).toBe(false)
  })

  it('hands in a cashback order once, then shows the urge pop-up over a read-only page', async () => {
    // The 200 ms delay keeps the first submission in flight while the second tap arrives. With an
    // immediate reply the page would already be in review and the test would say nothing about
    // double taps.
    const h = await proofPage(record(), member, (d) => d.script('ordersubRefund', { body: { code: 200, msg: '提交成功', data: { status: 200 } }, delayMs: 200 }))
    await h.type('order-num', '230000000000000002')
    await h.type('remark', '备注&说明')
    await h.tap('proof-button')
    await h.tap('proof-button')
    await h.advance(200)
    const sent = h.requests('ordersubRefund')
    expect(sent).toHaveLength(1)
    // The blank dining field is sent as an empty string, and the two paths are joined by a comma
    // in slot order. The "&" in the remark must arrive unchanged.
    expect(sent[0].body).toEqual({
      order_num: '230000000000000002',
      haoping_images: '',
      det_images: '/srv/pictures/a.svg,/srv/pictures/b.svg',
      id: '2',
      uci_id: 'BB2',
      reason_wap_explain: '备注&说明',
    })
    expect(h.text()).toContain('返现已提交审核，可联系客服催促加快审核进度，或查看附近的霸王餐')
    expect(h.text()).toContain('审核中')
    // The page moves itself to the review state after the success, without being opened again with
    // a new record.
    expect(h.find<HTMLInputElement>('order-num').readOnly).toBe(true)
    // Twice the 1500 ms after which a free-meal proof goes back, so a timer started for a cashback
    // order by mistake would show here.
    await h.advance(3000)
    expect(h.top()).toBe('pages/order/details')
    await h.tap('查看附近霸王餐')
    expect(h.top()).toBe('pages/index/index')
  })

  it('goes back two pages 1500 ms after a free-meal proof, only while the page is on top', async () => {
    const reply = { body: { code: 200, msg: '提交成功', data: { status: 200 } } }
    // The reply is scripted for two submissions, since the second half of this test hands in
    // another proof.
    const h = await proofPage(record({ is_bwc: 1, order_num: '123456789012345' }), member, (d) => d.script('ordersubRefund', { ...reply, times: 2 }))
    await h.tap('proof-button')
    expect(h.toasts()).toContain('提交成功')
    // One millisecond short of the delay the page must still be there, and the next one takes it
    // away. With two pages on the stack, the return ends at the orders tab.
    await h.advance(1499)
    expect(h.top()).toBe('pages/order/details')
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/order/order'])

    // Left early: the timer must not take the user two pages back from elsewhere.
    await h.open('pages/order/details', { selectGoods: JSON.stringify(record({ is_bwc: 1, order_num: '123456789012345' })) })
    await h.tap('proof-button')
    // The page laid on top has the same route as the one that set the timer. A guard that compared
    // route names would take it for the same page and go back, so the page itself has to be told
    // apart.
    await h.open('pages/order/details', { selectGoods: JSON.stringify(record({ rate_of_progress: 2 })) })
    // Well past the 1500 ms, so the timer has run out by the time the stack is read.
    await h.advance(2000)
    expect(h.stack()).toEqual(['pages/order/order', 'pages/order/details', 'pages/order/details'])
  })

  it('keeps the entries after a refusal for another try', async () => {
    const h = await proofPage(record(), member, (d) => d.script('ordersubRefund', { body: { code: 400, msg: '订单号已被使用', data: { status: 400 } } }))
    await h.type('order-num', '230000000000000002')
    await h.tap('proof-button')
    expect(h.toasts()).toContain('订单号已被使用')
    // A refusal must not clear the field or move the page to review: the typed number and the
    // first caption are both still there.
    expect(h.find<HTMLInputElement>('order-num').value).toBe('230000000000000002')
    expect(h.text()).toContain('提交审核')
  })

  it('moves the real order to review', async () => {
    // No reply is scripted here, so the harness's own server handles the request and its stored
    // order can be checked.
    const h = await proofPage(record({ order_num: '230000000000000002' }))
    await h.tap('proof-button')
    expect(h.double.state.orders.find((o) => o.id === 2)?.rate_of_progress).toBe(1)
  })

  it('hands in a voided order through the supplement pop-up', async () => {
    // State -2 with the supplement flag stays editable, and its button has the 'supplement'
    // action, which puts a pop-up between the tap and the request. The reply carries no `msg`, and
    // the submission must still count as a success.
    const h = await proofPage(
      record({ rate_of_progress: -2, is_supplement: true, supplement_msg: '补交后将重新审核', order_num: '123456789012345' }),
      member,
      (d) => d.script('ordersubRefund', { body: { code: 200, data: { status: 200 } } }),
    )
    await h.tap('补交审核')
    expect(h.text()).toContain('补交后将重新审核')
    await h.tap('立即提交')
    expect(h.requests('ordersubRefund')).toHaveLength(1)
    expect(h.has('supplement-popup')).toBe(false)
  })
})

describe('picture slots', () => {
  // Several tests can share this object because proofPage turns it into JSON, so the page works on
  // a copy.
  const empty = record({ det_images: [], det_imagesxs: [] })

  it('fills a slot with the stored path and its address on the server', async () => {
    const h = await proofPage(empty)
    // The picker takes its answer from this queue, so the picture has to be there before the tap.
    // An empty queue stands for a user who closes the picker.
    h.fake.imageChoices.push([h.image('one.png')])
    await h.tap('slot-det_images1')
    const img = h.find('slot-det_images1').querySelector('img')!
    expect(img.getAttribute('src')).toMatch(/\/uploads\/\d{4}\/[0-9a-f]+\.png$/)
    // Filling the second slot first must not move the picture forward. withPicture keeps two
    // positions and leaves an empty string in the first.
    expect(h.find('slot-det_images0').querySelector('img')).toBeNull()
  })

  it('shows a slow upload on its own slot until it lands', async () => {
    // The delay holds the upload open long enough to look at the slot before the reply lands.
    const h = await proofPage(empty, member, (d) => d.script('upload', { delayMs: 3000, body: { code: 200, msg: '', data: { url: '/uploads/2026/ab.png' } } }))
    h.fake.imageChoices.push([h.image('one.png')])
    await h.tap('slot-det_images1')
    expect(h.find('slot-det_images1').querySelector('[data-testid="slot-uploading"]')?.textContent).toContain('上传中')
    // The marker is looked for inside each slot, since a single page-wide flag would show it on
    // both.
    expect(h.find('slot-det_images0').querySelector('[data-testid="slot-uploading"]')).toBeNull()
    await h.advance(3000)
    expect(h.has('slot-uploading')).toBe(false)
    expect(h.find('slot-det_images1').querySelector('img')?.getAttribute('src')).toMatch(/\/uploads\/2026\/ab\.png$/)
  })

  // The last row carries a usable address in its body, so the HTTP status has to be judged as well
  // as the contents.
  it.each<[string, { body?: unknown; text?: string; status?: number }]>([
    ['a reply without data.url', { body: { code: 200, msg: '', data: {} } }],
    ['a reply that is no JSON', { text: '<html>' }],
    ['a failed HTTP status', { status: 500, body: { data: { url: '/x.png' } } }],
  ])('treats %s as a failed upload', async (_, reply) => {
    const h = await proofPage(empty, member, (d) => d.script('upload', reply))
    h.fake.imageChoices.push([h.image('one.png')])
    await h.tap('slot-det_images0')
    expect(h.lastToast()).toBe('上传失败')
    expect(h.find('slot-det_images0').querySelector('img')).toBeNull()
    // With the number filled in, checkProof gets as far as the screenshots. Its tip then proves
    // that the failed upload left no stored path behind.
    await h.type('order-num', '123456789012345')
    await h.tap('proof-button')
    expect(h.lastToast()).toBe('请上传订单截图1')
  })

  it('says nothing when the user closes the picker', async () => {
    const h = await proofPage(empty)
    // No picture was queued, so this tap ends like a closed picker, which is no failure and gets
    // no toast.
    await h.tap('slot-det_images0')
    expect(h.toasts()).toEqual([])
    expect(h.requests('upload')).toHaveLength(0)
  })

  it('replaces a picture of a rejected order on tap', async () => {
    // A rejected order is editable, so a tap on a filled slot picks a new picture where a
    // read-only page would open the preview. The other slot must keep its address.
    const h = await proofPage(record({ rate_of_progress: -1, fail_reason: '截图2不清晰' }))
    h.fake.imageChoices.push([h.image('new.png')])
    await h.tap('slot-det_images1')
    expect(h.find('slot-det_images1').querySelector('img')?.getAttribute('src')).toMatch(/\/uploads\//)
    expect(h.find('slot-det_images0').querySelector('img')?.getAttribute('src')).toBe(`${ROOT}/srv/pictures/a.svg`)
  })
})

describe('one-tap phone binding from the prompt', () => {
  const bound = { body: { code: 200, msg: '绑定成功', data: { mobile: '13900000009', uid: FIXTURE_USERS.member.uid } } }
  // Each row gives the screen's answer, the server's reply and the state afterwards. Once the
  // server has been asked, a refusal keeps the prompt open for another try, and so does a success
  // without a number, which must store nothing. When the screen itself ends without 'ok', the
  // prompt closes and no request is sent.
  it.each<[string, string, { body: unknown } | null, { prompt: boolean; mobile: string | undefined; toast: string | undefined; top: string }]>([
    ['bound', 'ok', bound, { prompt: false, mobile: '13900000009', toast: '绑定成功', top: 'pages/order/details' }],
    ['refused', 'ok', { body: { code: 401, msg: '该手机号已绑定其他账号', data: {} } }, { prompt: true, mobile: undefined, toast: '该手机号已绑定其他账号', top: 'pages/order/details' }],
    ['a success naming no number', 'ok', { body: { code: 200, msg: 'ok', data: {} } }, { prompt: true, mobile: undefined, toast: '绑定失败，请重试', top: 'pages/order/details' }],
    ['screen closed', '30003', null, { prompt: false, mobile: undefined, toast: undefined, top: 'pages/order/details' }],
    ['another number', '30002', null, { prompt: false, mobile: undefined, toast: undefined, top: 'pages/login/phone_binding' }],
    ['screen failed', '30006', null, { prompt: false, mobile: undefined, toast: undefined, top: 'pages/order/details' }],
  ])('%s', async (_, answer, reply, want) => {
    // A null reply scripts nothing, which fits the rows that must not reach the server.
    const h = await proofPage(record(), noMobile, (d) => reply && d.script('data_consolidation', reply))
    h.device.script('univerify.login', answer)
    await h.tap('proof-button')
    await h.tap('立即绑定')
    expect(h.has('phone-prompt')).toBe(want.prompt)
    expect((h.storage('userInfo') as { mobile?: string }).mobile).toBe(want.mobile)
    expect(h.lastToast()).toBe(want.toast)
    expect(h.top()).toBe(want.top)
    const sent = h.requests('data_consolidation')
    expect(sent).toHaveLength(answer === 'ok' ? 1 : 0)
    if (sent.length) {
      // Token and openid come from the simulated device, so they are just required to be
      // non-empty, while the uid must be that of the signed-in user.
      expect(sent[0].body).toEqual({
        functionType: 'bindMobileByUniverify',
        userInfo: { bbsh_id: FIXTURE_USERS.member.uid, uni_access_token: expect.stringMatching(/.+/), uni_openid: expect.stringMatching(/.+/) },
      })
    }
  })

  it('stops quietly after a failed pre-check, leaving the prompt up', async () => {
    const h = await proofPage(record(), noMobile)
    // The pre-check runs before the one-tap screen. When it fails the screen must not be asked
    // for, and the prompt stays, unlike after a screen that opened and failed.
    platform().univerify.preLogin = async () => ({ ok: false, message: '无SIM卡' })
    await h.tap('proof-button')
    await h.tap('立即绑定')
    expect(h.device.asked('univerify.login')).toHaveLength(0)
    expect(h.toasts()).toEqual([])
    expect(h.has('phone-prompt')).toBe(true)
  })

  it('treats a one-tap screen that breaks as a failed screen, and a later tap can bind again', async () => {
    const h = await proofPage(record(), noMobile, (d) => d.script('data_consolidation', bound))
    // The working function is kept so that it can be put back for the second round.
    const login = platform().univerify.login
    platform().univerify.login = async () => {
      throw new Error('bridge gone')
    }
    await h.tap('proof-button')
    await h.tap('立即绑定')
    // A rejected promise has to end like the failed-screen row above: prompt closed and nothing
    // left pending. If the running attempt were not released, the second binding below could not
    // start.
    expect(h.has('phone-prompt')).toBe(false)
    platform().univerify.login = login
    h.device.script('univerify.login', 'ok')
    await h.tap('proof-button')
    await h.tap('立即绑定')
    expect((h.storage('userInfo') as { mobile?: string }).mobile).toBe('13900000009')
  })

  it('opens one screen at a time, and the next tap submits', async () => {
    // The order number is filled in from the start, so the missing mobile is the one thing that
    // stops the first tap.
    const h = await proofPage(record({ order_num: '123456789012345' }), noMobile, (d) => d.script('data_consolidation', bound))
    await h.tap('proof-button')
    await h.tap('立即绑定')
    // No device answer is scripted yet, so the first screen is still open when this second tap
    // comes, and it must not open another.
    await h.tap('立即绑定')
    expect(h.device.asked('univerify.login')).toHaveLength(1)
    await h.answerDevice('ok')
    expect(h.storage('uid')).toBe(FIXTURE_USERS.member.uid)
    // After the binding the same page passes the mobile test without being reopened, and this tap
    // sends the proof.
    await h.tap('proof-button')
    expect(h.requests('ordersubRefund')).toHaveLength(1)
  })
})

describe('links of the page', () => {
  // The Ele.me shop address is passed whole as the `id` value and must be encoded. Left bare, its
  // "&from=bobo" would be read as a parameter of the mini program's own path. One platform is
  // given as a number and the other as text, as both forms must be accepted.
  it.each<[string, Record<string, unknown>, string]>([
    ['Meituan', { takeaway_platform: 1, mt_id: '1100055433' }, 'path: pages/orders/orders?poi_id=1100055433'],
    ['Ele.me', { takeaway_platform: '2' }, `path: pages/orderlist/pages/index/index?id=${encodeURIComponent('https://h5.ele.test/shop/?id=E1&from=bobo')}`],
  ])('"前往截图" opens the %s order list', async (_, extra, path) => {
    const h = await proofPage(record(extra))
    h.device.script('wechat.launchMiniProgram', 'ok')
    await h.tap('go-screenshot')
    expect(h.device.asked('wechat.launchMiniProgram')[0].details).toContain(path)
  })

  it('offers no platform link for an order of neither platform', async () => {
    const h = await proofPage(record({ takeaway_platform: 0 }))
    expect(h.has('go-screenshot')).toBe(false)
  })

  it('reaches the customer service from the notice line and the urge pop-up', async () => {
    const h = await proofPage(record({ order_num: '230000000000000002' }))
    // Two answers are queued, one for the notice line and one for the pop-up that appears after
    // the submission.
    h.device.script('wechat.openCustomerService', 'ok', 'ok')
    await h.tap('kefu-line')
    await h.tap('proof-button')
    await h.tap('联系客服催促进度')
    expect(h.device.asked('wechat.openCustomerService')).toHaveLength(2)
  })

  // Both screenshot links share one Ele.me picture, while Meituan has a different one for each.
  it.each<[ExampleLink, string, string]>([
    ['order_num', 'sucai/order_num_mt.png', 'sucai/order_num_elm.png'],
    ['shot1', 'sucai/mt-order.png', 'sucai/elm_xiangq.jpg'],
    ['shot2', 'sucai/mt-orders.png', 'sucai/elm_xiangq.jpg'],
    ['dining', 'sucai/xffk.png', 'sucai/elm_pingj.jpg'],
  ])('shows the %s example of the order\'s platform from the content server', (link, mt, elm) => {
    // The "/pkg/" prefix marks an address that came through the packaged branch, so the last check
    // can tell the two sources apart.
    const pack = (p: string) => `/pkg/${p}`
    // The root is given with and without its closing slash, and both must lead to the same address
    // with a single slash between the parts.
    expect(examplePicture(link, 1, 'https://cdn.test/', pack)).toBe(`https://cdn.test/${mt}`)
    expect(examplePicture(link, '1', 'https://cdn.test', pack)).toBe(`https://cdn.test/${mt}`)
    // Ele.me, and any platform that is not Meituan.
    for (const other of [2, '2', 0, undefined]) expect(examplePicture(link, other, 'https://cdn.test', pack)).toBe(`https://cdn.test/${elm}`)
    // Without a content server a packaged picture stands in, never an empty address.
    expect(examplePicture(link, 1, '', pack)).toMatch(/^\/pkg\/static\/image\/example\/.+\.png$/)
  })

  it('shows the example picture of a link and closes it on tap', async () => {
    const h = await proofPage(record())
    await h.tap('查看示例②')
    expect(h.has('example-viewer')).toBe(true)
    // The viewer itself is the close button, so a tap on the picture is enough.
    await h.tap('example-viewer')
    expect(h.has('example-viewer')).toBe(false)
  })
})
