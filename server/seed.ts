/**
 * The starting core of the world: a handful of users, about thirty stores around
 * People's Square with their offers, and the users' claims. Everything is derived from
 * fixed tables so every double starts identical. Areas seed their own slices beside
 * their handlers.
 *
 * Stores with a particular role (tests and pages rely on them):
 *   sid 4  湘味小厨          offer not open yet (is_start_robbing 0, opens in 45 minutes)
 *   sid 5  Tom&Jerry 汉堡    a name with "&" in it
 *   sid 8  喜茶（来福士店）   sold out: every slot is 0
 *   sid 9  海底捞火锅         no offers at all
 *   sid 11, 25               霸王餐 offers
 *   sid 24 烧烤大排档         closed now (night hours)
 */
import { blankUser, distanceMetres, type Category, type EvaType, type Merchant, type Order, type Platform, type Task, type User, type WorldState } from './state'

const CENTER = { latitude: 31.2304, longitude: 121.4737 }

const CATEGORIES: [number, string][] = [
  [1, '快餐简餐'],
  [2, '奶茶饮品'],
  [3, '火锅烧烤'],
  [4, '地方菜'],
  [5, '西式快餐'],
  [6, '面食粉类'],
]

// [name, category, platform]; the sid is the row number.
const STORES: [string, number, Platform][] = [
  ['老王牛肉面', 6, 0],
  ['蜜雪冰城（人民广场店）', 2, 0],
  ['肯德基宅急送', 5, 1],
  ['湘味小厨', 4, 2],
  ['Tom&Jerry 汉堡', 5, 0],
  ['沙县小吃（福州路店）', 1, 1],
  ['兰州牛肉拉面', 6, 2],
  ['喜茶（来福士店）', 2, 1],
  ['海底捞火锅（人民广场店）', 3, 0],
  ['瑞幸咖啡（黄陂北路店）', 2, 2],
  ['小杨生煎（黄河路店）', 1, 0],
  ['杨国福麻辣烫', 1, 1],
  ['川渝小馆', 4, 0],
  ['东北饺子王', 6, 2],
  ['粤式烧腊饭', 1, 1],
  ['重庆小面', 6, 0],
  ['潮汕牛肉火锅', 3, 1],
  ['黄焖鸡米饭', 1, 2],
  ['吉野家（南京东路店）', 5, 0],
  ['必胜客宅急送', 5, 1],
  ['阿娘面馆', 6, 2],
  ['一点点（大世界店）', 2, 0],
  ['新疆大盘鸡', 4, 1],
  ['烧烤大排档', 3, 2],
  ['鲜果捞', 2, 1],
  ['日式咖喱屋', 1, 0],
  ['佳家汤包', 1, 2],
  ['和府捞面', 6, 1],
  ['韩式烤肉拌饭', 1, 0],
  ['云南过桥米线', 6, 2],
]

const STREETS = ['黄河路', '福州路', '西藏中路', '南京东路', '云南中路', '北京东路', '九江路', '汉口路', '威海路', '淮海中路']
const DISTRICTS = ['人民广场', '南京东路', '大世界', '黄陂南路', '新天地']

const NOT_OPEN_YET = 4
const SOLD_OUT = 8
const NO_OFFERS = 9
const FREE_MEAL = [11, 25]
const CLOSED_NOW = 24

const money = (n: number) => n.toFixed(2)

// Spread the stores on a golden-angle spiral so distances grow steadily from ~200 m to ~3 km.
function position(i: number): { latitude: number; longitude: number } {
  const r = 180 + i * 95
  const a = (i * 137.508 * Math.PI) / 180
  const latitude = CENTER.latitude + (r * Math.cos(a)) / 111320
  const longitude = CENTER.longitude + (r * Math.sin(a)) / (111320 * Math.cos((CENTER.latitude * Math.PI) / 180))
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) }
}

