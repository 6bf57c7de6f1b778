/**
 * The merchant deal page's rules, apart from the page so they can be tested by tables:
 * reading the bundle and the rights, the prices by membership, the preselection, the
 * claim sheet, the bottom bar, the claim reply and the addresses the page opens.
 */
import { GUIDE_ROUTE, guideUrl } from '@/areas/deals/guide'
import { isNoReply, isSectionOk, isStatusOk, list, msgOf, num, record as rec, text } from '@/access/reply'
import { pageUrl, type PageUrl } from '@/kit'
import type { ClaimRequest } from '@/areas/deals/deal-replies'

// ---------------------------------------------------------------- values

/** "1" Meituan, "2" Ele.me; anything else works for neither. */
export type PagePlatform = string

export const isMeituan = (p: unknown) => String(p) === '1'
export const isEleme = (p: unknown) => String(p) === '2'

/**
 * The platform the page works for, as far as the opener tells it: its `takeaway_platform`
 * when that is "1" or "2", else the one `max_commission` names (the category list passes
 * it for a store on both platforms); "" when only the bundle can tell.
 */
export function openingPlatform(asked: unknown, maxCommission: unknown): PagePlatform {
  for (const p of [asked, maxCommission]) {
    const t = text(p).trim()
    if (isMeituan(t) || isEleme(t)) return t
  }
  return ''
}

// ---------------------------------------------------------------- the bundle

export interface EvaShare {
  sum: number
  msg: string
}

export interface TaskOffer {
  id: string | number
  takeaway_platform: number
  pay_amount: string
  member_commission: string
  commission: string
  mt_same_day_surplus_task_sum: number
  elm_same_day_surplus_task_sum: number
  mt_same_day_surplus_task_sum_type1: number
  mt_same_day_surplus_task_sum_type3: number
  elm_same_day_surplus_task_sum_type1: number
  elm_same_day_surplus_task_sum_type3: number
  mt_bwc_eva_proportion: { type1: EvaShare; type3: EvaShare }
  elm_bwc_eva_proportion: { type1: EvaShare; type3: EvaShare }
}

export interface MerchantRecord {
  mname: string
  mt_mname: string
  elm_mname: string
  logo_image: string
  business_time: { start_time: string; end_time: string }[]
  address: string
  takeaway_platform: number
  mt_id: string
  elm_xcx_url: string
  elm_h5_url: string
}

export interface DealPrices {
  required_score: number
  required_score_member: number
  bwc_front_money: string
  bwc_front_money_member: string
}

export interface DealBundle extends DealPrices {
  offers: TaskOffer[]
  is_start_robbing: number | ''
  start_robbing_time: number
  order_validity: string
  bwc_commission_rebate_shou: string
  bwc_commission_rebate: string
  /** Null when the bundle carried no merchant record. */
  merchant: MerchantRecord | null
}

function evaShare(v: unknown): EvaShare {
  const r = rec(v)
  return { sum: num(r.sum), msg: text(r.msg) }
}

function offerOf(v: unknown): TaskOffer {
  const r = rec(v)
  const share = (p: unknown) => ({ type1: evaShare(rec(p).type1), type3: evaShare(rec(p).type3) })
  return {
    id: typeof r.id === 'number' ? r.id : text(r.id),
    takeaway_platform: num(r.takeaway_platform),
    pay_amount: text(r.pay_amount),
    member_commission: text(r.member_commission),
    commission: text(r.commission),
    mt_same_day_surplus_task_sum: num(r.mt_same_day_surplus_task_sum),
    elm_same_day_surplus_task_sum: num(r.elm_same_day_surplus_task_sum),
    mt_same_day_surplus_task_sum_type1: num(r.mt_same_day_surplus_task_sum_type1),
    mt_same_day_surplus_task_sum_type3: num(r.mt_same_day_surplus_task_sum_type3),
    elm_same_day_surplus_task_sum_type1: num(r.elm_same_day_surplus_task_sum_type1),
    elm_same_day_surplus_task_sum_type3: num(r.elm_same_day_surplus_task_sum_type3),
    mt_bwc_eva_proportion: share(r.mt_bwc_eva_proportion),
    elm_bwc_eva_proportion: share(r.elm_bwc_eva_proportion),
  }
}

