/*
 * Drives the deal pages in a running app against a server double: what they show, claiming, the
 * choice of platform, the store buttons and sharing. On the main page a claim runs through "立即抢",
 * which opens the sheet, `take`, which picks an offer and opens the pop-up, and then "立即报名" for 啵豆
 * or "支付兑换" for money. Both post `confirms`; the first leads to the guide page, the second to the
 * checkout. The bundle comes from `get_merchant_details`, the user's standing from
 * `user_jurisdiction`, and many cases script or count these calls. State or replies needed at
 * opening go in through `world`, later ones through `h.double`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Double } from '@server/index'
import { getApp } from '@/kit/app'
import { navigateBack, topPage } from '@/kit/nav'
import { FIXTURE_USERS, signedIn, startApp, type Harness } from '@/test/harness'

const MEMBER = FIXTURE_USERS.member.uid
const NON_MEMBER = FIXTURE_USERS.diner.uid
const LAPSED = FIXTURE_USERS.lapsed.uid
/** Tom&Jerry 汉堡: on both platforms, a name with "&", an Ele.me path with "?". */
const AMP_STORE = 5
/** 肯德基宅急送: Meituan only; a claim holds 20 啵豆 (5 for members). */
const KFC = 3

// Pages this page moves to are loaded on first use; loading takes real time, which a
// tap or a timer under fake timers does not wait for.
beforeAll(async () => {
  // A failed import is swallowed here, so it surfaces only in the tests that reach that page and
  // the others still run.
  await Promise.all(
    [
      import('@/pageB/details/gostore.vue'),
      import('@/pages/index/zhifu.vue'),
      import('@/pages/login/login.vue'),
      import('@/pages/order/order.vue'),
    ].map((p) => p.catch(() => undefined)),
  )
})

/**
 * Without a uid the storage is empty and nobody is signed in. `query` is spread last, so it can
 * add to the sid, platform and distance or replace them.
 */
async function openDeal(opts: { uid?: string; sid: number; platform: string; world?: (d: Double) => void; query?: Record<string, unknown> }): Promise<Harness> {
  const h = await startApp({ storage: opts.uid ? signedIn({ uid: opts.uid, nickname: 'u' }) : {}, world: opts.world })
  await h.open('pageB/details/index', { sid: opts.sid, takeaway_platform: opts.platform, distance: '320m', ...opts.query })
  return h
}

/** A diner short of 啵豆 claims, goes on to the checkout and comes back without paying. */
async function backFromCheckoutUnpaid(): Promise<Harness> {
  // With 0 啵豆 against the 20 this claim holds, the pop-up offers payment, the only way to the
  // checkout from here.
  const h = await openDeal({ uid: NON_MEMBER, sid: KFC, platform: '1', world: setScore(NON_MEMBER, 0) })
  await h.tap('立即抢')
  await h.tap('take')
  await h.tap('支付兑换')
  await navigateBack()
  // Coming back shows the page again and reloads the rights; the bar learns of the unpaid claim
  // only from that answer.
  await h.flush()
  return h
}

/**
 * Returns a function instead of changing the score at once, because the double's state exists only
 * once the app starts. The uid has to belong to a fixture user.
 */
function setScore(uid: string, score: number) {
  return (d: Double) => {
    d.state.users.find((u) => u.uid === uid)!.score = score
  }
}

