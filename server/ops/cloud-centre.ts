/**
 * The account centre's side of the cloud account service (beside `cloud.ts`).
 *
 * POST /__cloud/functions/check-version { appid, appVersion, wgtVersion } → { result }
 *   result: code 0 and "当前已是最新版本" until the development operation below offers an
 *   update (code 1 or more, with its message), or until `POST /__double/update` with
 *   `centre` true lets it report the server's own offer to an older `wgtVersion` (code 1
 *   with the package fields, ops/update.ts).
 * POST /__cloud/functions/daily-sign-in { action: "state" | "sign", uniIdToken }
 *   state: code 0, signedToday, week (seven flags, Monday first, of the days signed this
 *          week), today (today's place in it), balance (the score total), points (what a
 *          sign-in earns).
 *   sign:  the same after recording today's sign-in as a score record in "user_scores";
 *          once a day (days as in China), a second sign-in the same day is refused.
 *   Without a live session: code "uni-id-check-token-failed".
 *
 * POST /__cloud/__double/check-version { code, message? }   development: what the version
 *   check answers from now on; { code: 0 } returns to "nothing newer".
 */
import { json } from '../http'
import type { Double } from '../types'
import type { CloudRow } from './cloud-db'
import { cloudWorld, sessionAccount } from './cloud'
import { centreReply } from './update'

const DAY = 86_400_000
const CHINA_OFFSET = 8 * 3_600_000
/** What one daily sign-in earns. */
export const SIGN_IN_POINTS = 5
const UP_TO_DATE = { code: 0, message: '当前已是最新版本' }

/** Days counted from 1970-01-01 in China's time zone. */
const chinaDay = (ms: number) => Math.floor((ms + CHINA_OFFSET) / DAY)

export function installCloudCentreOps(d: Double): void {
  const version = () => d.area<{ reply: { code: number; message: string } }>('cloud-version', () => ({ reply: { ...UP_TO_DATE } }))
  const result = (r: Record<string, unknown>) => json({ result: r })

  // A reply set by hand wins; otherwise the centre knows what the server offers the app
  // when the update switch lets it (ops/update.ts).
  d.route('POST', '/__cloud/functions/check-version', 'cloud_check_version', ({ req, body }) => {
    const set = version().reply
    if (set.code > 0) return result({ ...set })
    return result({ ...centreReply(d, new URL(req.url).origin, typeof body?.wgtVersion === 'string' ? body.wgtVersion : '') })
  })

  d.route('POST', '/__cloud/__double/check-version', 'cloud_dev_check_version', ({ body }) => {
    const code = Number(body?.code)
    if (!Number.isInteger(code)) return json({ code: 400, msg: 'code 须为整数' }, 400)
    const message = typeof body?.message === 'string' && body.message !== '' ? body.message : code > 0 ? '发现新版本，是否更新？' : UP_TO_DATE.message
    version().reply = { code, message }
    return json({ code: 200, msg: '已设置', data: version().reply })
  })

  function scoresOf(userId: string): CloudRow[] {
    const rows = cloudWorld(d).collections.user_scores ?? []
    return rows.filter((r) => r.user_id === userId)
  }

  function stateOf(userId: string) {
    const rows = scoresOf(userId)
    const today = chinaDay(d.now())
    // 1970-01-01 was a Thursday: Monday first, it is the fourth day of its week.
    const todayIndex = (today + 3) % 7
    const monday = today - todayIndex
    const signed = new Set(rows.filter((r) => r.comment === '每日签到' && typeof r.create_date === 'number').map((r) => chinaDay(r.create_date as number)))
    const newest = rows.reduce<CloudRow | undefined>((a, r) => (!a || Number(r.create_date) > Number(a.create_date) ? r : a), undefined)
    return {
      code: 0,
      signedToday: signed.has(today),
      week: Array.from({ length: 7 }, (_, i) => signed.has(monday + i)),
      today: todayIndex,
      balance: newest ? Number(newest.balance) || 0 : 0,
      points: SIGN_IN_POINTS,
    }
  }

  d.route('POST', '/__cloud/functions/daily-sign-in', 'cloud_daily_sign_in', ({ body }) => {
    const account = sessionAccount(d, body?.uniIdToken)
    if (!account) return result({ code: 'uni-id-check-token-failed', msg: '请先登录后再签到' })
    const state = stateOf(account._id)
    if (body?.action !== 'sign') return result(state)
    if (state.signedToday) return result({ ...state, code: 'sign-in-done', msg: '今天已经签到过了' })
    const world = cloudWorld(d)
    const rows = (world.collections.user_scores ??= [])
    const balance = state.balance + SIGN_IN_POINTS
    rows.push({ _id: `us-${rows.length + 1}-${d.now()}`, user_id: account._id, score: SIGN_IN_POINTS, type: 1, balance, comment: '每日签到', create_date: d.now() })
    return result({ ...stateOf(account._id), msg: '签到成功' })
  })
}