function merchant(i: number): Merchant {
  const [name, cate, platform] = STORES[i]
  const sid = i + 1
  const onMt = platform !== 2
  const onElm = platform !== 1
  const elmId = `E${230000 + sid * 331}`
  const { latitude, longitude } = position(i)
  return {
    sid,
    mname: name,
    mt_mname: onMt ? name : '',
    elm_mname: onElm ? name : '',
    logo_image: `/srv/pictures/logo-${sid}.svg`,
    latitude,
    longitude,
    distance: distanceMetres(CENTER.latitude, CENTER.longitude, latitude, longitude),
    takeaway_platform: platform,
    is_business_hours: sid === CLOSED_NOW ? 0 : 1,
    business_time:
      sid === CLOSED_NOW
        ? [{ start_time: '17:00', end_time: '02:00' }]
        : sid % 5 === 0
          ? [
              { start_time: '10:00', end_time: '14:00' },
              { start_time: '16:30', end_time: '21:00' },
            ]
          : [{ start_time: '09:30', end_time: '21:30' }],
    address: `上海市黄浦区${STREETS[i % STREETS.length]}${100 + sid * 7}号`,
    cate,
    cate_name: CATEGORIES.find(([id]) => id === cate)![1],
    business_district_name: DISTRICTS[i % DISTRICTS.length],
    mt_id: onMt ? String(1100000000 + sid * 7919) : '',
    elm_xcx_url: onElm ? `pages/shop/index?id=${elmId}&from=bobo` : '',
    elm_h5_url: onElm ? `https://h5.ele.test/shop/?id=${elmId}&from=bobo` : '',
    score_rand: (4.2 + ((sid * 7) % 8) / 10).toFixed(1),
  }
}

function slots(on: boolean, types: EvaType[], soldOut: boolean, sid: number) {
  const left = (t: EvaType, n: number) => (on && !soldOut && types.includes(t) ? n : 0)
  return { types: on ? types : [], eva1: left(1, 3 + (sid % 4)), eva2: left(2, 2), eva3: left(3, 5) }
}

function offer(id: number, m: Merchant, tier: number): Task {
  const sid = m.sid
  const base = [20, 25, 30, 35][sid % 4] + tier * 20
  const subsidy = [5, 6, 8, 10][sid % 4] + tier * 4
  const freeMeal = FREE_MEAL.includes(sid)
  const soldOut = sid === SOLD_OUT
  const mt = slots(m.takeaway_platform !== 2, sid % 2 === 0 ? [1, 3] : [1, 2, 3], soldOut, sid)
  const elm = slots(m.takeaway_platform !== 1, sid % 2 === 0 ? [2, 3] : [1, 3], soldOut, sid)
  return {
    id,
    sid,
    takeaway_platform: m.takeaway_platform,
    pay_amount: money(base),
    commission: money(freeMeal ? 0 : subsidy),
    member_commission: money(freeMeal ? 0 : subsidy + 2),
    required_score: sid % 3 === 0 ? 20 : 10,
    required_score_member: sid % 3 === 0 ? 5 : 0,
    bwc_front_money: money(freeMeal ? base : 0),
    bwc_front_money_member: money(freeMeal ? base + 5 : 0),
    mt_surplus_eva1: mt.eva1,
    mt_surplus_eva2: mt.eva2,
    mt_surplus_eva3: mt.eva3,
    elm_surplus_eva1: elm.eva1,
    elm_surplus_eva2: elm.eva2,
    elm_surplus_eva3: elm.eva3,
    mt_eva_types: mt.types,
    elm_eva_types: elm.types,
    is_start_robbing: sid === NOT_OPEN_YET ? 0 : 1,
    start_robbing_time: sid === NOT_OPEN_YET ? 45 : 0,
  }
}

function users(nowS: number): User[] {
  const day = 86400
  const user = (uid: string, mobile: string, nickname: string, rest: Partial<User>): User =>
    blankUser(uid, nowS - 90 * day, { mobile, nickname, unionid: `oU_dev_${uid}`, openid: `oP_dev_${uid}`, ...rest })
  return [
    user('10001', '13800000001', '小啵会员', { member_status: 1, member_end_time: nowS + 200 * day, score: 500, money: '68.50', commission: '235.40' }),
    user('10002', '13800000002', '吃货小张', { score: 20 }),
    user('10003', '13800000003', '老李爱外卖', { member_status: 2, member_end_time: nowS - 15 * day, score: 120, money: '12.30', commission: '86.00' }),
    // Invited by the member, for the invite and team pages.
    user('10004', '13800000004', '新来的小美', { parent_id: '10001', score: 50, createtime: nowS - 3 * day }),
  ]
}

