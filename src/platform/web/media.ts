/*
 * Picks images with a temporary file input and registers them, so the rest of the app handles
 * paths instead of File objects. Preview and album saving become questions to the device.
 */
import type { MediaCapability } from '../media'
import { fileBlob, forgetFile, listFiles, registerFile } from './files'
import type { Device } from '../sim/device'

function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // The input can't cap how many are picked: with count 3 and five files chosen, the first three
    // are kept.
    input.onchange = () => resolve(Array.from(input.files ?? []).slice(0, count))
    // Without this, closing the picker would leave the promise pending.
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

/** Photos through the browser's file picker; preview and album saves through the device. */
export function createWebMedia(device: Device): MediaCapability {
  return {
    async chooseImage(count) {
      const picked = await pickFiles(count)
      return picked.map((f) => registerFile(f, f.name))
    },
    async cropImage(path) {
      // No cropping happens: a registered path comes back unchanged, an unknown one gives null.
      return fileBlob(path) ? path : null
    },
    async previewImage(urls, current) {
      await device.ask({
        capability: 'media.previewImage',
        title: '预览图片',
        details: [urls[current] ?? ''],
        choices: [{ label: '关闭', value: 'close' }],
      })
    },
    async saveImageToAlbum(path) {
      const v = await device.ask({
        capability: 'media.saveImageToAlbum',
        title: '保存到相册',
        details: [path],
        choices: [
          { label: '允许保存', value: 'ok' },
          { label: '拒绝', value: 'no' },
        ],
      })
      // Any answer other than "ok" counts as refused.
      return v === 'ok'
    },
    async savedFiles() {
      return listFiles()
    },
    async removeSavedFile(path) {
      forgetFile(path)
    },
  }
}
