/**
 * The articles of the cloud service's "news_articles": our own texts, and pictures drawn
 * here (a bowl on the article's colour). Their change times spread from a minute ago to
 * over a month ago, so every wording of a date shows; some have no author, one an author
 * without a user name.
 */
import type { CloudRow } from './cloud-db'

/**
 * Milliseconds, the unit of the `nowMs` that `ago` is subtracted from.
 */
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

interface Article {
  title: string
  excerpt: string
  content: string
  /**
   * Goes into the SVG attributes as it stands, so it has to be a valid SVG colour without quotes.
   */
  colour: string
  /**
   * The `_id` of an account seeded in cloud.ts, which a `lookup` on `user_id` matches; without an
   * author that join gives an empty list.
   */
  author?: string
  /** How long ago it was last changed. */
  ago: number
}

/**
 * The order matters: the position gives each article its `_id` and view count, and a read without
 * `orderBy` returns the rows in this order. A new entry in the middle renumbers those after it.
 */
const ARTICLES: Article[] = [
  {
    title: '外卖返现怎么算？一篇讲清楚',
    excerpt: '下单前先领名额，确认收货后返现自动到账。',
    content: '<p>在啵啵食惠领取商家返现名额后，按要求下单并<strong>确认收货</strong>，再上传评价截图，返现会在审核通过后进入钱包。</p><h3>三个步骤</h3><ol><li>在首页选店，领取当天名额</li><li>去美团或饿了么下单</li><li>上传截图，等待审核</li></ol><p>遇到问题可以在订单详情里联系客服。</p>',
    colour: '#FF6A3D',
    author: 'cu-1001',
    ago: 20 * 1000,
  },
  {
    title: '午餐不踩雷：三个挑店小技巧',
    excerpt: '看评分、看出餐时间、看返现比例。',
    content: '<p>挑店时先看近三十天评分，再看平均出餐时间。</p><ul><li>评分 4.7 以上更稳妥</li><li>午高峰出餐超过 30 分钟的店慎选</li><li>返现比例高的店往往名额少，早点领</li></ul>',
    colour: '#3DAA6D',
    author: 'cu-1001',
    ago: 25 * MIN,
  },
  {
    title: '邀请好友一起省：规则速览',
    excerpt: '好友首单完成后，你和好友都能拿到奖励。',
    content: '<p>把你的邀请链接发给好友，好友注册并完成首单，奖励将在次日发放。</p><p>同一台手机、同一个收货地址只算一位新朋友。</p>',
    colour: '#2D8CF0',
    author: 'cu-1002',
    ago: 3 * HOUR,
  },
  {
    title: '夜宵党的省钱清单',
    excerpt: '晚上九点后的返现活动合集。',
    content: '<p>夜间档的商家返现比例往往更高，<em>记得在活动时间内下单</em>。</p><p>烧烤、小龙虾和砂锅粥是夜宵榜上的常客，凑单时优先选同一家店。</p>',
    colour: '#8E6CEF',
    author: 'cu-1001',
    ago: 20 * HOUR,
  },
  {
    title: '奶茶第二杯半价，真的划算吗？',
    excerpt: '算一算加料、配送费和返现之后的到手价。',
    content: '<p>第二杯半价看着便宜，但两杯的配送费和包装费也要算进去。</p><p>一杯 16 元的奶茶，加一份珍珠 2 元，两杯半价后 27 元，再减去 5 元返现，平均每杯 11 元。</p>',
    colour: '#C98B5A',
    author: 'cu-1001',
    ago: 2 * DAY,
  },
  {
    title: '上班族一周午餐搭配',
    excerpt: '五天不重样，每顿控制在二十元以内。',
    content: '<p>周一盖浇饭，周二麻辣烫，周三轻食沙拉，周四黄焖鸡，周五和同事拼一份火锅外卖。</p><p>每天提前十点领名额，午高峰前下单，出餐更快。</p>',
    colour: '#E8505B',
    author: 'cu-1001',
    ago: 3 * DAY,
  },
  {
    title: '评价截图怎么拍才能一次通过',
    excerpt: '看清店名、订单号和评价内容三样东西。',
    content: '<p>审核要看到三样东西：<strong>店铺名称</strong>、<strong>订单时间</strong>和<strong>你的评价</strong>。</p><p>截图时不要裁掉页面顶部，也不要用修图软件改动内容。</p>',
    colour: '#14A3A3',
    ago: 5 * DAY,
  },
  {
    title: '会员和普通用户的返现差在哪',
    excerpt: '会员每天多一个名额，返现上限更高。',
    content: '<p>开通会员后，每天可以多领一个名额，单笔返现上限也会提高。</p><p>一个月点外卖超过八次的朋友，开会员通常能回本。</p>',
    colour: '#F5A623',
    author: 'cu-1001',
    ago: 7 * DAY,
  },
  {
    title: '啵豆能换什么？积分使用指南',
    excerpt: '签到、下单、邀请都能攒啵豆。',
    content: '<p>啵豆可以在积分中心兑换优惠券和小礼品，每天签到就能拿到。</p><p>兑换前留意有效期，过期的啵豆不会返还。</p>',
    colour: '#5B8DEF',
    author: 'cu-1001',
    ago: 9 * DAY,
  },
  {
    title: '一个人吃饭也能吃好',
    excerpt: '小份菜、单人套餐和凑单的窍门。',
    content: '<p>很多店都有单人套餐，价格比单点两道菜更低。</p><p>想多吃几样时，选支持小份的店，一份一份慢慢尝。</p>',
    colour: '#7BC67B',
    author: 'cu-1001',
    ago: 12 * DAY,
  },
  {
    title: '雨天点外卖要注意什么',
    excerpt: '提前下单，备注放门口，给骑手多留点时间。',
    content: '<p>下雨天骑手少、单量大，出餐后的配送会慢一些。</p><p>提前半小时下单，在备注里写清楚楼栋和门牌号。</p>',
    colour: '#6C7A89',
    ago: 16 * DAY,
  },
  {
    title: '提现到账要多久',
    excerpt: '支付宝和微信的到账时间说明。',
    content: '<p>提现申请提交后，一般在一个工作日内到账；节假日可能顺延。</p><p>提现前请确认实名信息和收款账号一致。</p>',
    colour: '#FF8C42',
    author: 'cu-1001',
    ago: 21 * DAY,
  },
  {
    title: '健身餐外卖怎么选',
    excerpt: '看蛋白质、看油量、看主食份量。',
    content: '<p>健身餐优先选鸡胸肉、牛肉和鱼虾，少选油炸和勾芡的菜。</p><p>主食可以换成糙米或红薯，备注少油少盐。</p>',
    colour: '#2BB5A0',
    author: 'cu-1001',
    ago: 28 * DAY,
  },
  {
    title: '去年冬天最受欢迎的十家店',
    excerpt: '砂锅、火锅和热汤面包揽前三。',
    content: '<p>冬天最受欢迎的是热乎乎的吃食：砂锅米线、小火锅和牛肉汤面。</p><p>这些店的返现名额常在上午就被领完，想吃要趁早。</p>',
    colour: '#B5525C',
    author: 'cu-1001',
    ago: 40 * DAY,
  },
]

