// Drawing canvases on the browser's own <canvas> elements, kept outside the visible screen.
// Exports are temporary picture files (object URLs) that live until discarded.
import type { CanvasService, CanvasTextStyle } from './types'

// the page's own face, so the poster's Chinese reads as the app's does
const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif'
const fontOf = (s: CanvasTextStyle) => `${s.weight ?? 400} ${s.size}px ${FONT_FAMILY}`

/** The text in lines that fit `maxWidth`, at most `maxLines`, the last cut with "…" when more
 * is left. Chinese breaks anywhere, so the break is by character. */
export function wrapText(
  text: string,
  measure: (s: string) => number,
  maxWidth: number,
  maxLines: number,
): string[] {
  const chars = Array.from(text.replace(/\s+/g, ' ').trim())
  const lines: string[] = []
  let line = ''
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (line === '' || measure(next) <= maxWidth) {
      line = next
      continue
    }
    lines.push(line)
    line = chars[i]!
    if (lines.length === maxLines) {
      // more is left than the lines hold: the last line says so
      let last = Array.from(lines[maxLines - 1]!)
      while (last.length && measure(`${last.join('')}…`) > maxWidth) last = last.slice(0, -1)
      lines[maxLines - 1] = `${last.join('')}…`
      return lines
    }
  }
  if (line) lines.push(line)
  return lines
}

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
    async fillRects(id, color, rects, radius = 0) {
      const g = get(id).getContext('2d')
      if (!g) throw new Error('no drawing context')
      g.fillStyle = color
      g.beginPath()
      for (const [x, y, w, h] of rects) {
        if (radius > 0) g.roundRect(x, y, w, h, radius)
        else g.rect(x, y, w, h)
      }
      g.fill()
    },
    async measureText(id, text, style) {
      const g = get(id).getContext('2d')
      if (!g) throw new Error('no drawing context')
      g.font = fontOf(style)
      return g.measureText(text).width
    },
    async drawText(id, text, left, top, style) {
      const g = get(id).getContext('2d')
      if (!g) throw new Error('no drawing context')
      g.font = fontOf(style)
      g.fillStyle = style.color
      g.textBaseline = 'top'
      const lines =
        style.maxWidth === undefined
          ? [text]
          : wrapText(text, (s) => g.measureText(s).width, style.maxWidth, style.maxLines ?? 1)
      const step = style.lineHeight ?? style.size * 1.4
      lines.forEach((l, n) => g.fillText(l, left, top + n * step))
      return lines.length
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
