/** The payment providers the phone's payment bridge knows. */
export type PaymentProvider = 'wxpay' | 'alipay'

/** How the provider's pay sheet ended: paid, failed with its message, or closed by the diner. */
export type PaymentResult = { outcome: 'paid' } | { outcome: 'failed'; message: string } | { outcome: 'cancelled' }

/** The payment bridge: hands the server's order info to WeChat Pay or Alipay untouched. */
export interface PaymentCapability {
  /**
   * Opens the provider's pay sheet for `orderInfo` as the server made it. 'paid' is what
   * the sheet said; the server has the last word on whether the order is paid.
   */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult>
}
