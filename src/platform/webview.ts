/** A web view that fills a page. */
export interface WebViewCapability {
  /** Whether the address may be shown in a frame (http and https only). */
  canShow(url: string): boolean
  /**
   * The frame's sandbox for an address. A phone's web view never shares the app's storage;
   * in the browser a page of the app's own origin would, so it runs with an opaque origin.
   */
  sandboxFor(url: string): string
}
