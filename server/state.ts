/**
 * The shared core of the double's in-memory world: users, stores with their categories
 * and offers, and claims, which every area reads. A slice only one area uses (the home
 * tab's surroundings, payments, SMS codes, uploads, ...) is that area's own, typed and
 * seeded beside its handlers and kept with `d.area`. Field names follow the server's
 * replies where the app reads them; seed.ts builds the core.
 *
 * Conventions: uids are digit strings ("10001"), other ids are numbers, money is text
 * with two decimals ("68.50"), times are unix seconds. seed.ts builds the starting world.
 */

/** 1 = 美团, 2 = 饿了么, 0 = both. */
export type Platform = 0 | 1 | 2

/** 1 = 图文好评 (words and photos), 2 = 文字好评 (words only), 3 = 免评价 (no review). */
export type EvaType = 1 | 2 | 3

export interface User {
  uid: string
  mobile: string
  nickname: string
  avatar_file: { url: string }
  /** 0 = never a member, 1 = member, 2 = membership lapsed. */
  member_status: 0 | 1 | 2
  /** Membership end (unix s); 0 when never a member. */
  member_end_time: number
  /** 啵豆 points. */
  score: number
  /** Withdrawable balance. */
  money: string
  /** Cashback earned so far, all time. */
  commission: string
  /** Inviter's uid; "0" when nobody invited the user. */
  parent_id: string
  unionid: string
  openid: string
  createtime: number
}

/** A user who has nothing yet: no membership, no 啵豆, no money, nobody's invitee. */
export function blankUser(uid: string, createtime: number, fields: Partial<User> = {}): User {
  return {
    uid,
    mobile: '',
    nickname: `啵友${uid.slice(-4)}`,
    avatar_file: { url: `/srv/pictures/avatar-${uid}.svg` },
    member_status: 0,
    member_end_time: 0,
    score: 0,
    money: '0.00',
    commission: '0.00',
    parent_id: '0',
    unionid: '',
    openid: '',
    createtime,
    ...fields,
  }
}

export interface Category {
  id: number
  cate_name: string
  icon: string
}

export interface BusinessTime {
  /** "HH:mm"; an end before the start runs past midnight. */
  start_time: string
  end_time: string
}

export interface Merchant {
  sid: number
  /** Our own name for the store. */
  mname: string
  /** Store names on each platform; '' where the store is not listed. */
  mt_mname: string
  elm_mname: string
  logo_image: string
  /** GCJ-02. */
  latitude: number
  longitude: number
  /** Metres from the default position. */
  distance: number
  takeaway_platform: Platform
  is_business_hours: 0 | 1
  business_time: BusinessTime[]
  address: string
  cate: number
  cate_name: string
  business_district_name: string
  /** 美团 poi id; '' when not on 美团. */
  mt_id: string
  /** 饿了么 mini-program page (holds its own "?"), and h5 page; '' when not on 饿了么. */
  elm_xcx_url: string
  elm_h5_url: string
  /** Store rating shown on the card, e.g. "4.8". */
  score_rand: string
}

/** A cashback offer of a store: the user orders for at least pay_amount and gets the subsidy back. */
export interface Task {
  id: number
  sid: number
  takeaway_platform: Platform
  /** Minimum spend. */
  pay_amount: string
  /** Subsidy for a non-member / a member. */
  commission: string
  member_commission: string
  /** 啵豆 spent to grab the offer, non-member / member. */
  required_score: number
  required_score_member: number
  /** 霸王餐 (free meal) refund cap, non-member / member; "0.00" for an ordinary offer. */
  bwc_front_money: string
  bwc_front_money_member: string
  /** Remaining slots per platform and review type. */
  mt_surplus_eva1: number
  mt_surplus_eva2: number
  mt_surplus_eva3: number
  elm_surplus_eva1: number
  elm_surplus_eva2: number
  elm_surplus_eva3: number
  /** Review types the offer takes on each platform. */
  mt_eva_types: EvaType[]
  elm_eva_types: EvaType[]
  /** 1 = can be grabbed now, 0 = opens later. */
  is_start_robbing: 0 | 1
  /** Minutes until grabbing opens (meaningful when is_start_robbing is 0). */
  start_robbing_time: number
}

