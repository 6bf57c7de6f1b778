import { createCipheriv } from 'node:crypto'

/** The `accesstoken` value: AES-128-CBC of the text, PKCS#7, zero IV, upper-case hex. */
export function accessToken(key: string, text: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.alloc(16))
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex').toUpperCase()
}

const REQUIRED = ['accesstoken', 'timestamp', 'entrance', 'form_model'] as const

/**
 * Why the access headers are refused, or null when they pass. An empty `form_model`
 * still counts as sent: the app sends it before the platform name is known.
 */
export function checkAccessHeaders(headers: Headers, expectedToken: string): string | null {
  for (const name of REQUIRED) {
    if (!headers.has(name)) return `缺少请求头 ${name}`
  }
  if (headers.get('accesstoken') !== expectedToken) return '访问令牌无效'
  // Whole seconds: more than ten digits is a millisecond clock sent by mistake.
  if (!/^\d{1,10}$/.test(headers.get('timestamp') ?? '')) return '时间戳无效'
  return null
}