describe('deal page: what it shows', () => {
  // Nobody signed in sees the same block as a non-member, since the member status starts at 0 and
  // stays there without a user.
  it.each([
    [MEMBER, '分享门店'],
    [NON_MEMBER, '免费激活会员，平均每单多返3元起'],
    [LAPSED, '限时开通'],
    [undefined, '免费激活会员，平均每单多返3元起'],
  ])('user %s sees the member block "%s"', async (uid, text) => {
    const h = await openDeal({ uid, sid: 1, platform: '1' })
    expect(h.text()).toContain(text)
    expect(h.text()).toContain('老王牛肉面')
    expect(h.requests('get_merchant_details')).toHaveLength(1)
  })

  it('loads the bundle once but the rights on every show', async () => {
    const h = await openDeal({ uid: MEMBER, sid: 1, platform: '1' })
    await h.open('pageD/help/index')
    await navigateBack()
    await h.flush()
    expect(h.requests('get_merchant_details')).toHaveLength(1)
    // One for the opening and one for the return; the bundle belongs to the load and is not asked
    // for again.
    expect(h.requests('user_jurisdiction')).toHaveLength(2)
  })

  it('forgets the previous user once nobody is signed in', async () => {
    const h = await openDeal({ uid: MEMBER, sid: 1, platform: '1' })
    expect(h.text()).toContain('分享门店')
    const { removeStorageSync } = await import('@/kit/storage')
    removeStorageSync('userInfo')
    // A page that asks nobody to sign in, so back leads straight to the deal page.
    await h.open('pageB/function/integral_record')
    await navigateBack()
    await h.flush()
    // With no user, loadRights asks nothing and resets the standing, so the member block has to
    // give way to the one for non-members.
    expect(h.text()).toContain('免费激活会员，平均每单多返3元起')
    expect(h.text()).not.toContain('分享门店')
  })

  it('draws no count-down and no hours before its bundle arrives', async () => {
    // No time is advanced, so the reply stays out for the whole test and the page is seen with its
    // bundle still null. Store 4 would otherwise count down.
    const h = await startApp({ storage: signedIn({ uid: MEMBER, nickname: 'u' }), world: (d) => d.script('get_merchant_details', { delayMs: 3000, fail: true }) })
    await h.open('pageB/details/index', { sid: 4, takeaway_platform: '2' })
    expect(h.text()).toContain('加载中')
    expect(h.text()).not.toContain('距开抢')
    // This is how the sentence about the order hours would read with its number missing, as the
    // validity is an empty text until the bundle arrives.
    expect(h.text()).not.toContain('在小时内')
    expect(h.text()).not.toContain('立即抢')
  })

  it('a store not open yet counts down instead of offering a claim', async () => {
    const h = await openDeal({ uid: MEMBER, sid: 4, platform: '2' })
    expect(h.text()).toContain('距开抢:00:45:00')
    expect(h.text()).not.toContain('立即抢')
  })

  it('a store without offers says so and offers no claim', async () => {
    // readBundle finds nothing to offer, so the page is marked ended and the merchant record is
    // never taken, which is why the store's name stays off the screen too.
    const h = await openDeal({ uid: MEMBER, sid: 9, platform: '1' })
    expect(h.toasts()).toContain('商家拼团已结束')
    expect(h.text()).toContain('活动已结束')
    expect(h.text()).not.toContain('距开抢')
    expect(h.text()).not.toContain('海底捞')
  })

  it('a bundle that never arrived offers a retry rather than "ended"', async () => {
    // No reply at all sets loadFailed and leaves the page not ended. The script is used up by this
    // first request, so the retry gets the real bundle.
    const h = await openDeal({ uid: MEMBER, sid: 1, platform: '1', world: (d) => d.script('get_merchant_details', { fail: true }) })
    expect(h.text()).toContain('商家信息加载失败')
    expect(h.toasts()).not.toContain('商家拼团已结束')
    await h.tap('重新加载')
    expect(h.text()).toContain('老王牛肉面')
    expect(h.text()).not.toContain('商家信息加载失败')
  })

  it('a sold-out store shows its offers as gone in the sheet', async () => {
    // The bar still offers the claim here; that nothing is left shows only inside the sheet, where
    // the take button is missing.
    const h = await openDeal({ uid: MEMBER, sid: 8, platform: '1' })
    await h.tap('立即抢')
    expect(h.text()).toContain('已领光')
    expect(h.has('take')).toBe(false)
  })

  it('takes the inviter from the query', async () => {
    await openDeal({ sid: 1, platform: '1', query: { spid: FIXTURE_USERS.invited.uid } })
    expect(getApp().globalData.spid).toBe(FIXTURE_USERS.invited.uid)
  })

  // Null marks an id that must not be taken. Blanks around a number are dropped, but a sign,
  // letters or anything after the digits rejects the whole value.
  it.each([
    ['', null],
    ['abc', null],
    ['10004&x=1', null],
    ['-5', null],
    [' 10005 ', '10005'],
  ])('an inviter id %j in a share link is kept only as a plain number', async (spid, kept) => {
    const h = await startApp({ storage: {} })
    // Read before the page opens, because a rejected id has to leave the earlier inviter in place
    // rather than clear it.
    const before = getApp().globalData.spid
    await h.open('pageB/details/index', { sid: 1, takeaway_platform: '1', spid })
    expect(getApp().globalData.spid).toBe(kept ?? before)
  })
})

