/** Raw local key-value storage of the phone. Values are texts; the kit adds typing. */
export interface StorageCapability {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
  /**
   * Calls `listener` when stored values change underneath this run of the app: another
   * window of the web app wrote them (the browser's storage event), or a test did. `key`
   * is null when everything was cleared. Returns the unsubscribe. A writer may hear its
   * own writes too (the tests' storage tells of every write); a listener takes them as
   * the no-change they are.
   */
  onChange(listener: (key: string | null) => void): () => void
}
