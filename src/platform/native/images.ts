// Pictures: sizes and reductions on the web view's canvas, a file of the app's shown through the
// shell's own address for it, and one picture picked from the album.
import type { CameraPlugin } from '@capacitor/camera'
import { reduceImage } from '../web'
import type { Device } from '../types'
import { plugin, webPath } from './bridge'
import type { FilesLoader } from './filesOnDemand'

const shown = (src: string) => (src.startsWith('file:') ? webPath(src) : src)

async function pick() {
  try {
    const { results } = await plugin<CameraPlugin>('Camera').chooseFromGallery({
      mediaType: 0,
      limit: 1,
    })
    return results[0]?.webPath || undefined
  } catch {
    // cancelled, or the album refused
    return undefined
  }
}

export function createNativeImages(files: FilesLoader): Device['images'] {
  return {
    // the shell has no worker to answer pictures from a cache, and its web view keeps what it
    // has loaded in its own: nothing more to keep
    keepForOffline: () => Promise.resolve(),
    info: async (src) => (await import('../canvas')).pictureSize(shown(src)),
    reduce: (src, { width, height, quality }) => reduceImage(shown(src), width, height, quality),
    pick,
    async pickImage() {
      const path = await pick()
      if (!path) return undefined
      try {
        return { path, size: (await (await fetch(path)).blob()).size }
      } catch {
        return undefined
      }
    },
    toBase64: async (src) => (await files()).pictureData(src),
  }
}
