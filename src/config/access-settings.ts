/**
 * The access-token settings the app cannot start without, checked by the app at start-up
 * and by the build (which stops rather than ship an app that refuses to start). No
 * imports: the build's config reads this file before any of the app is compiled.
 *
 * The token text must fit one AES block (at most 15 bytes, so PKCS#7 adds a single
 * block) and the key must be AES-128.
 */
export function accessSettingProblems(key: string, text: string): string[] {
  const problems: string[] = []
  const enc = new TextEncoder()
  if (enc.encode(key).length !== 16 || !/^[\x20-\x7e]+$/.test(key)) {
    problems.push('VITE_ACCESS_KEY must be 16 ASCII characters')
  }
  const textBytes = enc.encode(text).length
  if (textBytes === 0 || textBytes > 15) {
    problems.push(`VITE_ACCESS_TEXT must encode to 1..15 bytes (one AES block); it has ${textBytes}`)
  }
  return problems
}
