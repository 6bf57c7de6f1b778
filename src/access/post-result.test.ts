/*
 * Checks what the diner is told after a post, and where they end up. The first group feeds replies
 * to `postResultText` and `tellPostResult` directly. The second runs whole stories: `PAGES` says
 * how to open a page and get its post out, `CASES` gives the reply with the expected toast and
 * place, and the two are joined by the page's name. Each story scripts the reply before sending,
 * may leave while it is pending, then advances the clock and compares the last toast and the
 * stack.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { feedbackLog, getApp, isTabRoute, switchTab, userBack } from '@/kit'
import { loadPage } from '@/pages'
import { FIXTURE_USERS, startApp, stopApp, type FixtureUser, type Harness } from '@/test/harness'
import { postResultText, tellPostResult } from './post-result'
import { isStatusOk } from './reply'

describe('what a post tells', () => {
  // Columns are name, reply and expected verdict with its text. Code 200 passes as a number or as
  // text, and the page's own words replace the server's `ok`. Otherwise the server's message is
  // used unless it is missing or blank: two spaces count as blank and give the general network
  // text.
  it.each([
    ['the success code', { code: 200, msg: 'ok' }, { ok: true, text: '提交成功' }],
    ['the success code as text', { code: '200', msg: '' }, { ok: true, text: '提交成功' }],
    ['a refusal', { code: 400, msg: '余额不足' }, { ok: false, text: '余额不足' }],
    ['no code at all', { msg: '' }, { ok: false, text: '网络请求错误！' }],
    ['no code, but a message', { msg: '处理中' }, { ok: false, text: '处理中' }],
    ['a refusal with a blank message', { code: 400, msg: '  ' }, { ok: false, text: '网络请求错误！' }],
    ['no reply', undefined, { ok: false, text: '网络请求错误！' }],
    ['the stand-in for a lost answer', { code: -1, msg: '', data: {} }, { ok: false, text: '网络请求错误！' }],
    ['a body that is a list', [], { ok: false, text: '网络请求错误！' }],
  ])('%s', (_w, reply, want) => {
    expect(postResultText(reply, '提交成功')).toEqual(want)
  })

  it("takes the server's text for a success when the page has none, and reads another marker", () => {
    expect(postResultText({ code: 200, msg: '领取成功' }, '')).toEqual({ ok: true, text: '领取成功' })
    // With this marker `data.status` decides and `code` does not: code 200 with status 400 is a
    // refusal, and status 200 without any code is a success.
    expect(postResultText({ code: 200, data: { status: 400 }, msg: '未达标' }, '成功', isStatusOk)).toEqual({ ok: false, text: '未达标' })
    expect(postResultText({ data: { status: 200 } }, '成功', isStatusOk)).toEqual({ ok: true, text: '成功' })
    // A page's own text for a refusal that says nothing; a refusal that does say something keeps its words.
    expect(postResultText({ code: 500 }, '成功', undefined, '开启失败，请稍后重试')).toEqual({ ok: false, text: '开启失败，请稍后重试' })
    expect(postResultText({ code: 500, msg: '活动已结束' }, '成功', undefined, '开启失败，请稍后重试')).toEqual({ ok: false, text: '活动已结束' })
  })

  it('shows no empty toast when a post has nothing to tell', () => {
    // The log's length is noted first so that just the entries added by these two calls are
    // compared. The verdict must still be returned when nothing is shown.
    const before = feedbackLog.length
    expect(tellPostResult({ code: 200, msg: '' }, '')).toBe(true)
    // An empty `failText` takes the place of the general network text, so a blank message leaves
    // nothing to show.
    expect(tellPostResult({ code: 500, msg: ' ' }, '成功', { failText: '' })).toBe(false)
    expect(feedbackLog.slice(before)).toEqual([])
  })
})

// Registered outside the groups, so it runs after each test here, including those that never
// started the app.
afterEach(stopApp)
// Forty-odd whole stories, each booting the app: a busy machine needs the room.
vi.setConfig({ testTimeout: 30_000 })

/** A page without posts of its own, under every posting page: a wrong move after leaving shows in the stack. */
const BENEATH = 'pageB/function/help'
/**
 * Used both as the reply's delay and as the first advance of the clock, so a delayed answer is
 * still pending while the diner leaves and falls due in that advance.
 */
