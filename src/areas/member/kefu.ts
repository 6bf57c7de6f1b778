/** The customer-service QR as the server names it. */
import { dataOf, picture } from '@/access/reply'
import type { StatusData } from './replies'

/** The QR picture's address: `result` of the reply's `data`, joined to the server root; "" when there is none. */
export function kefuPicture(reply: unknown, serverRoot: string): string {
  return picture(dataOf<StatusData<unknown>>(reply).result, serverRoot)
}
