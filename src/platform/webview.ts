/** A web view that fills a page. */
export interface WebViewCapability {
  /** Whether the address may be shown in a frame (http and https only). */
  canShow(url: string): boolean
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i

/**
 * The browser's web view is a frame; it may only ever load web addresses, so a link
 * from the server can never run script in the app ("javascript:") or read local files.
 */
export const webView: WebViewCapability = {
  canShow: (url) => typeof url === 'string' && WEB_ADDRESS.test(url),
}
