/*
 * Checks the orders tab, from the look of a single card to the flows that start on it. The card
 * rules are tested by calling cardView directly; the rest opens the tab in the harness and watches
 * cards, toasts, modals and requests. Scripted `getOrderLst` replies are used up in the order the
 * page asks: the first by opening the tab, later ones by reaching the bottom, pulling down,
 * changing tabs or coming back. Replies for the first load must therefore be scripted through
 * `world`, and tests without a script run on the seeded orders.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { navigateBack } from '@/kit'
import { topPage } from '@/kit/nav'
import { FIXTURE_USERS, signedIn, startApp, stopApp, type Harness, type StartOptions } from '@/test/harness'
import { cardView, type FooterControl } from './order'

const member = signedIn('member')

afterEach(() => stopApp())
// The proof page loads lazily; its first compile would outlast the harness's settling.
beforeAll(() => import('./details.vue'), 30_000)

/** A list reply of `n` rows whose ids start at `from`. */
function slice(n: number, from = 1, extra: Record<string, unknown> = {}) {
  // Banner and list are blocks with a code of their own inside a successful reply, so 400 in
  // `info` means no rows although the request worked. `slice(3, 9)` gives the ids 9, 10 and 11.
  // `extra` is spread last and can replace a generated field, even the id.
  return {
    code: 200,
    msg: '',
    data: {
      text_description: '',
      banner: { code: 400, data: [] },
      info: n
        ? { code: 200, data: Array.from({ length: n }, (_, i) => ({ id: from + i, task_title: `店${from + i}`, rate_of_progress: 0, ...extra })) }
        : { code: 400, data: [] },
    },
  }
}

/**
 * Opening the tab already sends the first list request, so a reply scripted after this function
 * returns would come too late for it.
 */
async function ordersTab(storage: Record<string, unknown> = member, world?: StartOptions['world']): Promise<Harness> {
  const h = await startApp({ storage, world })
  await h.open('pages/order/order')
  return h
}

/**
 * Reads the latest request, so it has to be called after the action under test and before another
 * load. It throws when no list was ever asked for.
 */
const lastList = (h: Harness) => h.requests('getOrderLst').at(-1)!.query

describe('order cards by state', () => {
  // State -2 splits on the supplement flag: without it the card offers the details, with it the
  // second hand-in. A missing state counts as 0, while an unknown one gets no caption but keeps
  // the controls of an open claim. States sent as text must behave like numbers.
  it.each<[string, Record<string, unknown>, string, FooterControl[]]>([
    ['claimed', { rate_of_progress: 0 }, '报名成功', ['submit', 'store', 'cancel']],
    ['claimed, as numeric text', { rate_of_progress: '0' }, '报名成功', ['submit', 'store', 'cancel']],
    ['in review', { rate_of_progress: 1 }, '审核中', ['review', 'store', 'cancel']],
    ['rejected', { rate_of_progress: -1 }, '待核销', ['submit', 'store', 'cancel']],
    ['voided', { rate_of_progress: -2, is_supplement: false }, '已失效', ['details']],
    ['voided, may be handed in again', { rate_of_progress: '-2', is_supplement: 1 }, '已失效', ['supplement']],
    ['completed', { rate_of_progress: 2 }, '已完成', ['details']],
    ['unknown state', { rate_of_progress: 7 }, '', ['submit', 'store', 'cancel']],
    ['no state at all', {}, '报名成功', ['submit', 'store', 'cancel']],
  ])('%s', (_, order, caption, footer) => {
    const v = cardView(order)
    expect(v.caption).toBe(caption)
    expect(v.footer).toEqual(footer)
    // The stamp belongs to rejected orders, and in this table they are the ones with the caption
    // "待核销".
    expect(v.stamp).toBe(caption === '待核销')
  })

  // Amounts are printed as they come: "20.00" keeps its decimals and the number 30 gets none. The
  // supplement text depends on the flag, so a text without the flag stays hidden.
  it('shows the supplement text whatever the state, and the member or non-member subsidy line', () => {
    expect(cardView({ rate_of_progress: 2, is_supplement: true, supplement_msg: '可补交' }).supplementMsg).toBe('可补交')
    expect(cardView({ rate_of_progress: 2, is_supplement: false, supplement_msg: '可补交' }).supplementMsg).toBe('')
    expect(cardView({ is_member: '1', pay_amount: '20.00', total_commission: '7.00' }).subsidyLine).toBe('会员满20.00元补贴7.00元')
    expect(cardView({ is_member: 0, pay_amount: 30, total_commission: 5 }).subsidyLine).toBe('非会员满30元补贴5元')
  })

  it('draws the seeded orders of every state with their controls', async () => {
    const h = await ordersTab()
    const text = h.text()
    for (const caption of ['报名成功', '审核中', '待核销', '已失效', '已完成']) expect(text).toContain(caption)
    expect(text).toContain('订单补交')
    expect(text).toContain('该订单已失效，可在24小时内补交凭证')
    // Counting the stamps, and the count-downs below, checks that they appear on the one order
    // that calls for them and not on every card.
    expect(h.findAll('reject-stamp')).toHaveLength(1)
    // The fresh claim paid in 啵豆 is inside its free-cancel window; the older one is not.
    expect(text).toContain('免豆取消')
    expect(text).toContain('取消报名')
    expect(h.findAll('count-down')).toHaveLength(1)
  })
})

