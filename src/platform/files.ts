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
}

export function createFileStore(isOffline: () => boolean = () => false): FileStore {
  const files = new Map<string, Blob>()
  let n = 0
  const nameOf = (url: string) => {
    const last = url.split(/[?#]/)[0]!.split('/').pop() ?? ''
    return /^[\w.-]{1,80}$/.test(last) ? last : 'file'
  }
  return {
    async download(url, onProgress) {
      if (isOffline()) throw new Error('download:fail network is offline')
      const res = await fetch(url, { cache: 'no-store' })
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
      const path = `_downloads/${++n}-${nameOf(url)}`
      files.set(path, new Blob(parts))
      return { path, statusCode: res.status }
    },
    async saveFile(path) {
      const blob = files.get(path)
      if (!blob) throw new Error('saveFile:fail no such file')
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
    },
    get: (path) => files.get(path),
  }
}
