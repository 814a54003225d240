// Files in the app's own storage: downloads go to the cache folder, kept files to the data
// folder. Paths handed to the app are the shell's absolute file URIs.
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { MediaPlugin } from '@capacitor-community/media'
import type { WebViewPlugin } from '@capacitor/core'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { DownloadProgress, DownloadResult } from '../types'
import { on, plugin } from './bridge'

const fs = () => plugin<FilesystemPlugin>('Filesystem')

/** Our own Android plugin (android/app/src/main/java/.../ShellPlugin.java). */
export interface ShellPlugin {
  installPackage(o: { path: string }): Promise<{ started: boolean }>
  openAppSettings(): Promise<void>
  openNotificationSettings(): Promise<void>
}

let count = 0
const nameOf = (url: string) => {
  const last = url.split(/[?#]/)[0]!.split('/').pop() ?? ''
  return /^[\w.-]{1,80}$/.test(last) ? last : 'file'
}

export function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64.replace(/^data:[^,]*,/, ''))
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000)
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

async function readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const { data } = await fs().readFile({ path })
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer())
  return base64ToBytes(data)
}

/** A picture the web view holds (blob: or data:) as base64, for the plugins that take files. */
async function pictureData(path: string): Promise<string> {
  if (path.startsWith('data:')) return path
  const blob = await (await fetch(path)).blob()
  const b64 = bytesToBase64(new Uint8Array(await blob.arrayBuffer()))
  return `data:${blob.type || 'image/png'};base64,${b64}`
}

/** The HTTP status in a failed download's message, when the server answered one. */
function statusIn(message: string): number | undefined {
  const m = /\b(?:status|code|HTTP)\D{0,12}([1-5]\d\d)\b/i.exec(message)
  return m ? Number(m[1]) : undefined
}

/** The album folder Android saves our pictures in (the plugin wants one there). */
const ALBUM = '岚朔网'

async function androidAlbum(media: MediaPlugin): Promise<string> {
  const { path } = await media.getAlbumsPath()
  // refused when it is there already, which is what we want
  await media.createAlbum({ name: ALBUM }).catch(() => undefined)
  return `${path}/${ALBUM}`
}

export function createNativeFiles(isOffline: () => boolean, platform: 'android' | 'ios') {
  return {
    async download(
      url: string,
      onProgress?: (p: DownloadProgress) => void,
    ): Promise<DownloadResult> {
      if (isOffline()) throw new Error('download:fail network is offline')
      const stop = onProgress
        ? on<{ url: string; bytes: number; contentLength: number }>(
            'Filesystem',
            'progress',
            (p) => {
              if (p.url !== url) return
              const total = p.contentLength > 0 ? p.contentLength : 0
              onProgress({
                progress: total > 0 ? Math.floor((100 * p.bytes) / total) : 0,
                received: p.bytes,
                total,
              })
            },
          )
        : () => undefined
      try {
        const res = await fs().downloadFile({
          url,
          path: `downloads/${++count}-${Date.now()}-${nameOf(url)}`,
          directory: 'CACHE' as never,
          recursive: true,
          progress: !!onProgress,
        })
        return { path: res.path ?? '', statusCode: 200 }
      } catch (e) {
        const msg = e instanceof Error ? e.message : String(e)
        const status = statusIn(msg)
        // an answer that was not the file: the caller sees its status, as on the web
        if (status !== undefined) return { path: '', statusCode: status }
        throw new Error(`download:fail ${msg}`)
      } finally {
        stop()
      }
    },
    async saveFile(path: string): Promise<string> {
      const to = `kept/${Date.now()}-${path.split('/').pop() ?? 'file'}`
      await fs().rename({ from: path, to, toDirectory: 'DATA' as never })
      return (await fs().getUri({ path: to, directory: 'DATA' as never })).uri
    },
    async sha256(path: string): Promise<string | undefined> {
      try {
        const digest = await crypto.subtle.digest('SHA-256', await readBytes(path))
        return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
      } catch {
        return undefined
      }
    },
    async removeFile(path: string): Promise<void> {
      if (!path) return
      await fs()
        .deleteFile({ path })
        .catch(() => undefined)
    },
    async saveToAlbum(path: string): Promise<boolean> {
      try {
        const src = /^(blob|data):/.test(path) ? await pictureData(path) : path
        const media = plugin<MediaPlugin>('Media')
        const albumIdentifier = platform === 'android' ? await androidAlbum(media) : undefined
        await media.savePhoto({ path: src, albumIdentifier })
        return true
      } catch {
        return false
      }
    },
    pictureData,
    readBytes,
  }
}

