import type { AesCapability } from '../aes'

/** AES-128-CBC through Web Crypto, which pads with PKCS#7 itself. */
export const webAes: AesCapability = {
  async encryptHex(key, text, iv) {
    const enc = new TextEncoder()
    const cryptoKey = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'AES-CBC' }, false, ['encrypt'])
    const out = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv: new Uint8Array(iv) }, cryptoKey, enc.encode(text)))
    return Array.from(out, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase()
  },
}
