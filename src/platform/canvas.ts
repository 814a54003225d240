// Drawing canvases on the browser's own <canvas> elements, kept outside the visible screen.
// Exports are temporary picture files (object URLs) that live until discarded.
import type { CanvasService } from './types'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // pictures of the API server's origin may be drawn and exported (it allows any origin)
    if (/^https?:/i.test(src) && !src.startsWith(location.origin)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture failed: ${src}`))
    img.src = src
  })
}

/** The width and height in pixels of a picture at a URL. */
export async function pictureSize(src: string) {
  const img = await loadImage(src)
  return { width: img.naturalWidth, height: img.naturalHeight, path: src }
}

export interface CanvasExport {
  id: string
  path: string
  width: number
  height: number
}

export function createCanvasService(onExport?: (e: CanvasExport, blob: Blob) => void) {
  const canvases = new Map<string, HTMLCanvasElement>()
  let holder: HTMLElement | null = null
  const get = (id: string) => {
    const c = canvases.get(id)
    if (!c) throw new Error(`no canvas ${id}`)
    return c
  }
  const service: CanvasService = {
    async create(id, width, height) {
      if (!holder) {
        holder = document.createElement('div')
        holder.setAttribute('aria-hidden', 'true')
        holder.style.cssText = 'position:fixed;left:-100000px;top:0;pointer-events:none'
        document.body.append(holder)
      }
      canvases.get(id)?.remove()
      const c = document.createElement('canvas')
      // as many pixels as the screen has per canvas unit, so that a saved or shared picture is as
      // sharp as it looks; drawing stays in canvas units
      const ratio = Math.min(Math.max(window.devicePixelRatio || 1, 1), 3)
      c.width = Math.max(1, Math.floor(width * ratio))
      c.height = Math.max(1, Math.floor(height * ratio))
      c.getContext('2d')?.scale(ratio, ratio)
      c.dataset.canvasId = id
      holder.append(c)
      canvases.set(id, c)
    },
    async drawImage(id, src, left, top, width, height) {
      const c = get(id)
      const img = await loadImage(src)
      const g = c.getContext('2d')
      if (!g) throw new Error('no drawing context')
      g.drawImage(img, left, top, width, height)
    },
    async export(id) {
      const c = get(id)
      const blob = await new Promise<Blob | null>((resolve) => c.toBlob(resolve, 'image/png'))
      if (!blob) throw new Error('export failed')
      const path = URL.createObjectURL(blob)
      onExport?.({ id, path, width: c.width, height: c.height }, blob)
      return path
    },
    dispose(id) {
      canvases.get(id)?.remove()
      canvases.delete(id)
    },
    discard(path) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
  }
  return service
}
