/*
 * Checks the drawn path by its side length, its count of dark modules and the module it starts
 * with.
 */
import { describe, expect, it } from 'vitest'
import { qrPath } from './qr'

const darkCount = (d: string) => d.split('M').length - 1

describe('QR codes', () => {
  it.each([
    ['', 21],
    ['https://bobo.test/download', 25],
    ['啵啵食惠 https://bobo.test/download?from=about&v=1.3.9', 33],
  ])('"%s" is a code of %i modules a side', (text, size) => {
    const { size: got, d } = qrPath(text)
    expect(got).toBe(size)
    // The three finder patterns alone hold 3 × 33 dark modules.
    expect(darkCount(d)).toBeGreaterThan(99)
    // Row 0, column 0 is a corner of a finder pattern, so its square comes first.
    expect(d).toMatch(/^M0 0h1v1h-1z/)
  })

  it('different texts draw different codes', () => {
    expect(qrPath('a').d).not.toBe(qrPath('b').d)
  })
})
