/**
 * The diner's own WeChat scanning a code the app shows: the wallet's collection code,
 * whose scan makes that WeChat account the payee of WeChat withdrawals. The scan and what
 * it binds happen between WeChat and the server, outside the app; the app offers the code
 * while it is on show and learns only how the offer ended.
 */
export type CodeScanOutcome =
  /** Scanned, and the server took the scan. */
  | 'scanned'
  /** Not scanned: turned down, or withdrawn by the app. */
  | 'declined'
  /** Scanned, but the server could not be reached or did not take it. */
  | 'failed'

export interface CodeScanCapability {
  /**
   * Offers the code picture at `picture` to WeChat's scanner while the app shows it. When
   * `signal` aborts (the code was closed, its page left) the offer goes away unanswered
   * and resolves 'declined'.
   */
  offer(picture: string, signal?: AbortSignal): Promise<CodeScanOutcome>
}
