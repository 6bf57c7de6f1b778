/** The platform's cloud account service: cloud functions and a document database. */
export interface CloudCapability {
  callFunction<T = unknown>(name: string, data: unknown): Promise<{ result: T }>
  collection(name: string): {
    where(query: Record<string, unknown>): { get(): Promise<{ data: unknown[] }> }
    get(): Promise<{ data: unknown[] }>
  }
}