describe('deal page: claiming', () => {
  it('a member claims with 啵豆 and is led to the guide 500 ms after the toast', async () => {
    const h = await openDeal({ uid: MEMBER, sid: AMP_STORE, platform: '2' })
    await h.tap('立即抢')
    await h.tap('take')
    await h.tap('立即报名')
    // An exact comparison, so an extra field or a second post would fail too. Only the bill id is
    // left open, as it depends on the offer taken.
    expect(h.requests('confirms').map((r) => r.body)).toEqual([
      { sid: '5', uid: MEMBER, bill_id: expect.anything(), takeaway_platform: '2', is_bwc: 1, eva_type: 1, entrance: 3, pay_method: 'score' },
    ])
    expect(h.lastToast()).toBe('报名成功')
    // Stopping at 499 ms and then adding 1 pins the move to exactly 500 ms after the toast.
    await h.advance(499)
    expect(h.top()).toBe('pageB/details/index')
    await h.advance(1)
    expect(h.stack().slice(-1)).toEqual(['pageB/details/gostore'])
    // The page was replaced, not covered.
    expect(h.stack()).not.toContain('pageB/details/index')
    // The name holds "&" and both addresses hold "?" and "&"; unless each value is encoded on its
    // way into the page's query, it would be cut off or split into further keys.
    expect(topPage()!.query).toEqual({
      order_validity: '3',
      takeaway_platform: '2',
      mt_id: '1100039595',
      mname: 'Tom&Jerry 汉堡',
      url: 'https://h5.ele.test/shop/?id=E231655&from=bobo',
      elm_xcx_url: 'pages/shop/index?id=E231655&from=bobo',
    })
    // Matching against a list of one also proves that a single order was made. A claim with 啵豆 is
    // paid at once.
    expect(h.double.state.orders.filter((o) => o.sid === AMP_STORE)).toMatchObject([{ uid: MEMBER, takeaway_platform: 2, paid: 1, pay_method: 'score' }])
  })

  it('posts one claim at a time however often the button is tapped', async () => {
    const h = await openDeal({ uid: MEMBER, sid: 1, platform: '1' })
    await h.tap('立即抢')
    await h.tap('take')
    // The answer takes 800 ms and is a refusal, so the pop-up stays open and can be tapped again
    // afterwards.
    h.double.script('confirms', { delayMs: 800, body: { code: 200, msg: '名额已领光', data: { status: 400, result: {} } } })
    await h.tap('confirm-claim')
    await h.tap('confirm-claim')
    await h.advance(800)
    await h.tap('confirm-claim')
    // Three taps, two posts: the second tap fell while the first claim was unanswered, the third
    // came after its refusal.
    expect(h.requests('confirms')).toHaveLength(2)
    expect(h.toasts()).toContain('名额已领光')
  })

  it('no move to the guide once the user has left the page', async () => {
    const h = await openDeal({ uid: MEMBER, sid: 1, platform: '1' })
    await h.tap('立即抢')
    await h.tap('take')
    await h.tap('立即报名')
    // Leaves inside the 500 ms between the toast and the move.
    await h.open('pageD/help/index')
    // Past the moment of the move, which must not replace the page now on top.
    await h.advance(600)
    expect(h.top()).toBe('pageD/help/index')
  })

  it('a refused claim keeps the sheet and the pop-up for another try', async () => {
    const h = await openDeal({ uid: MEMBER, sid: 1, platform: '1' })
    await h.tap('立即抢')
    await h.tap('take')
    // The outer code is a success; the refusal lies in the inner status, so a page judging by the
    // code alone would move on.
    h.double.script('confirms', { body: { code: 200, msg: '您已报名该商家活动', data: { status: 400 } } })
    await h.tap('立即报名')
    expect(h.lastToast()).toBe('您已报名该商家活动')
    expect(h.text()).toContain('立即报名')
    // Twice the delay of a successful claim, so a move started in spite of the refusal would show.
    await h.advance(1000)
    expect(h.top()).toBe('pageB/details/index')
  })

  // The result of a claim that went out is the diner's to know on any page; only the moves stay the page's.
  it.each([
    ['pageB/details/index', { sid: 1, takeaway_platform: '1' }, FIXTURE_USERS.member.uid, ['立即抢', 'take', '立即报名']],
    ['pageB/details/index2', { sid: '1', takeaway_platform: '1' }, FIXTURE_USERS.invited.uid, ['立即领', 'confirm-claim']],
  ])('%s: a refusal that comes after the diner left is still told', async (route, query, uid, taps) => {
    const h = await startApp({ storage: signedIn({ uid, nickname: 'u' }) })
    // Puts a page underneath, so stepping back has a place to land that is neither a deal page nor
    // one a claim leads to.
    await h.open('pageD/help/index')
    await h.open(route, query)
    h.double.script('confirms', { delayMs: 800, body: { code: 200, msg: '名额已领光', data: { status: 400 } } })
    // The last tap posts the claim, which is still unanswered when the user steps back.
    for (const t of taps) await h.tap(t)
    const { userBack } = await import('@/kit/nav')
    await userBack()
    await h.flush()
    expect(h.top()).toBe('pageD/help/index')
    await h.advance(800)
    expect(h.lastToast()).toBe('名额已领光')
    // The toast is allowed on this page, but the late answer must not move the user anywhere.
    expect(h.top()).toBe('pageD/help/index')
  })

  it('without a signed-in user the claim button opens the sign-in page', async () => {
    const h = await openDeal({ sid: 1, platform: '1' })
    await h.tap('立即抢')
    expect(h.top()).toBe('pages/login/login')
    expect(h.requests('confirms')).toHaveLength(0)
  })

  it.each([
    // uid, the pop-up line: the checkout's amount, then the 啵豆 the claim holds
    [NON_MEMBER, '啵豆不足，是否支付20.00元兑换20啵豆', '20.00'],
    [MEMBER, '啵豆不足，是否支付5.00元兑换5啵豆', '5.00'],
    // A lapsed member holds the member 啵豆 price but pays the non-member deposit.
    [LAPSED, '啵豆不足，是否支付20.00元兑换5啵豆', '20.00'],
  ])('%s short of 啵豆 is told what the checkout charges and sent there', async (uid, line, money) => {
    // A score of 0 is short of both prices, 20 and 5, so each of the three users gets the pay
    // pop-up.
    const h = await openDeal({ uid, sid: KFC, platform: '1', world: setScore(uid, 0) })
    await h.tap('立即抢')
    await h.tap('take')
    expect(h.text()).toContain(line)
    await h.tap('支付兑换')
    // The claim goes out before any money is paid: it creates an unpaid order, and the checkout
    // then gets that order's id.
    expect(h.requests('confirms')[0].body.pay_method).toBe('money')
    expect(h.top()).toBe('pages/index/zhifu')
    const q = topPage()!.query
    // `pay_money` is the deposit, not the 啵豆 count: the lapsed user is charged 20.00 for a claim
    // that holds 5.
    expect(q).toMatchObject({ type: 'order', pay_title: '肯德基宅急送', pay_money: money, uid, takeaway_platform: '1', mname: '肯德基宅急送', order_validity: '3' })
    expect(q.oid).toBe(String(h.double.state.orders.at(-1)!.id))
    expect(h.double.state.orders.at(-1)).toMatchObject({ uid, sid: KFC, paid: 0 })
  })

  // With no order id in the claim's answer, the page has to find it in the user's rights. Code 1
  // with an unpaid Meituan order 77 gives "77"; code 0 gives nothing to pay for.
  it.each([
    ['reports none', { code: 0 }, null],
    ['reports the unpaid claim', { code: 1, is_mt_order: 1, mt_order_id: 77, bwc_is_pay: 0 }, '77'],
  ])('money due on a reply without an order id: when the server %s', async (_, place, oid) => {
    const h = await openDeal({ uid: NON_MEMBER, sid: KFC, platform: '1', world: setScore(NON_MEMBER, 0) })
    await h.tap('立即抢')
    await h.tap('take')
    // Both scripts are set after the page has opened, so its first rights are the ordinary ones
    // and only the question after the claim meets the scripted answer.
    h.double.script('confirms', { body: { code: 200, msg: '', data: { status: 200, result: { needToPay: true } } } })
    h.double.script('user_jurisdiction', { body: { code: 200, msg: '', data: { member_status: 0, usermsg: { score: 0 }, is_place_order: place } } })
    await h.tap('支付兑换')
    await h.flush()
    if (oid === null) {
      expect(h.top()).toBe('pageB/details/index')
      // The claim did go out, so the toast points to the order list instead of calling it failed.
      expect(h.lastToast()).toBe('订单信息获取失败，请稍后在订单中查看')
    } else {
      expect(h.top()).toBe('pages/index/zhifu')
      expect(topPage()!.query.oid).toBe(oid)
    }
  })

  it('left for the home tab while a money claim is answered, opens no checkout over it', async () => {
    const h = await openDeal({ uid: NON_MEMBER, sid: KFC, platform: '1', world: setScore(NON_MEMBER, 0) })
    await h.tap('立即抢')
    await h.tap('take')
    h.double.script('confirms', { delayMs: 800, body: { code: 200, msg: '', data: { status: 200, result: { order_id: 91, needToPay: true } } } })
    await h.tap('支付兑换')
    // Leaves by the tab bar while the claim is unanswered.
    await h.tap('首页')
    await h.advance(800)
    // Further time after the answer, in case the move to the checkout is itself delayed.
    await h.advance(1000)
    expect(h.top()).toBe('pages/index/index')
    // The top page alone would not show a checkout opened underneath, so the whole stack is
    // searched.
    expect(h.stack()).not.toContain('pages/index/zhifu')
  })

  it('back from the checkout unpaid, the bar offers to pay that claim', async () => {
    const h = await backFromCheckoutUnpaid()
    expect(h.text()).toContain('去支付')
    await h.tap('去支付')
    // The same order is paid, not a new one: the id comes from the claim made before the first
    // checkout.
    expect(topPage()!.query.oid).toBe(String(h.double.state.orders.at(-1)!.id))
  })

  it('a quick second tap on "去支付" opens one checkout, and paying is possible again after coming back', async () => {
    const h = await backFromCheckoutUnpaid()
    // The button is looked up once and clicked twice with nothing awaited, so the second click
    // comes before the checkout has opened.
    const pay = h.find('bar-pay')
    pay.click()
    pay.click()
    await h.flush()
    expect(h.stack().filter((r) => r === 'pages/index/zhifu')).toHaveLength(1)
    await navigateBack()
    await h.flush()
    // Whatever held back the second click has to be released by the return, or this payment could
    // not start.
    await h.tap('去支付')
    expect(h.top()).toBe('pages/index/zhifu')
  })

  it('rights that failed to load are loaded again before the 啵豆 are judged', async () => {
    const h = await startApp({ storage: signedIn({ uid: MEMBER, nickname: 'u' }), world: (d) => d.script('user_jurisdiction', { fail: true }) })
    await h.open('pageB/details/index', { sid: 1, takeaway_platform: '1' })
    await h.tap('立即抢')
    await h.tap('take')
    // The failed load at opening and one more before the claim is judged; the second succeeds, so
    // the member gets the 啵豆 pop-up.
    expect(h.requests('user_jurisdiction')).toHaveLength(2)
    expect(h.text()).toContain('立即报名')
  })

  // In both rows the server did answer, only without a usable score. That counts as 0, unlike no
  // answer at all, which stops the claim in the next test.
  it.each([
    ['without the 啵豆', { code: 200, msg: '', data: { member_status: 1 } }],
    ['refused', { code: 500, msg: '', data: { member_status: 1, usermsg: { score: '' } } }],
  ])('a rights reply %s counts an empty balance: the points-short pop-up, then a money claim', async (_, body) => {
    // Two replies are scripted so that a repeated question before the claim meets the same answer
    // as the opening did.
    const h = await startApp({ storage: signedIn({ uid: MEMBER, nickname: 'u' }), world: (d) => d.script('user_jurisdiction', { body, times: 2 }) })
    await h.open('pageB/details/index', { sid: KFC, takeaway_platform: '1' })
    await h.tap('立即抢')
    await h.tap('take')
    expect(h.toasts()).not.toContain('账户信息加载失败，请稍后重试')
    expect(h.text()).toContain('啵豆不足，是否支付5.00元兑换5啵豆')
    await h.tap('支付兑换')
    expect(h.requests('confirms').map((r) => r.body.pay_method)).toEqual(['money'])
  })

  it('rights that cannot be loaded stop the claim instead of asking for money', async () => {
    // Both the load at opening and its repeat fail, so the balance stays unknown. Charging on a
    // guess could cost a user money who has enough 啵豆.
    const h = await startApp({ storage: signedIn({ uid: MEMBER, nickname: 'u' }), world: (d) => d.script('user_jurisdiction', { fail: true, times: 2 }) })
    await h.open('pageB/details/index', { sid: 1, takeaway_platform: '1' })
    await h.tap('立即抢')
    await h.tap('take')
    expect(h.lastToast()).toBe('账户信息加载失败，请稍后重试')
    expect(h.text()).not.toContain('支付兑换')
    expect(h.requests('confirms')).toHaveLength(0)
  })
})

