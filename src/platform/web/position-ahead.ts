/**
 * The phone's position as a start asks it first. A start that opens the home tab waits on
 * a chain (position, geocode, list); its first link is asked by a script of its own that
 * runs before the app's code has loaded (`src/start-position.ts`), on a phone that has
 * already allowed it. The browser position capability takes that question over. No
 * imports: the script stays a few hundred bytes.
 */

/** What the browser answers, in its own WGS-84 coordinates. */
export type PhoneFix = { ok: true; latitude: number; longitude: number } | { ok: false; message: string }

/** Why there is no position on a page served over plain http (a LAN address). */
export const INSECURE_ORIGIN_TEXT = '当前网址不是安全连接（https），无法定位'

function ask(): Promise<PhoneFix> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve({ ok: false, message: '定位不可用' })
    // Browsers hand positions only to secure pages; over plain http say why, not just "failed".
    if (globalThis.isSecureContext === false) return resolve({ ok: false, message: INSECURE_ORIGIN_TEXT })
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ ok: true, latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => resolve({ ok: false, message: e.message || '定位失败' }),
      { timeout: 10000, maximumAge: 60000 },
    )
  })
}

let pending: Promise<PhoneFix> | null = null

/** One question for the phone's position; calls made while it is out share it (the start's, then the home tab's). */
export function askPhone(): Promise<PhoneFix> {
  return (pending ??= ask().finally(() => {
    pending = null
  }))
}

/** The answer to the question asked ahead, where the permission was already given; null where it was not. */
export type EarlyAsk = Promise<PhoneFix | null>

let started: EarlyAsk | null = null

/** Asks where the phone is if it already allowed it (asking for the permission stays the pages' business). */
export function askAhead(): void {
  started ??=
    globalThis.navigator?.permissions
      ?.query({ name: 'geolocation' })
      .then((s) => (s.state === 'granted' ? askPhone() : null))
      .catch(() => null) ?? Promise.resolve(null)
}

/** The question asked ahead (asked now if the start's script did not), handed out once. */
export function takeAhead(): EarlyAsk {
  askAhead()
  const taken = started as EarlyAsk
  started = null
  return taken
}
