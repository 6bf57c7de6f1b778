import { platform } from '../index'
import type { PaymentCapability, PaymentProvider } from '../payment'
import type { Device } from './device'

/** Where the simulated providers send their paid notice: the server double's stand-in for the provider's callback. */
export const PAY_NOTIFY_PATH = '/__double/pay_notify'

const NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The lines of the sheet: what a person checks before paying. */
function describe(orderInfo: unknown): string[] {
  if (typeof orderInfo === 'string') {
    try {
      const biz = new URLSearchParams(orderInfo).get('biz_content')
      const rec = biz ? JSON.parse(biz) : null
      if (rec && typeof rec === 'object') return [`${rec.subject ?? ''}`, `￥${rec.total_amount ?? ''}`, `订单号 ${rec.out_trade_no ?? ''}`]
    } catch {
      // not an order string we know: show it raw below
    }
    return [orderInfo]
  }
  if (orderInfo && typeof orderInfo === 'object') {
    const rec = orderInfo as Record<string, unknown>
    if (typeof rec.prepayid === 'string') return [`预支付单 ${rec.prepayid}`]
  }
  return [JSON.stringify(orderInfo) ?? '']
}

/**
 * The payment bridge: a sheet that pays, fails or is cancelled. A real provider tells the
 * merchant's server about a paid order by its own callback, never through the app; the
 * simulated one does the same by posting the order info to the server double, so the
 * server sees the deposit or membership paid exactly when the sheet says so. `serverRoot`
 * is the server that takes the notice.
 */
export function createSimPayment(device: Device, serverRoot: string): PaymentCapability {
  async function notifyPaid(provider: PaymentProvider, orderInfo: unknown): Promise<void> {
    try {
      await platform().http.request({
        method: 'POST',
        url: `${serverRoot}${PAY_NOTIFY_PATH}`,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ provider, order_info: orderInfo }),
        timeoutMs: 10000,
      })
    } catch (e) {
      // The provider's callback is its own business; the payer has paid either way.
      console.error('[payment] paid notice not delivered', e)
    }
  }

  return {
    async pay(provider, orderInfo) {
      const v = await device.ask({
        capability: 'payment.pay',
        title: NAMES[provider] ?? '支付',
        details: describe(orderInfo),
        choices: [
          { label: '确认支付', value: 'paid' },
          { label: '支付失败', value: 'failed' },
          { label: '取消', value: 'cancelled' },
        ],
      })
      if (v === 'paid') {
        await notifyPaid(provider, orderInfo)
        return { outcome: 'paid' }
      }
      if (v === 'failed') return { outcome: 'failed', message: '支付失败' }
      return { outcome: 'cancelled' }
    },
  }
}
