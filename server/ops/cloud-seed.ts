/** The cloud service's collections as a fresh world holds them: our own texts and drawings. */
import { seedArticles, seedHotWords } from './cloud-articles'
import type { CloudRow } from './cloud-db'

const DAY = 86_400_000

/**
 * Only the title's first character is drawn, in white on the colour.
 */
function articlePicture(title: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160"><rect width="240" height="160" rx="12" fill="${colour}"/><text x="120" y="92" font-size="28" text-anchor="middle" fill="#fff">${[...title][0]}</text></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/**
 * The keys of the result are the names that `/__cloud/db/<collection>` looks up. "cloud_users" is
 * not among them, because cloud.ts builds it from the accounts.
 */
export function seedCloudCollections(nowMs: number): Record<string, CloudRow[]> {
  const news_articles = seedArticles(nowMs)
  const cloud_banners = [
    { _id: 'cb-1', title: '新人返现节', bannerfile: { url: articlePicture('新人返现节', '#E8505B') }, open_url: 'https://bobo.example/newcomer', status: true, sort: 1 },
    { _id: 'cb-2', title: '夜宵专场', bannerfile: { url: articlePicture('夜宵专场', '#14A3A3') }, open_url: 'https://bobo.example/night', status: true, sort: 2 },
    { _id: 'cb-3', title: '啵啵食惠', bannerfile: { url: articlePicture('啵啵食惠', '#FF6A3D') }, open_url: '', status: true, sort: 3 },
  ]
  // The score total is the `balance` of the record with the latest `create_date`, here 125, so
  // each balance must include the points before it: 120 + 5. The sign-in is a day old, which
  // leaves today's open; signing in then gives 130.
  const user_scores = [
    { _id: 'us-1', user_id: 'cu-1001', score: 5, type: 1, balance: 125, comment: '每日签到', create_date: nowMs - DAY },
    { _id: 'us-2', user_id: 'cu-1001', score: 10, type: 1, balance: 120, comment: '邀请好友', create_date: nowMs - 3 * DAY },
  ]
  // Base 36 turns 7 to 10 into 7, 8, 9 and a, so each entry has its own device; each is a day
  // older than the one before.
  const search_log = ['返现', '夜宵', '邀请好友', '午餐'].map((content, i) => ({ _id: `sl-${i + 1}`, device_id: `android 14_${(i + 7).toString(36)}k2q9`, content, create_date: nowMs - i * DAY }))
  return { news_articles, cloud_banners, user_scores, search_log, search_hot: seedHotWords() }
}
