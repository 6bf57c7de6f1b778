/** A web view that fills a page. */
export interface WebViewCapability {
  /** Whether the address may be shown in a frame (http and https only). */
  canShow(url: string): boolean
}
