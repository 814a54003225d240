// The device layer inside the native shell: every service over the shell's plugins (see the
// README for which plugin serves which service, and why).
import type { AppPlugin } from '@capacitor/app'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { NetworkPlugin, ConnectionStatus } from '@capacitor/network'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { PushNotificationsPlugin, PushNotificationSchema } from '@capacitor/push-notifications'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { SharePlugin } from '@capacitor/share'
import type { CameraPlugin } from '@capacitor/camera'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { BadgePlugin } from '@capawesome/capacitor-badge'
import type { SignInWithApplePlugin } from '@capacitor-community/apple-sign-in'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import { settings } from '@/settings'
import { pictureSize, createCanvasService } from '../canvas'
import { reduceImage } from '../web'
import { probeAddress } from '../browser'
import type { CredentialService, Device, NetworkType, PlatformName, PushMessage } from '../types'
import { on, plugin, shellPlatform, webPath } from './bridge'
import { createNativeApps } from './apps'
import type { ShellPlugin } from './files'
import { createNativeHistory } from './history'
import { createNativeHttp } from './http'
import { argsForUrl } from './links'
import { createNativeStorage } from './storage'

/** What the start-up reads from the shell before the app mounts (see src/nativeBoot.ts). */
interface ShellStart {
  launchUrl?: string
  version?: string
  build?: string
}

/** How long a push registration may take before the lookup answers without an id. */
const REGISTER_WAIT_MS = 15_000

/** The shell's app id (capacitor.config.ts). */
const APP_ID = 'example.lanshuo.app'

const start: ShellStart = {}
export const shellStart = start

const launcher = () => plugin<AppLauncherPlugin>('AppLauncher')
const shell = () => plugin<ShellPlugin>('Shell')
const push = () => plugin<PushNotificationsPlugin>('PushNotifications')
const local = () => plugin<LocalNotificationsPlugin>('LocalNotifications')

function networkOf(s: ConnectionStatus): NetworkType {
  if (!s.connected || s.connectionType === 'none') return 'none'
  if (s.connectionType === 'wifi') return 'wifi'
  // the shell does not tell the cellular generation
  if (s.connectionType === 'cellular') return '4g'
  return 'unknown'
}

/** The status bar's height: the top of the safe area, as the web view lays it out. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;top:0;height:0;' +
    'padding-top:max(env(safe-area-inset-top,0px),var(--safe-area-inset-top,0px))'
  document.documentElement.append(probe)
  const h = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(h)
}

const shown = (src: string) => (src.startsWith('file:') ? webPath(src) : src)

/** A push (or a local notification made for one) as the app's push message. */
function pushMessage(n: Partial<PushNotificationSchema> & { extra?: unknown }): PushMessage {
  const data = (n.extra ?? n.data) as Record<string, unknown> | undefined
  return {
    title: n.title,
    content: n.body,
    payload: data && typeof data === 'object' && 'payload' in data ? data.payload : data,
  }
}

function createCredentials(): CredentialService {
  // the keychain / keystore plugin's own calls; values are JSON text, as its wrapper writes them
  const store = plugin<{
    internalGetItem(o: { prefixedKey: string; sync: boolean }): Promise<{ data: string | null }>
    internalSetItem(o: {
      prefixedKey: string
      data: string
      sync: boolean
      access: number
    }): Promise<void>
    internalRemoveItem(o: { prefixedKey: string; sync: boolean }): Promise<{ success: boolean }>
  }>('SecureStorage')
  const key = (id: string) => `lanshuo_${id}`
  return {
    available: true,
    async save(id, secret) {
      try {
        // 0: readable only while the phone is unlocked, never synced to other devices
        await store.internalSetItem({
          prefixedKey: key(id),
          data: JSON.stringify(secret),
          sync: false,
          access: 0,
        })
        return true
      } catch {
        return false
      }
    },
    async load(id) {
      try {
        const { data } = await store.internalGetItem({ prefixedKey: key(id), sync: false })
        const v: unknown = data === null ? undefined : JSON.parse(data)
        return typeof v === 'string' ? v : undefined
      } catch {
        return undefined
      }
    },
    async remove(id) {
      await store.internalRemoveItem({ prefixedKey: key(id), sync: false }).catch(() => undefined)
    },
  }
}