describe('deal page: a store on both platforms', () => {
  // Sets the three Meituan slot counts to 0 on each offer of the store, which leaves slots on
  // Ele.me alone.
  const noMeituanSlots = (d: Double) => {
    for (const t of d.state.tasks.filter((t) => t.sid === AMP_STORE)) Object.assign(t, { mt_surplus_eva1: 0, mt_surplus_eva2: 0, mt_surplus_eva3: 0 })
  }

  // The rows give the order of the choice: the opened platform first, then max_commission, then
  // the slots with Meituan ahead. A `takeaway_platform` of '0' leaves the choice to the page.
  it.each<[string, Record<string, unknown>, ((d: Double) => void) | undefined, string]>([
    ['the platform max_commission names', { takeaway_platform: '0', max_commission: '2' }, undefined, '2'],
    ['Meituan when it has slots left today', { takeaway_platform: '0' }, undefined, '1'],
    ['Ele.me when only Ele.me has slots left', { takeaway_platform: '0' }, noMeituanSlots, '2'],
    ['the opened platform over max_commission', { takeaway_platform: '1', max_commission: '2' }, undefined, '1'],
  ])('works for %s', async (_, query, world, platform) => {
    const h = await startApp({ storage: signedIn({ uid: MEMBER, nickname: 'u' }), world })
    await h.open('pageB/details/index', { sid: AMP_STORE, ...query })
    expect(h.text()).toContain('立即抢')
    expect(h.text()).toContain('查看门店')
    // The bar names the platform the claim goes to, so the diner orders there.
    expect(h.find('bar-platform').textContent).toBe(platform === '1' ? '美团' : '饿了么')
    await h.tap('立即抢')
    await h.tap('take')
    await h.tap('立即报名')
    // The claim has to carry the platform the page settled on, not the '0' it was opened with.
    expect(h.requests('confirms').map((r) => r.body.takeaway_platform)).toEqual([platform])
  })
})