/**
 * A grabbed offer, from the grab to the payout.
 * rate_of_progress: 0 = grabbed, awaiting the order; 1 = submitted, awaiting review;
 * 2 = approved and paid out; -1 = cancelled, timed out or voided by the reviewer; -2 = rejected.
 * The app reads the server's own numbering; server/ops/orders.ts translates.
 */
export interface Order {
  id: number
  uid: string
  sid: number
  task_id: number
  /** Our own number for the grab. */
  bill_id: string
  takeaway_platform: 1 | 2
  rate_of_progress: 0 | 1 | 2 | -1 | -2
  /** The delivery platform's order number, as the user entered it; '' until submitted. */
  order_num: string
  /** Screenshots: the order details, and the posted review. */
  det_images: string[]
  haoping_images: string[]
  eva_type: EvaType
  /** 1 once the user resubmitted after a rejection. */
  is_supplement: 0 | 1
  /** Subsidy this order pays out, fixed when grabbed. */
  commission: string
  /** 啵豆 spent on the grab. */
  score_used: number
  /** How the grab was paid for. */
  pay_method: 'none' | 'score' | 'balance' | 'wechat' | 'alipay'
  paid: 0 | 1
  /** 1 when the claim was made on the free-meal (霸王餐) list, as the claim said; the proof then ends in "提交成功". */
  is_bwc: 0 | 1
  reject_reason: string
  createtime: number
  updatetime: number
  /** Deposit in yuan a money claim still owes at the checkout; absent for a claim paid in 啵豆. */
  deposit?: string
  /** Unix s by which the proof must be handed in (the offer's order_validity hours after the claim). */
  proof_deadline?: number
  /** Unix s by which an unpaid deposit must be paid, else the slot goes back. */
  pay_deadline?: number
  /** 1 when the user gave the claim up (rate_of_progress -1); such orders are not listed. */
  cancelled?: 0 | 1
  /** 1 while a voided order (-1) may be handed in again; the app shows it as a supplement. */
  supplement_open?: 0 | 1
  /** Unix s by which a supplement asked for must be handed in. */
  supplement_until?: number
  /** The user's remark with the proof. */
  reason_wap_explain?: string
}

/** What a claim starts as: grabbed, nothing handed in, nothing paid or held. */
export type NewOrder = Pick<Order, 'id' | 'uid' | 'sid' | 'task_id' | 'bill_id' | 'takeaway_platform' | 'createtime'> & Partial<Order>

export function newOrder(fields: NewOrder): Order {
  return {
    rate_of_progress: 0,
    order_num: '',
    det_images: [],
    haoping_images: [],
    eva_type: 1,
    is_supplement: 0,
    commission: '0.00',
    score_used: 0,
    pay_method: 'none',
    paid: 0,
    is_bwc: 0,
    reject_reason: '',
    updatetime: fields.createtime,
    ...fields,
  }
}

export interface WorldState {
  /** Default position when the phone gives none: People's Square, Shanghai (GCJ-02). */
  center: { latitude: number; longitude: number }
  users: User[]
  categories: Category[]
  merchants: Merchant[]
  tasks: Task[]
  orders: Order[]
  /** Next ids to hand out. */
  seq: { uid: number; order: number; task: number }
}

/** Looks a user up by the uid as sent: a number and its text alike. */
export function findUser(state: WorldState, uid: unknown): User | undefined {
  return state.users.find((u) => u.uid === String(uid))
}

export function findMerchant(state: WorldState, sid: unknown): Merchant | undefined {
  return state.merchants.find((m) => m.sid === Number(sid))
}

/** Money text arithmetic in cents, so "68.50" + "6.00" is "74.50" and not 74.49999. */
export function addMoney(a: string, b: string): string {
  const cents = (s: string) => Math.round(Number(s) * 100)
  return ((cents(a) + cents(b)) / 100).toFixed(2)
}

/** Great-circle distance in whole metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}
