/**
 * Whether a downloaded update package is the maker's own and unchanged: an ECDSA P-256
 * signature (SHA-256, the 64-byte r‖s form, base64) over the file's bytes, checked
 * against the public key of the build settings. Anything that cannot be checked (no Web
 * Crypto on a page that is not a secure origin, a malformed key or signature) fails.
 */

function fromBase64(text: string): Uint8Array | null {
  try {
    const bin = atob(text.trim())
    return Uint8Array.from(bin, (c) => c.charCodeAt(0))
  } catch {
    return null
  }
}

export async function verifyPackage(bytes: Uint8Array, signature: unknown, publicKey: string): Promise<boolean> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle || typeof signature !== 'string') return false
  const sig = fromBase64(signature)
  const key = fromBase64(publicKey)
  if (!sig || sig.length !== 64 || !key || key.length !== 65) return false
  try {
    const k = await subtle.importKey('raw', key as BufferSource, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    return await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, k, sig as BufferSource, bytes as BufferSource)
  } catch {
    return false
  }
}
