import type { AesCapability } from '../aes'

/**
 * AES-128-CBC with PKCS#7 padding: the browser's Web Crypto where the origin has it (it
 * works off the page's thread), else plain script. Web Crypto exists only on secure
 * origins, and the app must also start over plain http from a LAN address; the script
 * version is fetched only there.
 */
export const webAes: AesCapability = {
  async encryptHex(key, text, iv) {
    const enc = new TextEncoder()
    const k = enc.encode(key)
    const data = enc.encode(text)
    const out = (await viaWebCrypto(k, iv, data)) ?? (await import('@noble/ciphers/aes.js')).cbc(k, new Uint8Array(iv)).encrypt(data)
    return hexOf(out)
  },
}

/** Bytes as upper-case hex, as the server reads the token. */
export function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase()
}

/** The cipher text, or null where Web Crypto is missing or refuses (the script version then answers, or says why). */
async function viaWebCrypto(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array | null> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return null
  try {
    const k = await subtle.importKey('raw', new Uint8Array(key), 'AES-CBC', false, ['encrypt'])
    return new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: new Uint8Array(iv) }, k, new Uint8Array(data)))
  } catch {
    return null
  }
}
