import { cbc } from '@noble/ciphers/aes.js'
import type { AesCapability } from '../aes'

/**
 * AES-128-CBC in plain script (PKCS#7 padding is the library's default). The browser's
 * Web Crypto exists only on secure origins, and the app must also start over plain http
 * from a LAN address, so the token is never left to it.
 */
export const webAes: AesCapability = {
  async encryptHex(key, text, iv) {
    const enc = new TextEncoder()
    const out = cbc(enc.encode(key), new Uint8Array(iv)).encrypt(enc.encode(text))
    return Array.from(out, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase()
  },
}
