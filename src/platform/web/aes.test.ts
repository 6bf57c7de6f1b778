/*
 * Checks `webAes` against Node's own cipher and the server's token function, so that both ends
 * agree on the hex text. The same cases run twice, once with Web Crypto and once with it stubbed
 * away, which covers both paths of the implementation.
 */
import { createCipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accessToken } from '@server/token'
import { webAes } from './aes'

const ZERO_IV = new Uint8Array(16)

function nodeAes(key: string, text: string, iv: Uint8Array): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv))
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex').toUpperCase()
}

/**
 * An empty object has no `subtle`, which sends `webAes` to its script version; the `null` in the
 * other row leaves the real global in place.
 */
const WITHOUT_WEB_CRYPTO = {}

describe('AES-128-CBC', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Each case with the browser's Web Crypto, and on an origin without it (plain http from a LAN address).
  describe.each([
    ['with Web Crypto', null],
    ['without Web Crypto', WITHOUT_WEB_CRYPTO],
  ])('%s', (_how, crypto) => {
    beforeEach(() => {
      if (crypto) vi.stubGlobal('crypto', crypto)
    })

    // Key length counts in UTF-8 bytes: the Chinese key is 4 × 3 + 4 = 16. The 16-byte text gains
    // a whole padding block, giving 32 bytes or 64 hex digits.
    it.each([
      ['a short text', '0123456789abcdef', 'bobo'],
      ['a text of one block less one byte', 'key-key-key-key-', 'fifteen-bytes!!'],
      ['a text of exactly one block (a full padding block follows)', 'key-key-key-key-', 'sixteen-bytes!!!'],
      ['a text of two blocks and more', 'key-key-key-key-', 'a longer text that spans three blocks'],
      ['a text in Chinese', '啵啵食惠key-', '啵啵食惠'],
    ])('matches the server for %s', async (_w, key, text) => {
      expect(await webAes.encryptHex(key, text, ZERO_IV)).toBe(nodeAes(key, text, ZERO_IV))
      expect(await webAes.encryptHex(key, text, ZERO_IV)).toBe(accessToken(key, text))
    })

    it('uses the IV it is given, and refuses a key of the wrong length', async () => {
      const iv = Uint8Array.from({ length: 16 }, (_, i) => i * 7)
      expect(await webAes.encryptHex('0123456789abcdef', 'bobo', iv)).toBe(nodeAes('0123456789abcdef', 'bobo', iv))
      // With Web Crypto the refusal first becomes null, and the script version then throws.
      await expect(webAes.encryptHex('short', 'bobo', ZERO_IV)).rejects.toThrow()
    })
  })

  it('is asked of Web Crypto where the origin has it', async () => {
    const encrypt = vi.spyOn(globalThis.crypto.subtle, 'encrypt')
    await webAes.encryptHex('0123456789abcdef', 'bobo', ZERO_IV)
    expect(encrypt).toHaveBeenCalledOnce()
    encrypt.mockRestore()
  })
})
