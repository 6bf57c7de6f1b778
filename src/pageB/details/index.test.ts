/*
 * Checks the plain functions behind the deal page without starting the app: replies go in as
 * literal objects, and what is read from them feeds the decisions on platform, price, button and
 * address. offer() builds the task records and merchant supplies the store; tests that need a
 * variant spread merchant into a copy, so the shared record stays unchanged. Some groups chain two
 * functions, as the bottom bar does with readBundle and barControl, or the platform group with
 * dealPlatform and claimRequest. A failing row there may come from either one.
 */
import { picture } from '@/access/reply'
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/kit/query'
import {
  barControl,
  checkoutUrl,
  chipAllowed,
  chips,
  claimRequest,
  coversPrice,
  dealPlatform,
  depositAmount,
  dealGuideUrl,
  optionTap,
  platformName,
  pointsPrice,
  preselect,
  readBundle,
  readClaim,
  readRights,
  shareTitle,
  sheetOptions,
  type MerchantRecord,
  type TaskOffer,
} from './index'

/** An offer with the given evaluation sums per platform; slots left default to some. */
function offer(o: {
  id?: number
  /**
   * 0 means both platforms, 1 Meituan alone and 2 Ele.me alone.
   */
  platform?: number
  /**
   * Each pair holds the figure for evaluation type 1 first and type 3 second.
   */
  mt?: [number, number]
  elm?: [number, number]
  mtLeft?: [number, number]
  elmLeft?: [number, number]
}): TaskOffer {
  const [mt1, mt3] = o.mt ?? [5, 5]
  const [e1, e3] = o.elm ?? [5, 5]
  // Slots left follow the sums unless given, so offer({ mt: [0, 4] }) also has 0 and 4 left. Pass
  // mtLeft or elmLeft to get an offer that has shares but is sold out today.
  const [ml1, ml3] = o.mtLeft ?? [mt1, mt3]
  const [el1, el3] = o.elmLeft ?? [e1, e3]
  return {
    id: o.id ?? 1,
    takeaway_platform: o.platform ?? 0,
    pay_amount: '25.00',
    member_commission: '8.00',
    commission: '6.00',
    mt_same_day_surplus_task_sum: ml1 + ml3,
    elm_same_day_surplus_task_sum: el1 + el3,
    mt_same_day_surplus_task_sum_type1: ml1,
    mt_same_day_surplus_task_sum_type3: ml3,
    elm_same_day_surplus_task_sum_type1: el1,
    elm_same_day_surplus_task_sum_type3: el3,
    mt_bwc_eva_proportion: { type1: { sum: mt1, msg: '图文反馈' }, type3: { sum: mt3, msg: '免图反馈' } },
    elm_bwc_eva_proportion: { type1: { sum: e1, msg: '图文反馈' }, type3: { sum: e3, msg: '免图反馈' } },
  }
}

/**
 * With no sums the slots left are zero as well, so such an offer is empty in both respects. The
 * casts keep the pairs as tuples, which offer() requires; plain literals here would widen to
 * number[].
 */
const empty = { mt: [0, 0] as [number, number], elm: [0, 0] as [number, number] }

/**
 * The name and the Ele.me addresses contain "&", "?" and "#" on purpose: put into a query
 * unencoded, they would split or cut it, and the address tests below would fail.
 */
const merchant: MerchantRecord = {
  mname: 'Tom&Jerry 汉堡',
  mt_mname: 'Tom&Jerry 汉堡',
  elm_mname: 'Tom&Jerry 汉堡',
  logo_image: '/srv/pictures/logo-5.svg',
  business_time: [],
  address: '',
  takeaway_platform: 1,
  mt_id: '1100039595',
  elm_xcx_url: 'pages/shop/index?id=E231655&from=bobo#top',
  elm_h5_url: 'https://h5.ele.test/shop/?id=E231655&from=bobo',
}

