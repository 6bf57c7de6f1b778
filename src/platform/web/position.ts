import gcoord from 'gcoord'
import type { GcjPoint, PositionCapability, PositionResult } from '../position'
import type { Device } from '../sim/device'
import { askPhone, takeAhead, type PhoneFix } from './position-ahead'

export { INSECURE_ORIGIN_TEXT } from './position-ahead'

/** Browsers report WGS-84; Chinese maps and the server expect GCJ-02. */
export function wgs84ToGcj02(latitude: number, longitude: number): GcjPoint {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

export function createWebPosition(device: Device): PositionCapability {
  const gcj = (f: PhoneFix): PositionResult => (f.ok ? { ok: true, point: wgs84ToGcj02(f.latitude, f.longitude) } : f)
  const current = (): Promise<PositionResult> => askPhone().then(gcj)
  // A phone that already allowed it started finding itself as the app began (by the start's
  // own script, or else now), not once the home tab has been drawn.
  let early: Promise<PositionResult | null> | null = takeAhead().then((f) => (f ? gcj(f) : null))
  return {
    current,
    early() {
      const answer = early ?? Promise.resolve(null)
      early = null
      return answer
    },
    async pickPlace(near) {
      // No map here: the simulated device offers a few places around the current point.
      const base = near ?? { latitude: 31.2304, longitude: 121.4737 }
      const places = [
        { name: '当前位置附近', address: '', latitude: base.latitude, longitude: base.longitude },
        { name: '人民广场', address: '上海市黄浦区人民大道', latitude: 31.2317, longitude: 121.4726 },
        { name: '西湖文化广场', address: '杭州市下城区中山北路', latitude: 30.2779, longitude: 120.1685 },
      ]
      const v = await device.ask({
        capability: 'position.pickPlace',
        title: '选择位置',
        choices: [...places.map((p, i) => ({ label: p.name, value: String(i) })), { label: '取消', value: 'cancel' }],
      })
      // "cancel", or the sheet closed by the back key ("").
      return /^\d+$/.test(v) ? (places[Number(v)] ?? null) : null
    },
  }
}
