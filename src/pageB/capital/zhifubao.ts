import { record, text } from '@/access/reply'
import type { AlipayPayee } from '@/areas/wallet/replies'

export const PROFILE_PAGE = '/pages/ucenter/userinfo/userinfo'

export type PayeeCheck = { kind: 'profile' } | { kind: 'tip'; title: string } | { kind: 'ok'; cardholder: string; bank_card_number: string }

/** "确认修改" in order: a signed-in user, a name, an account. Blanks around either are dropped. */
export function checkPayee(signedIn: boolean, cardholder: string, account: string): PayeeCheck {
  if (!signedIn) return { kind: 'profile' }
  const name = cardholder.trim()
  const number = account.trim()
  if (!name) return { kind: 'tip', title: '请输入您的名称' }
  if (!number) return { kind: 'tip', title: '请输入您的账号' }
  return { kind: 'ok', cardholder: name, bank_card_number: number }
}

/** The stored payee of a `get_user_shoukuan` reply; empty texts when it has none. */
export function payeeOf(reply: unknown): { cardholder: string; bank_card_number: string } {
  const p = record<AlipayPayee>(record(record(record(reply).data).info).data)
  return { cardholder: text(p.cardholder), bank_card_number: text(p.bank_card_number) }
}