describe('loading the list', () => {
  // `page` is the number of rows held and no page number: 8 after the first slice, then 8 + 3 =
  // 11. The short second slice does not end the paging, and the third reply has no rows, which
  // must leave the 11 cards standing.
  it('pages by rows held: 8, then 11, and a failed further slice keeps the list', async () => {
    const h = await ordersTab(member, (d) => {
      d.script('getOrderLst', { body: slice(8, 1) })
      d.script('getOrderLst', { body: slice(3, 9) })
      d.script('getOrderLst', { body: slice(0) })
    })
    expect(lastList(h)).toMatchObject({ uid: FIXTURE_USERS.member.uid, type: '', page: '0', limit: '8' })
    await h.reachBottom()
    expect(lastList(h)).toMatchObject({ page: '8', limit: '8' })
    await h.reachBottom()
    expect(lastList(h)).toMatchObject({ page: '11' })
    expect(h.findAll('order-card-*')).toHaveLength(11)
    // The first show right after the load sent nothing more.
    expect(h.requests('getOrderLst')).toHaveLength(3)
  })

  it('draws every row of a slice that overlaps the rows held (a claim made meanwhile shifts the offsets)', async () => {
    const h = await ordersTab(member, (d) => {
      d.script('getOrderLst', { body: slice(8, 1) })
      // This slice holds the ids 8, 9 and 10, so id 8 is on the list twice and 8 + 3 rows still
      // make 11 cards. Cards keyed by id alone would clash here.
      d.script('getOrderLst', { body: slice(3, 8) })
      d.script('getOrderLst', { body: slice(2, 1) })
    })
    await h.reachBottom()
    expect(h.findAll('order-card-*')).toHaveLength(11)
    expect(lastList(h)).toMatchObject({ page: '8' })
    // A fresh load after the overlap leaves no stray card behind.
    await h.pullDown()
    const ids = h.findAll('order-card-*').map((n) => n.getAttribute('data-testid'))
    // The exact list matters, because a duplicate key can leave an old card in the page after the
    // rows were replaced.
    expect(ids).toEqual(['order-card-1', 'order-card-2'])
  })

  it('sends each tab its list type and reloads from row 0', async () => {
    const h = await ordersTab()
    const types: string[] = []
    // "全部" comes last because it is the tab the page starts on, and a tap on it should count as a
    // change. Its type is the empty string.
    for (const caption of ['待核销', '已完成', '无效订单', '全部']) {
      await h.tap(caption)
      types.push(lastList(h).type)
      expect(lastList(h).page).toBe('0')
    }
    expect(types).toEqual(['jinxing', 'wancheng', 'shibai', ''])
  })

  it('drops an append that lands after a tab change replaced the list', async () => {
    const h = await ordersTab(member, (d) => {
      d.script('getOrderLst', { body: slice(8, 1) })
      // The append is held back for 500 ms so that the tab change can overtake it.
      d.script('getOrderLst', { body: slice(8, 101), delayMs: 500 })
      d.script('getOrderLst', { body: slice(2, 201) })
    })
    await h.reachBottom()
    // A second reach-bottom while the append runs asks nothing.
    await h.reachBottom()
    expect(h.requests('getOrderLst')).toHaveLength(2)
    await h.tap('已完成')
    // By now the late append has arrived. Its rows, from id 101 on, belong to the former list and
    // must not be added to the new one.
    await h.advance(600)
    const ids = h.findAll('order-card-*').map((n) => n.getAttribute('data-testid'))
    expect(ids).toEqual(['order-card-201', 'order-card-202'])
  })

  it('drops the notices and banners of a load that a tab change superseded', async () => {
    // This reply differs from the fresh one in notice, banner and rows, so each part can be traced
    // to the load it came from.
    const stale = slice(8, 1)
    stale.data.text_description = '旧通知'
    // The cast is needed because `slice` builds the banner list as an empty array, which
    // TypeScript types as holding nothing.
    stale.data.banner = { code: 200, data: [{ image: '/old.png', type: 1, link: '/pages/my/my' }] as never[] }
    const fresh = slice(2, 201)
    fresh.data.text_description = '新通知'
    const h = await ordersTab(member, (d) => {
      // The very first load is the slow one, so the tab is changed before anything has been drawn.
      d.script('getOrderLst', { body: stale, delayMs: 500 })
      d.script('getOrderLst', { body: fresh })
    })
    await h.tap('已完成')
    await h.advance(600)
    expect(h.text()).toContain('新通知')
    expect(h.text()).not.toContain('旧通知')
    // The fresh reply has no banner, and a reply without one keeps those already shown. A banner
    // here could therefore only have come from the outdated load.
    expect(h.root.querySelectorAll('.banner-img')).toHaveLength(0)
    const ids = h.findAll('order-card-*').map((n) => n.getAttribute('data-testid'))
    expect(ids).toEqual(['order-card-201', 'order-card-202'])
  })

  it('keeps notices and banners when a reply carries none, and empties the list on a failed fresh load', async () => {
    // The notices are one text split at the comma. The second reply is empty in all three blocks,
    // yet it acts differently on them: notices and banner stay, while the rows are cleared.
    const h = await ordersTab(member, (d) => {
      d.script('getOrderLst', {
        body: { code: 200, data: { text_description: '通知一,通知二', banner: { code: 200, data: [{ image: '/b.png', type: 1, link: '/pages/my/my' }] }, info: slice(2).data.info } },
      })
      d.script('getOrderLst', { body: { code: 200, data: { text_description: '', banner: { code: 400 }, info: { code: 400 } } } })
    })
    expect(h.text()).toContain('通知一')
    await h.pullDown()
    expect(h.text()).toContain('通知一')
    expect(h.root.querySelectorAll('.banner-img')).toHaveLength(1)
    expect(h.has('orders-empty')).toBe(true)
  })

  it('a slow tab change shows "加载中…", never "暂无订单" while it loads', async () => {
    const h = await ordersTab(member, (d) => {
      // The first load leaves the list empty on purpose, so the empty text is on screen and has to
      // give way as soon as the next load starts.
      d.script('getOrderLst', { body: slice(0) })
      d.script('getOrderLst', { delayMs: 3000, body: slice(2) })
    })
    expect(h.text()).toContain('暂无订单')
    await h.tap('待核销')
    expect(h.text()).toContain('加载中…')
    expect(h.text()).not.toContain('暂无订单')
    await h.advance(3000)
    expect(h.text()).toContain('店1')
  })

  it('survives a reply with no blocks at all', async () => {
    // The reply is no JSON at all, so the page must not count on finding any of the blocks.
    const h = await ordersTab(member, (d) => d.script('getOrderLst', { text: 'oops' }))
    expect(h.has('orders-empty')).toBe(true)
  })

  it('asks nothing for a signed-out user and shows the empty state', async () => {
    // Without a stored user, opening, pulling down and reaching the bottom must all stay silent.
    const h = await ordersTab({})
    await h.pullDown()
    await h.reachBottom()
    expect(h.requests('getOrderLst')).toHaveLength(0)
    expect(h.has('orders-empty')).toBe(true)
  })

  it('stops the pull-down indicator after a second', async () => {
    // One reply is for opening the tab and one for the pull.
    const h = await ordersTab(member, (d) => d.script('getOrderLst', { body: slice(1), times: 2 }))
    await h.pullDown()
    expect(h.requests('getOrderLst')).toHaveLength(2)
    // The reply is already in, but the indicator keeps turning until its own second has passed.
    expect(topPage()?.refreshing.value).toBe(true)
    await h.advance(1000)
    expect(topPage()?.refreshing.value).toBe(false)
  })
})

