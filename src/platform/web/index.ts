// The device layer of a phone browser. Where the web has no such service, it answers the way a
// phone without that app or service answers.
import { settings } from '@/settings'
import {
  createBrowserHistory,
  createFetchHttp,
  createLocalStorage,
  keepPictures,
  probeAddress,
} from '../browser'
import { createCanvasOnDemand } from '../canvasOnDemand'
import type { FileStore } from '../files'
import type { CredentialService, Device, NetworkType, PlatformName } from '../types'

function platformOf(): PlatformName {
  return /iPhone|iPad|iPod|Mac OS X/i.test(navigator.userAgent) &&
    !/Android/i.test(navigator.userAgent)
    ? 'ios'
    : 'android'
}

/** A picture drawn at a new size into a JPEG data URL. */
export function reduceImage(src: string, width: number, height: number, quality: number) {
  return new Promise<string>((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const g = canvas.getContext('2d')
        if (!g) throw new Error('no canvas')
        g.drawImage(img, 0, 0, width, height)
        resolve(canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0.01, quality / 100))))
      } catch (e) {
        reject(e instanceof Error ? e : new Error('reduce failed'))
      }
    }
    img.onerror = () => reject(new Error('image failed'))
    img.src = src
  })
}

interface PasswordCredentialCtor {
  new (data: { id: string; password: string; name?: string }): Credential
}

function createCredentials(): CredentialService {
  const Ctor = (window as unknown as { PasswordCredential?: PasswordCredentialCtor })
    .PasswordCredential
  const available = !!Ctor && !!navigator.credentials && window.isSecureContext
  return {
    available,
    async save(id, secret) {
      if (!available || !Ctor) return false
      try {
        await navigator.credentials.store(new Ctor({ id, password: secret }))
        return true
      } catch {
        return false
      }
    },
    async load(id) {
      if (!available) return undefined
      try {
        const c = (await navigator.credentials.get({
          password: true,
          mediation: 'silent',
        } as CredentialRequestOptions)) as (Credential & { password?: string }) | null
        return c && c.id === id ? c.password : undefined
      } catch {
        return undefined
      }
    },
    async remove() {
      // The browser's manager keeps it until the person removes it; stop offering it silently.
      try {
        await navigator.credentials?.preventSilentAccess()
      } catch {
        // nothing more to do
      }
    },
  }
}

function networkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = (navigator as unknown as { connection?: { effectiveType?: string } }).connection
  const t = c?.effectiveType
  return t === '4g' || t === '3g' || t === '2g' ? t : 'wifi'
}

