/*
 * Draws a list of steps on a browser canvas and exports the result as a session file through
 * `registerFile`. Pictures that fail to load come back as null instead of rejecting, so `draw`
 * leaves them out and carries on.
 */
import type { CanvasCapability, DrawOp } from '../canvas'
import { registerFile } from './files'

const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/**
 * Created on the first measurement and shared by later ones, apart from the canvas being drawn.
 */
let measurer: CanvasRenderingContext2D | null = null

/** The browser's own 2D canvas. */
export function createWebCanvas(): CanvasCapability {
  return {
    async pictureInfo(src) {
      const img = await loadPicture(src)
      return img ? { width: img.naturalWidth, height: img.naturalHeight } : null
    },
    measureText(text, size) {
      measurer ??= document.createElement('canvas').getContext('2d')
      // Without a context the width is estimated at one full `size` per character: 10 characters
      // at 20 give 200.
      if (!measurer) return text.length * size
      measurer.font = `${size}px ${FONT}`
      return measurer.measureText(text).width
    },
    async draw(canvas, ops: DrawOp[]) {
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2d canvas')
      // Pictures first, so the steps are drawn in order without waiting in between.
      const pictures = new Map<string, HTMLImageElement | null>()
      for (const o of ops) if (o.op === 'image' && !pictures.has(o.src)) pictures.set(o.src, await loadPicture(o.src))
      // Steps use layout pixels: a canvas 750 wide shown at 375 gives scale 2, so x = 10 lands on
      // pixel 20. A canvas with no layout width falls back to scale 1.
      const scale = canvas.width / (canvas.clientWidth || canvas.width)
      ctx.save()
      ctx.scale(scale, scale)
      for (const o of ops) {
        if (o.op === 'rect') {
          ctx.fillStyle = o.color
          ctx.fillRect(o.x, o.y, o.w, o.h)
        } else if (o.op === 'image') {
          const img = pictures.get(o.src)
          if (img) ctx.drawImage(img, o.x, o.y, o.w, o.h)
        } else {
          ctx.font = `${o.size}px ${FONT}`
          ctx.fillStyle = o.color
          ctx.textBaseline = 'alphabetic'
          ctx.fillText(o.text, o.x, o.y)
        }
      }
      // Undoes the scale, which would otherwise multiply on the next draw.
      ctx.restore()
      await new Promise((r) => requestAnimationFrame(() => r(undefined)))
    },
    toTempFile(canvas, quality) {
      return new Promise((resolve) => {
        try {
          canvas.toBlob((blob) => resolve(blob ? registerFile(blob, 'poster.png') : null), 'image/png', quality)
        } catch (e) {
          // `toBlob` throws at once when the canvas holds cross-origin pictures loaded without
          // permission; the caller then gets null.
          console.error('[canvas] export', e)
          resolve(null)
        }
      })
    },
  }
}
