/**
 * The group-buy demo: three fixed deals, nothing bought from a server. Every deal is sold
 * out; the pages only show what such an offer would look like.
 */
export interface GroupDeal {
  type: 1 | 2 | 3
  /** Four short segments joined by "丨" in the title line. */
  segments: [string, string, string, string]
  district: string
  price: number
  former: number
  discount: number
  sold: number
  picture: string
  banner: string
  tags: [string, string, string]
  store: { name: string; address: string; picture: string }
  pack: { name: string; describe: string; quantity: string; price: number }
  validity: string
  hours: string
  buyText: string
}

export const DEALS: readonly GroupDeal[] = [
  {
    type: 1,
    segments: ['美甲单色', '含修型', '到店即做', '节假日通用'],
    district: '鼓楼区 · 东街口',
    price: 39,
    former: 128,
    discount: 3.1,
    sold: 1268,
    picture: 'uploads/group/deal1.jpg',
    banner: 'uploads/group/banner1.jpg',
    tags: ['免预约', '随时退', '过期退'],
    store: { name: '啵啵美甲工作室', address: '福州市鼓楼区东街 88 号 2 层', picture: 'uploads/group/store1.jpg' },
    pack: { name: '单色美甲', describe: '单色甲油胶 + 修型', quantity: '1次', price: 39 },
    validity: '2026.12.01 - 2027.03.31',
    hours: '10:00 - 22:00',
    buyText: '立即购买',
  },
  {
    type: 2,
    segments: ['6寸奶油蛋糕', '动物奶油', '可写字', '节假日通用'],
    district: '台江区 · 万达广场',
    price: 88,
    former: 198,
    discount: 4.4,
    sold: 736,
    picture: 'uploads/group/deal2.jpg',
    banner: 'uploads/group/banner2.jpg',
    tags: ['需预约', '随时退', '包装精美'],
    store: { name: '甜心烘焙', address: '福州市台江区鳌江路 8 号万达广场 1 层', picture: 'uploads/group/store2.jpg' },
    pack: { name: '6寸奶油蛋糕', describe: '动物奶油 + 当季水果', quantity: '1个', price: 88 },
    validity: '2026.12.01 - 2027.02.28',
    hours: '09:00 - 21:00',
    buyText: '点击购买',
  },
  {
    type: 3,
    segments: ['烧烤自助', '单人餐', '啤酒畅饮', '节假日通用'],
    district: '仓山区 · 万象城',
    price: 69,
    former: 139,
    discount: 5,
    sold: 2051,
    picture: 'uploads/group/deal3.jpg',
    banner: 'uploads/group/banner3.jpg',
    tags: ['免预约', '不限时', '过期退'],
    store: { name: '炭火小院烧烤自助', address: '福州市仓山区浦上大道 198 号万象城 4 层', picture: 'uploads/group/store3.jpg' },
    pack: { name: '烧烤自助单人餐', describe: '荤素自选 + 啤酒畅饮', quantity: '1位', price: 69 },
    validity: '2026.12.01 - 2027.06.30',
    hours: '11:00 - 23:30',
    buyText: '点击购买',
  },
]

/** The deal a page's `type` names (read as a number), or null for an empty page. */
export function dealOf(type: unknown): GroupDeal | null {
  const n = typeof type === 'string' && type.trim() !== '' ? Number(type) : typeof type === 'number' ? type : NaN
  return DEALS.find((d) => d.type === n) ?? null
}

export const titleLine = (d: GroupDeal) => d.segments.join('丨')

export const SOLD_OUT_TEXT = '目前团购商品已售完，请等待补货'

/** The city page's choices; the deal list starts in 福州. */
export const CITIES: readonly { letter: string; names: string[] }[] = [
  { letter: 'B', names: ['北京'] },
  { letter: 'C', names: ['成都', '重庆'] },
  { letter: 'F', names: ['福州'] },
  { letter: 'G', names: ['广州'] },
  { letter: 'H', names: ['杭州'] },
  { letter: 'N', names: ['南京'] },
  { letter: 'S', names: ['上海', '深圳'] },
  { letter: 'W', names: ['武汉'] },
  { letter: 'X', names: ['厦门', '西安'] },
]

export const START_CITY = '福州'
export const CITY_EVENT = 'query'
