import { num, text } from '@/access/reply'
import { pageUrl } from '@/kit/query'
import type { DistributionCentre } from './replies'

export const GRADE_NAMES = ['小白美食家', '资深美食家', '金牌美食家'] as const
const NEXT_GRADE = ['资深美食家', '金牌美食家']
const PASSED = '恭喜您，您已超越该等级'
const LATER = '成长值达标后自动升级，尊享更多权益'

export interface GradeSlide {
  name: string
  /** The lines under the name, in order; condition lines open the rules. */
  lines: { text: string; rules?: boolean }[]
  current: boolean
}

/** The three grade slides for a centre record: which carries the user's standing and which only a note. */
export function gradeSlides(c: DistributionCentre): GradeSlide[] {
  const g = num(c.distribution_examine?.grade, 0)
  const rules = c.upgrade_rules ?? {}
  const congrats = `恭喜${text(c.user_info?.nickname)}成为美食推荐官`
  const reward = `0.5元/单丨持续${text(c.effective_time_equity)}天`
  const known = text(rules.known_number)
  const need = text(rules.number_people)
  const left = num(rules.number_people) - num(rules.known_number)
  return GRADE_NAMES.map((name, i) => {
    const grade = i + 1
    if (g === grade) {
      const second = grade < 3 ? { text: `${known}/${need}还需要${left}成长值，可升级丨${NEXT_GRADE[i]}>`, rules: true } : { text: '恭喜您，已成为尊贵的金牌美食家' }
      return { name, current: true, lines: [{ text: congrats }, second, { text: reward }] }
    }
    if (g > grade) return { name, current: false, lines: [{ text: PASSED }] }
    // The first slide has nothing to say below grade 1.
    return { name, current: false, lines: grade === 1 ? [] : [{ text: LATER }] }
  })
}

/** The slide a grade starts the swiper on; null leaves it where it is. */
export function slideOf(grade: unknown): number | null {
  const g = num(grade, 0)
  return g >= 1 && g <= 3 && Number.isInteger(g) ? g - 1 : null
}

export interface Activation {
  /** False: the completed form ("点击生成专属海报", "点击获取团员"). */
  open: boolean
  percent: number
  seconds: number
  pulled: string
  need: string
}

/** The first-activation block: open while fewer friends joined than needed; `days` counts minutes. */
export function activation(pulled: unknown, needPull: unknown, days: unknown): Activation {
  const p = num(pulled, 0)
  const n = num(needPull, 0)
  const open = p < n
  return {
    open,
    percent: n > 0 ? (p / n) * 100 : 0,
    seconds: Math.max(0, num(days, 0) * 60),
    pulled: text(pulled),
    need: text(needPull),
  }
}

export const FILTERS = [
  { label: '已激活', jihuo: 1 },
  { label: '未激活', jihuo: 2 },
  { label: '全部', jihuo: 0 },
] as const

/** The badge and tag of a member: only 0 and 1 have one. */
export function memberState(isXin: unknown): '已激活' | '未激活' | '' {
  const v = num(isXin, NaN)
  return v === 0 ? '已激活' : v === 1 ? '未激活' : ''
}

/** The place mark of ranking line `index`: the first three their medal, later ones the plain mark. */
export function placeMark(index: number): { n: number; picture: string } {
  return { n: index + 1, picture: `static/image/index_${index < 3 ? index + 1 : 4}.png` }
}

/** The rank line of the ranking head. */
export function rankLine(currentRanking: unknown): string {
  const t = text(currentRanking)
  if (t === '') return '排名：'
  return num(currentRanking, 0) > 99 ? '排名：暂未上榜,请继续努力' : `排名：${t}`
}

export const CENTRE_PERIODS = [
  { label: '总排行', key: 'total' },
  { label: '月排行', key: 'month' },
  { label: '周排行', key: 'week' },
] as const

export const SHARE_TITLE = '最低0元吃外卖，快薅!!!'
export const SHARE_PICTURE = 'sucai/wechat_sharexcx.jpg'
export const POST_PAGE = '/pageC/invitation/post'
export const RULES_PAGE = pageUrl('pageD/user_spread_user/wmtg', { text_name: 2 })