describe('deal page: store buttons and sharing', () => {
  it('Ele.me: copies the name, explains once, and after the tick opens the store at once', async () => {
    const h = await openDeal({ uid: MEMBER, sid: AMP_STORE, platform: '2' })
    // Two answers for the two launches below: one from the dialog, one straight from the button
    // after the tick.
    h.device.script('wechat.launchMiniProgram', 'ok', 'ok')
    await h.tap('查看门店')
    expect(h.fake.clipboard).toBe('Tom&Jerry 汉堡')
    expect(h.text()).toContain('只差一步')
    // The first tap only copies the name and explains; the store opens from the dialog's own
    // button.
    expect(h.device.asked('wechat.launchMiniProgram')).toHaveLength(0)
    await h.tap('settips')
    // The tick is kept in storage, and the second tap on the store button skips the dialog because
    // of it.
    expect(h.storage('settips')).toBe(1)
    await h.tap('好！去查看')
    await h.tap('copy-close')
    await h.tap('查看门店')
    const launches = h.device.asked('wechat.launchMiniProgram').map((q) => q.details)
    expect(launches).toHaveLength(2)
    for (const d of launches) expect(d).toEqual(expect.arrayContaining(['id: gh_6506303a12bb', 'path: pages/shop/index?id=E231655&from=bobo']))
  })

  it('Meituan: opens the store page by its poi id without copying', async () => {
    const h = await openDeal({ uid: MEMBER, sid: AMP_STORE, platform: '1' })
    h.device.script('wechat.launchMiniProgram', 'ok')
    await h.tap('查看门店')
    // The path is built from the record's `mt_id`, the same number the guide page gets as `mt_id`.
    expect(h.device.asked('wechat.launchMiniProgram')[0].details).toEqual(
      expect.arrayContaining(['id: gh_72a4eb2d4324', 'path: pages/restaurant/restaurant?poi_id=1100039595']),
    )
    expect(h.fake.clipboard).toBe('')
  })

  // A share to a friend carries the bare page path, the other two a web address with the same page
  // behind "#". In each, `spid` is the sharer, so whoever opens it takes the sharer as inviter.
  it.each([
    ['微信好友', ['WXSceneSession', `/pageB/details/index?spid=${MEMBER}&takeaway_platform=1&sid=5&tid=7`]],
    ['h5分享', ['WXSceneSession', `http://bobo.test/h5/#/pageB/details/index?spid=${MEMBER}&takeaway_platform=1&sid=5&tid=7`]],
    ['微信朋友圈', ['WXSceneTimeline', `http://bobo.test/h5/#/pageB/details/index?spid=${MEMBER}&takeaway_platform=1&sid=5&tid=7`]],
  ])('shares "%s" with the sharer as inviter', async (entry, details) => {
    const h = await openDeal({ uid: MEMBER, sid: AMP_STORE, platform: '1', query: { tid: 7 } })
    // Picks the entry by its label and answers with its value, so a renamed entry fails the test.
    h.device.script('sharePanel.choose', (q) => q.choices.find((c) => c.label === entry)!.value)
    h.device.script('wechat.share', 'sent')
    await h.tap('share')
    expect(h.device.asked('sharePanel.choose')[0].choices.map((c) => c.label)).toEqual(['微信好友', 'h5分享', '微信朋友圈', '取消分享'])
    expect(h.device.asked('wechat.share')[0].details).toEqual(details)
  })
})

