/**
 * The personal centre's side pages: the message centre's summaries, the welfare groups of
 * an area, the cooperation forms, the monthly savings ranking and the food-review forum.
 *
 * GET  /ebapi/notice_api/index { uid } → data { order, service, system }: one summary
 *   { unread, title, time } per kind; a user with no notices of a kind gets no entry for it.
 * GET  /ebapi/notice_api/get_notice_lst { uid, type, page, limit } → data [] (the page shows
 *   nothing of it).
 * GET  /ebapi/public_api/get_qiye_wechat { uid, adcode } → data { status: 200, result: groups }
 *   for an area the service has groups in (Shanghai 310101, Hangzhou 330105), [] elsewhere;
 *   a group: { grouplogo, name, qrcode, plugid }. No adcode: code 400.
 * POST /ebapi/Cooperation_form/insert_msg { uid, address, name, phone, wechat_number, type }
 *   → "提交成功，我们会尽快联系您"; type other than 2 or 3, or a missing field: code 400.
 * GET  /ebapi/user_api/ranking_lst { uid } → data { status: 200, result: { month,
 *   currentRanking, userCommission, TopTenLst: [{ avatar, nickname, commission }] } };
 *   currentRanking 1-10 on the board, the place further down (9999: that far or further),
 *   0 for a user not ranked.
 * GET  /ebapi/Food_forum_api/food_forum_cate → data { info: { jp, pt } }
 * GET  /ebapi/Food_forum_api/food_forum_lst { cate_id, page } → data { info: comments from row
 *   `page` on, FORUM_SLICE rows }; an unknown category: [].
 * POST /ebapi/Food_forum_api/set_food_forum { uid, cate_id, comment } → the comment is added
 *   at the top of its category; no user: code 400 "请先登录"; an empty comment: code 400.
 */
import { findUser } from '../state'
import { reply, type Double } from '../types'

export const FORUM_SLICE = 6

export interface NoticeSummary {
  unread: number
  title: string
  time: string
}

export interface WelfareGroup {
  grouplogo: string
  name: string
  qrcode: string
  plugid: string
}

export interface ForumCategory {
  id: number
  cate_name: string
  describe: string
  icon_image: string
  user_sum: number
  featured: boolean
}

export interface ForumComment {
  cate_id: number
  user_logo_image: string
  user_name: string
  participation_time: string
  comment: string
}

export interface Application {
  uid: string
  address: string
  name: string
  phone: string
  wechat_number: string
  type: number
  createtime: number
}

export interface SideWorld {
  notices: Record<string, Partial<Record<'order' | 'service' | 'system', NoticeSummary>>>
  groups: Record<string, WelfareGroup[]>
  categories: ForumCategory[]
  comments: ForumComment[]
  applications: Application[]
  /** Each user's place this month and the money saved, in yuan; absent: not ranked. */
  ranking: Record<string, { place: number; saved: number }>
}

const pic = (name: string) => `/srv/pictures/${name}`

function group(key: string, name: string): WelfareGroup {
  return { grouplogo: pic(`group-${key}.svg`), name, qrcode: pic(`qr-group-${key}.svg`), plugid: `https://work.weixin.qq.com/gm/${key}` }
}

const NAMES = ['干饭王小林', '吃货阿美', '省钱达人老周', '夜宵小分队', '奶茶续命', '啵友9527', '外卖侦探', '周末不做饭', '减脂中的猫', '螺蛳粉爱好者', '小鹿', '大胃王阿强']

export function seedSide(nowMs: number): SideWorld {
  const day = (offset: number) => {
    const d = new Date(nowMs - offset * 86400000 + 8 * 3600000)
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
  }
  const categories: ForumCategory[] = [
    { id: 1, cate_name: '火锅 & 烧烤', describe: '辣到冒汗才叫爽', icon_image: pic('forum-hotpot.svg'), user_sum: 1286, featured: true },
    { id: 2, cate_name: '奶茶甜品', describe: '今天喝哪一杯？', icon_image: pic('forum-tea.svg'), user_sum: 932, featured: true },
    { id: 3, cate_name: '快餐简餐', describe: '打工人的午饭', icon_image: pic('forum-fast.svg'), user_sum: 451, featured: false },
    { id: 4, cate_name: '夜宵', describe: '深夜食堂开张了', icon_image: pic('forum-night.svg'), user_sum: 0, featured: false },
  ]
  const comments: ForumComment[] = []
  const lines = ['毛肚很新鲜，锅底不错，霸王餐返现也到账了', '分量很足，两个人吃刚好', '配送很快，还是热的', '返现秒到，下次还来', '味道一般，但是免费的香', '推荐他家的招牌，真的好吃', '包装很用心，汤没有洒', '老板送了小菜，好评']
  for (let i = 0; i < 14; i++) {
    comments.push({ cate_id: 1, user_logo_image: pic(`avatar-f${i % 6}.svg`), user_name: NAMES[i % NAMES.length], participation_time: `${day(i)} 12:${String(10 + i).padStart(2, '0')}`, comment: lines[i % lines.length] })
  }
  comments.push({ cate_id: 2, user_logo_image: pic('avatar-f1.svg'), user_name: '奶茶续命', participation_time: `${day(0)} 15:20`, comment: '芋泥啵啵YYDS，少糖刚刚好' })
  return {
    notices: {
      '10001': {
        order: { unread: 2, title: '您的订单已审核通过，返现已到账', time: `${day(0)} 09:30` },
        service: { unread: 1, title: '元旦霸王餐加码，名额翻倍', time: `${day(1)} 18:00` },
        system: { unread: 0, title: '您的会员将于 30 天后到期', time: `${day(3)} 10:00` },
      },
      '10002': { order: { unread: 1, title: '您的订单已提交，等待审核', time: `${day(0)} 11:05` } },
    },
    groups: {
      '310101': [group('sh-1', '上海黄浦干饭福利 1 群'), group('sh-2', '上海黄浦干饭福利 2 群'), group('sh-3', '上海夜宵福利群')],
      '330105': [group('hz-1', '杭州西湖霸王餐群')],
    },
    categories,
    comments,
    applications: [],
    // One user in each state of the own-rank line: ranked, far down, not ranked, on the board.
    ranking: { '10001': { place: 15, saved: 86.5 }, '10003': { place: 9999, saved: 1.2 }, '10002': { place: 0, saved: 0 }, '10004': { place: 3, saved: 836.3 } },
  }
}

