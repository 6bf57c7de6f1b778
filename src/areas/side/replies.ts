/** What the side pages under pageD/user_order (welfare groups, cooperation, ranking) are answered with. */
import type { ApiResponse } from '@/access/request'

type Num = number | string

export interface WelfareGroup {
  grouplogo?: string
  name?: string
  qrcode?: string
  plugid?: string
}

/**
 * Has the same fields as the partner area's `RankingRow` but is declared separately, so a change
 * to one does not reach the other.
 */
export interface RankingRow {
  avatar?: string
  nickname?: string
  commission?: Num
}

export interface RankingResult {
  month?: Num
  currentRanking?: Num
  userCommission?: Num
  TopTenLst?: RankingRow[]
}

/**
 * Everything but `uid` is required, so a form has to supply each text, even if empty, before it
 * can be posted.
 */
export interface CooperationApplication {
  uid?: string | number
  address: string
  name: string
  phone: string
  wechat_number: string
  type: 2 | 3
}

declare module '@/access/api' {
  interface RequestTypes {
    get_public_api_get_qiye_wechat: { uid?: string | number; adcode: string | number }
    /**
     * Takes the same request and gives the same reply type as the operation above; keep the two in
     * step.
     */
    get_qiye_wechat: { uid?: string | number; adcode: string | number }
    cooperation_form: CooperationApplication
    ranking_lst: { uid?: string | number }
  }
  interface ReplyTypes {
    get_public_api_get_qiye_wechat: ApiResponse<{ status?: Num; result?: WelfareGroup[] }>
    get_qiye_wechat: ApiResponse<{ status?: Num; result?: WelfareGroup[] }>
    cooperation_form: ApiResponse<unknown>
    ranking_lst: ApiResponse<{ status?: Num; result?: RankingResult }>
  }
}