describe('both deal pages: an ended store and a merchant record without its store', () => {
  const DEAL_PAGES = ['pageB/details/index', 'pageB/details/index2']
  /** The diner's clipboard before the tap: a button that has nothing to copy leaves it so. */
  const HELD = '别人的口令'

  // The default store is 9, the one without offers. The clipboard is filled before the page opens,
  // so a copy made at any point from then on would show.
  async function dealPage(route: string, platform: string, world?: (d: Double) => void, sid = 9): Promise<Harness> {
    const h = await startApp({ storage: signedIn({ uid: MEMBER, nickname: 'u' }), world })
    h.fake.clipboard = HELD
    h.device.script('wechat.launchMiniProgram', 'ok', 'ok')
    await h.open(route, { sid, takeaway_platform: platform, distance: '320m' })
    return h
  }

  // Two pages times two platforms make four cases, and both pages have to behave alike in each.
  it.each(DEAL_PAGES.flatMap((route) => ['1', '2'].map((platform) => [route, platform])))(
    '%s, platform %s: an ended store shows no count-down, copies no name and opens no store, and says so',
    async (route, platform) => {
      const h = await dealPage(route, platform)
      expect(h.toasts()).toContain('商家拼团已结束')
      expect(h.text()).toContain('活动已结束')
      expect(h.text()).not.toContain('距开抢')
      // An ended page names no platform, because there is no claim for it to belong to.
      expect(h.has('bar-platform')).toBe(false)
      await h.tap('复制店名')
      expect(h.lastToast()).toBe('暂无店名，无法复制')
      expect(h.fake.clipboard).toBe(HELD)
      await h.tap('查看门店')
      expect(h.lastToast()).toBe('暂无门店信息，无法查看门店')
      // Checked again after the store button, since on Ele.me that button copies the name too.
      expect(h.fake.clipboard).toBe(HELD)
      expect(h.text()).not.toContain('只差一步')
      expect(h.device.asked('wechat.launchMiniProgram')).toHaveLength(0)
    },
  )

  // A store with offers whose record lacks the platform's address (and its name): the
  // mini program is not opened at its home page as if it were the store.
  it.each(DEAL_PAGES.flatMap((route) => ['1', '2'].map((platform) => [route, platform])))('%s, platform %s: a record without the store opens nothing', async (route, platform) => {
    const stripped = (d: Double) => {
      const m = d.state.merchants.find((x) => x.sid === AMP_STORE)!
      // Empties the addresses of both platforms along with the name, so the same change serves the
      // Meituan and the Ele.me cases.
      Object.assign(m, { mname: '', mt_id: '', elm_xcx_url: '' })
    }
    const h = await dealPage(route, platform, stripped, AMP_STORE)
    // Shows that the store still has its offers, so the refusals below come from the bare record
    // and not from an ended page.
    expect(h.text()).not.toContain('活动已结束')
    await h.tap('查看门店')
    expect(h.lastToast()).toBe('暂无门店信息，无法查看门店')
    expect(h.device.asked('wechat.launchMiniProgram')).toHaveLength(0)
    await h.tap('复制店名')
    expect(h.lastToast()).toBe('暂无店名，无法复制')
    expect(h.fake.clipboard).toBe(HELD)
  })

  it('Ele.me: a record with a store path but no name opens the store without copying or the copy dialog', async () => {
    // Only the name is emptied; the Ele.me path stays, so there is a store to open but nothing to
    // copy.
    const h = await dealPage('pageB/details/index', '2', (d) => Object.assign(d.state.merchants.find((x) => x.sid === AMP_STORE)!, { mname: '' }), AMP_STORE)
    await h.tap('查看门店')
    expect(h.text()).not.toContain('只差一步')
    expect(h.fake.clipboard).toBe(HELD)
    // Launched by the first tap: with no name copied, the dialog about it would have nothing to
    // explain.
    expect(h.device.asked('wechat.launchMiniProgram')[0].details).toEqual(expect.arrayContaining(['id: gh_6506303a12bb']))
  })
})
