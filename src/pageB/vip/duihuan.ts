/** What the exchange button does with the page's query and the typed code. */
import { sameValue } from '@/access/reply'
import { KEFU_ROUTE } from '@/areas/member/member'
import type { StackRoute } from '@/kit'

export const EMPTY_CODE = '请输入正确的兑换码'
export const ME_TAB = 'pages/my/my'
/** From the answer's toast to the Me tab. */
export const TO_ME_MS = 500

export type ExchangeStep = { kind: 'kefu'; route: StackRoute } | { kind: 'empty'; title: string } | { kind: 'send'; code: string }

/**
 * A page opened for someone who never was a member (`member_status` 0, "0" or empty in its
 * query) sends them to the free activation instead; without the parameter it never does.
 * The code goes out as typed, blanks and all: only an empty field is refused here.
 */
export function exchangeStep(memberStatus: string | undefined, code: string): ExchangeStep {
  if (memberStatus !== undefined && sameValue(memberStatus, 0)) return { kind: 'kefu', route: KEFU_ROUTE }
  if (code === '') return { kind: 'empty', title: EMPTY_CODE }
  return { kind: 'send', code }
}
