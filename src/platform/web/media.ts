/*
 * Picks, crops, shows and lists pictures kept in the session's file table, where a path text
 * stands for a blob. Picking registers the chosen files and hands out their paths. Cropping looks
 * a path up, draws the wanted part on a canvas and registers the outcome under a new path, so the
 * source stays as it was. Preview and album saving put a question to the device.
 */
import { cropSource, type CropArea } from '../crop'
import type { MediaCapability } from '../media'
import { fileBlob, fileUrl, forgetFile, listFiles, registerFile } from './files'
import type { Device } from '../sim/device'

function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // `multiple` sets no upper limit, so files beyond `count` are dropped here.
    input.onchange = () => resolve(Array.from(input.files ?? []).slice(0, count))
    // Closing the picker without a choice fires `cancel` and no `change`; without this the promise
    // would never settle.
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

function decodePicture(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob)
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture cannot be read'))
    // The address has to live until the picture has loaded or failed, so it is released only once
    // the promise settles.
    img.src = url
  }).finally(() => URL.revokeObjectURL(url))
}

/** A PNG stays a PNG (it may be transparent); anything else becomes a JPEG at full quality. */
function croppedName(path: string, png: boolean): string {
  // Drops the folder and the counter `registerFile` put in front, so repeated crops do not pile up
  // numbers: a JPEG crop of `_doc/tmp/3-photo.webp` gets `photo.webp` here and ends as
  // `photo.jpg`.
  const name = path.split('/').pop()?.replace(/^\d+-/, '') || 'picture'
  if (png ? /\.png$/i.test(name) : /\.jpe?g$/i.test(name)) return name
  return `${name.replace(/\.[^.]*$/, '')}.${png ? 'png' : 'jpg'}`
}

/** Cuts the part of the picture and draws it at the output size on a canvas of its own. */
async function crop(path: string, width: number, height: number, area?: CropArea): Promise<string> {
  const blob = fileBlob(path)
  if (!blob) throw new Error(`no such file: ${path}`)
  const img = await decodePicture(blob)
  const out = { width: Math.round(width), height: Math.round(height) }
  // Negated so that NaN is refused as well; a width of 0.4 rounds to 0 and fails here too.
  if (!(out.width >= 1 && out.height >= 1)) throw new Error(`no crop to ${width} x ${height}`)
  const source = cropSource({ width: img.naturalWidth, height: img.naturalHeight }, out, area)
  if (!source) throw new Error('the picture has no size')
  const canvas = document.createElement('canvas')
  canvas.width = out.width
  canvas.height = out.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(img, source.x, source.y, source.width, source.height, 0, 0, out.width, out.height)
  const png = blob.type === 'image/png'
  const cropped = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, png ? 'image/png' : 'image/jpeg', 1))
  if (!cropped) throw new Error('the cropped picture cannot be written')
  return registerFile(cropped, croppedName(path, png))
}

/** Photos through the browser's file picker; preview and album saves through the device. */
export function createWebMedia(device: Device): MediaCapability {
  return {
    async chooseImage(count) {
      const picked = await pickFiles(count)
      return picked.map((f) => registerFile(f, f.name))
    },
    cropImage: crop,
    displayUrl(path) {
      // A path the table does not hold, such as a remote address, comes back unchanged.
      return fileUrl(path) ?? path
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
      // Only an explicit yes counts; any other answer is a refusal.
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
