/** What the older 米粒 pages are answered with; read every field through `@/common/reply`. */
import type { ApiResponse } from '@/common/request'
import type { OldSignIn } from './sign'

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

/**
 * Merged into the `ReplyTypes` interface of `@/common/api`; a key already declared there with
 * another type would not compile.
 */
declare module '@/common/api' {
  interface ReplyTypes {
    get_user_score_goods: ApiResponse<{ v_goods?: MiliGoods[]; score?: Num; xs_goods?: unknown } | null>
    get_user_score_score_record: ApiResponse<MiliRecord[] | null>
    get_user_score_score: ApiResponse<OldSignIn | null>
    /**
     * The message sits two levels down: `checkinOutcome` takes the reply's `data`, then the `data`
     * inside it, and compares that record's `msg`.
     */
    get_user_score_checkin: ApiResponse<{ data?: { msg?: string } } | null>
  }
}
