/**
 * What the sign-in pages and the phone binding are answered with. Every field the server
 * may leave out is optional: read them through `@/access/reply`.
 */
import type { ApiResponse } from '@/access/request'
import type { UserRecord } from './user'
import type { AccountRequest } from './login'

/** The sign-in page's figures, as display texts ("128万"). */
export interface LoginTexts {
  user_sum?: string
  order_count?: string
  save_money?: string
  user_count?: string
  merchant_count?: string
}

/**
 * One operation for every account action: a sign-in answers with the user record, a
 * binding with the bound number (and uid), a code request with nothing.
 */
export type AccountReply = ApiResponse<Partial<UserRecord> | { mobile?: string; uid?: string | number } | null>

declare module '@/access/api' {
  interface RequestTypes {
    login_txt: Record<string, never>
    data_consolidation: AccountRequest
  }
  interface ReplyTypes {
    login_txt: ApiResponse<LoginTexts>
    data_consolidation: AccountReply
  }
}
