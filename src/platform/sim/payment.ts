import type { PaymentCapability } from '../payment'
import type { Device } from './device'

/** The payment bridge: a sheet that pays, fails or is cancelled. */
export function createSimPayment(device: Device): PaymentCapability {
  return {
    async pay(provider, orderInfo) {
      const v = await device.ask({
        capability: 'payment.pay',
        title: provider === 'wxpay' ? '微信支付' : '支付宝',
        details: [typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo)],
        choices: [
          { label: '确认支付', value: 'paid' },
          { label: '支付失败', value: 'failed' },
          { label: '取消', value: 'cancelled' },
        ],
      })
      if (v === 'paid') return { outcome: 'paid' }
      if (v === 'failed') return { outcome: 'failed', message: '支付失败' }
      return { outcome: 'cancelled' }
    },
  }
}
