/** The life column's reply, read so a missing or retyped field shows nothing rather than breaks. */
import { isNoReply, list, num, record, text } from '@/access/reply'

export interface LifeOffer {
  logo_image: string
  title: string
  describe: string
  recipients_sum: number
  xcx_app_id: string
  link: string
}

export interface LifeColumn {
  showcase_image: string
  content: string
  lst: LifeOffer[]
}

/**
 * The column of a `get_catelst` reply; null when the load failed: no reply, no `data`
 * record, or offers that are no list (the page then says so rather than show an empty
 * column). A missing `cate` only leaves the picture and the notice empty.
 */
export function readColumn(reply: unknown): LifeColumn | null {
  if (isNoReply(reply)) return null
  const data = record(reply).data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const offers = record(data).lst
  if (!Array.isArray(offers)) return null
  const cate = record(record(data).cate)
  return {
    showcase_image: text(cate.showcase_image),
    content: typeof cate.content === 'string' ? cate.content : '',
    lst: list(offers)
      .filter((o) => !!o && typeof o === 'object' && !Array.isArray(o))
      .map((o) => {
        const r = record(o)
        return {
          logo_image: text(r.logo_image),
          title: text(r.title),
          describe: text(r.describe),
          recipients_sum: num(r.recipients_sum),
          xcx_app_id: text(r.xcx_app_id),
          link: text(r.link),
        }
      }),
  }
}
