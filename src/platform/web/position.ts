import gcoord from 'gcoord'
import type { GcjPoint, PositionCapability, PositionResult } from '../position'
import type { Device } from '../sim/device'

/** Browsers report WGS-84; Chinese maps and the server expect GCJ-02. */
export function wgs84ToGcj02(latitude: number, longitude: number): GcjPoint {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

/** Why there is no position on a page served over plain http (a LAN address). */
export const INSECURE_ORIGIN_TEXT = '当前网址不是安全连接（https），无法定位'

/** One request for the phone's position. */
function ask(): Promise<PositionResult> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve({ ok: false, message: '定位不可用' })
    // Browsers hand positions only to secure pages; over plain http say why, not just "failed".
    if (globalThis.isSecureContext === false) return resolve({ ok: false, message: INSECURE_ORIGIN_TEXT })
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ ok: true, point: wgs84ToGcj02(p.coords.latitude, p.coords.longitude) }),
      (e) => resolve({ ok: false, message: e.message || '定位失败' }),
      { timeout: 10000, maximumAge: 60000 },
    )
  })
}

export function createWebPosition(device: Device): PositionCapability {
  // Calls made while a request is out share it: the early one of the start, then the home tab's.
  let pending: Promise<PositionResult> | null = null
  const current = (): Promise<PositionResult> =>
    (pending ??= ask().finally(() => {
      pending = null
    }))
  // A phone that already allowed it starts finding itself as the app starts, not once the
  // home tab has been drawn. Asking for the permission stays the home tab's business.
  let early: Promise<PositionResult | null> | null =
    globalThis.navigator?.permissions
      ?.query({ name: 'geolocation' })
      .then((s) => (s.state === 'granted' ? current() : null))
      .catch(() => null) ?? null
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
      return v === 'cancel' ? null : places[Number(v)]
    },
  }
}