describe('opening the proof page', () => {
  it('hands over the whole record, texts with "&" and "%" intact, screenshots as lists', async () => {
    const h = await ordersTab(member, (d) =>
      d.script('getOrderLst', {
        body: slice(1, 5, { task_title: 'Tom&Jerry 100% 汉堡?#=', det_images: '/a.png,/b.png', det_imagesxs: '', rate_of_progress: 0 }),
      }),
    )
    await h.tap('submit-5')
    expect(h.top()).toBe('pages/order/details')
    expect(h.text()).toContain('Tom&Jerry 100% 汉堡?#=')
    // The page kept both stored screenshots and shows them.
    expect(h.root.querySelectorAll('.slot-img')).toHaveLength(2)
  })

  it('refuses a card without an id', async () => {
    // The empty id replaces the generated one through `extra`. The button is tapped by its
    // caption, since there is no id to look it up by.
    const h = await ordersTab(member, (d) => d.script('getOrderLst', { body: slice(1, 1, { id: '' }) }))
    await h.tap('提交核销')
    expect(h.lastToast()).toBe('获取订单ID失败')
    expect(h.top()).toBe('pages/order/order')
  })

  it('reloads from row 0 when the user comes back', async () => {
    const h = await ordersTab()
    await h.tap('review-3')
    expect(h.top()).toBe('pages/order/details')
    await h.reachBottom()
    // Counted after the scroll on the proof page, so the difference below measures the return
    // alone. Exactly one load is expected, starting from row 0.
    const before = h.requests('getOrderLst').length
    await navigateBack()
    await h.flush()
    expect(h.requests('getOrderLst')).toHaveLength(before + 1)
    expect(lastList(h).page).toBe('0')
  })
})