const TOP_TEN: readonly [string, number][] = NAMES.slice(0, 10).map((n, i) => [n, Math.round((980 - i * 73.35) * 100) / 100] as [string, number])

export function installSideOps(d: Double): void {
  const world = () => d.area('side', seedSide)

  d.op('notice_index', ({ query }) => reply(200, 'ok', { ...(world().notices[String(query.uid ?? '')] ?? {}) }))
  d.op('notice_order', () => reply(200, 'ok', []))

  d.op('get_public_api_get_qiye_wechat', ({ query }) => {
    const adcode = String(query.adcode ?? '')
    if (!adcode) return reply(400, '缺少地区')
    return reply(200, 'ok', { status: 200, result: world().groups[adcode] ?? [] })
  })

  d.op('cooperation_form', ({ body, double }) => {
    const b = body ?? {}
    const type = Number(b.type)
    if (type !== 2 && type !== 3) return reply(400, '申请类型错误')
    for (const f of ['address', 'name', 'phone'] as const) if (typeof b[f] !== 'string' || b[f] === '') return reply(400, '请填写完整信息')
    world().applications.push({
      uid: String(b.uid ?? ''),
      address: String(b.address),
      name: String(b.name),
      phone: String(b.phone),
      wechat_number: typeof b.wechat_number === 'string' ? b.wechat_number : '',
      type,
      createtime: Math.floor(double.now() / 1000),
    })
    return reply(200, '提交成功，我们会尽快联系您')
  })

  d.op('ranking_lst', ({ query, double }) => {
    const mine = world().ranking[String(query.uid ?? '')] ?? { place: 0, saved: 0 }
    const month = new Date(double.now() + 8 * 3600000).getUTCMonth() + 1
    return reply(200, 'ok', {
      status: 200,
      result: {
        month,
        currentRanking: mine.place,
        userCommission: mine.saved.toFixed(2),
        TopTenLst: TOP_TEN.map(([nickname, c], i) => ({ avatar: pic(`avatar-r${i}.svg`), nickname, commission: c.toFixed(2) })),
      },
    })
  })

  d.op('get_food_forum_cate', () => {
    const cats = world().categories.map(({ featured: _f, ...c }) => c)
    return reply(200, 'ok', { info: { jp: cats.filter((_, i) => world().categories[i].featured), pt: cats } })
  })

  d.op('get_food_forum_lst', ({ query }) => {
    const id = Number(query.cate_id)
    const from = Math.max(0, Math.floor(Number(query.page) || 0))
    const rows = world().comments.filter((c) => c.cate_id === id)
    return reply(200, 'ok', { info: rows.slice(from, from + FORUM_SLICE).map(({ cate_id: _c, ...c }) => c) })
  })

  d.op('get_set_food_forum', ({ body, state, double }) => {
    const b = body ?? {}
    const user = findUser(state, b.uid)
    if (!user) return reply(400, '请先登录')
    const cat = world().categories.find((c) => c.id === Number(b.cate_id))
    if (!cat) return reply(400, '分类不存在')
    const comment = typeof b.comment === 'string' ? b.comment.trim() : ''
    if (!comment) return reply(400, '评论内容不能为空')
    const d8 = new Date(double.now() + 8 * 3600000)
    const time = `${d8.toISOString().slice(0, 10)} ${d8.toISOString().slice(11, 16)}`
    world().comments.unshift({ cate_id: cat.id, user_logo_image: user.avatar_file.url, user_name: user.nickname, participation_time: time, comment: comment.slice(0, 500) })
    cat.user_sum++
    return reply(200, '发布成功')
  })
}