export function createWebDevice(): Device {
  const storage = createLocalStorage()
  // the downloads' code is a file of its own, loaded at the first download
  let store: Promise<FileStore> | undefined
  const files = () =>
    (store ??= import('../files').then((m) =>
      m.createFileStore(
        () => !navigator.onLine,
        (blob) => URL.createObjectURL(blob),
      ),
    ))
  return {
    kind: 'web',
    storage,
    credentials: createCredentials(),
    http: createFetchHttp(() => !navigator.onLine),
    clipboard: {
      async read() {
        try {
          return (await navigator.clipboard?.readText()) ?? ''
        } catch {
          return ''
        }
      },
      async write(text) {
        try {
          await navigator.clipboard.writeText(text)
          return true
        } catch {
          return false
        }
      },
    },
    system: {
      info() {
        // the window's size is read only when asked for: reading it may lay the page out, which
        // the launch (asking for the status bar) must not pay for
        return {
          platform: platformOf(),
          statusBarHeight: 0,
          get windowWidth() {
            return Math.min(window.innerWidth, 480)
          },
          get windowHeight() {
            return window.innerHeight
          },
          appVersion: settings.appVersion,
          appVersionCode: settings.appVersionCode,
          channel: settings.channel,
        }
      },
      appProperties: async () => ({ name: settings.appName, version: settings.appVersion }),
      setBadge(n) {
        const nav = navigator as unknown as {
          setAppBadge?: (n: number) => Promise<void>
          clearAppBadge?: () => Promise<void>
        }
        void (n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.())?.catch(() => undefined)
      },
      exit() {
        // a page cannot close its tab, and going back in history here would come straight back
      },
      lockPortrait() {
        // only full-screen pages may lock; elsewhere the browser refuses, which is harmless
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
        void o?.lock?.('portrait-primary')?.catch(() => undefined)
      },
    },
    network: {
      async type() {
        return networkType()
      },
      onChange(cb) {
        const h = () => cb(networkType())
        window.addEventListener('online', h)
        window.addEventListener('offline', h)
        return () => {
          window.removeEventListener('online', h)
          window.removeEventListener('offline', h)
        }
      },
      reachable: (href) => probeAddress(href, () => !navigator.onLine),
    },
    lifecycle: {
      onForeground(cb) {
        const h = () => document.visibilityState === 'visible' && cb()
        document.addEventListener('visibilitychange', h)
        return () => document.removeEventListener('visibilitychange', h)
      },
      onBackground(cb) {
        const h = () => document.visibilityState === 'hidden' && cb()
        document.addEventListener('visibilitychange', h)
        return () => document.removeEventListener('visibilitychange', h)
      },
      getArgs: () => '',
      clearArgs: () => undefined,
      onNewIntent: () => () => undefined,
    },
    apps: {
      isInstalled: () => false,
      async openUrl(url) {
        // Only web addresses can leave a browser; app schemes fail as on a phone without the app.
        if (!/^https?:/i.test(url)) return false
        return window.open(url, '_blank', 'noopener') !== null
      },
    },
    push: {
      enableDisplay: () => undefined,
      getClientInfo: async () => ({}),
      getClientInfoNow: () => ({}),
      onClick: () => () => undefined,
      onReceive: () => () => undefined,
      createLocalNotification: () => undefined,
      clearNotifications: () => undefined,
    },
    files: {
      // a browser keeps a download in memory, under a blob: address; "saving to the album" hands
      // it to the browser's own download, which a phone browser puts with the user's pictures
      download: async (url, onProgress) => (await files()).download(url, onProgress),
      installPackage: async () => false,
      async saveToAlbum(path) {
        if (!/^(blob:|data:image\/)/.test(path)) return false
        const a = document.createElement('a')
        a.href = path
        a.download = `lanshuo-${Date.now()}`
        a.click()
        return true
      },
      saveFile: async (path) => (await files()).saveFile(path),
      sha256: async (path) => (await files()).sha256(path),
      removeFile: async (path) => (await files()).removeFile(path),
      // a browser installs no packages: the page it runs in is always the newest
      installResource: async () => false,
      onPackageAdded: () => () => undefined,
    },
    images: {
      keepForOffline: (urls) => keepPictures(urls),
      info: (src) =>
        new Promise((resolve, reject) => {
          const img = new Image()
          img.onload = () =>
            resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
          img.onerror = () => reject(new Error('image failed'))
          img.src = src
        }),
      reduce: (src, { width, height, quality }) => reduceImage(src, width, height, quality),
      pick: () =>
        new Promise((resolve) => {
          const input = document.createElement('input')
          input.type = 'file'
          input.accept = 'image/*'
          input.onchange = () => {
            const f = input.files?.[0]
            resolve(f ? URL.createObjectURL(f) : undefined)
          }
          input.click()
        }),
      pickImage: () =>
        new Promise((resolve) => {
          const input = document.createElement('input')
          input.type = 'file'
          input.accept = 'image/*'
          input.onchange = () => {
            const f = input.files?.[0]
            resolve(f ? { path: URL.createObjectURL(f), size: f.size } : undefined)
          }
          input.click()
        }),
      toBase64: async (src) => {
        const blob = await (await fetch(src)).blob()
        return await new Promise<string>((resolve, reject) => {
          const r = new FileReader()
          r.onload = () => resolve(String(r.result))
          r.onerror = () => reject(new Error('read failed'))
          r.readAsDataURL(blob)
        })
      },
    },
    permissions: {
      request: async () => 1,
      locationAllowed: async () => true,
      openAppSettings: () => undefined,
    },
    wechat: {
      installed: () => false,
      authCode: async () => undefined,
      share: async () => false,
      openCustomerService: async (_corpId, url) => window.open(url, '_blank', 'noopener') !== null,
    },
    apple: { available: () => false, signIn: async () => undefined },
    notifications: {
      enabled: async () =>
        typeof Notification !== 'undefined' && Notification.permission === 'granted',
      openSettings: () => {
        if (typeof Notification !== 'undefined') void Notification.requestPermission()
      },
    },
    canvas: createCanvasOnDemand(),
    history: createBrowserHistory(),
  }
}
