import { createCipheriv } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { accessToken } from '@server/token'
import { webAes } from './aes'

const ZERO_IV = new Uint8Array(16)

function nodeAes(key: string, text: string, iv: Uint8Array): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv))
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex').toUpperCase()
}

describe('AES-128-CBC without Web Crypto', () => {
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

  it('uses the IV it is given', async () => {
    const iv = Uint8Array.from({ length: 16 }, (_, i) => i * 7)
    expect(await webAes.encryptHex('0123456789abcdef', 'bobo', iv)).toBe(nodeAes('0123456789abcdef', 'bobo', iv))
  })

  it('works on an origin without Web Crypto (plain http from a LAN address)', async () => {
    vi.stubGlobal('crypto', {})
    try {
      expect(await webAes.encryptHex('0123456789abcdef', 'bobo', ZERO_IV)).toBe(nodeAes('0123456789abcdef', 'bobo', ZERO_IV))
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
