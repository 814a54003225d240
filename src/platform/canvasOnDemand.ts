// The poster canvas: its code is a file of its own, loaded when a poster is first drawn, so the
// start-up does not carry it.
import type { CanvasExport } from './canvas'
import type { CanvasService } from './types'

export function createCanvasOnDemand(
  onExport?: (e: CanvasExport, blob: Blob) => void,
): CanvasService {
  let made: Promise<CanvasService> | undefined
  const canvas = () => (made ??= import('./canvas').then((m) => m.createCanvasService(onExport)))
  return {
    create: async (id, width, height) => (await canvas()).create(id, width, height),
    drawImage: async (id, src, left, top, width, height) =>
      (await canvas()).drawImage(id, src, left, top, width, height),
    fillRects: async (id, color, rects, radius) =>
      (await canvas()).fillRects(id, color, rects, radius),
    measureText: async (id, text, style) => (await canvas()).measureText(id, text, style),
    drawText: async (id, text, left, top, style) =>
      (await canvas()).drawText(id, text, left, top, style),
    export: async (id) => (await canvas()).export(id),
    // nothing was drawn before the code came in: nothing to let go of
    dispose: (id) => void made?.then((c) => c.dispose(id)),
    discard: (path) => void canvas().then((c) => c.discard(path)),
  }
}
