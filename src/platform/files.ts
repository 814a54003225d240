// Downloaded files, kept in memory under a path as a phone's file system would keep them: the
// download streams with real progress, and a file can be kept, hashed or removed.
import type { DownloadProgress, DownloadResult } from './types'

export interface FileStore {
  download(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult>
  saveFile(path: string): Promise<string>
  sha256(path: string): Promise<string | undefined>
  removeFile(path: string): Promise<void>
  /** The bytes under a path, when there is such a file. */
  get(path: string): Blob | undefined
  /** Keeps bytes under a new temporary path (a file the device made itself). */
  put(blob: Blob, name: string): string
}

/**
 * `pathFor` names a new file: by default a temporary path of the phone's kind; a browser hands
 * out blob: addresses instead, which its own pages can show and save.
 */
export function createFileStore(
  isOffline: () => boolean = () => false,
  pathFor?: (blob: Blob, name: string, n: number) => string,
): FileStore {
  const files = new Map<string, Blob>()
  let n = 0
  const put = (blob: Blob, name: string) => {
    const path = pathFor ? pathFor(blob, name, ++n) : `_downloads/${++n}-${name}`
    files.set(path, blob)
    return path
  }
  const nameOf = (url: string) => {
    const last = url.split(/[?#]/)[0]!.split('/').pop() ?? ''
    return /^[\w.-]{1,80}$/.test(last) ? last : 'file'
  }
  return {
    async download(url, onProgress) {
      if (isOffline()) throw new Error('download:fail network is offline')
      const res = await fetch(url)
      const total = Number(res.headers.get('content-length')) || 0
      const parts: Uint8Array<ArrayBuffer>[] = []
      let received = 0
      const report = () =>
        onProgress?.({
          progress: total > 0 ? Math.floor((100 * received) / total) : 0,
          received,
          total,
        })
      const reader = res.body?.getReader()
      if (reader)
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          parts.push(value)
          received += value.byteLength
          report()
        }
      return { path: put(new Blob(parts), nameOf(url)), statusCode: res.status }
    },
    async saveFile(path) {
      const blob = files.get(path)
      if (!blob) throw new Error('saveFile:fail no such file')
      // a blob: address already lasts as long as the page
      if (path.startsWith('blob:')) return path
      const kept = `_doc/${path.replace(/^_downloads\//, '')}`
      files.delete(path)
      files.set(kept, blob)
      return kept
    },
    async sha256(path) {
      const blob = files.get(path)
      if (!blob || !crypto.subtle) return undefined
      const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer())
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
    },
    async removeFile(path) {
      files.delete(path)
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
    get: (path) => files.get(path),
    put,
  }
}
