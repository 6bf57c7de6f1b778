/**
 * What the platform layer is told of the build's settings. The shell that picks the
 * implementations hands it in (`src/main.ts` the app's own settings, the test harness the
 * tests'); no file of the platform layer reads the settings itself.
 */
export interface PlatformSettings {
  /** Installed version as the package reports it; the browser's runtime answers with it. */
  version: { name: string; code: number }
  /** Root of the REST server, without a trailing slash: the simulated payment providers tell it of a paid order. */
  serverRoot: string
  /** Mini programs of the delivery platforms inside WeChat, which the simulated WeChat names as it launches one. */
  miniPrograms: { elm: string; mtLinks: string; mtStores: string; merchant: string }
}