// The choice moves past offers that are empty on the opened platform and stops at the last one if
// none is usable. Type 1 is preferred, with type 3 as the fallback. For example, an empty offer
// followed by one with mt [0, 4] gives index 1, and since type 1 has 0 there, eva_type 3.
describe('preselection', () => {
  it.each([
    ['no offers', [], '1', 0, 1],
    ['first offer usable', [offer({}), offer({})], '1', 0, 1],
    ['first empty → second', [offer(empty), offer({})], '1', 1, 1],
    ['first two empty → third', [offer(empty), offer(empty), offer({})], '1', 2, 1],
    ['all three empty → third, type 3', [offer(empty), offer(empty), offer(empty)], '1', 2, 3],
    ['a single empty offer stays, type 3', [offer(empty)], '1', 0, 3],
    ['second has no type 1 → type 3', [offer(empty), offer({ mt: [0, 4] })], '1', 1, 3],
    // The Ele.me page looks at the Ele.me shares only.
    ['empty on Meituan but not Ele.me', [offer({ mt: [0, 0] }), offer({})], '2', 0, 1],
    ['empty on Ele.me', [offer({ elm: [0, 0] }), offer({ elm: [0, 3] })], '2', 1, 3],
  ])('%s', (_name, offers, platform, current, eva) => {
    expect(preselect(offers as TaskOffer[], platform)).toEqual({ order_current: current, eva_type: eva })
  })

  it('does not look at an offer being for the other platform only', () => {
    const elmOnly = offer({ platform: 2 })
    // The Ele.me-only offer still carries the default Meituan sums of 5 and 5, so it counts as
    // usable and index 0 stays selected.
    expect(preselect([elmOnly, offer({})], '1').order_current).toBe(0)
  })
})

describe('prices by membership and 啵豆', () => {
  const prices = { required_score: '20', required_score_member: 5, bwc_front_money: '20.00', bwc_front_money_member: '15.00' } as never

  it.each([
    // member_status, points price, deposit
    [0, 20, '20.00'],
    [1, 5, '15.00'],
    // Lapsed members keep the member points price but pay the non-member deposit.
    [2, 5, '20.00'],
    ['1', 5, '15.00'],
  ])('member_status %s holds %s 啵豆 or asks %s yuan', (status, price, deposit) => {
    // toBe does not convert, so the points price must come out as a number even from the text
    // '20', while the deposit keeps its text form with two decimals.
    expect(pointsPrice(prices, status as number)).toBe(price)
    expect(depositAmount(prices, status as number)).toBe(deposit)
  })

  it.each([
    ['', 0, true],
    ['', 5, false],
    [5, 5, true],
    ['5', 5, true],
    ['4', '5', false],
    ['10', 5, true],
  ])('score %j against price %j covers: %s', (score, price, covers) => {
    // The comparison has to be numeric: as texts, '10' would sort before '5' and fail to cover it.
    // An empty score counts as 0, which covers a price of 0 but not one of 5.
    expect(coversPrice(score, price as number)).toBe(covers)
    // The same score and price go through claimRequest, so pay_method has to agree with
    // coversPrice. The eva_type given as the text '3' must be sent as the number 3.
    const req = claimRequest({ sid: '5', uid: '10002', offer: offer({ id: 7 }), platform: '1', eva_type: '3', entrance: 3, score, price: Number(price) })
    expect(req).toEqual({
      sid: '5',
      uid: '10002',
      bill_id: 7,
      takeaway_platform: '1',
      is_bwc: 1,
      eva_type: 3,
      entrance: 3,
      pay_method: covers ? 'score' : 'money',
    })
  })
})

describe('bottom bar', () => {
  const paid = { orderId: '9', paid: 1 }
  const due = { orderId: '9', paid: 0 }
  /** The bundle left `is_start_robbing` out. */
  const ABSENT = '(absent)'
  /** The claiming state as the page holds it, read from a bundle that sent this value. */
  const held = (sent: unknown) =>
    readBundle({ code: 200, data: { task_details: { code: 200, data: [], ...(sent === ABSENT ? {} : { is_start_robbing: sent }) } } })!.is_start_robbing
  // A platform that is neither 1 nor 2 gives 'none' whatever the state. Otherwise anything but an
  // open state gives 'countdown', even when a paid claim exists. Only once open does the claim
  // decide: none gives 'claim', an unpaid one 'pay' and a paid one 'upload'.
  it.each([
    ['', null, '1', 'countdown'],
    [0, paid, '1', 'countdown'],
    ['0', null, '2', 'countdown'],
    // A state the server sent as null or left out is not an opening: nothing can be claimed yet.
    [null, null, '1', 'countdown'],
    [null, paid, '2', 'countdown'],
    [ABSENT, null, '1', 'countdown'],
    [1, null, '1', 'claim'],
    ['1', null, '2', 'claim'],
    [1, paid, '2', 'upload'],
    [1, due, '1', 'pay'],
    [1, null, '0', 'none'],
    [0, null, '', 'none'],
  ])('is_start_robbing %j, claim %j, platform %j → %s', (robbing, claim, platform, control) => {
    // The raw value passes through readBundle first, so these rows also fix how a null or absent
    // state is stored before barControl sees it.
    expect(barControl(held(robbing), claim, platform)).toBe(control)
  })
})

