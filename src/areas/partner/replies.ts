/** Requests and reply bodies of the partner programme's operations. */
import type { ApiResponse } from '@/access/request'

/**
 * Figures may arrive as numbers or as numeric text, so convert with `num` before arithmetic: "5" +
 * 1 would join to "51".
 */
type Num = number | string
type Uid = string | number

/** The periods of the earnings pages. */
export type EarningsPeriod = 'today' | 'yesterday' | 'week' | 'month' | 'total'
/** The periods of the partner ranking. */
export type RankingPeriod = 'total' | 'month' | 'week'

/** A slice of the partner's team: `page` the row offset, `jihuo` 1 activated, 2 not yet, 0 all. */
export interface TeamRequest {
  uid: Uid
  page: number
  limit: number
  /**
   * The literal type admits no other grade, so a request for one grade alone does not compile.
   */
  grade: 0
  jihuo: 0 | 1 | 2
  keyword: string
}

/**
 * `gradeSlides` prints the first two and their difference: known_number 30 and number_people 100
 * read "30/100还需要70成长值". `activation` in the same module takes values named like the other three
 * and multiplies `days` by 60 to get seconds, so 30 becomes 1800.
 */
export interface UpgradeRules {
  known_number?: Num
  number_people?: Num
  pulled?: Num
  need_pull?: Num
  days?: Num
}

export interface HeadIncome {
  reward_members?: Num
  first_reward?: Num
  second_reward?: Num
  after_reward?: Num
}

export interface DistributionCentre {
  /**
   * `gradeSlides` marks a slide as current only for grade 1, 2 or 3. A missing grade counts as 0,
   * which leaves no slide current and the first one without lines.
   */
  distribution_examine?: { grade?: Num }
  user_info?: { nickname?: string }
  effective_time_equity?: Num
  upgrade_rules?: UpgradeRules
  head_income?: HeadIncome
  total_revenue?: Num
  total_subordinate?: Num
}

/**
 * A status of the operation itself, carried beside the result inside the reply's payload. Both are
 * optional, so a status may come without a result and neither can be read unchecked.
 */
export interface StatusResult<T> {
  status?: Num
  result?: T
}

export interface IncomeFigures {
  total_revenue?: Num
  order_revenue?: Num
  invite_revenue?: Num
}

export interface TeamMember {
  avatar?: string
  nickname?: string
  /**
   * `memberState` shows 0 as activated and 1 as not yet activated. The `jihuo` filter counts the
   * other way, with 1 for activated and 2 for not yet, so the two values must not be passed for
   * one another.
   */
  is_xin?: Num
  create_time?: string
  boboChildCount?: Num
  bobo_order_count?: Num
}

export interface RankingRow {
  avatar?: string
  nickname?: string
  commission?: Num
}

export interface PartnerRanking {
  TopTenLst?: RankingRow[]
  /**
   * `rankLine` prints places up to 99 as they are. From 100 on it shows the not-yet-ranked text,
   * and for an empty value the bare label.
   */
  currentRanking?: Num
  userCommission?: Num
  totalUserCommission?: Num
  userAvatar?: string
}

export interface ApplicationStatus {
  /**
   * Not the status of the enclosing `StatusResult`: this one sits a level deeper, inside `result`.
   */
  status?: Num
  wechat_group_qr_code?: string
  wechat_customer_service?: string
}

export interface EarningsSummary {
  not_extract?: Num
  month_income?: Num
  last_month_income?: Num
  end_order_user?: Num
  settlement_order_sum?: Num
  settlement_order_income?: Num
  xin_order_user?: Num
  xin_order_income?: Num
  total_order_income?: Num
}

export interface CommissionOrder {
  logo_image?: string
  task_title?: string
  money?: Num
  memo?: string
  settlement_time?: string
  avatar?: string
  nickname?: string
  receive_time?: string
}

/**
 * These entries merge into the interfaces of the access module, keyed by operation name. A key
 * declared again in another module must have the identical type there, or compilation fails.
 */
declare module '@/access/api' {
  interface RequestTypes {
    get_income_analysis: { uid: Uid }
    get_user_api_get_distribution_center: { uid: Uid }
    /**
     * Narrower than the earnings periods: "today" and "yesterday" do not compile here.
     */
    distribution_ranking_lst: { uid: Uid; type: RankingPeriod }
    get_user_spread_new_list: TeamRequest
    /** `scene` the user's inviter scene. */
    get_user_profit_poster: { scene: string }
    gei_fenxiaostatus: { uid: Uid }
    get_fenxiao: { uid: Uid; wechat_number: string }
    /** `id` of the rules text. */
    gei_shuoming: { id: number }
    get_data_display: { uid: Uid; type: EarningsPeriod }
    /** `page` the row offset. */
    get_record_order_list2: { uid: Uid; page: number; limit: number; type: EarningsPeriod }
  }
  interface ReplyTypes {
    get_income_analysis: ApiResponse<StatusResult<{ total?: IncomeFigures; current?: IncomeFigures }>>
    get_user_api_get_distribution_center: ApiResponse<StatusResult<DistributionCentre>>
    distribution_ranking_lst: ApiResponse<StatusResult<PartnerRanking>>
    get_user_spread_new_list: ApiResponse<{ list?: TeamMember[] }>
    /**
     * Typed unknown, so a caller has to narrow the payload before reading anything from it.
     */
    get_user_profit_poster: ApiResponse<unknown>
    gei_fenxiaostatus: ApiResponse<StatusResult<ApplicationStatus>>
    get_fenxiao: ApiResponse<StatusResult<unknown>>
    gei_shuoming: ApiResponse<{ shuoming?: { content?: string } }>
    get_data_display: ApiResponse<StatusResult<EarningsSummary>>
    get_record_order_list2: ApiResponse<{ list?: CommissionOrder[]; order_count?: Num; order_sum?: Num }>
  }
}
