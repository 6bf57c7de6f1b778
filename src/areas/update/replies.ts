/**
 * What the update check sends and is answered with. `data` is left out when there is
 * nothing to offer; every field of it is read through the readers of `@/access/reply`.
 */
import type { ApiResponse } from '@/access/request'
import type { UpdateOffer } from './rules'

declare module '@/access/api' {
  interface ReplyTypes {
    user_update: ApiResponse<UpdateOffer | null | undefined>
  }
  interface RequestTypes {
    user_update: { version: string; versionCode: number; type: 'android'; push_clientid: string }
  }
}

/** What the update centre's cloud check answers: `code` above 0 when a newer version is known. */
export interface UpdateCentreReply extends UpdateOffer {
  code?: number
  message?: string
  title?: string
  /** What the new version brings, in plain text. */
  contents?: string
}
