/** Raw local key-value storage of the phone. Values are texts; the kit adds typing. */
export interface StorageCapability {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}