function merchantOf(v: unknown): MerchantRecord {
  const r = rec(v)
  return {
    mname: text(r.mname),
    mt_mname: text(r.mt_mname),
    elm_mname: text(r.elm_mname),
    logo_image: text(r.logo_image),
    business_time: list(r.business_time).map((b: unknown) => ({
      start_time: text(rec(b).start_time),
      end_time: text(rec(b).end_time),
    })),
    address: text(r.address),
    takeaway_platform: num(r.takeaway_platform),
    mt_id: text(r.mt_id),
    elm_xcx_url: text(r.elm_xcx_url),
    elm_h5_url: text(r.elm_h5_url),
  }
}

/**
 * The deal bundle of a `get_merchant_details` reply, or null when the store has no
 * offers (then nothing of the reply is taken, the merchant record neither).
 */
export function readBundle(reply: unknown): DealBundle | null {
  const data = rec(rec(reply).data)
  const tasks = rec(data.task_details)
  if (!isSectionOk(tasks)) return null
  const merchants = rec(data.merchants)
  const robbing = tasks.is_start_robbing
  return {
    offers: list(tasks.data).map(offerOf),
    is_start_robbing: robbing === undefined || robbing === null || robbing === '' ? '' : num(robbing),
    start_robbing_time: num(tasks.start_robbing_time),
    required_score: num(data.required_score),
    required_score_member: num(data.required_score_member),
    bwc_front_money: text(data.bwc_front_money),
    bwc_front_money_member: text(data.bwc_front_money_member),
    order_validity: text(data.order_validity),
    bwc_commission_rebate_shou: text(data.bwc_commission_rebate_shou),
    bwc_commission_rebate: text(data.bwc_commission_rebate),
    merchant: isSectionOk(merchants) ? merchantOf(merchants.data) : null,
  }
}

// ---------------------------------------------------------------- prices

/** 啵豆 a claim holds: the member price for active and lapsed members alike. */
export function pointsPrice(p: DealPrices, memberStatus: number): number {
  return num(memberStatus) === 0 ? num(p.required_score) : num(p.required_score_member)
}

/** Yuan the checkout charges when the 啵豆 fall short: the member deposit for active members only. */
export function depositAmount(p: DealPrices, memberStatus: number): string {
  return num(memberStatus) === 1 ? p.bwc_front_money_member : p.bwc_front_money
}

export function coversPrice(score: unknown, price: number): boolean {
  return num(score) - num(price) >= 0
}

// ---------------------------------------------------------------- the rights

export interface OpenClaim {
  orderId: string
  /** 1 paid, 0 deposit still due. */
  paid: number
}

export interface Rights {
  /**
   * A reply arrived. Its figures count as sent, whatever its `code`: an absent or empty
   * 啵豆 figure is 0, so a diner who must pay is asked to, and the server judges the claim.
   */
  ok: boolean
  member_status: number
  /** Only present when `ok`. */
  score?: number
  /** The same as `ok`: a transport failure carries no standing and must not reset the page's. */
  known: boolean
  claims: { mt: OpenClaim | null; elm: OpenClaim | null }
}

/** The user rights of a `user_jurisdiction` reply. */
export function readRights(reply: unknown): Rights {
  const body = rec(reply)
  const data = rec(body.data)
  const usermsg = rec(data.usermsg)
  const ok = !isNoReply(reply)
  const userStatus = rec(data.user_status)
  const member = isSectionOk(userStatus) ? num(userStatus.member_status) : num(data.member_status)
  const place = rec(data.is_place_order)
  const open = num(place.code) === 1
  const claim = (flag: string, id: string, paid: string): OpenClaim | null =>
    open && num(place[flag]) === 1 ? { orderId: text(place[id]), paid: num(place[paid]) } : null
  return {
    ok,
    member_status: member,
    known: ok,
    ...(ok ? { score: num(usermsg.score) } : {}),
    claims: { mt: claim('is_mt_order', 'mt_order_id', 'bwc_is_pay'), elm: claim('is_elm_order', 'elm_order_id', 'elm_bwc_is_pay') },
  }
}

