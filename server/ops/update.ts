/**
 * The app's updates: what the server offers the installed app, and the package files.
 *
 * GET /ebapi/diy_api/user_update?version&versionCode&type&push_clientid
 *   → data {package, version, versionCode, package_url, signature}, or data null when
 *   nothing is offered. `package` 0: a resource package (newer `version`); 1: a full
 *   installer (newer `versionCode`). `signature`: ECDSA P-256 over the package file
 *   (SHA-256, r‖s, base64), made with the development signing key below, whose public
 *   half is the app's default update key.
 * GET /srv/update/<file> → the package file.
 *
 * POST /__double/update { offer: "none" | "resource" | "installer", fault?: "signature" | "missing", centre?: boolean }
 *   chooses what is offered from now on; `fault` "signature": the signature is not over
 *   the served file; "missing": the package address answers 404. `centre` true: the
 *   update centre's cloud check (`check-version`, see cloud-centre.ts) knows of the offer too.
 *   The centre is a service of its own and stays quiet by default, so the home tab's own
 *   question is not covered by the centre's pop-up.
 */
import { createPrivateKey, sign } from 'node:crypto'
import type { UpdateCentreReply } from '../../src/areas/update/replies'
import type { UpdateOffer } from '../../src/areas/update/rules'
import { json, text } from '../http'
import { reply, type Double } from '../types'

export type OfferKind = 'none' | 'resource' | 'installer'
export type OfferFault = 'none' | 'signature' | 'missing'

/** The development signing key; a release is signed with a key that never leaves its builder. */
const SIGNING_KEY = createPrivateKey({
  format: 'jwk',
  key: {
    kty: 'EC',
    crv: 'P-256',
    x: 'ZHp_dXZXky-ofsbUEPr9cT4ILsa7za28awabJ8j2v2E',
    y: '2pRlHm8TxUe58FkzQ-Ek87RG3rigvkNP9LHelYKYIyg',
    d: '50-UOzPuvkEgFeHq4w-uJtN1DS37fF6ezUP2nDp9rYE',
  },
})

export function signPackage(bytes: Uint8Array): string {
  return sign('sha256', bytes, { key: SIGNING_KEY, dsaEncoding: 'ieee-p1363' }).toString('base64')
}

interface PackageFile {
  name: string
  bytes: Uint8Array
  signature: string
}

export interface UpdateWorld {
  offer: OfferKind
  fault: OfferFault
  centre: boolean
  resource: PackageFile & { version: string }
  installer: PackageFile & { version: string; versionCode: number }
}

function packageFile(name: string, content: string): PackageFile {
  const bytes = new TextEncoder().encode(content)
  return { name, bytes, signature: signPackage(bytes) }
}

function seedUpdate(): UpdateWorld {
  return {
    offer: 'none',
    fault: 'none',
    centre: false,
    resource: { ...packageFile('bobo-1.4.0.wgt', '啵啵食惠 资源包 1.4.0\n页面：首页、订单、会员、我的\n'), version: '1.4.0' },
    installer: { ...packageFile('bobo-1.4.0-140.apk', '啵啵食惠 安装包 1.4.0 (140)\n'), version: '1.4.0', versionCode: 140 },
  }
}

export const updateWorld = (d: Double): UpdateWorld => d.area('update', seedUpdate)

function versionParts(v: string): number[] {
  return v.split('.').map((p) => Number.parseInt(p, 10) || 0)
}

function laterName(a: string, b: string): boolean {
  const x = versionParts(a)
  const y = versionParts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0)
  return false
}

/** The offer as the app reads it, with its address on the origin the app asked. */
export function currentOffer(d: Double, origin: string): UpdateOffer | null {
  const w = updateWorld(d)
  if (w.offer === 'none') return null
  const file = w.offer === 'resource' ? w.resource : w.installer
  const name = w.fault === 'missing' ? `gone-${file.name}` : file.name
  const signature = w.fault === 'signature' ? signPackage(new TextEncoder().encode(`${file.name} tampered`)) : file.signature
  const base = { package_url: `${origin}/srv/update/${encodeURIComponent(name)}`, signature }
  return w.offer === 'resource' ? { package: 0, version: w.resource.version, ...base } : { package: 1, version: w.installer.version, versionCode: w.installer.versionCode, ...base }
}

/** The update centre's answer to an app of version `installed`: the offer when it is later. */
export function centreReply(d: Double, origin: string, installed: string): UpdateCentreReply {
  const offer = updateWorld(d).centre ? currentOffer(d, origin) : null
  if (!offer || !laterName(offer.version ?? '', installed)) return { code: 0, message: '当前已是最新版本' }
  return {
    code: 1,
    message: '发现新版本',
    title: `啵啵食惠 ${offer.version}`,
    contents: '1. 首页商家列表加载更快\n2. 订单凭证提交更稳定\n3. 修复已知问题',
    ...offer,
  }
}

export function installUpdateOps(d: Double): void {
  d.op('user_update', ({ req }) => {
    const offer = currentOffer(d, new URL(req.url).origin)
    return offer ? reply(200, '发现新版本', offer) : reply(200, '当前已是最新版本', null)
  })

  d.route('GET', '/srv/update/*', 'update_package', ({ path }) => {
    const w = updateWorld(d)
    const name = decodeURIComponent(path.slice('/srv/update/'.length))
    const file = [w.resource, w.installer].find((f) => f.name === name)
    if (!file) return text('not found', 404)
    return new Response(file.bytes as BufferSource, { headers: { 'content-type': 'application/octet-stream' } })
  })

  d.route('POST', '/__double/update', 'dev_update', ({ body }) => {
    const offer = body?.offer
    const fault = body?.fault ?? 'none'
    if (offer !== 'none' && offer !== 'resource' && offer !== 'installer') return reply(400, 'offer 只能是 none、resource 或 installer')
    if (fault !== 'none' && fault !== 'signature' && fault !== 'missing') return reply(400, 'fault 只能是 signature 或 missing')
    if (body?.centre !== undefined && typeof body.centre !== 'boolean') return reply(400, 'centre 须为 true 或 false')
    const w = updateWorld(d)
    w.offer = offer
    w.fault = fault
    w.centre = body?.centre === true
    return json(reply(200, '已更新', { offer, fault, centre: w.centre }))
  })
}
