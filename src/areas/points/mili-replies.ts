/** What the older 米粒 pages send and are answered with; read every reply field through `@/access/reply`. */
import type { ApiResponse } from '@/access/request'

type Num = number | string

export interface MiliGoods {
  id?: Num
  goods_type_id?: Num
  goods_name?: Num
  score_required?: Num
}

export interface MiliRecord {
  createtime?: string
  url_image?: string
  memo?: string
  score?: Num
}

declare module '@/access/api' {
  interface RequestTypes {
    get_user_score_goods: { uid: string | number }
    get_user_score_score_record: { uid: string | number }
    get_user_score_score: { uid: string | number }
    get_user_score_checkin: { uid: string | number }
  }
  interface ReplyTypes {
    get_user_score_goods: ApiResponse<{ v_goods?: MiliGoods[]; score?: Num; xs_goods?: unknown } | null>
    get_user_score_score_record: ApiResponse<MiliRecord[] | null>
    get_user_score_score: ApiResponse<OldSignIn | null>
    get_user_score_checkin: ApiResponse<{ data?: { msg?: string } } | null>
  }
}

/** The older sign-in state, as `get_user_score_score` sends it (all optional). */
export interface OldSignIn {
  checkintimes0?: unknown
  checkintimes1?: unknown
  checkintimes2?: unknown
  checkintimes3?: unknown
  type?: unknown
  available?: unknown
  card_number?: unknown
  complement_checkin_show?: unknown
}