const DELAY_MS = 1000

/**
 * What a story needs to know of one page. `send` has to end with exactly one request of `op` sent,
 * since the story counts them before going on.
 */
interface PostingPage {
  route: string
  query?: Record<string, unknown>
  as: FixtureUser
  /**
   * The same name is used to script the reply and to count the requests, so it must be the
   * operation that carries the post itself, not one the page loads with.
   */
  op: string
  /** From the opened page to the post going out. */
  send: (h: Harness) => Promise<void>
  /** The server's yes, as the page reads it. */
  yes: unknown
  /** How the diner leaves while the answer is on its way: the back key, or another tab from a tab. */
  leave?: () => Promise<void>
}

/**
 * Finds a task by its visible title, as several rows match `task-*`. If no row has the title, the
 * click throws and the case stops there instead of carrying on without a post.
 */
const taskButton = (title: string) => async (h: Harness) => {
  const row = h.findAll('task-*').find((r) => r.textContent?.includes(title))
  ;(row?.querySelector('button') as HTMLElement).click()
  await h.flush()
}
/**
 * Keys are the inputs' test ids; the fields are typed one after another in the order written.
 */
const fill = async (h: Harness, fields: Record<string, string>) => {
  for (const [id, v] of Object.entries(fields)) await h.type(id, v)
}
/** The member's open claim at 东北饺子王 (a cashback order), as the orders tab hands it to the proof page. */
const OPEN_CLAIM = {
  id: 2,
  uci_id: 'BB2',
  task_title: '东北饺子王',
  takeaway_platform: 2,
  rate_of_progress: 0,
  eva_type: 3,
  is_bwc: 0,
  is_supplement: false,
  order_num: '230000000000000002',
  det_images: ['/srv/pictures/a.svg', '/srv/pictures/b.svg'],
  haoping_images: '',
}
/**
 * Leaves a tab page by switching to another tab. Stories that use it expect the route
 * `pages/index/index` rather than the stack from before the page was opened.
 */
const toTab = () => switchTab('/pages/index/index')

/**
 * Keyed by the names used in the first column of `CASES`; a name that matches no key gives
 * undefined, and the case fails as soon as it reads the page's user. `yes` serves just the stories
 * that leave early, the other replies being written in the cases.
 */
