// The simulated phone's files and pictures: downloads in steps, the album, reductions, the picker.
import { keepPictures } from '../browser'
import type { Device, DownloadProgress } from '../types'
import type { SimHandle } from './handle'
import type { SimCore, SimStores } from './state'

/** A picture of a phone screen, drawn here, as the album's sample picture. */
function samplePicture(): string {
  const c = document.createElement('canvas')
  c.width = 90
  c.height = 160
  const g = c.getContext('2d')
  if (!g) return ''
  g.fillStyle = '#f5f5f5'
  g.fillRect(0, 0, 90, 160)
  g.fillStyle = '#fe2a54'
  g.fillRect(0, 0, 90, 22)
  g.fillStyle = '#ddd'
  for (let y = 32; y < 150; y += 30) g.fillRect(8, y, 74, 22)
  return c.toDataURL('image/png')
}

/** A download the phone answers itself: in four steps, with `status` when a test set one,
 * rejected when a test made nothing arrive. */
function simulatedDownload(
  stores: SimStores,
  url: string,
  onProgress: (p: DownloadProgress) => void,
  status?: number,
) {
  return new Promise<{ path: string; statusCode: number }>((resolve, reject) => {
    let p = 0
    const step = () => {
      if (status === 0) {
        reject(new Error('download failed'))
        return
      }
      p = Math.min(100, p + 25)
      onProgress({ progress: p })
      if (p < 100) {
        setTimeout(step, 50)
        return
      }
      const name = (url.split(/[?#]/)[0] ?? '').split('/').pop() || 'file'
      stores
        .fileStore()
        .then(
          (files) => resolve({ path: files.put(new Blob([]), name), statusCode: status ?? 200 }),
          reject,
        )
    }
    setTimeout(step, 50)
  })
}

export function simFiles({ st, ev, stores }: SimCore, handle: SimHandle): Device['files'] {
  return {
    async download(url, onProgress) {
      handle.downloads.push(url)
      const log = { url, statusCode: undefined as number | undefined, progress: [] as number[] }
      handle.downloadLog.push(log)
      const report = (p: DownloadProgress) => {
        log.progress.push(p.progress)
        onProgress?.(p)
      }
      const fail = [...st.downloadFails].find(([m]) => url.includes(m))
      // a reachable address is really fetched (real sizes and progress); one the browser
      // cannot reach, one a test makes fail, and every one in unit tests the phone answers
      const res =
        fail || import.meta.env.MODE === 'test'
          ? await simulatedDownload(stores, url, report, fail?.[1])
          : await (await stores.fileStore()).download(url, report).catch((e: unknown) => {
              if (st.network === 'none') throw e
              return simulatedDownload(stores, url, report)
            })
      stores.fileSource.set(res.path, url)
      log.statusCode = res.statusCode
      return res
    },
    async installPackage(path) {
      handle.installed.push(path)
      if (st.installFails) return false
      // the system installer reports the new package a moment later
      if (st.platform === 'android') setTimeout(() => ev.packageAdded.emit(), 200)
      return true
    },
    saveFile: async (path) => (await stores.fileStore()).saveFile(path),
    sha256: async (path) => (await stores.fileStore()).sha256(path),
    removeFile: async (path) => (await stores.fileStore()).removeFile(path),
    async installResource(path) {
      handle.resourceUpdates.push(path)
      return !st.installFails
    },
    onPackageAdded: (cb) => ev.packageAdded.add(cb),
    async saveToAlbum(path) {
      const source = stores.fileSource.get(path) ?? path
      if (st.saveFails.some((m) => source.includes(m) || path.includes(m))) return false
      handle.saved.push(source)
      return true
    },
  }
}

export function simImages({ st, stores }: SimCore, handle: SimHandle): Device['images'] {
  return {
    async info(src) {
      // a picture the phone can reach is measured; the simulated files have a fixed size
      if (/^(https?:|blob:|data:|\/)/i.test(src))
        return (await import('../canvas')).pictureSize(src)
      return { width: 750, height: 1334, path: src }
    },
    async reduce(src, { width, height, quality, dst }) {
      const out = dst ?? `_doc/reduced/${++stores.counters.files}.jpg`
      handle.reductions.push({ src, dst: out, width, height, quality })
      if (st.reduceFails) throw new Error('reduce failed')
      stores.fileSource.set(out, stores.fileSource.get(src) ?? src)
      return out
    },
    pick: async () => undefined,
    toBase64: async (src) => {
      if (!stores.picked.has(src)) return src
      const data = stores.pickedData.get(src) ?? samplePicture()
      if (!data) throw new Error('toBase64:fail')
      return data
    },
    keepForOffline: (urls) => (st.network === 'none' ? Promise.resolve() : keepPictures(urls)),
    async pickImage() {
      const next = st.picks.length ? st.picks.shift() : {}
      if (next === null || next === undefined) return undefined
      const path = `_doc/album/picture-${++stores.counters.picks}.png`
      stores.picked.add(path)
      if (typeof next.data === 'string') stores.pickedData.set(path, next.data)
      return { path, size: next.size ?? 48_213 }
    },
  }
}
