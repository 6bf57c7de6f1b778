import { platform } from '@/platform'
import { settings } from '@/config/settings'
import type { UpdateCentreReply } from './replies'

/**
 * The cloud service's version check, which the account centre's row and the update
 * centre both ask about the installed resource version. Fails when the cloud call fails;
 * a reply without a result record is an empty record.
 */
export async function checkCloudVersion(): Promise<UpdateCentreReply> {
  const wgtVersion = platform().runtime.version().name
  const { result } = await platform().cloud.callFunction<UpdateCentreReply>('check-version', { appid: settings.cloudAppId, appVersion: '1.0.0', wgtVersion })
  return result && typeof result === 'object' ? result : {}
}
