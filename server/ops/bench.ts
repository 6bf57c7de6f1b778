/**
 * Development operations for `npm run bench`. No access token needed.
 *
 * GET /__double/bench/first-screen?lat&lon → data { banner, tiles, cards }: what the bare
 *   yardstick page draws, the same pictures and stores the home tab's first screen shows,
 *   from the same server: the first banner's picture, the tile row {image, name,
 *   description}, and the first 8 stores of the home list around the point (GCJ-02)
 *   {sid, mname, logo, distance, left, commission}.
 *
 * The second grows the world so the home list and a user's orders tab reach a thousand rows.
 *
 * POST /__double/bench/grow  { merchants?, lat?, lon?, orders?, uid? }
 *   merchants: copies of the seeded stores (each with a copy of its first offer) added
 *              until the world holds that many stores; around the point lat/lon (GCJ-02)
 *              when given, so they all reach the list there, else beside their originals;
 *   orders:    grabbed orders added for `uid` until the user holds that many.
 *   → data { merchants, orders }: the counts afterwards.
 */
import { findUser, newOrder } from '../state'
import { homeWorld, merchantList } from './home'
import { reply, type Double } from '../types'

/** More than a list anybody would scroll; a typo must not eat the machine's memory. */
const MAX_ROWS = 5000

function count(v: unknown): number | null {
  if (v === undefined) return 0
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= MAX_ROWS ? n : null
}

/** The stores of the bare page. */
const CARDS = 8

export function installBenchOps(d: Double): void {
  d.route('GET', '/__double/bench/first-screen', 'dev_bench_first_screen', ({ query, state }) => {
    const lat = Number(query.lat)
    const lon = Number(query.lon)
    if (!query.lat || !query.lon || !Number.isFinite(lat) || !Number.isFinite(lon)) return reply(400, 'lat 与 lon 须为数字')
    const home = homeWorld(d)
    const rows = merchantList(state, { lat, lon, platform: 0, keqiang: false, sort: 0, cid: 0, isBwc: 1 }).slice(0, CARDS)
    return reply(200, '', {
      banner: home.banners[0]?.image ?? '',
      tiles: home.tiles.map((t) => ({ image: t.image, name: t.name, description: t.description })),
      cards: rows.map((r) => ({ sid: r.sid, mname: r.mname, logo: r.logo_image, distance: r.distance, left: r.surplus_task_sum, commission: r.commission })),
    })
  })

  d.route('POST', '/__double/bench/grow', 'dev_bench_grow', ({ body, state, double }) => {
    const merchants = count(body?.merchants)
    const orders = count(body?.orders)
    if (merchants === null || orders === null) return reply(400, `merchants 与 orders 须为 0..${MAX_ROWS} 的整数`)
    const lat = Number(body?.lat)
    const lon = Number(body?.lon)
    const near = body?.lat !== undefined && body?.lon !== undefined && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null
    const user = orders > 0 ? findUser(state, String(body?.uid ?? '')) : undefined
    if (orders > 0 && !user) return reply(404, '用户不存在')

    const seeded = state.merchants.filter((m) => state.tasks.some((t) => t.sid === m.sid))
    let sid = Math.max(0, ...state.merchants.map((m) => m.sid))
    let taskId = Math.max(0, ...state.tasks.map((t) => t.id))
    for (let i = 0; seeded.length && state.merchants.length < merchants; i++) {
      const from = seeded[i % seeded.length]
      const task = state.tasks.find((t) => t.sid === from.sid)!
      sid++
      // Spread within a kilometre or so, so the copies stay in the same list.
      const step = Math.floor(i / seeded.length) + 1
      const at = near ?? { lat: from.latitude, lon: from.longitude }
      state.merchants.push({ ...from, sid, mname: `${from.mname}(${step}店)`, latitude: at.lat + ((i % 21) - 10) * 0.0008, longitude: at.lon + ((Math.floor(i / 21) % 21) - 10) * 0.0008, distance: from.distance + step })
      state.tasks.push({ ...task, id: ++taskId, sid })
    }

    if (user) {
      const held = () => state.orders.filter((o) => o.uid === user.uid && o.cancelled !== 1).length
      const tasks = state.tasks
      let id = Math.max(0, ...state.orders.map((o) => o.id))
      const nowS = Math.floor(double.now() / 1000)
      for (let n = held(), i = 0; n < orders && tasks.length; n++, i++) {
        const task = tasks[i % tasks.length]
        id++
        state.orders.push(
          newOrder({
            id,
            uid: user.uid,
            sid: task.sid,
            task_id: task.id,
            bill_id: `B${id}`,
            takeaway_platform: task.takeaway_platform === 2 ? 2 : 1,
            createtime: nowS - 600 - i * 60,
            commission: task.commission,
            proof_deadline: nowS + 24 * 3600,
          }),
        )
      }
    }
    return reply(200, '已扩充', { merchants: state.merchants.length, orders: user ? state.orders.filter((o) => o.uid === user.uid && o.cancelled !== 1).length : 0 })
  })
}
