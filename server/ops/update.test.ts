// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { verifyPackage } from '../../src/areas/update/signature'
import { readSettings } from '../../src/config/settings'
import { HOST, call, makeDouble, post } from '../test-kit'

/**
 * The key comes from the app's own settings rather than from the signing module, so the checks
 * below fail if the signing key and the app's default key stop being a pair.
 */
const KEY = readSettings().updatePublicKey
/**
 * One step behind the offered 1.4.0 (140). The user_update handler compares none of these values;
 * it returns whatever offer is set.
 */
const ASKED = { version: '1.3.9', versionCode: 139, type: 'android', push_clientid: 'c1' }

async function download(d: ReturnType<typeof makeDouble>, url: string): Promise<{ status: number; bytes: Uint8Array }> {
  const res = await d.handle(new Request(url))
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) }
}

/**
 * Only `wgtVersion` varies between calls, so a changed answer can come only from it or from the
 * offer.
 */
async function checkVersion(d: ReturnType<typeof makeDouble>, wgtVersion: string) {
  return post(d, '/__cloud/functions/check-version', { appid: '__BOBO_SHIHUI', appVersion: '1.0.0', wgtVersion })
}

describe('app updates', () => {
  it('offers nothing until told, and then nothing again', async () => {
    const d = makeDouble()
    expect(await call(d, 'user_update', ASKED)).toMatchObject({ code: 200, data: null })
    expect((await checkVersion(d, '1.3.9')).result.code).toBe(0)
    await post(d, '/__double/update', { offer: 'installer' })
    expect((await call(d, 'user_update', ASKED)).data).not.toBeNull()
    await post(d, '/__double/update', { offer: 'none' })
    expect((await call(d, 'user_update', ASKED)).data).toBeNull()
  })

  it.each([
    ['resource', { package: 0, version: '1.4.0' }, /\/srv\/update\/bobo-1\.4\.0\.wgt$/],
    ['installer', { package: 1, versionCode: 140 }, /\/srv\/update\/bobo-1\.4\.0-140\.apk$/],
  ])('serves a %s package signed with the key the app trusts by default', async (offer, fields, file) => {
    const d = makeDouble()
    await post(d, '/__double/update', { offer })
    const { data } = await call(d, 'user_update', ASKED)
    expect(data).toMatchObject(fields)
    expect(data.package_url.startsWith(`${HOST}/srv/update/`)).toBe(true)
    expect(data.package_url).toMatch(file)
    const got = await download(d, data.package_url)
    expect(got.status).toBe(200)
    expect(await verifyPackage(got.bytes, data.signature, KEY)).toBe(true)
    // One byte changed: the same signature no longer holds.
    const changed = got.bytes.slice()
    // XOR with 1 flips the lowest bit, so the byte differs whatever it held; `slice` made a copy,
    // which leaves the downloaded bytes intact.
    changed[0] ^= 1
    expect(await verifyPackage(changed, data.signature, KEY)).toBe(false)
  })

  // With "signature" the real file is served but the signature covers other text. With "missing"
  // the address gets a `gone-` prefix that matches no file, so the bytes checked are those of the
  // 404 body.
  it.each([
    ['signature', 200, false],
    ['missing', 404, false],
  ])('a %s fault: the package answers %s and does not verify', async (fault, status, good) => {
    const d = makeDouble()
    await post(d, '/__double/update', { offer: 'resource', fault })
    const { data } = await call(d, 'user_update', ASKED)
    const got = await download(d, data.package_url)
    expect(got.status).toBe(status)
    expect(await verifyPackage(got.bytes, data.signature, KEY)).toBe(good)
  })

  it('refuses an unknown offer or fault and keeps the current one', async () => {
    const d = makeDouble()
    await post(d, '/__double/update', { offer: 'installer' })
    expect((await post(d, '/__double/update', { offer: 'everything' })).code).toBe(400)
    // The offer is valid here and only the fault is not. The handler checks every field before it
    // writes, so "resource" must not stick and the package stays 1.
    expect((await post(d, '/__double/update', { offer: 'resource', fault: 'slow' })).code).toBe(400)
    expect((await call(d, 'user_update', ASKED)).data.package).toBe(1)
  })

  it('the update centre reports the same offer, when told to, if it is later than the installed version', async () => {
    const d = makeDouble()
    await post(d, '/__double/update', { offer: 'installer' })
    // Leaving out `centre` sets it to false, so the centre stays quiet although an offer stands.
    expect((await checkVersion(d, '1.3.9')).result.code).toBe(0)
    await post(d, '/__double/update', { offer: 'installer', centre: true })
    const { result } = await checkVersion(d, '1.3.9')
    expect(result).toMatchObject({ code: 1, package: 1, versionCode: 140, version: '1.4.0' })
    expect(result.title).toContain('1.4.0')
    expect(result.package_url).toBe((await call(d, 'user_update', ASKED)).data.package_url)
    expect((await checkVersion(d, '1.4.0')).result.code).toBe(0)
    // Parts compare as numbers: 10 is above 4, so 1.4.0 is not later than 1.10.0. A plain string
    // comparison would offer a downgrade.
    expect((await checkVersion(d, '1.10.0')).result.code).toBe(0)
  })
})