export function claimOf(claims: Rights['claims'], platform: PagePlatform): OpenClaim | null {
  return isMeituan(platform) ? claims.mt : isEleme(platform) ? claims.elm : null
}

// ---------------------------------------------------------------- offers and the claim sheet

/** The evaluation shares of the page's platform: Meituan for "1", Ele.me otherwise. */
export function shares(o: TaskOffer, platform: PagePlatform) {
  return isMeituan(platform) ? o.mt_bwc_eva_proportion : o.elm_bwc_eva_proportion
}

export function slotsLeft(o: TaskOffer, platform: PagePlatform): number {
  return isMeituan(platform) ? o.mt_same_day_surplus_task_sum : isEleme(platform) ? o.elm_same_day_surplus_task_sum : 0
}

/** An offer can be claimed on this platform: it is for this platform or for both. */
const offeredOn = (o: TaskOffer, platform: PagePlatform) => o.takeaway_platform === 0 || String(o.takeaway_platform) === String(platform)

/**
 * For a store on both platforms opened without a choice: the platform with slots left
 * today among the offers the page can claim, Meituan first; with none left anywhere, the
 * first offer's own platform, else Meituan.
 */
export function platformWithSlots(offers: TaskOffer[]): PagePlatform {
  if (offers.some((o) => offeredOn(o, '1') && o.mt_same_day_surplus_task_sum > 0)) return '1'
  if (offers.some((o) => offeredOn(o, '2') && o.elm_same_day_surplus_task_sum > 0)) return '2'
  return isEleme(offers[0]?.takeaway_platform) ? '2' : '1'
}

/**
 * The platform the page works for once the bundle is known, and so the one every claim
 * is sent and named for. A store on one platform only is claimed there, whatever the link
 * says (an older link may name a platform the store has left, where the claim would only
 * be refused); a store on both follows the opener's choice, else the slots left today.
 */
export function dealPlatform(opened: PagePlatform, merchant: MerchantRecord | null, claimable: TaskOffer[]): PagePlatform {
  const only = merchant?.takeaway_platform
  if (isMeituan(only) || isEleme(only)) return String(only)
  if (isMeituan(opened) || isEleme(opened)) return opened
  return platformWithSlots(claimable)
}

/** The platform as the diner knows it: "美团" or "饿了么"; "" for neither. */
export function platformName(platform: PagePlatform): string {
  return isMeituan(platform) ? '美团' : isEleme(platform) ? '饿了么' : ''
}

/** Gone on both platforms; slots left on the other platform still allow a claim. */
export function soldOut(o: TaskOffer): boolean {
  return o.mt_same_day_surplus_task_sum <= 0 && o.elm_same_day_surplus_task_sum <= 0
}

const evaOf = (o: TaskOffer, platform: PagePlatform): 1 | 3 => (shares(o, platform).type1.sum === 0 ? 3 : 1)

/** The activity and evaluation type the claim sheet opens on. */
export function preselect(offers: TaskOffer[], platform: PagePlatform): { order_current: number; eva_type: 1 | 3 } {
  if (!offers.length) return { order_current: 0, eva_type: 1 }
  const empty = (o: TaskOffer) => shares(o, platform).type1.sum === 0 && shares(o, platform).type3.sum === 0
  let current = 0
  if (offers.length >= 2 && empty(offers[0])) current = 1
  if (offers.length >= 3 && empty(offers[0]) && empty(offers[1])) current = 2
  return { order_current: current, eva_type: evaOf(offers[current], platform) }
}