// Orders of the signed-in users in every state the orders tab draws, at stores whose
// deal pages other tests use little: [uid, sid, world state, eva_type, hours ago, extras].
// World states: 0 claimed, 1 in review, 2 paid out, -2 rejected, -1 voided (state.ts).
const SEEDED_ORDERS: [string, number, Order['rate_of_progress'], EvaType, number, Partial<Order>][] = [
  ['10001', 12, 0, 1, 0.1, { score_used: 5, pay_method: 'score' }],
  ['10001', 14, 0, 3, 2, {}],
  ['10001', 17, 1, 1, 20, { order_num: '230000000000000017', det_images: ['/srv/pictures/logo-17.svg', '/srv/pictures/logo-18.svg'], haoping_images: ['/srv/pictures/logo-19.svg'] }],
  ['10001', 20, -2, 3, 30, { order_num: '230000000000000020', det_images: ['/srv/pictures/logo-20.svg', '/srv/pictures/logo-21.svg'], reject_reason: '订单截图2不清晰，请重新上传' }],
  ['10001', 22, -1, 3, 50, { reject_reason: '超时未提交凭证' }],
  ['10001', 26, -1, 1, 60, { reject_reason: '截图与订单不符', supplement_open: 1 }],
  ['10001', 27, 2, 3, 80, { order_num: '230000000000000027', det_images: ['/srv/pictures/logo-27.svg', '/srv/pictures/logo-28.svg'] }],
  ['10003', 12, 2, 3, 100, { order_num: '230000000000000112', det_images: ['/srv/pictures/logo-12.svg', '/srv/pictures/logo-13.svg'] }],
  ['10003', 20, -1, 3, 120, { reject_reason: '超时未提交凭证' }],
]

function seedOrders(nowS: number, tasks: Task[]): Order[] {
  return SEEDED_ORDERS.map(([uid, sid, progress, eva, hoursAgo, extra], i) => {
    const t = tasks.find((x) => x.sid === sid)!
    const createtime = nowS - Math.round(hoursAgo * 3600)
    return {
      id: i + 1,
      uid,
      sid,
      task_id: t.id,
      bill_id: `BB${createtime}${String(i + 1).padStart(4, '0')}`,
      takeaway_platform: t.takeaway_platform === 2 ? 2 : 1,
      rate_of_progress: progress,
      order_num: '',
      det_images: [],
      haoping_images: [],
      eva_type: eva,
      is_supplement: 0,
      commission: uid === '10001' ? t.member_commission : t.commission,
      score_used: 0,
      pay_method: 'none',
      paid: 1,
      // Claims from before the free-meal list: their proof ends in the urge to review.
      is_bwc: 0,
      reject_reason: '',
      createtime,
      updatetime: createtime,
      proof_deadline: createtime + 3 * 3600,
      ...extra,
    }
  })
}

export function seedWorld(nowMs: number): WorldState {
  const nowS = Math.floor(nowMs / 1000)
  const merchants = STORES.map((_, i) => merchant(i))
  const tasks: Task[] = []
  for (const m of merchants) {
    if (m.sid === NO_OFFERS) continue
    tasks.push(offer(tasks.length + 1, m, 0))
    // A few stores also have a bigger-spend tier.
    if (m.sid % 6 === 1) tasks.push(offer(tasks.length + 1, m, 1))
  }
  const categories: Category[] = CATEGORIES.map(([id, cate_name]) => ({ id, cate_name, icon: `/srv/pictures/cate-${id}.svg` }))
  return {
    center: { ...CENTER },
    users: users(nowS),
    categories,
    merchants,
    tasks,
    orders: seedOrders(nowS, tasks),
    seq: { uid: 10005, order: SEEDED_ORDERS.length + 1, task: tasks.length + 1 },
  }
}