export function createNativeDevice(): Device {
  const App = plugin<AppPlugin>('App')
  const platform: PlatformName = shellPlatform() === 'ios' ? 'ios' : 'android'
  let network: NetworkType = 'unknown'
  const offline = () => network === 'none'
  const net = plugin<NetworkPlugin>('Network')
  void net.getStatus().then(
    (s) => void (network = networkOf(s)),
    () => undefined,
  )
  on<ConnectionStatus>('Network', 'networkStatusChange', (s) => void (network = networkOf(s)))

  const apps = createNativeApps()
  void apps.refresh()
  on<{ isActive: boolean }>('App', 'appStateChange', (s) => {
    if (s.isActive) void apps.refresh()
  })

  // start-up arguments: the launch link, then each link the app is opened with while it runs
  let args = argsForUrl(start.launchUrl)
  const launchUrl = start.launchUrl
  let launchSeen = false
  const intents = new Set<() => void>()
  on<{ url: string }>('App', 'appUrlOpen', ({ url }) => {
    // iOS also reports the launch link as an opened link: it is the start-up argument already
    if (!launchSeen && url === launchUrl) return void (launchSeen = true)
    launchSeen = true
    const a = argsForUrl(url)
    if (!a) return
    args = a
    for (const cb of [...intents]) cb()
  })

  // the file services come as a file of their own, when one is first asked for
  let filesLoaded: Promise<typeof import('./files')> | undefined
  const filesModule = () => (filesLoaded ??= import('./files'))
  let made: Promise<ReturnType<(typeof import('./files'))['createNativeFiles']>> | undefined
  const files = () => (made ??= filesModule().then((m) => m.createNativeFiles(offline, platform)))
  let pushToken: string | undefined
  let registering: Promise<string | undefined> | undefined
  on<{ value: string }>('PushNotifications', 'registration', (t) => void (pushToken = t.value))

  const history = createNativeHistory()
  let statusBar = 0

  const openSettings = (notifications: boolean) => {
    if (platform === 'ios')
      void launcher()
        .openUrl({ url: 'app-settings:' })
        .catch(() => undefined)
    else
      void (notifications ? shell().openNotificationSettings() : shell().openAppSettings()).catch(
        () => undefined,
      )
  }

  const pick = async () => {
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

  return {
    kind: 'native',
    storage: createNativeStorage(),
    credentials: createCredentials(),
    http: createNativeHttp(offline),
    clipboard: {
      async read() {
        try {
          const r = await plugin<ClipboardPlugin>('Clipboard').read()
          return typeof r.value === 'string' && (!r.type || r.type.startsWith('text'))
            ? r.value
            : ''
        } catch {
          return ''
        }
      },
      async write(text) {
        try {
          await plugin<ClipboardPlugin>('Clipboard').write({ string: text })
          return true
        } catch {
          return false
        }
      },
    },
    system: {
      info() {
        return {
          platform,
          // read when asked for, and kept once the shell has laid the insets out
          get statusBarHeight() {
            return (statusBar ||= safeAreaTop())
          },
          get windowWidth() {
            return Math.min(window.innerWidth, 480)
          },
          get windowHeight() {
            return window.innerHeight
          },
          appVersion: start.version || settings.appVersion,
          appVersionCode: Number(start.build) || settings.appVersionCode,
          channel: settings.channel,
        }
      },
      async appProperties() {
        try {
          const i = await App.getInfo()
          return { name: i.name, version: i.version }
        } catch {
          return { name: settings.appName, version: settings.appVersion }
        }
      },
      setBadge(n) {
        const b = plugin<BadgePlugin>('Badge')
        void (n > 0 ? b.set({ count: n }) : b.clear()).catch(() => undefined)
      },
      exit() {
        // iOS apps never close themselves
        if (platform === 'android') void App.exitApp().catch(() => undefined)
      },
      lockPortrait() {
        void plugin<ScreenOrientationPlugin>('ScreenOrientation')
          .lock({ orientation: 'portrait' })
          .catch(() => undefined)
      },
    },
    network: {
      async type() {
        try {
          network = networkOf(await net.getStatus())
        } catch {
          // keep the last known state
        }
        return network
      },
      onChange: (cb) =>
        on<ConnectionStatus>('Network', 'networkStatusChange', (s) => cb(networkOf(s))),
      reachable: (href) => probeAddress(href, () => network === 'none'),
    },
    lifecycle: {
      onForeground: (cb) =>
        on<{ isActive: boolean }>('App', 'appStateChange', (s) => s.isActive && cb()),
      onBackground: (cb) =>
        on<{ isActive: boolean }>('App', 'appStateChange', (s) => !s.isActive && cb()),
      getArgs: () => args,
      clearArgs() {
        args = ''
      },
      onNewIntent(cb) {
        intents.add(cb)
        return () => void intents.delete(cb)
      },
    },
    apps,
    push: {
      // the shell shows pushes itself (its presentation options)
      enableDisplay: () => undefined,
      getClientInfo() {
        registering ??= (async () => {
          try {
            let { receive } = await push().checkPermissions()
            if (receive === 'prompt' || receive === 'prompt-with-rationale')
              ({ receive } = await push().requestPermissions())
            if (receive !== 'granted') return undefined
            let done: (id: string | undefined) => void = () => undefined
            const got = new Promise<string | undefined>((resolve) => {
              const stops = [
                on<{ value: string }>('PushNotifications', 'registration', (t) => done(t.value)),
                on('PushNotifications', 'registrationError', () => done(undefined)),
              ]
              // the service may never answer (no network, no push configuration)
              const timer = setTimeout(() => done(undefined), REGISTER_WAIT_MS)
              done = (id) => {
                clearTimeout(timer)
                stops.forEach((s) => s())
                resolve(id)
              }
            })
            try {
              await push().register()
            } catch {
              done(undefined)
            }
            return await got
          } catch {
            return undefined
          } finally {
            // a later lookup may try again (permission given in the settings meanwhile)
            setTimeout(() => (registering = undefined))
          }
        })()
        return registering.then((id) => {
          if (id) pushToken = id
          return pushToken ? { clientid: pushToken } : {}
        })
      },
      getClientInfoNow: () => (pushToken ? { clientid: pushToken } : {}),
      onClick(cb) {
        const stops = [
          on<{ notification: PushNotificationSchema }>(
            'PushNotifications',
            'pushNotificationActionPerformed',
            (a) => cb(pushMessage(a.notification)),
          ),
          on<{ notification: { title?: string; body?: string; extra?: unknown } }>(
            'LocalNotifications',
            'localNotificationActionPerformed',
            (a) => cb(pushMessage(a.notification)),
          ),
        ]
        return () => stops.forEach((s) => s())
      },
      onReceive: (cb) =>
        on<PushNotificationSchema>('PushNotifications', 'pushNotificationReceived', (n) =>
          cb(pushMessage(n)),
        ),
      createLocalNotification(msg) {
        void local()
          .schedule({
            notifications: [
              {
                id: Math.floor(Math.random() * 0x7fffffff),
                title: msg.title ?? '',
                body: msg.content ?? '',
                extra: { payload: msg.payload },
              },
            ],
          })
          .catch(() => undefined)
      },
      clearNotifications() {
        void push()
          .removeAllDeliveredNotifications()
          .catch(() => undefined)
        void local()
          .removeAllDeliveredNotifications()
          .catch(() => undefined)
      },
    },
    files: {
      download: async (url, onProgress) => (await files()).download(url, onProgress),
      async installPackage(path) {
        if (platform !== 'android') return false
        try {
          return (await shell().installPackage({ path })).started === true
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
          const [m, f, { unzipSync }] = await Promise.all([
            filesModule(),
            files(),
            import('fflate'),
          ])
          return await m.installResource(await f.readBytes(path), (b) => unzipSync(b))
        } catch {
          return false
        }
      },
      onPackageAdded: (cb) => on('Shell', 'packageAdded', () => cb()),
    },
    images: {
      // the shell has no worker to answer pictures from a cache, and its web view keeps what it
      // has loaded in its own: nothing more to keep
      keepForOffline: () => Promise.resolve(),
      // a file of the app's is shown to the web view through the shell's own address for it
      info: (src) => pictureSize(shown(src)),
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
    },
    canvas: createCanvasService(),
    permissions: {
      async request(name) {
        // storage for the album: the photos permission; others the web view asks for itself
        if (!/STORAGE|MEDIA_IMAGES/i.test(name) || platform !== 'android') return 1
        try {
          const cam = plugin<CameraPlugin>('Camera')
          let { photos } = await cam.checkPermissions()
          if (photos === 'prompt' || photos === 'prompt-with-rationale')
            ({ photos } = await cam.requestPermissions({ permissions: ['photos'] }))
          return photos === 'granted' || photos === 'limited' ? 1 : -1
        } catch {
          return 0
        }
      },
      locationAllowed: async () => true,
      openAppSettings: () => openSettings(false),
    },
    wechat: {
      // no WeChat SDK in the shell: sign-in stays hidden, sharing goes through the share sheet
      installed: () => false,
      authCode: async () => undefined,
      async share(req) {
        const share = plugin<SharePlugin>('Share')
        try {
          if (req.type === 2 && req.imageUrl) {
            const file = await sharedPicture(req.imageUrl)
            await share.share({ files: [file] })
          } else {
            // the link as the app made it; one without a site gets the share site's
            const url = !req.href
              ? undefined
              : /^https?:\/\//i.test(req.href)
                ? req.href
                : new URL(req.href, settings.h5BaseUrl).href
            await share.share({ title: req.title, text: req.summary, url, dialogTitle: req.title })
          }
          return true
        } catch {
          // cancelled, or nothing to share with
          return false
        }
      },
      openCustomerService: (_corpId, url) => apps.openUrl(url),
    },
    apple: {
      available: () => platform === 'ios',
      async signIn() {
        if (platform !== 'ios') return undefined
        try {
          const { response } = await plugin<SignInWithApplePlugin>('SignInWithApple').authorize({
            clientId: APP_ID,
            redirectURI: settings.h5BaseUrl,
            scopes: 'name',
          })
          return response.user || undefined
        } catch {
          return undefined
        }
      },
    },
    notifications: {
      async enabled() {
        try {
          return (await push().checkPermissions()).receive === 'granted'
        } catch {
          return false
        }
      },
      openSettings: () => openSettings(true),
    },
    history,
  }

  /** A picture the share sheet can take: a file in the cache folder. */
  async function sharedPicture(src: string): Promise<string> {
    if (src.startsWith('file:')) return src
    const data = await (await files()).pictureData(src)
    const { uri } = await plugin<FilesystemPlugin>('Filesystem').writeFile({
      path: `share/${Date.now()}.png`,
      data: data.replace(/^data:[^,]*,/, ''),
      directory: 'CACHE' as never,
      recursive: true,
    })
    return uri
  }
}
