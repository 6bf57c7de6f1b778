import type { CodeScanCapability } from '../code-scan'
import type { HttpCapability } from '../http'
import type { Device } from './device'

/**
 * Where the simulated phone's WeChat sends a scanned code: in the real world the server
 * the code leads to; here the double that drew it. True when the scan was taken.
 */
export type ScanDesk = (picture: string) => Promise<boolean>

/**
 * The desk over HTTP. The simulated phone cannot read a picture, so the code's address
 * stands for what it encodes, and the server that drew it binds the scanning WeChat.
 */
export function httpScanDesk(http: HttpCapability): ScanDesk {
  return async (picture) => {
    let origin: string
    try {
      origin = new URL(picture).origin
    } catch {
      return false
    }
    if (!/^https?:/.test(origin)) return false
    const r = await http.request({
      method: 'POST',
      url: `${origin}/__double/collection_code`,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ qrcode: picture }),
      timeoutMs: 30000,
    })
    if (!r.ok || r.status !== 200) return false
    try {
      const body: unknown = JSON.parse(r.text)
      return !!body && typeof body === 'object' && (body as { code?: unknown }).code === 200
    } catch {
      return false
    }
  }
}

/** A phone whose WeChat reaches no server. */
export const noScanDesk: ScanDesk = async () => false

/** WeChat's scanner on the simulated phone: the offer of the code on show, then WeChat's own result screen. */
export function createSimCodeScan(device: Device, desk: ScanDesk = noScanDesk): CodeScanCapability {
  return {
    async offer(picture, signal) {
      const v = await device.ask(
        {
          capability: 'codeScan.offer',
          title: '用微信扫一扫',
          message: '用你自己的微信扫描屏幕上的收款二维码，绑定为微信提现收款账户',
          picture,
          choices: [
            { label: '用微信扫一扫', value: 'scan' },
            { label: '暂不扫码', value: 'decline' },
          ],
        },
        signal,
      )
      if (v !== 'scan') return 'declined'
      const taken = await desk(picture).catch(() => false)
      // WeChat's own screen after the scan; it is WeChat's, so the app closing its code does not take it away.
      await device.ask({
        capability: 'codeScan.result',
        title: taken ? '微信收款账户绑定成功' : '绑定失败',
        message: taken ? '提现到微信时，将打款到这个微信账户' : '网络异常，请稍后重新扫码',
        choices: [{ label: '完成', value: 'done' }],
      })
      return taken ? 'scanned' : 'failed'
    },
  }
}
