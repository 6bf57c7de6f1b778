/** What the food-review forum is answered with. */
import type { ApiResponse } from '@/access/request'

type Num = number | string

export interface ForumCategory {
  id?: Num
  cate_name?: string
  describe?: string
  icon_image?: string
  user_sum?: Num
  /**
   * Fields not listed above can still be read, but only as unknown, so they need narrowing first.
   */
  [k: string]: unknown
}

export interface ForumComment {
  user_logo_image?: string
  user_name?: string
  participation_time?: string
  comment?: string
}

declare module '@/access/api' {
  interface RequestTypes {
    /**
     * Takes an empty object: a property of any type would fail to compile.
     */
    get_food_forum_cate: Record<string, never>
    get_food_forum_lst: { cate_id: Num; page: number }
    get_set_food_forum: { uid?: string | number; cate_id: Num; comment: string }
  }
  interface ReplyTypes {
    /**
     * Both category lists sit under `info` and either may be missing.
     */
    get_food_forum_cate: ApiResponse<{ info?: { jp?: ForumCategory[]; pt?: ForumCategory[] } }>
    get_food_forum_lst: ApiResponse<{ info?: ForumComment[] }>
    get_set_food_forum: ApiResponse<unknown>
  }
}