describe('the platform a claim is for', () => {
  const store = (takeaway_platform: number): MerchantRecord => ({ ...merchant, takeaway_platform })
  // Only the slots left are zero; the sums stay at their default of 5, so this is an offer sold
  // out for today on Meituan, not one that never had shares there.
  const mtGone = { mtLeft: [0, 0] as [number, number] }
  const allGone = { mtLeft: [0, 0] as [number, number], elmLeft: [0, 0] as [number, number] }
  // A store on a single platform decides alone, over whatever the page was opened with. For a
  // store on both, or with no merchant record, the opened choice counts next. Without a choice,
  // Meituan wins if an offer open to it has slots left, then Ele.me. With nothing left at all,
  // Meituan is the answer unless the offers are for Ele.me alone. So mtGone with '' gives '2',
  // because 10 Ele.me slots remain.
  it.each<[string, string, MerchantRecord | null, TaskOffer[], string, string]>([
    // store, opened with, merchant record, the offers a claim may name → platform, its name
    ['Meituan only', '', store(1), [offer({})], '1', '美团'],
    ['Meituan only', '1', store(1), [offer({})], '1', '美团'],
    ['Meituan only', '2', store(1), [offer({})], '1', '美团'],
    ['Ele.me only', '', store(2), [offer({})], '2', '饿了么'],
    ['Ele.me only', '1', store(2), [offer({})], '2', '饿了么'],
    // Sold out everywhere, it is still an Ele.me store: the bar must not say Meituan.
    ['Ele.me only, sold out', '', store(2), [offer(allGone)], '2', '饿了么'],
    ['on both', '1', store(0), [offer(mtGone)], '1', '美团'],
    ['on both', '2', store(0), [offer({})], '2', '饿了么'],
    ['on both, opened without a choice', '', store(0), [offer({})], '1', '美团'],
    ['on both, no Meituan slot left', '', store(0), [offer(mtGone)], '2', '饿了么'],
    // Slots of an offer made for Ele.me alone are no reason to claim on Meituan.
    ['on both, Meituan slots only on an Ele.me offer', '', store(0), [offer({ platform: 2 })], '2', '饿了么'],
    ['on both, nothing left anywhere', '', store(0), [offer(allGone)], '1', '美团'],
    ['on both, nothing left on its Ele.me-only offer', '', store(0), [offer({ platform: 2, ...allGone })], '2', '饿了么'],
    ['no merchant record', '', null, [offer(mtGone)], '2', '饿了么'],
    ['no merchant record', '1', null, [offer(mtGone)], '1', '美团'],
  ])('a store %s opened with %j, is claimed for %s', (_n, opened, m, offers, platform, name) => {
    const chosen = dealPlatform(opened, m, offers)
    expect(chosen).toBe(platform)
    expect(platformName(chosen)).toBe(name)
    // The request must name the platform that was chosen, not the one the page was opened with or
    // the one on the offer.
    expect(claimRequest({ sid: '5', uid: '10002', offer: offers[0], platform: chosen, eva_type: 1, entrance: 3, score: 0, price: 0 }).takeaway_platform).toBe(platform)
  })

  it.each([
    ['1', '美团'],
    ['2', '饿了么'],
    ['0', ''],
    ['', ''],
  ])('platform %j is named %j', (p, name) => expect(platformName(p)).toBe(name))
})

describe('claim replies', () => {
  // A code of 200 says only that the server answered; the claim stands when data.status is 200
  // too. That is why the row with code 200 and status 400 is refused, keeping its message. Order
  // ids arrive as numbers and leave as text.
  it.each([
    [{ code: 200, msg: '报名成功', data: { status: 200, result: { order_id: 31, needToPay: false } } }, { kind: 'claimed', orderId: '31', msg: '报名成功' }],
    [{ code: 200, msg: '', data: { status: 200, result: { order_id: 32, needToPay: true } } }, { kind: 'pay', orderId: '32' }],
    // Only a real true asks for money; a text "false" must not send the user to pay.
    [{ code: 200, msg: 'ok', data: { status: 200, result: { order_id: 33, needToPay: 'false' } } }, { kind: 'claimed', orderId: '33', msg: 'ok' }],
    [{ code: 200, msg: '名额已领光', data: { status: 400, result: {} } }, { kind: 'refused', msg: '名额已领光' }],
    [{ code: -1, msg: '', data: {} }, { kind: 'refused', msg: '' }],
    [null, { kind: 'refused', msg: '' }],
  ])('%j', (reply, outcome) => {
    expect(readClaim(reply)).toEqual(outcome)
  })
})

