/** The cloud service's collections as a fresh world holds them: our own texts and drawings. */
export type CloudRow = Record<string, unknown>

const DAY = 86_400_000

const ARTICLES: [string, string, string, string][] = [
  ['外卖返现怎么算？一篇讲清楚', '下单前先领券，确认收货后返现自动到账。', '<p>在啵啵食惠领取商家返现名额后，按要求下单并<strong>确认收货</strong>，返现会在审核通过后进入钱包。</p><p>遇到问题可以在订单详情里联系客服。</p>', '#FF6A3D'],
  ['午餐不踩雷：三个挑店小技巧', '看评分、看出餐时间、看返现比例。', '<p>挑店时先看近三十天评分，再看平均出餐时间。</p><ul><li>评分 4.7 以上更稳妥</li><li>出餐超过 30 分钟的高峰慎选</li></ul>', '#3DAA6D'],
  ['邀请好友一起省：规则速览', '好友首单完成后，你和好友都能拿到奖励。', '<p>把你的邀请码发给好友，好友注册并完成首单，奖励将在次日发放。</p>', '#2D8CF0'],
  ['夜宵党的省钱清单', '晚上九点后的返现活动合集。', '<p>夜间档的商家返现比例往往更高，<em>记得在活动时间内下单</em>。</p>', '#8E6CEF'],
]

function articlePicture(title: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160"><rect width="240" height="160" rx="12" fill="${colour}"/><text x="120" y="92" font-size="28" text-anchor="middle" fill="#fff">${[...title][0]}</text></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

export function seedCloudCollections(nowMs: number): Record<string, CloudRow[]> {
  const news_articles = ARTICLES.map(([title, excerpt, content, colour], i) => ({
    _id: `na-${i + 1}`,
    title,
    excerpt,
    content,
    avatar: articlePicture(title, colour),
    user_id: i % 2 ? 'cu-1002' : 'cu-1001',
    article_status: 1,
    publish_date: nowMs - (i + 1) * DAY,
    view_count: 120 + i * 37,
  }))
  const cloud_banners = [
    { _id: 'cb-1', title: '新人返现节', bannerfile: { url: articlePicture('新人返现节', '#E8505B') }, open_url: 'https://bobo.example/newcomer', status: true, sort: 1 },
    { _id: 'cb-2', title: '夜宵专场', bannerfile: { url: articlePicture('夜宵专场', '#14A3A3') }, open_url: 'https://bobo.example/night', status: true, sort: 2 },
    { _id: 'cb-3', title: '啵啵食惠', bannerfile: { url: articlePicture('啵啵食惠', '#FF6A3D') }, open_url: '', status: true, sort: 3 },
  ]
  const user_scores = [
    { _id: 'us-1', user_id: 'cu-1001', score: 5, type: 1, balance: 125, comment: '每日签到', create_date: nowMs - DAY },
    { _id: 'us-2', user_id: 'cu-1001', score: 10, type: 1, balance: 120, comment: '邀请好友', create_date: nowMs - 3 * DAY },
  ]
  const search_log = ['返现', '夜宵', '邀请好友', '午餐'].map((content, i) => ({ _id: `sl-${i + 1}`, content, count: 40 - i * 7, create_date: nowMs - i * DAY }))
  return { news_articles, cloud_banners, user_scores, search_log }
}