const LABELS = ['活动一', '活动二', '活动三']

export interface SheetOption {
  index: number
  offer: TaskOffer
  label: string
  soldOut: boolean
}

/** The claim sheet's options: the offers for this platform or both, labelled by their place in the whole list. */
export function sheetOptions(offers: TaskOffer[], platform: PagePlatform): SheetOption[] {
  return offers
    .map((offer, index) => ({ index, offer, label: LABELS[index] ?? '', soldOut: soldOut(offer) }))
    .filter(({ offer }) => String(offer.takeaway_platform) === String(platform) || offer.takeaway_platform === 0)
}

export interface Chip {
  eva: 1 | 3
  label: string
}

/** The evaluation chips of the selected activity. */
export function chips(o: TaskOffer | undefined, platform: PagePlatform): Chip[] {
  if (!o) return []
  const otherOnly = o.takeaway_platform !== 0 && String(o.takeaway_platform) !== String(platform)
  if (otherOnly) return []
  const p = shares(o, platform)
  const out: Chip[] = []
  if (p.type1.sum > 0) out.push({ eva: 1, label: p.type1.msg })
  if (p.type3.sum > 0) out.push({ eva: 3, label: p.type3.msg })
  return out
}

/** The evaluation type after a tap on an option, or null when the tap is ignored (gone everywhere). */
export function optionTap(o: TaskOffer, platform: PagePlatform): 1 | 3 | null {
  if (soldOut(o)) return null
  return isEleme(platform) ? (o.elm_bwc_eva_proportion.type1.sum === 0 ? 3 : 1) : o.mt_bwc_eva_proportion.type1.sum === 0 ? 3 : 1
}

/** Whether a chip may be chosen: its type still has a slot today on the page's platform. */
export function chipAllowed(o: TaskOffer | undefined, platform: PagePlatform, eva: 1 | 3): boolean {
  if (!o) return false
  const left = isMeituan(platform)
    ? eva === 1
      ? o.mt_same_day_surplus_task_sum_type1
      : o.mt_same_day_surplus_task_sum_type3
    : eva === 1
      ? o.elm_same_day_surplus_task_sum_type1
      : o.elm_same_day_surplus_task_sum_type3
  return left >= 1
}

// ---------------------------------------------------------------- the bottom bar

export type BarControl = 'countdown' | 'claim' | 'upload' | 'pay' | 'ended' | 'none'

/** The bar's main control: not open yet wins over everything, then the open claim decides. */
export function barControl(isStartRobbing: number | '', claim: OpenClaim | null, platform: PagePlatform): BarControl {
  if (!isMeituan(platform) && !isEleme(platform)) return 'none'
  if (num(isStartRobbing) === 0) return 'countdown'
  if (!claim) return 'claim'
  return claim.paid === 1 ? 'upload' : 'pay'
}

// ---------------------------------------------------------------- the claim

export type ClaimOutcome =
  | { kind: 'claimed'; orderId: string; msg: string }
  | { kind: 'pay'; orderId: string }
  | { kind: 'refused'; msg: string }

/** What a `confirms` reply means for the page. */
/** The deal pages' own text for a refused claim that says nothing. */
export const CLAIM_FAILED = '领取失败，请稍后重试'

export function readClaim(reply: unknown): ClaimOutcome {
  const msg = msgOf(reply)
  if (!isStatusOk(reply)) return { kind: 'refused', msg }
  const result = rec(rec(rec(reply).data).result)
  const orderId = text(result.order_id)
  return result.needToPay === true ? { kind: 'pay', orderId } : { kind: 'claimed', orderId, msg }
}

