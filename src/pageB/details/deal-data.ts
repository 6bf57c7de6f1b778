/**
 * What both deal pages load and how: the merchant's bundle once at load, the user's
 * standing on every show, and what the screen derives from them. The free-meal page
 * (`is_bwc` 1) and the cashback merchants' new-user page (`is_bwc` 0) differ in what they
 * do with it, not in how it is fetched or read.
 */
import { computed, ref } from 'vue'
import { createLatest, getApp, staticUrl, type Query } from '@/kit'
import { api } from '@/access/api'
import { takeDealInviter } from '@/common/inviter'
import { isNoReply, picture } from '@/access/reply'
import { currentUser } from '@/session/user'
import { useUtil } from '@/common/util'
import { settings } from '@/config/settings'
import {
  barControl,
  claimOf,
  dealPlatform,
  depositAmount,
  isEleme,
  isMeituan,
  openingPlatform,
  platformName,
  pointsPrice,
  readBundle,
  readIsXin,
  readRights,
  type BarControl,
  type DealBundle,
  type MerchantRecord,
  type Rights,
  type TaskOffer,
} from './index'

export interface DealDataOptions {
  is_bwc: 0 | 1
  /** The offers a claim on this page may name (all of them unless told otherwise); the platform is picked by their slots. */
  claimable?: (offers: TaskOffer[]) => TaskOffer[]
  /** Runs once the bundle is taken, after the page's platform is settled. */
  onBundle?: (b: DealBundle) => void
}

