/** Reply bodies of the partner programme's operations. */
import type { ApiResponse } from '@/access/request'

type Num = number | string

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
  distribution_examine?: { grade?: Num }
  user_info?: { nickname?: string }
  effective_time_equity?: Num
  upgrade_rules?: UpgradeRules
  head_income?: HeadIncome
  total_revenue?: Num
  total_subordinate?: Num
}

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
  currentRanking?: Num
  userCommission?: Num
  totalUserCommission?: Num
  userAvatar?: string
}

export interface ApplicationStatus {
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

declare module '@/access/api' {
  interface ReplyTypes {
    get_income_analysis: ApiResponse<StatusResult<{ total?: IncomeFigures; current?: IncomeFigures }>>
    get_user_api_get_distribution_center: ApiResponse<StatusResult<DistributionCentre>>
    distribution_ranking_lst: ApiResponse<StatusResult<PartnerRanking>>
    get_user_spread_new_list: ApiResponse<{ list?: TeamMember[] }>
    get_user_profit_poster: ApiResponse<unknown>
    gei_fenxiaostatus: ApiResponse<StatusResult<ApplicationStatus>>
    get_fenxiao: ApiResponse<StatusResult<unknown>>
    gei_shuoming: ApiResponse<{ shuoming?: { content?: string } }>
    get_data_display: ApiResponse<StatusResult<EarningsSummary>>
    get_record_order_list2: ApiResponse<{ list?: CommissionOrder[]; order_count?: Num; order_sum?: Num }>
  }
}