export function claimRequest(a: {
  sid: string
  uid: string | number
  offer: TaskOffer
  platform: PagePlatform
  eva_type: number | string
  entrance: unknown
  score: unknown
  price: number
  /** 0 for a cashback merchant's claim; the free meals otherwise. */
  is_bwc?: 0 | 1
}): ClaimRequest {
  return {
    sid: a.sid,
    uid: a.uid,
    bill_id: a.offer.id,
    takeaway_platform: String(a.platform),
    is_bwc: a.is_bwc ?? 1,
    eva_type: num(a.eva_type),
    entrance: a.entrance,
    pay_method: coversPrice(a.score, a.price) ? 'score' : 'money',
  }
}

// ---------------------------------------------------------------- addresses

export const CHECKOUT = '/pages/index/zhifu'
export const DEAL = '/pageB/details/index'

function merchantFields(m: MerchantRecord | null) {
  return { mt_id: m?.mt_id ?? '', mname: m?.mname ?? '', url: m?.elm_h5_url ?? '', elm_xcx_url: m?.elm_xcx_url ?? '' }
}

/** The after-claim guide for this claim's store and platform. */
export function dealGuideUrl(a: { order_validity: string; platform: PagePlatform; merchant: MerchantRecord | null }): PageUrl<typeof GUIDE_ROUTE> {
  return guideUrl({ order_validity: a.order_validity, takeaway_platform: a.platform, ...merchantFields(a.merchant) })
}

/** The checkout of a claim deposit; the merchant fields ride along for the guide after payment. */
export function checkoutUrl(a: {
  oid: string
  payMoney: string
  uid: string | number
  order_validity: string
  platform: PagePlatform
  merchant: MerchantRecord | null
}): PageUrl<'pages/index/zhifu'> {
  const m = merchantFields(a.merchant)
  return pageUrl(CHECKOUT, {
    type: 'order',
    oid: a.oid,
    pay_title: m.mname,
    pay_money: a.payMoney,
    uid: a.uid,
    takeaway_platform: a.platform,
    mt_id: m.mt_id,
    mname: m.mname,
    order_validity: a.order_validity,
    url: m.url,
    elm_xcx_url: m.elm_xcx_url,
  })
}

/** The deal page as a share carries it: the sharer as inviter, then platform, store and offer. */
export function dealShareParams(a: { uid: unknown; platform: PagePlatform; sid: string; tid: string }) {
  return { spid: text(a.uid), takeaway_platform: a.platform, sid: a.sid, tid: a.tid }
}

export function shareTitle(m: MerchantRecord | null, offers: TaskOffer[]): string {
  const first = offers[0]
  const platform = m?.takeaway_platform === 1 ? '美团' : '饿了么'
  return `快抢${platform}/${m?.mname ?? ''}下单最高满${first?.pay_amount ?? ''}元补贴${first?.member_commission ?? ''}元`
}

// ---------------------------------------------------------------- store launches

/** Where "查看门店" opens the store: its Meituan poi id, or its path in Ele.me; "" when the record has none. */
export function storeAddress(m: MerchantRecord | null, platform: PagePlatform): string {
  if (!m) return ''
  return (isMeituan(platform) ? m.mt_id : isEleme(platform) ? m.elm_xcx_url : '').trim()
}

/** "settips" ticked: copy and open without the dialog. */
export function skipsCopyDialog(stored: unknown): boolean {
  return num(stored) !== 0
}

// ---------------------------------------------------------------- the new-user deal page

/**
 * `is_xin` of the rights, taken whatever the reply's code: 0 marks a diner who is not new;
 * undefined (no rights yet, or no value) lets the claim go on.
 */
export function readIsXin(reply: unknown): number | string | undefined {
  const v = rec(rec(rec(reply).data).usermsg).is_xin
  return typeof v === 'number' || typeof v === 'string' ? v : undefined
}

export type NewUserStep = 'signIn' | 'notNew' | 'storeMatch'

/** What "立即领" does: sign in first, then only a new diner reaches the store-match pop-up. */
export function newUserStep(signedIn: boolean, isXin: unknown): NewUserStep {
  if (!signedIn) return 'signIn'
  if (text(isXin).trim() === '0') return 'notNew'
  return 'storeMatch'
}