describe('cancelling a claim', () => {
  it('returns the 啵豆 inside the window, closes the pop-up and reloads a second later', async () => {
    const h = await ordersTab()
    // A function, so that each call looks the user up afresh and the score after the cancelling is
    // not read from an old object.
    const user = () => h.double.state.users.find((u) => u.uid === FIXTURE_USERS.member.uid)!
    const score = user().score
    await h.tap('cancel-1')
    expect(h.text()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}前取消任务将返还啵豆，/)
    await h.tap('立即取消')
    // The id is sent as text, although the seeded order has a number.
    expect(h.requests('cancel_order')[0].body).toEqual({ uid: FIXTURE_USERS.member.uid, id: '1' })
    expect(h.toasts()).toContain('取消任务成功')
    expect(user().score).toBe(score + 5)
    expect(h.has('cancel-popup')).toBe(false)
    const loads = h.requests('getOrderLst').length
    // The list reloads a second after the success, which leaves the toast in view. The load count
    // is taken before this step so that the reload can be told from earlier ones.
    await h.advance(1000)
    expect(h.requests('getOrderLst')).toHaveLength(loads + 1)
    expect(h.has('order-card-1')).toBe(false)
  })

  it('keeps the pop-up on a refusal, sends once while in flight, and "点错了" closes it', async () => {
    const h = await ordersTab(member, (d) => {
      // The delay keeps the request in flight for the second tap, and the refusal is what should
      // leave the pop-up open afterwards.
      d.script('cancel_order', { body: { code: 400, msg: '该订单不可取消', data: { status: 400 } }, delayMs: 300 })
    })
    await h.tap('cancel-2')
    expect(h.text()).toContain('超时取消任务将不返还')
    // "取消报名" carries no time: the line begins with nothing.
    expect(h.find('cancel-popup').querySelector('.pop-line')?.textContent).toBe('前取消任务将返还啵豆，')
    // Two taps within the 300 ms, but one request may leave.
    await h.tap('立即取消')
    await h.tap('立即取消')
    await h.advance(300)
    expect(h.requests('cancel_order')).toHaveLength(1)
    expect(h.toasts()).toContain('该订单不可取消')
    expect(h.has('cancel-popup')).toBe(true)
    await h.tap('点错了')
    expect(h.has('cancel-popup')).toBe(false)
  })
})