/**
 * Turns the five XML special characters into numeric references, `&` into `&#38;`. One pass
 * handles the whole string, so the `&` of a new reference is not escaped again.
 */
const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A bowl with steam on the article's colour, the title's first letter on the bowl. */
function bowl(title: string, colour: string, width: number, height: number): string {
  // Every measure below derives from `cx`, `cy` and `r`, so one drawing fits both sizes: 240 by
  // 180 gives a centre of 120, 104.4 and a radius of 54.
  const cx = width / 2
  // Below the middle, to leave room for the steam, whose tips reach 1.55 `r` above `cy`: 104.4 -
  // 83.7 = 20.7, still inside the picture.
  const cy = height * 0.58
  // The shorter side sets the radius, so the wide 750 by 320 picture gets 96 and the bowl is not
  // cut off.
  const r = Math.min(width, height) * 0.3
  // Spreading splits by code point, so a first character made of a surrogate pair stays whole; an
  // empty title leaves the bowl blank.
  const glyph = escapeXml([...title][0] ?? '')
  // Each wisp climbs `r` in two equal halves; `t` mirrors the control point of `q`, which bends
  // the upper half the other way.
  const steam = [-0.4, 0, 0.4].map((dx) => `<path d="M${cx + dx * r} ${cy - r * 0.55} q${r * 0.12} ${-r * 0.25} 0 ${-r * 0.5} t0 ${-r * 0.5}" stroke="#fff" stroke-opacity="0.7" stroke-width="${r * 0.07}" fill="none" stroke-linecap="round"/>`).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${colour}"/>${steam}<path d="M${cx - r} ${cy - r * 0.3} h${2 * r} a${r} ${r * 0.9} 0 0 1 ${-2 * r} 0 z" fill="#fff"/><rect x="${cx - r * 1.1}" y="${cy - r * 0.38}" width="${r * 2.2}" height="${r * 0.16}" rx="${r * 0.08}" fill="#fff"/><text x="${cx}" y="${cy + r * 0.42}" font-size="${r * 0.6}" text-anchor="middle" fill="${colour}">${glyph}</text></svg>`
  // Base64 of the UTF-8 bytes keeps the `#` of the colours and the Chinese letter from breaking
  // the data URI.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/**
 * Rows carry absolute times worked out from `nowMs`, so the ages hold at seeding and grow as the
 * clock moves on.
 */
export function seedArticles(nowMs: number): CloudRow[] {
  // `user_id` is left out, not set to undefined, when there is no author, and `rowMatcher` needs
  // the field to be present. View counts rise by 37 a row, from 120 to 601 for the fourteenth.
  return ARTICLES.map((a, i) => ({
    _id: `na-${String(i + 1).padStart(2, '0')}`,
    title: a.title,
    excerpt: a.excerpt,
    content: a.content,
    image: bowl(a.title, a.colour, 240, 180),
    avatar: bowl(a.title, a.colour, 750, 320),
    ...(a.author ? { user_id: a.author } : {}),
    article_status: 1,
    last_modify_date: nowMs - a.ago,
    view_count: 120 + i * 37,
  }))
}

/** Words people look for, most searched first. */
export function seedHotWords(): CloudRow[] {
  // Counts fall by 93 a word, from 980 to 329 for the eighth; a twelfth word would drop below
  // zero.
  return ['返现', '奶茶', '夜宵', '午餐', '提现', '会员', '啵豆', '健身餐'].map((content, i) => ({ _id: `sh-${i + 1}`, content, count: 980 - i * 93 }))
}
