// The file services: their code (and the unzipping library) is a file of its own, loaded when
// one is first asked for, so the start-up does not carry it.
import type { Device, PlatformName } from '../types'
import { on, plugin } from './bridge'
import type { ShellPlugin } from './files'

type NativeFiles = ReturnType<(typeof import('./files'))['createNativeFiles']>
/** The file services, loaded at the first call. */
export type FilesLoader = () => Promise<NativeFiles>

export function createFilesOnDemand(
  offline: () => boolean,
  platform: PlatformName,
): { service: Device['files']; files: FilesLoader } {
  let filesLoaded: Promise<typeof import('./files')> | undefined
  const filesModule = () => (filesLoaded ??= import('./files'))
  let made: Promise<NativeFiles> | undefined
  const files: FilesLoader = () =>
    (made ??= filesModule().then((m) => m.createNativeFiles(offline, platform)))

  const service: Device['files'] = {
    download: async (url, onProgress) => (await files()).download(url, onProgress),
    async installPackage(path) {
      if (platform !== 'android') return false
      try {
        return (await plugin<ShellPlugin>('Shell').installPackage({ path })).started === true
      } catch {
        return false
      }
    },
    saveToAlbum: async (path) => (await files()).saveToAlbum(path),
    saveFile: async (path) => (await files()).saveFile(path),
    sha256: async (path) => (await files()).sha256(path),
    removeFile: async (path) => (await files()).removeFile(path),
    async installResource(path) {
      try {
        const [m, f, { unzipSync }] = await Promise.all([filesModule(), files(), import('fflate')])
        return await m.installResource(await f.readBytes(path), (b) => unzipSync(b))
      } catch {
        return false
      }
    },
    onPackageAdded: (cb) => on('Shell', 'packageAdded', () => cb()),
  }
  return { service, files }
}
