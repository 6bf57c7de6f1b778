/**
 * The life column: one category's showcase picture, its notice and the coupon offers
 * that open other mini programs.
 *
 * GET /ebapi/Life_column_api/get_catelst?cid → data {cate {showcase_image, content},
 *   lst [{logo_image, title, describe, recipients_sum, xcx_app_id, link, type}]}.
 *   An unknown or missing cid: code 400 without data.
 */
import { reply, type Double } from '../types'

export interface LifeOffer {
  logo_image: string
  title: string
  describe: string
  recipients_sum: number
  xcx_app_id: string
  link: string
  type: number
}

export interface LifeColumn {
  cate: { showcase_image: string; content: string }
  lst: LifeOffer[]
}

export type LifeWorld = Record<string, LifeColumn>

const pic = (name: string) => `/srv/pictures/${encodeURIComponent(name)}.svg`

function seedLife(): LifeWorld {
  return {
    '1': {
      cate: {
        showcase_image: '/srv/pictures/banner-2.svg?w=750&h=360',
        content:
          '<h3>生活日常领券须知</h3><p>每张券每天限领一次，<strong>以各小程序页面为准</strong>。</p>' +
          // An editor's paste with a script in it: the app shows the text and runs nothing.
          '<p>有疑问请联系客服</p><img src=x onerror="alert(1)"><script>alert(2)</script>',
      },
      lst: [
        { logo_image: pic('打车'), title: '打车出行券', describe: '最高立减15元', recipients_sum: 12860, xcx_app_id: 'wx_bobo_taxi', link: 'pages/coupon/index?from=bobo&c=1', type: 1 },
        { logo_image: pic('电影'), title: '电影票优惠', describe: '9.9元起看大片', recipients_sum: 5321, xcx_app_id: 'wx_bobo_movie', link: 'pages/index/index?from=bobo', type: 1 },
        { logo_image: pic('话费'), title: '话费充值券', describe: '充100减5', recipients_sum: 980, xcx_app_id: 'wx_bobo_phone', link: 'pages/recharge/index', type: 2 },
      ],
    },
  }
}

export const lifeWorld = (d: Double): LifeWorld => d.area('life', seedLife)

export function installLifeOps(d: Double): void {
  d.op('get_catelst', ({ query }) => {
    const column = lifeWorld(d)[String(query.cid ?? '')]
    if (!column) return reply(400, '栏目不存在')
    return reply(200, 'ok', { cate: { ...column.cate }, lst: column.lst.map((o) => ({ ...o })) })
  })
}
