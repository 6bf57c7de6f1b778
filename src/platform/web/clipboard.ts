import type { ClipboardCapability } from '../clipboard'

/** The browser clipboard, with a local copy where the browser refuses access. */
export function createWebClipboard(): ClipboardCapability {
  let local = ''
  return {
    async setText(text) {
      local = text
      try {
        await navigator.clipboard?.writeText(text)
      } catch {
        // Without permission the copy still holds inside the app.
      }
      return true
    },
    async getText() {
      try {
        return (await navigator.clipboard?.readText()) ?? local
      } catch {
        return local
      }
    },
  }
}
