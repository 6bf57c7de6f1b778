/** QR codes drawn by the app itself (the about page's download link). */
import qrcode from 'qrcode-generator'

/** The text's UTF-8 bytes, one character each: the generator takes byte data so. */
const utf8Bytes = (text: string) => String.fromCharCode(...new TextEncoder().encode(text))

/**
 * The dark modules of the QR code of `text` (UTF-8, medium error correction, the smallest
 * version that holds it) as one SVG path in module units, and the side in modules. The
 * empty text has a code too.
 */
export function qrPath(text: string): { size: number; d: string } {
  const code = qrcode(0, 'M')
  code.addData(utf8Bytes(text), 'Byte')
  code.make()
  const size = code.getModuleCount()
  const parts: string[] = []
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) if (code.isDark(row, col)) parts.push(`M${col} ${row}h1v1h-1z`)
  }
  return { size, d: parts.join('') }
}
