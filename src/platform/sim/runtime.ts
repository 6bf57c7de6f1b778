import type { RuntimeCapability } from '../runtime'
import { fileBlob, registerFile } from '../web/files'
import type { Device } from './device'

export interface SimRuntimeOptions {
  /** Where downloads go: the browser's fetch, or the tests' in-process server. */
  fetch: (req: Request) => Promise<Response>
  /** What a restart does once the person has seen it: a reload in the browser. */
  restart: () => void
}

export type SimRuntimeParts = Pick<RuntimeCapability, 'downloadFile' | 'readFile' | 'installPackage' | 'restart' | 'openStore'>

const DOWNLOAD_TIMEOUT_MS = 120_000

function fileName(url: string): string {
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '') || 'download'
  } catch {
    return 'download'
  }
}

/**
 * Updating the app on the simulated phone. The download is real (the bytes are checked
 * before they are installed), but the person at the browser sees it start and can cut the
 * network; installing, the restart and the store page are sheets of the device. They are
 * the app's, not a page's: the update goes on as the pop-up that started it closes.
 */
export function createSimRuntime(device: Device, opts: SimRuntimeOptions): SimRuntimeParts {
  return {
    async downloadFile(url, folder) {
      const where = folder ? `应用文档/${folder}` : '临时文件'
      const go = await device.ask({
        capability: 'runtime.downloadFile',
        appWide: true,
        title: '下载文件',
        message: url,
        details: [`保存到：${where}`],
        choices: [
          { label: '开始下载', value: 'go' },
          { label: '网络中断', value: 'offline' },
        ],
      })
      if (go !== 'go') return { status: 0, path: '' }
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
      try {
        const res = await opts.fetch(new Request(url, { signal: controller.signal }))
        if (res.status !== 200) return { status: res.status, path: '' }
        const blob = await res.blob()
        return { status: 200, path: registerFile(blob, fileName(url), folder ? folder.replace(/\/+$/, '') : 'tmp') }
      } catch {
        return { status: 0, path: '' }
      } finally {
        clearTimeout(timer)
      }
    },
    async readFile(path) {
      const blob = fileBlob(path)
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null
    },
    async installPackage(path, { force }) {
      const blob = fileBlob(path)
      const v = await device.ask({
        capability: 'runtime.installPackage',
        appWide: true,
        title: '安装更新',
        message: path.split('/').pop(),
        details: [`${blob?.size ?? 0} 字节`, force ? '强制安装' : '普通安装'],
        choices: [
          { label: '安装成功', value: 'ok' },
          { label: '安装失败', value: 'fail' },
        ],
      })
      return v === 'ok'
    },
    restart() {
      void device
        .ask({ capability: 'runtime.restart', appWide: true, title: '应用重启', message: '更新已安装，应用将重新启动', choices: [{ label: '重新启动', value: 'ok' }] })
        .then(() => opts.restart())
    },
    async openStore(url) {
      const v = await device.ask({
        capability: 'runtime.openStore',
        appWide: true,
        title: 'App Store',
        message: '啵啵食惠',
        details: [url],
        choices: [
          { label: '返回应用', value: 'opened' },
          { label: '无法打开', value: 'failed' },
        ],
      })
      return v === 'opened'
    },
  }
}
