import type { WebViewCapability } from '../webview'

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i

/**
 * What any shown page may do: run its script and send its forms, inside the frame. It
 * opens no windows (a phone's web view has none to open), never moves the app's own
 * page, and shows no dialogs or downloads of its own.
 */
const FRAME_ALLOWS = 'allow-scripts allow-forms'

function appOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : null
}

/**
 * The browser's web view is a frame; it may only ever load web addresses, so a link
 * from the server can never run script in the app ("javascript:") or read local files.
 */
export const webView: WebViewCapability = {
  canShow: (url) => typeof url === 'string' && WEB_ADDRESS.test(url),
  sandboxFor(url) {
    let origin: string
    try {
      origin = new URL(url).origin
    } catch {
      return FRAME_ALLOWS
    }
    // Another site keeps its own origin (its cookies and storage work); it still cannot reach ours.
    return origin === appOrigin() ? FRAME_ALLOWS : `${FRAME_ALLOWS} allow-same-origin`
  },
}
