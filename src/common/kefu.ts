import { showToast } from '@/kit/feedback'
import { createAppWideOnePost } from '@/kit/one-post'
import { platform } from '@/platform'
import { settings } from '@/config/settings'

function describe(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ errMsg: e.message })
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

// One chat opening at a time: a tap while the chat is still opening opens nothing more.
const opening = createAppWideOnePost()

/**
 * Puts the user in touch with the service's staff through WeChat's enterprise chat.
 * Every "客服" entry of the app goes through here so they all fail the same way. A tap
 * while the chat is opening is dropped; a tap after it opened opens it again.
 */
export function openCustomerService(): Promise<void> {
  return opening.run(openChat).then(() => undefined)
}

async function openChat(): Promise<void> {
  let services: string[]
  try {
    services = await platform().wechat.providers()
  } catch (e) {
    showToast({ title: `获取服务失败，不支持该操作。${describe(e)}`, icon: 'error' })
    return
  }
  if (!services.includes('weixin')) {
    await platform().alert.alert('当前环境不支持微信操作!', '确定')
    return
  }
  try {
    const opened = await platform().wechat.openCustomerService(settings.wechat.corpId, settings.wechat.kefuUrl)
    if (!opened) console.warn('[kefu] chat did not open')
  } catch (e) {
    // The user sees WeChat or nothing; a failed chat is only worth a log line.
    console.error('[kefu] chat failed', e)
  }
}