describe('user rights', () => {
  // Both platforms have an order id here, but only Meituan's flag is 1. The Ele.me id 9 and its
  // paid mark must therefore be ignored, and its claim read as null.
  const place = { code: 1, is_mt_order: 1, mt_order_id: 8, bwc_is_pay: 0, is_elm_order: 0, elm_order_id: 9, elm_bwc_is_pay: 1 }

  it('takes member_status from user_status when present, the score only on code 200', () => {
    // The two member_status values differ so that the source shows: the nested 2 wins over the
    // outer 0. The score '15' must become a number.
    const r = readRights({ code: 200, data: { member_status: 0, user_status: { code: 200, member_status: 2 }, usermsg: { score: '15' }, is_place_order: place } })
    expect(r).toMatchObject({ ok: true, known: true, member_status: 2, score: 15, claims: { mt: { orderId: '8', paid: 0 }, elm: null } })
  })

  it('a refused reply still tells the standing and its 啵豆: only no reply at all is unknown', () => {
    // There is no user_status here, so the outer member_status of 1 is used.
    const r = readRights({ code: 400, msg: 'x', data: { member_status: 1, usermsg: { score: 900 }, is_place_order: place } })
    expect(r.ok).toBe(true)
    expect(r.known).toBe(true)
    expect(r.score).toBe(900)
    expect(r.member_status).toBe(1)
  })

  it('a transport failure tells nothing', () => {
    // A code of -1 with empty data stands for a request that got no reply, which differs from a
    // refusal such as the code 400 above.
    expect(readRights({ code: -1, msg: '', data: {} })).toMatchObject({ ok: false, known: false })
  })

  it.each([
    ['no data at all', { code: 200, data: null }, 0],
    ['no usermsg', { code: 200, data: { member_status: 1 } }, 0],
    ['usermsg without a score', { code: 200, data: { usermsg: { username: 'x' } } }, 0],
    ['a null score', { code: 200, data: { usermsg: { score: null } } }, 0],
    ['an empty score, which counts as 0', { code: 200, data: { usermsg: { score: '' } } }, 0],
    ['a score of 0', { code: 200, data: { usermsg: { score: 0 } } }, 0],
    ['a score as text', { code: 500, data: { usermsg: { score: '12' } } }, 12],
  ])('a reply with %s counts its 啵豆 as %s', (_, reply, score) => {
    const r = readRights(reply)
    expect(r.ok).toBe(true)
    expect(r.score).toBe(score)
  })

  it('no open claim unless is_place_order says 1', () => {
    // The outer code overrules the flags: place still says is_mt_order 1, yet neither claim may be
    // reported.
    expect(readRights({ code: 200, data: { is_place_order: { ...place, code: 0 } } }).claims).toEqual({ mt: null, elm: null })
  })
})

describe('the bundle', () => {
  it('is nothing when the store has no offers, even with a merchant record', () => {
    // The code inside task_details decides, not the outer 200 or the valid merchant next to it.
    expect(readBundle({ code: 200, data: { task_details: { code: 400 }, merchants: { code: 200, data: merchant } } })).toBeNull()
    expect(readBundle({ code: -1, msg: '', data: {} })).toBeNull()
  })

  it('keeps "not loaded" apart from "not open"', () => {
    // An empty offer list with code 200 is still a bundle, unlike the null above. The missing
    // state becomes '', which barControl shows as a countdown, and the refused merchant part
    // becomes null without spoiling the rest.
    const b = readBundle({ code: 200, data: { task_details: { code: 200, data: [], start_robbing_time: '45' }, merchants: { code: 400 } } })
    expect(b).toMatchObject({ offers: [], is_start_robbing: '', start_robbing_time: 45, merchant: null })
  })
})

