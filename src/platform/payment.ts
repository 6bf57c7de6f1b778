export type PaymentProvider = 'wxpay' | 'alipay'

export type PaymentResult = { outcome: 'paid' } | { outcome: 'failed'; message: string } | { outcome: 'cancelled' }

/** The payment bridge: hands the server's order info to WeChat Pay or Alipay untouched. */
export interface PaymentCapability {
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult>
}