const PAGES: Record<string, PostingPage> = {
  'card-code exchange': {
    route: 'pageB/vip/duihuan',
    as: 'lapsed',
    op: 'get_member_exchange_code',
    send: async (h) => {
      await h.type('exchange-code', 'BOBO30A1')
      await h.tap('兑换')
    },
    yes: { code: 200, msg: '兑换成功，会员有效期至2027-01-27', data: null },
  },
  '啵豆 exchange': {
    route: 'pageD/help/index',
    as: 'member',
    op: 'score_exchange',
    // The exchange asks before it posts: the flush lets the question appear, and answering it with
    // true lets the request go.
    send: async (h) => {
      h.find('shop-*').querySelector('button')!.click()
      await h.flush()
      await h.answerModal(true)
    },
    yes: { code: 200, msg: '兑换成功，会员已延长30天', data: { status: 200 } },
  },
  'red-packet task': {
    route: 'pageD/help/index',
    as: 'member',
    op: 'hongbao_dosign',
    // The device's answer to the launch is scripted before the click, so it is ready when the task
    // asks for it.
    send: async (h) => {
      h.device.script('wechat.launchMiniProgram', 'ok')
      await taskButton('领饿了么红包')(h)
    },
    yes: { code: 200, msg: '任务完成，获得2啵豆', data: { status: 200 } },
  },
  'share-out join': {
    route: 'pageD/help/index',
    query: { activity_id: '1001' },
    as: 'diner',
    op: 'help_activity',
    // The activity id in `query` opens the same route as the two entries above on its share-out,
    // where this button is.
    send: (h) => h.tap('share-out-button'),
    yes: { code: 200, msg: '助力成功', data: { status: 200 } },
  },
  'daily sign-in': {
    route: 'pageD/help/sign_in',
    as: 'member',
    op: 'dosign',
    send: (h) => h.tap('sign'),
    yes: { code: 200, msg: '签到成功，获得5啵豆', data: { status: 200 } },
  },
  'sign-in reminder': {
    route: 'pageD/help/sign_in',
    as: 'member',
    op: 'set_score_tips',
    send: (h) => h.tap('tips-switch'),
    yes: { code: 200, msg: '已开启签到提醒', data: { status: 200 } },
  },
  'older sign-in': {
    route: 'pageB/function/sign',
    as: 'member',
    op: 'get_user_score_checkin',
    // The reply below holds a longer message one level deeper, with the 10 米粒, but the expected
    // toast is the short 签到成功 with the success icon. Without a code that inner message does not
    // count as a yes either.
    send: (h) => h.tap('sign'),
    yes: { code: 200, msg: '签到成功', data: { data: { msg: '签到成功，获得10米粒' } } },
  },
  'partner application': {
    route: 'pageD/user_spread_user/shuoming',
    as: 'diner',
    op: 'get_fenxiao',
    // Two taps lead to the form; the post goes out on the last tap, once the WeChat name is typed.
    send: async (h) => {
      await h.tap('申请成为推广员')
      await h.tap('已保存，继续申请')
      await h.type('wechat', 'zhang_wx')
      await h.tap('立即申请')
    },
    yes: { code: 200, msg: '申请已提交，请等待审核', data: { status: 200, result: null } },
  },
  'invite activity opening': {
    route: 'pageC/invitation/index',
    as: 'diner',
    op: 'OpeningActivities',
    send: (h) => h.tap('立即开启'),
    yes: { code: 200, msg: '开启成功', data: { status: 200 } },
  },
  'older invite claim': {
    route: 'pageD/user_spread_user/yaoqing',
    as: 'member',
    op: 'get_invite_cash_back_activities_list_api_receive_awards',
    send: (h) => h.tap('领取现金'),
    yes: { code: 200, msg: '领取成功，3.00元已发放至奖励中心', data: { status: 200 } },
  },
  'channel application': {
    route: 'pages/my/laiyuan',
    as: 'diner',
    op: 'get_set_submission_of_examine',
    send: async (h) => {
      await fill(h, { name: '张三', phone: '13900001111' })
      await h.tap('submit')
    },
    yes: { code: 200, msg: '提交成功，请等待审核', data: null },
  },
  'city-agent form': {
    route: 'pageB/function/agant',
    as: 'member',
    op: 'cooperation_form',
    // A phone of one digit is enough here: the story requires the request to be sent with it.
    send: async (h) => {
      await fill(h, { 'field-address': '福州', 'field-name': '王小二', 'field-phone': '1' })
      await h.tap('提交')
    },
    yes: { code: 200, msg: '提交成功，我们会尽快联系您', data: null },
  },
  'forum comment': {
    route: 'pageC/forum/write',
    query: { arr: JSON.stringify({ details: { id: 1, cate_name: '火锅 & 烧烤' } }) },
    as: 'member',
    op: 'get_set_food_forum',
    send: async (h) => {
      // Done inside `send` because it runs after `startApp`, when `getApp()` gives the app of this
      // very case.
      getApp().globalData.uid = FIXTURE_USERS.member.uid
      await h.type('comment-input', '毛肚七上八下')
      await h.tap('我要发布')
    },
    yes: { code: 200, msg: '发布成功', data: null },
  },
  'profile nickname': {
    route: 'pages/ucenter/userinfo/userinfo',
    as: 'member',
    op: 'set_user_information',
    // This page words its failures itself: both the reply without a marker and the server's 昵称不能为空
    // are expected as 没有变化.
    send: async (h) => {
      await h.tap('nickname-row')
      await h.type('nickname-input', '新名字')
      await h.tap('nickname-confirm')
    },
    yes: { code: 200, msg: '修改成功', data: { status: 200 } },
  },
  'profile avatar': {
    route: 'pages/ucenter/userinfo/userinfo',
    as: 'member',
    op: 'set_user_information',
    // The picture is queued before the tap so the chooser has something to return. The wait stops
    // after 50 flushes: if the save never goes out, the story's request count fails rather than
    // the loop running on.
    send: async (h) => {
      h.fake.imageChoices.push([h.image('a.png')])
      await h.tap('avatar-row')
      // The picture goes up first; the save follows its answer.
      for (let i = 0; i < 50 && h.requests('set_user_information').length === 0; i++) await h.flush()
    },
    yes: { code: 200, msg: '修改成功', data: { status: 200 } },
  },
  withdrawal: {
    route: 'pageB/capital/tixian',
    query: { capital: '68.50' },
    as: 'member',
    op: 'setUserCashWithdrawal',
    // The amount 20 is below the 68.50 passed in the query. Typing it and confirming is not
    // enough: the post follows the second, final confirmation.
    send: async (h) => {
      await h.type('amount', '20')
      await h.tap('confirm')
      await h.tap('final-wechat')
    },
    yes: { code: 200, msg: '提交成功', data: {} },
  },
  'deal claim': {
    route: 'pageB/details/index',
    query: { sid: 1, takeaway_platform: '1', distance: '320m' },
    as: 'member',
    op: 'confirms',
    // Three steps precede the post: the grab button, `take`, and the sign-up that sends it. The
    // new-user page below uses the same operation but needs two.
    send: async (h) => {
      await h.tap('立即抢')
      await h.tap('take')
      await h.tap('立即报名')
    },
    yes: { code: 200, msg: '报名成功', data: { status: 200, result: { order_id: 91 } } },
  },
  'new-user claim': {
    route: 'pageB/details/index2',
    query: { sid: '1', takeaway_platform: '1', distance: '200m' },
    as: 'invited',
    op: 'confirms',
    send: async (h) => {
      await h.tap('立即领')
      await h.tap('confirm-claim')
    },
    yes: { code: 200, msg: '领取成功', data: { status: 200, result: { order_id: 91 } } },
  },
  'claim cancel': {
    route: 'pages/order/order',
    as: 'member',
    op: 'cancel_order',
    // The first tap picks the claim with id 1 and the second confirms; the cancel request follows
    // the confirmation.
    send: async (h) => {
      await h.tap('cancel-1')
      await h.tap('立即取消')
    },
    yes: { code: 200, msg: '', data: { status: 200 } },
    leave: toTab,
  },
  'supplement request': {
    route: 'pages/order/order',
    as: 'member',
    op: 'user_supplement',
    // The supplement is requested once the question is answered with true. Its yes carries a
    // deadline text, yet no toast is expected after the diner has left the tab.
    send: async (h) => {
      await h.tap('订单补交')
      await h.answerModal(true)
    },
    yes: { code: 200, msg: '', data: { status: 200, result: { order_validity_msg: '请在明天前完成补交' } } },
    leave: toTab,
  },
  'proof hand-in': {
    route: 'pages/order/details',
    query: { selectGoods: JSON.stringify(OPEN_CLAIM) },
    as: 'member',
    op: 'ordersubRefund',
    // The claim passed in the query already holds an order number and two pictures, so one tap
    // sends it without filling anything in.
    send: (h) => h.tap('proof-button'),
    yes: { code: 200, msg: '提交成功', data: { status: 200 } },
  },
  'Me tab profile sync': {
    route: 'pages/my/my',
    as: 'invited',
    op: 'information_storage',
    // The profile must be scripted before the tap, since the sync posts what the device returns.
    send: async (h) => {
      h.device.script('wechat.userProfile', 'ok')
      await h.tap('profile-sync')
    },
    yes: { code: 200, msg: '同步成功', data: null },
    leave: () => switchTab('/pages/index/index'),
  },
}

