/** AES-128-CBC with PKCS#7 padding. */
export interface AesCapability {
  /** Encrypts `text` (UTF-8) under `key` (16 bytes) with the given 16-byte IV; upper-case hex. */
  encryptHex(key: string, text: string, iv: Uint8Array): Promise<string>
}
