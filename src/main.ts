import { boot, SettingsError } from './startup/boot'
import { watchBrowserAddress } from './kit/address'
import { loadPagesAhead } from './kit/prefetch'
import SimDeviceLayer from './platform/sim/SimDeviceLayer.vue'
import { createBrowserPlatform } from './platform/web'
import { settings } from './config/settings'
import { webQuitSignal } from './platform/web/runtime'

// The start shell of index.html covers the screen until the first page is drawn in it (or
// the start failed); a page holding its drawing for its first reply is not drawn yet.
const startShell = document.getElementById('start-shell')
const dropShell = () => {
  startShell?.remove()
  document.getElementById('app')?.classList.remove('starting')
}
const firstPage = new MutationObserver(() => {
  if (!document.querySelector('#app [data-route]:not([data-held])')) return
  firstPage.disconnect()
  dropShell()
})
firstPage.observe(document.getElementById('app') ?? document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-held'] })

// The start icons' face is preloaded, but the browser loads a face only once a layout draws
// with it: asked now, the icons come with the first page's drawing, not a frame after it.
void document.fonts?.load(`1em vant-icon`, __START_ICON_TEXT__).catch(() => undefined)

// The tabs load the code of the pages they link to while the diner looks at them.
loadPagesAhead()

// The hardware back key of a phone is the browser's back here; a changed hash opens its page.
// Watched from the start: a first page shows its title bar while its code still loads, and
// a back or a new address then is the app's, queued behind the start.
const stopWatching = watchBrowserAddress()

// The shell picks the implementations: browser capabilities with the simulated device,
// whose questions are drawn by its own layer.
boot({
  platform: createBrowserPlatform(settings, undefined, `${settings.serverRoot}/__cloud`),
  deviceLayer: SimDeviceLayer,
  quitSignal: webQuitSignal,
  el: '#app',
  address: { hash: location.hash, sync: true },
})
  .then((booted) => {
    // A handle for the browser tests and the console while developing; not in a build.
    if (import.meta.env.DEV) (window as unknown as { __bobo: unknown }).__bobo = { api: booted.api, app: booted.app }
  })
  .catch((e) => {
    stopWatching()
    firstPage.disconnect()
    dropShell()
    const el = document.getElementById('app')
    if (el) el.textContent = e instanceof SettingsError ? e.message : '啵啵食惠 failed to start'
    console.error(e)
  })