describe('claim sheet', () => {
  const offers = [offer({ id: 1 }), offer({ id: 2, platform: 2 }), offer({ id: 3, mtLeft: [0, 0], elmLeft: [0, 0] }), offer({ id: 4, platform: 1 })]

  it('lists offers for this platform or both, labelled by their place in the whole list', () => {
    // Offer 2 is left out as Ele.me-only, yet offer 3 keeps the label for third place instead of
    // moving up to second. Offer 4 is listed with an empty label.
    expect(sheetOptions(offers, '1').map((o) => [o.offer.id, o.label, o.soldOut])).toEqual([
      [1, '活动一', false],
      [3, '活动三', true],
      [4, '', false],
    ])
  })

  it('ignores a tap on an offer gone on both platforms, but not one with slots on the other', () => {
    expect(optionTap(offers[2], '1')).toBeNull()
    // No Meituan slot is left, but one on Ele.me is, so the tap counts. It selects type 3, the
    // only type with Meituan shares in [0, 4].
    expect(optionTap(offer({ mtLeft: [0, 0], elmLeft: [1, 0], mt: [0, 4] }), '1')).toBe(3)
  })

  it.each([
    [offer({}), '1', [1, 3]],
    [offer({ mt: [0, 2] }), '1', [3]],
    [offer({ platform: 2 }), '1', []],
    [undefined, '1', []],
  ])('chips of %#', (o, platform, evas) => {
    // An offer made for the other platform gives no chips even though its Meituan sums are filled
    // in, and neither does a missing offer.
    expect(chips(o, platform).map((c) => c.eva)).toEqual(evas)
  })

  it('a chip whose type has no slot left today on this platform cannot be chosen', () => {
    const o = offer({ mtLeft: [0, 2], elmLeft: [3, 0] })
    // Meituan has 0 and 2 left, so only type 3 is allowed there; Ele.me has 3 and 0, so only type
    // 1 is.
    expect([chipAllowed(o, '1', 1), chipAllowed(o, '1', 3), chipAllowed(o, '2', 1), chipAllowed(o, '2', 3)]).toEqual([false, true, true, false])
  })
})

describe('addresses', () => {
  it('the guide reads back every value, "&", "?" and "#" included', () => {
    // The platform passed in is '2' while merchant says 1, so the row also shows that the address
    // carries the platform of the claim.
    const url = dealGuideUrl({ order_validity: '3', platform: '2', merchant })
    const { route, rawQuery } = splitUrl(url)
    expect(route).toBe('pageB/details/gostore')
    // Comparing entries checks the order of the parameters as well as their values. These are the
    // names the guide page is opened with, so renaming one here would leave that page without its
    // value.
    expect(Object.entries(parseQuery(rawQuery))).toEqual([
      ['order_validity', '3'],
      ['takeaway_platform', '2'],
      ['mt_id', merchant.mt_id],
      ['mname', merchant.mname],
      ['url', merchant.elm_h5_url],
      ['elm_xcx_url', merchant.elm_xcx_url],
    ])
  })

  it('the checkout reads back the claim and the merchant fields in order', () => {
    const url = checkoutUrl({ oid: '12', payMoney: '20.00', uid: '10002', order_validity: '3', platform: '1', merchant })
    const { route, rawQuery } = splitUrl(url)
    expect(route).toBe('pages/index/zhifu')
    // The merchant's name travels twice, as pay_title and as mname, and both must survive the "&"
    // in it.
    expect(Object.entries(parseQuery(rawQuery))).toEqual([
      ['type', 'order'],
      ['oid', '12'],
      ['pay_title', merchant.mname],
      ['pay_money', '20.00'],
      ['uid', '10002'],
      ['takeaway_platform', '1'],
      ['mt_id', merchant.mt_id],
      ['mname', merchant.mname],
      ['order_validity', '3'],
      ['url', merchant.elm_h5_url],
      ['elm_xcx_url', merchant.elm_xcx_url],
    ])
  })

  it('the share title names the platform of the merchant and the first offer', () => {
    // The amounts are the first offer's pay_amount and member_commission; the plain commission of
    // 6.00 must not appear.
    expect(shareTitle(merchant, [offer({})])).toBe('快抢美团/Tom&Jerry 汉堡下单最高满25.00元补贴8.00元')
    // Without offers both amounts are left blank, so the title never shows "undefined".
    expect(shareTitle({ ...merchant, takeaway_platform: 0 }, [])).toBe('快抢饿了么/Tom&Jerry 汉堡下单最高满元补贴元')
  })

  it.each([
    ['/srv/a.svg', 'http://x.test/srv/a.svg'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('picture %j → %j', (path, src) => {
    // A server path is joined to the base with a single slash although both sides bring one. A
    // full https address is kept as it is, and the javascript: address and a missing path give no
    // picture.
    expect(picture(path, 'http://x.test/')).toBe(src)
  })
})