describe('asking for a supplement', () => {
  it('opens the proof page with the deadline text after "确定"', async () => {
    const h = await ordersTab()
    await h.tap('订单补交')
    // This first modal asks for consent. The one checked at the end is another: the proof page
    // shows it on load, with the deadline the server returned.
    expect(h.modal()?.content).toContain('可在24小时内补交凭证')
    await h.answerModal(true)
    expect(h.requests('user_supplement')[0].body).toEqual({ id: '6' })
    expect(h.top()).toBe('pages/order/details')
    expect(h.modal()?.content).toMatch(/^请在.+前完成补交/)
  })

  it('shows the refusal and reloads the list a second later', async () => {
    const h = await ordersTab(member, (d) => d.script('user_supplement', { body: { code: 400, msg: '补交已截止', data: { status: 400 } } }))
    await h.tap('订单补交')
    await h.answerModal(true)
    expect(h.toasts()).toContain('补交已截止')
    expect(h.top()).toBe('pages/order/order')
    // The refusal can mean that the list is out of date, so a reload follows. Counting before the
    // second passes isolates it.
    const loads = h.requests('getOrderLst').length
    await h.advance(1000)
    expect(h.requests('getOrderLst')).toHaveLength(loads + 1)
  })

  it('tapped "首页" while the supplement is answered, opens no proof page over the home tab', async () => {
    // The 800 ms give the user time to change to the home tab before the answer arrives.
    const h = await ordersTab(member, (d) => d.script('user_supplement', { delayMs: 800, body: { code: 200, msg: '', data: { status: 200, result: { order_validity_msg: '请在明天前完成补交' } } } }))
    await h.tap('订单补交')
    await h.answerModal(true)
    await h.open('pages/index/index')
    await h.advance(800)
    // The request did go out and was accepted, so the page opening is held back because the user
    // has left, not because of an error.
    expect(h.requests('user_supplement')).toHaveLength(1)
    expect(h.top()).toBe('pages/index/index')
    expect(h.stack()).not.toContain('pages/order/details')
  })

  it('a double tap asks once and sends once', async () => {
    const h = await ordersTab()
    const button = h.find('supplement-6')
    // Two plain clicks with no wait between them reach the handler before the modal has been
    // drawn. Two awaited taps would give the page time to put the modal in the way.
    button.click()
    button.click()
    await h.flush()
    await h.answerModal(true)
    // A second question would be waiting behind the first and show up now. The modal that may be
    // open here is the proof page's deadline, hence the comparison by text.
    expect(h.modal()?.content ?? '').not.toContain('可在24小时内补交凭证')
    expect(h.requests('user_supplement')).toHaveLength(1)
  })

  it('"取消" sends nothing', async () => {
    const h = await ordersTab()
    await h.tap('订单补交')
    await h.answerModal(false)
    expect(h.requests('user_supplement')).toHaveLength(0)
  })
})

describe('banners', () => {
  // Returns the set-up function for `world`, with a list reply whose single banner carries the
  // given link and type.
  const withBanner = (link: string, type = 1) => (d: Parameters<NonNullable<StartOptions['world']>>[0]) =>
    d.script('getOrderLst', { body: { code: 200, msg: '', data: { text_description: '', banner: { code: 200, data: [{ image: '/b.png', type, link }] }, info: slice(1).data.info } } })

  // A null route means that the tap must leave the user on the orders tab. Spaces before a link
  // are ignored and a missing leading slash is accepted, while an unknown route or a scheme
  // without a host opens nothing.
  it.each<[string, string, number, string | null]>([
    ['a page without its leading slash', 'pageB/details/index?sid=1', 1, 'pageB/details/index'],
    ['a page behind a leading space', ' /pageB/vip/vipship', 1, 'pageB/vip/vipship'],
    ['a tab page', '/pages/index/index', 1, 'pages/index/index'],
    ['a route we do not have', '/pageB/member/member', 1, null],
    ['a web address', 'https://h5.bobo.test/a?x=1', 2, 'pages/web_view/weixinlink'],
    ['a bare scheme', 'https://', 2, null],
    ['a web address behind a space', ' https://h5.bobo.test/a', 2, 'pages/web_view/weixinlink'],
  ])('%s opens as on the home tab', async (_name, link, type, route) => {
    const h = await ordersTab(member, withBanner(link, type))
    await h.tap('banner-0')
    // Target pages load lazily and can take several turns to arrive, so the loop flushes up to ten
    // times until the route is on top. Rows that expect no page skip it.
    for (let i = 0; i < 10 && route && h.top() !== route; i++) await h.flush()
    expect(h.top()).toBe(route ?? 'pages/order/order')
  })
})

describe('store buttons', () => {
  it('opens the Meituan store by poi id, and copies the Ele.me name before opening its store', async () => {
    const h = await ordersTab()
    // One answer for each store, as both are opened through a WeChat mini program.
    h.device.script('wechat.launchMiniProgram', 'ok', 'ok')
    await h.tap('store-1')
    await h.tap('store-2')
    // Each recorded question lists its details as lines, and the one with the path tells which
    // store was opened.
    const launches = h.device.asked('wechat.launchMiniProgram').map((q) => q.details?.find((l) => l.startsWith('path:')))
    expect(launches[0]).toMatch(/^path: pages\/restaurant\/restaurant\?poi_id=\d+$/)
    expect(launches[1]).toBe('path: pages/shop/index?id=E234634&from=bobo')
    // Read after both taps, so it holds the name of the Ele.me store, which was tapped last.
    expect(h.fake.clipboard).toBe('东北饺子王')
  })

  it('does nothing on a phone without WeChat', async () => {
    // Started directly because ordersTab has no way to pass `wechatInstalled`.
    const h = await startApp({ storage: member, wechatInstalled: false })
    await h.open('pages/order/order')
    await h.tap('store-1')
    expect(h.device.asked('wechat.launchMiniProgram')).toHaveLength(0)
  })
})