export function useDealData(opts: DealDataOptions) {
  const { Tips } = useUtil()
  const app = getApp()

  const sid = ref('')
  const tid = ref('')
  const distance = ref('')
  /** The platform every per-platform choice follows: "1" Meituan, "2" Ele.me. */
  const takeaway_platform = ref('')
  /** The opener's own platform value, sent with the bundle request until the page has chosen one. */
  let asked = ''
  /** The platform the opener chose ("1", "2"), or "" when it left the choice to the page. */
  let opened = ''

  const loading = ref(true)
  /** The store has no offers (any more): nothing can be claimed here. */
  const ended = ref(false)
  /** The bundle could not be fetched at all (no connection). */
  const loadFailed = ref(false)
  const bundle = ref<DealBundle | null>(null)
  const merchants = ref<MerchantRecord | null>(null)

  const member_status = ref(0)
  const score = ref<number | ''>('')
  const uid = ref<string | number>('')
  const claims = ref<Rights['claims']>({ mt: null, elm: null })
  /** The new-user mark of the rights; undefined until they arrive (which lets a claim go on). */
  const is_xin = ref<number | string | undefined>(undefined)
  /** Whether the user's own 啵豆 are known; a claim must not guess them. */
  const rights = ref<'none' | 'loading' | 'ok' | 'failed'>('none')
  const rightsLoads = createLatest()
  let latestRights: Promise<boolean> = Promise.resolve(false)

  const offers = computed(() => bundle.value?.offers ?? [])
  const prices = computed(() => bundle.value ?? { required_score: 0, required_score_member: 0, bwc_front_money: '', bwc_front_money_member: '' })
  const price = computed(() => pointsPrice(prices.value, member_status.value))
  const deposit = computed(() => depositAmount(prices.value, member_status.value))
  const orderValidity = computed(() => bundle.value?.order_validity ?? '')
  // Nothing is drawn in the bar before the bundle says whether claiming is open; a store
  // without offers says it has ended rather than count down to nothing.
  const control = computed<BarControl>(() => {
    if (ended.value) return 'ended'
    return bundle.value ? barControl(bundle.value.is_start_robbing, claimOf(claims.value, takeaway_platform.value), takeaway_platform.value) : 'none'
  })
  /** The platform the bar's control claims (or pays, or hands in proof) for, named so the diner orders there. */
  const barPlatform = computed(() => (control.value === 'none' || control.value === 'ended' ? '' : platformName(takeaway_platform.value)))
  const onPlatform = computed(() => isMeituan(takeaway_platform.value) || isEleme(takeaway_platform.value))
  const platformIcon = computed(() => staticUrl(isMeituan(takeaway_platform.value) ? 'static/image/mt_icon.png' : 'static/image/elm_icon.png'))
  const logo = computed(() => picture(merchants.value?.logo_image, app.globalData.url))
  const guidePicture = computed(() => picture(`${settings.contentRoot}/sucai/elm_copy_guide.png`, app.globalData.url))

  /** The page's load: its query, the inviter it carries, then the bundle. */
  function open(q: Query): Promise<void> {
    sid.value = q.sid ?? ''
    tid.value = q.tid ?? ''
    // A card link built from a record without a distance carries the missing value's word: no distance to show.
    distance.value = /^\s*(undefined|null|nan)\s*$/i.test(q.distance ?? '') ? '' : (q.distance ?? '')
    asked = q.takeaway_platform ?? ''
    opened = openingPlatform(asked, q.max_commission)
    takeaway_platform.value = opened
    takeDealInviter(q)
    return loadBundle()
  }

  async function loadBundle(): Promise<void> {
    loading.value = true
    loadFailed.value = false
    const reply = await api.get_merchant_details({ sid: sid.value, takeaway_platform: takeaway_platform.value || asked, is_bwc: opts.is_bwc })
    loading.value = false
    // No answer at all is not "no offers": let the user try again instead of sending them away.
    if (isNoReply(reply)) {
      loadFailed.value = true
      return
    }
    const b = readBundle(reply)
    if (!b) {
      ended.value = true
      Tips({ title: '商家拼团已结束' })
      return
    }
    const chosen = dealPlatform(opened, b.merchant, opts.claimable ? opts.claimable(b.offers) : b.offers)
    if (chosen !== takeaway_platform.value) {
      // The standing asked for so far was for another platform (or none): its open claim is not this one's.
      takeaway_platform.value = chosen
      void loadRights()
    }
    bundle.value = b
    opts.onBundle?.(b)
    if (b.merchant) merchants.value = b.merchant
  }

  /** Reloads the user's standing here; true when their 啵豆 are known afterwards. */
  function loadRights(): Promise<boolean> {
    const user = currentUser.value
    if (!user) {
      // Signed out meanwhile: nothing of the previous user's standing may stay on screen.
      rightsLoads.cancel()
      member_status.value = 0
      score.value = ''
      claims.value = { mt: null, elm: null }
      is_xin.value = undefined
      rights.value = 'none'
      uid.value = ''
      return Promise.resolve(false)
    }
    uid.value = user.uid
    const current = rightsLoads.begin()
    rights.value = 'loading'
    const run = (async (): Promise<boolean> => {
      const reply = await api.user_jurisdiction({ uid: user.uid, sid: sid.value, takeaway_platform: takeaway_platform.value, is_bwc: opts.is_bwc })
      // A later show asked again: its answer is the one that counts.
      if (!current()) return latestRights
      const r = readRights(reply)
      if (r.known) {
        member_status.value = r.member_status
        claims.value = r.claims
      }
      if (r.ok && r.score !== undefined) score.value = r.score
      // Taken whatever the reply's code: the server marks a diner who is not new even then.
      is_xin.value = readIsXin(reply)
      rights.value = r.ok ? 'ok' : 'failed'
      return r.ok
    })()
    latestRights = run
    return run
  }

  return {
    sid,
    tid,
    distance,
    takeaway_platform,
    loading,
    ended,
    loadFailed,
    bundle,
    merchants,
    member_status,
    score,
    uid,
    claims,
    is_xin,
    rights,
    offers,
    price,
    deposit,
    orderValidity,
    control,
    barPlatform,
    onPlatform,
    platformIcon,
    logo,
    guidePicture,
    open,
    loadBundle,
    loadRights,
  }
}
