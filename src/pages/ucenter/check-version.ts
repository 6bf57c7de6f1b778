/** The account centre's version check at the cloud service. */
import { platform } from '@/platform'
import { settings } from '@/startup/settings'

export interface VersionReply {
  /** Above 0 when an update is offered. */
  code?: unknown
  message?: unknown
}

/**
 * Asks the cloud version check about the installed resource version. Fails when the
 * cloud call fails; a reply without a result record is an empty record.
 */
export async function checkCloudVersion(): Promise<VersionReply> {
  const wgtVersion = platform().runtime.version().name
  const { result } = await platform().cloud.callFunction<VersionReply>('check-version', { appid: settings.cloudAppId, appVersion: '1.0.0', wgtVersion })
  return result && typeof result === 'object' ? result : {}
}
