/** Raw local key-value storage of the phone. Values are texts; the kit adds typing. */
export interface StorageCapability {
  /** The text kept under `key`, or null when there is none. */
  getItem(key: string): string | null
  /** Keeps `value` under `key`; throws when the phone refuses the write (the kit catches it). */
  setItem(key: string, value: string): void
  /** Forgets `key`; nothing happens when it is not kept. */
  removeItem(key: string): void
  /** Forgets every key. */
  clear(): void
  /** Every key kept now. */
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