/**
 * The last toast a story should leave, or null when it should leave none.
 */
type Told = { title: string; icon: string } | null
/**
 * The icon defaults to `none`, the same value `toasts()` gives to an entry logged without one, so
 * the two compare equal.
 */
const says = (title: string, icon = 'none'): Told => ({ title, icon })
const tick = (title: string): Told => says(title, 'success')

/** Where the diner is once every timer has run: on the page, moved to a route, or still where they went. */
type Where = 'stays' | 'left' | string

/**
 * These three texts serve as parts of the test names, but `LEFT_BEFORE_YES` also steers the story:
 * only a row with exactly that text leaves early and receives the page's `yes`.
 */
const NO_MARKER = 'a reply without its success marker'
const REFUSED = 'a refusal'
const LEFT_BEFORE_YES = 'left before a delayed yes'

/**
 * Three rows for each page. Refusals come in two shapes, following the marker the page reads: code
 * 400, or code 200 with `data.status` 400. The rows that leave early have null as reply because
 * the page's `yes` is sent instead. The card-code page is the one that moves on after a failure,
 * to `pages/my/my`; after an early leave that same move must not happen, hence `left`.
 */
const CASES: [page: string, when: string, reply: unknown, told: Told, where: Where][] = [
  ['card-code exchange', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'pages/my/my'],
  ['card-code exchange', REFUSED, { code: 400, msg: '兑换码已被使用', data: null }, says('兑换码已被使用'), 'pages/my/my'],
  ['card-code exchange', LEFT_BEFORE_YES, null, says('兑换成功，会员有效期至2027-01-27'), 'left'],

  ['啵豆 exchange', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['啵豆 exchange', REFUSED, { code: 200, msg: '啵豆不足，还差100啵豆', data: { status: 400 } }, says('啵豆不足，还差100啵豆'), 'stays'],
  ['啵豆 exchange', LEFT_BEFORE_YES, null, says('兑换成功，会员已延长30天'), 'left'],

  ['red-packet task', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['red-packet task', REFUSED, { code: 200, msg: '今日已领取，明天再来吧', data: { status: 400 } }, says('今日已领取，明天再来吧'), 'stays'],
  ['red-packet task', LEFT_BEFORE_YES, null, says('任务完成，获得2啵豆'), 'left'],

  ['share-out join', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['share-out join', REFUSED, { code: 200, msg: '您已经助力过了', data: { status: 400 } }, says('您已经助力过了'), 'stays'],
  ['share-out join', LEFT_BEFORE_YES, null, says('助力成功'), 'left'],

  ['daily sign-in', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['daily sign-in', REFUSED, { code: 200, msg: '今日已签到，明天再来吧', data: { status: 400 } }, says('今日已签到，明天再来吧'), 'stays'],
  ['daily sign-in', LEFT_BEFORE_YES, null, says('签到成功，获得5啵豆'), 'left'],

  ['sign-in reminder', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['sign-in reminder', REFUSED, { code: 200, msg: '设置失败，请稍后再试', data: { status: 400 } }, says('设置失败，请稍后再试'), 'stays'],
  ['sign-in reminder', LEFT_BEFORE_YES, null, says('已开启签到提醒'), 'left'],

  ['older sign-in', NO_MARKER, { msg: '', data: { data: { msg: '签到成功，获得10米粒' } } }, says('签到失败，请稍后再试'), 'stays'],
  ['older sign-in', REFUSED, { code: 400, msg: '用户不存在', data: null }, says('用户不存在'), 'stays'],
  ['older sign-in', LEFT_BEFORE_YES, null, tick('签到成功'), 'left'],

  ['partner application', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['partner application', REFUSED, { code: 200, msg: '您已经是推广员', data: { status: 400, result: null } }, says('您已经是推广员'), 'stays'],
  ['partner application', LEFT_BEFORE_YES, null, says('申请已提交，请等待审核'), 'left'],

  ['invite activity opening', NO_MARKER, { msg: '' }, says('开启失败，请稍后重试'), 'stays'],
  ['invite activity opening', REFUSED, { code: 200, msg: '活动已结束，敬请期待下一期', data: { status: 400 } }, says('活动已结束，敬请期待下一期'), 'stays'],
  // An opening says nothing of its own: the record asked again shows it.
  ['invite activity opening', LEFT_BEFORE_YES, null, null, 'left'],

  ['older invite claim', NO_MARKER, { msg: '' }, says('领取失败，请稍后重试'), 'stays'],
  ['older invite claim', REFUSED, { code: 200, msg: '奖池余额不足', data: { status: 400 } }, says('奖池余额不足'), 'stays'],
  ['older invite claim', LEFT_BEFORE_YES, null, says('领取成功，3.00元已发放至奖励中心'), 'left'],

  ['channel application', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['channel application', REFUSED, { code: 400, msg: '请填写完整的联系信息', data: null }, says('请填写完整的联系信息'), 'stays'],
  ['channel application', LEFT_BEFORE_YES, null, tick('提交成功，请等待审核'), 'left'],

  ['city-agent form', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['city-agent form', REFUSED, { code: 400, msg: '请填写完整信息', data: null }, says('请填写完整信息'), 'stays'],
  ['city-agent form', LEFT_BEFORE_YES, null, tick('提交成功，我们会尽快联系您'), 'left'],

  ['forum comment', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['forum comment', REFUSED, { code: 400, msg: '请先登录', data: null }, says('请先登录'), 'stays'],
  ['forum comment', LEFT_BEFORE_YES, null, tick('发布成功'), 'left'],

  ['profile nickname', NO_MARKER, { msg: '' }, says('没有变化'), 'stays'],
  ['profile nickname', REFUSED, { code: 200, msg: '昵称不能为空', data: { status: 400 } }, says('没有变化'), 'stays'],
  ['profile nickname', LEFT_BEFORE_YES, null, says('更新成功'), 'left'],

  // An avatar that was not saved is told by the page's own dialog, not by a toast.
  ['profile avatar', NO_MARKER, { msg: '' }, null, 'stays'],
  ['profile avatar', REFUSED, { code: 200, msg: '头像地址无效', data: { status: 400 } }, null, 'stays'],
  ['profile avatar', LEFT_BEFORE_YES, null, says('设置成功'), 'left'],

  // A reply without a code leaves the withdrawal's fate open: the wallet, asked, shows none made.
  ['withdrawal', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['withdrawal', REFUSED, { code: 400, msg: '可提现余额不足', data: null }, says('可提现余额不足'), 'stays'],
  ['withdrawal', LEFT_BEFORE_YES, null, says('提交成功'), 'left'],

  ['deal claim', NO_MARKER, { msg: '' }, says('领取失败，请稍后重试'), 'stays'],
  ['deal claim', REFUSED, { code: 200, msg: '名额已领光', data: { status: 400 } }, says('名额已领光'), 'stays'],
  ['deal claim', LEFT_BEFORE_YES, null, says('报名成功'), 'left'],

  ['new-user claim', NO_MARKER, { msg: '' }, says('领取失败，请稍后重试'), 'stays'],
  ['new-user claim', REFUSED, { code: 200, msg: '您已领取过新人活动', data: { status: 400 } }, says('您已领取过新人活动'), 'stays'],
  ['new-user claim', LEFT_BEFORE_YES, null, says('领取成功'), 'left'],

  ['claim cancel', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['claim cancel', REFUSED, { code: 200, msg: '该订单不可取消', data: { status: 400 } }, says('该订单不可取消'), 'stays'],
  ['claim cancel', LEFT_BEFORE_YES, null, tick('取消任务成功'), 'pages/index/index'],

  ['supplement request', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['supplement request', REFUSED, { code: 200, msg: '补交已截止', data: { status: 400 } }, says('补交已截止'), 'stays'],
  // A granted supplement says nothing: it opens the proof page, and only from the orders tab.
  ['supplement request', LEFT_BEFORE_YES, null, null, 'pages/index/index'],

  ['proof hand-in', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['proof hand-in', REFUSED, { code: 200, msg: '订单号已被使用', data: { status: 400 } }, says('订单号已被使用'), 'stays'],
  // On the page a cashback order's hand-in is told by its urge pop-up; left, by a toast.
  ['proof hand-in', LEFT_BEFORE_YES, null, says('提交成功'), 'left'],

  ['Me tab profile sync', NO_MARKER, { msg: '' }, says('网络请求错误！'), 'stays'],
  ['Me tab profile sync', REFUSED, { code: 400, msg: '同步失败', data: null }, says('同步失败'), 'stays'],
  ['Me tab profile sync', LEFT_BEFORE_YES, null, says('编辑成功'), 'pages/index/index'],
]

// Page code is loaded before the first story under this hook's own limit of 60 seconds, apart from
// the 30 seconds each test has.
beforeAll(async () => {
  // The set drops repeats: `pageD/help/index` serves three entries and `pages/my/my` is both
  // listed here and a posting page, yet each is asked for once.
  const routes = new Set([BENEATH, 'pages/my/my', 'pages/index/index', ...Object.values(PAGES).map((p) => p.route)])
  await Promise.all([...routes].map(loadPage))
}, 60_000)

/**
 * Keeps toasts and leaves out other kinds of feedback such as dialogs. That is why an avatar that
 * was not saved, told by a dialog, is expected as null.
 */
const toasts = () => feedbackLog.filter((f) => f.kind === 'toast').map(({ title, icon }) => ({ title, icon: icon ?? 'none' }))

describe('what a post tells, on every posting page', () => {
  it.each(CASES)('%s, %s', async (name, when, reply, told, where) => {
    const page = PAGES[name]
    const h = await startApp({ as: page.as })
    const isTab = isTabRoute(page.route)
    // A tab page is not opened over the plain page; the stories that leave one switch tabs instead
    // of going back.
    if (!isTab) await h.open(BENEATH)
    // Has to be read between the two openings: this is the stack that going back from the posting
    // page must restore.
    const below = h.stack()
    await h.open(page.route, page.query)
    // Taken before the post, so a page that pushes, replaces or closes anything after the answer
    // no longer matches it.
    const on = h.stack()
    // Guards against a page that sends this user elsewhere on opening, which would make the rest
    // of the story meaningless.
    expect(h.top()).toBe(page.route)

    const leaving = when === LEFT_BEFORE_YES
    // Scripted before `send`, since the request takes its answer from here. Without an early leave
    // the delay is 0, so the answer meets the page still open.
    h.double.script(page.op, { body: leaving ? page.yes : reply, delayMs: leaving ? DELAY_MS : 0 })
    // Counted after the page has opened, so toasts shown while it loaded are not taken for the
    // post's.
    const before = toasts().length
    await page.send(h)
    // Proves the post went out, and once. Without it, rows that expect no toast and no move would
    // pass even if nothing had been sent.
    expect(h.requests(page.op)).toHaveLength(1)
    if (leaving) {
      // The back key is the default; the three tab entries bring their own way out.
      await (page.leave ?? userBack)()
      await h.flush()
      // Makes sure the page is really gone while the answer is still pending; otherwise the case
      // would only repeat the ordinary success.
      expect(h.top()).not.toBe(page.route)
    }
    // Reaches the moment a delayed answer is due; the longer advance after it lets whatever the
    // answer set off run to its end.
    await h.advance(DELAY_MS)
    // Long enough for any move, reload or launch the answer starts.
    await h.advance(3000)

    // Only the last new toast is compared, so an earlier one in the same story is not looked at.
    // No new toast gives null, which matches a `told` of null.
    expect(toasts().slice(before).at(-1) ?? null).toEqual(told)
    // `stays` and `left` compare the whole stack, which also catches a page opened or closed
    // underneath. A named route is compared with the top page alone, as a move there may rebuild
    // what lies below.
    if (where === 'stays') expect(h.stack()).toEqual(on)
    else if (where === 'left') expect(h.stack()).toEqual(below)
    else expect(h.top()).toBe(where)
  })
})