// The resource update: a package (a zip of the built web files) unpacked into the app's library and
// taken by pointing the web view at it. It is only kept (persisted for later starts) once its
// own start ran; a start that never gets there leaves the next launch on the files of before.
const UPDATE_KEY = 'shell.update'
// iOS starts a kept update only from this folder of the library (it keeps just the folder's
// name); Android keeps the whole path, and its library is the data folder
const UPDATES_DIR = 'NoCloud/ionic_built_snapshots'
const LIBRARY = 'LIBRARY' as never

interface UpdateState {
  path: string
  dir: string
  state: 'trying' | 'kept'
}

const prefs = () => plugin<PreferencesPlugin>('Preferences')
/** Set once this page has begun installing an update: the web view is about to leave it, and
 * what is on trial is not this page's to judge. */
let installing = false
const webView = () => plugin<WebViewPlugin>('WebView')

/** Entry names that could leave the folder they are unpacked into, or are not files. */
function unsafeEntry(name: string) {
  return (
    name === '' ||
    name.startsWith('/') ||
    name.includes('\\') ||
    name.includes('\0') ||
    name.split('/').some((p) => p === '..' || p === '.')
  )
}

export async function installResource(
  bytes: Uint8Array,
  unzip: (b: Uint8Array) => Record<string, Uint8Array>,
): Promise<boolean> {
  let entries: Record<string, Uint8Array>
  try {
    entries = unzip(bytes)
  } catch {
    return false
  }
  const names = Object.keys(entries).filter((n) => !n.endsWith('/'))
  if (names.length === 0 || names.some(unsafeEntry)) return false
  // the package holds the built files at its top, or in one "www/" folder
  const root = names.includes('index.html') ? '' : names.includes('www/index.html') ? 'www/' : null
  if (root === null) return false
  // a name of its own even for two packages within one millisecond
  const dir = `${UPDATES_DIR}/${Date.now()}-${++count}`
  installing = true
  try {
    for (const n of names) {
      if (!n.startsWith(root)) continue
      await fs().writeFile({
        path: `${dir}/${n.slice(root.length)}`,
        data: bytesToBase64(entries[n]!),
        directory: LIBRARY,
        recursive: true,
      })
    }
    const { uri } = await fs().getUri({ path: dir, directory: LIBRARY })
    const path = uri.replace(/^file:\/\//, '')
    const st: UpdateState = { path, dir, state: 'trying' }
    await prefs().set({ key: UPDATE_KEY, value: JSON.stringify(st) })
    await webView().setServerBasePath({ path })
    return true
  } catch {
    installing = false
    await fs()
      .rmdir({ path: dir, directory: LIBRARY, recursive: true })
      .catch(() => undefined)
    return false
  }
}

/**
 * At start-up, once the app has mounted: an update on trial that is the one running is kept for
 * later starts; one that is not running (its start failed, the process was ended) is dropped.
 */
export async function settleResourceUpdate(): Promise<void> {
  if (installing) return
  try {
    const { value } = await prefs().get({ key: UPDATE_KEY })
    if (!value) return
    const st = JSON.parse(value) as UpdateState
    const { path } = await webView().getServerBasePath()
    if (st.state === 'trying' && path === st.path) {
      await webView().persistServerBasePath()
      await prefs().set({ key: UPDATE_KEY, value: JSON.stringify({ ...st, state: 'kept' }) })
      await dropUpdatesExcept(st.dir)
    } else if (st.state === 'trying') {
      await prefs().remove({ key: UPDATE_KEY })
      await dropUpdatesExcept(undefined, st.dir)
    }
  } catch {
    // nothing to settle, or the shell cannot tell: the next start tries again
  }
}

async function dropUpdatesExcept(keep?: string, only?: string) {
  const { files } = await fs()
    .readdir({ path: UPDATES_DIR, directory: LIBRARY })
    .catch(() => ({ files: [] as Array<{ name: string }> }))
  for (const f of files) {
    const dir = `${UPDATES_DIR}/${f.name}`
    if (dir === keep || (only && dir !== only)) continue
    await fs()
      .rmdir({ path: dir, directory: LIBRARY, recursive: true })
      .catch(() => undefined)
  }
}
