/**
 * The invitation posters the server draws for a user: each carries a code whose scene is
 * the inviter's uid, and the user's invitation code beside it.
 *
 * GET /ebapi/Distribution_api/user_spread_banner_list { pid, uname, url, scene, code_type }
 *   → data [{ id, poster }]: `poster` the full address of a drawing under /srv/posters/.
 *   code_type "gzh": the official-account poster; "xcx": the mini-program posters; "" or
 *   any other value: the server's choice (every design the user has).
 *   Seeded: 10001 and 10003 three designs (two mini-program, one official-account), 10004
 *   one mini-program design, 10002 (not a partner) none: data [].
 *   No such user: code 400 "用户不存在"; a scene that is not the user's id: code 400 "参数错误".
 * GET /srv/posters/<design>.svg?scene=&uname=&url= → the drawing (our own SVG).
 *
 * POST /__double/posters { uid, fail?, designs? }: `fail` true makes the user's poster
 *   requests answer code 400 "海报生成失败，请稍后重试" until it is sent false; `designs`
 *   (a list of design names, [] for none) replaces the user's designs.
 */
import { notFound } from '../http'
import { drawPoster, type PosterSketch } from '../pictures'
import { findUser } from '../state'
import { reply, type Double } from '../types'

type Kind = 'xcx' | 'gzh'

interface Design {
  kind: Kind
  sketch: Pick<PosterSketch, 'headline' | 'tagline' | 'colours'>
}

export const POSTER_DESIGNS: Record<string, Design> = {
  'invite-meal': { kind: 'xcx', sketch: { headline: ['邀好友', '一起吃霸王餐'], tagline: '好友下单返现，你也拿奖励', colours: ['#FF6A3D', '#E8342A'] } },
  'cashback-daily': { kind: 'xcx', sketch: { headline: ['外卖返现', '天天省一顿'], tagline: '美团、饿了么下单都能返', colours: ['#F5A623', '#E8505B'] } },
  'official-account': { kind: 'gzh', sketch: { headline: ['关注公众号', '福利早知道'], tagline: '每日名额提醒，抢单快人一步', colours: ['#3DAA6D', '#14A3A3'] } },
}

const CAPTIONS: Record<Kind, string> = { xcx: '长按识别小程序码', gzh: '长按识别关注公众号' }

export interface PostersWorld {
  /** Each user's poster designs, in the order the server lists them. */
  designs: Record<string, string[]>
  /** Users whose poster requests fail. */
  failing: Record<string, boolean>
}

export const postersWorld = (d: Double): PostersWorld =>
  d.area('posters', () => ({
    designs: {
      '10001': ['invite-meal', 'cashback-daily', 'official-account'],
      '10003': ['invite-meal', 'cashback-daily', 'official-account'],
      '10004': ['invite-meal'],
      '10002': [],
    },
    failing: {},
  }))

/** A name short enough for the poster's card. */
function shortName(name: string): string {
  const chars = [...name.trim()]
  return chars.length > 7 ? `${chars.slice(0, 6).join('')}…` : chars.join('') || '啵啵用户'
}

export function installPosterOps(d: Double): void {
  d.op('get_userSpreadBannerList', ({ query, state, req }) => {
    const uid = query.pid ?? ''
    if (!uid || !findUser(state, uid)) return reply(400, '用户不存在')
    if (query.scene !== uid) return reply(400, '参数错误')
    const w = postersWorld(d)
    if (w.failing[uid]) return reply(400, '海报生成失败，请稍后重试')
    const wanted = query.code_type === 'gzh' || query.code_type === 'xcx' ? query.code_type : null
    const origin = new URL(req.url).origin
    const params = new URLSearchParams({ scene: uid, uname: query.uname ?? '', url: query.url ?? '' }).toString()
    const names = (w.designs[uid] ?? []).filter((name) => POSTER_DESIGNS[name] && (!wanted || POSTER_DESIGNS[name].kind === wanted))
    return reply(
      200,
      'ok',
      names.map((name, i) => ({ id: i + 1, poster: `${origin}/srv/posters/${name}.svg?${params}` })),
    )
  })

  d.route('GET', '/srv/posters/*', 'poster_picture', ({ path, query }) => {
    const design = POSTER_DESIGNS[path.split('/').pop()?.replace(/\.svg$/, '') ?? '']
    if (!design) return notFound()
    const scene = query.scene ?? ''
    const svg = drawPoster({
      ...design.sketch,
      codeCaption: CAPTIONS[design.kind],
      inviter: shortName(query.uname ?? ''),
      code: scene,
      qrText: `${query.url ?? ''}?scene=${scene}`,
    })
    return new Response(svg, { headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-cache' } })
  })

  d.route('POST', '/__double/posters', 'dev_posters', ({ body, state }) => {
    const uid = String(body?.uid ?? '')
    if (!findUser(state, uid)) return reply(404, '用户不存在')
    const w = postersWorld(d)
    if (body.fail !== undefined) w.failing[uid] = body.fail === true
    if (body.designs !== undefined) {
      if (!Array.isArray(body.designs) || body.designs.some((n: unknown) => typeof n !== 'string' || !POSTER_DESIGNS[n])) {
        return reply(400, `designs 只能取 ${Object.keys(POSTER_DESIGNS).join('、')}`)
      }
      w.designs[uid] = [...body.designs]
    }
    return reply(200, 'ok', { designs: w.designs[uid] ?? [], fail: w.failing[uid] === true })
  })
}
