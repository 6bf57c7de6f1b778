/** The channel partner centre's figures, as its page shows them. */
import { money } from '@/common/money'
import { dataOf, record, text } from '@/access/reply'
import type { ChannelSummary } from '@/areas/partner/channel'

export interface CentreView {
  notPartner: boolean
  merchants: string
  orders: string
  earned: string
  code: string
  qrcode: string
  bonusMin: string
}

/** The centre's figures from its reply; a reply without data leaves every one empty. */
export function centreView(reply: unknown): CentreView {
  const data = dataOf<ChannelSummary>(reply)
  const summary = record(data.summary)
  const qr = record(data.qrcode_service)
  return {
    notPartner: text(data.status) === '300',
    merchants: text(summary.merchant_count),
    orders: text(summary.order_count),
    earned: money(summary.order_sum),
    code: text(qr.invitation_code),
    qrcode: text(qr.qrcode),
    bonusMin: money(data.channel_bonus_min),
  }
}
