// The simulated phone: the device services the web lacks, kept in memory and driven through
// `window.__device` (tests and the device panel). Storage, history and HTTP are the browser's.
import { settings } from '@/settings'
import { createBrowserHistory, createFetchHttp, createLocalStorage } from '../browser'
import { createCanvasService, pictureSize, type CanvasExport } from '../canvas'
import { createFileStore } from '../files'
import type {
  Device,
  DownloadProgress,
  NetworkType,
  PlatformName,
  PushMessage,
  WechatShare,
} from '../types'

/** Launch state accepted in the page address's `device` parameter. */
export interface SimLaunchState {
  clipboard?: string
  installedApps?: string[]
  openFails?: string[]
  platform?: PlatformName
  network?: NetworkType
  launch?: string
  notificationsEnabled?: boolean
  permissions?: Record<string, boolean>
  wechatAuth?: string | null
  appleAuth?: string | null
  /** Push client id the service hands out, and how many lookups answer without one first. */
  pushClientId?: string
  pushEmptyLookups?: number
  statusBarHeight?: number
  /** Downloads of URLs containing one of these fail (see `setDownloadFails`). */
  downloadFails?: string[]
  /** Album saves of pictures whose URL or path contains one of these are refused. */
  saveFails?: string[]
  /** Picture reduction fails. */
  reduceFails?: boolean
  /** false hides the device panel (the browser tests do). */
  panel?: boolean
  /** The install channel this installation reports. */
  channel?: string
}

/** A picture the phone's picker hands over: its size in bytes. */
export interface SimPicture {
  size?: number
  /** The file's content as a data: URL; the album's sample picture when absent. */
  data?: string
}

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

// Which app answers which link scheme.
const SCHEME_APPS: Array<[RegExp, string]> = [
  [/^taobao:/i, 'com.taobao.taobao'],
  [/^tbopen:/i, 'com.taobao.taobao'],
  [/^openapp\.jdmobile:/i, 'com.jingdong.app.mall'],
  [/^weixin:/i, 'com.tencent.mm'],
  [/^imeituan:/i, 'com.sankuai.meituan'],
  [/^meituanwaimai:/i, 'com.sankuai.meituan.takeoutnew'],
  [/^eleme:/i, 'me.ele'],
  [/^snssdk1128:/i, 'com.ss.android.ugc.aweme'],
  [/^pinduoduo:/i, 'com.xunmeng.pinduoduo'],
  [/^alipays?:/i, 'com.eg.android.AlipayGphone'],
]

export function appForUrl(url: string): string | undefined {
  return SCHEME_APPS.find(([re]) => re.test(url))?.[1]
}

function readLaunchState(): SimLaunchState {
  try {
    const raw = new URLSearchParams(window.location.search).get('device')
    if (!raw) return {}
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as SimLaunchState) : {}
  } catch {
    return {}
  }
}

type Listener<T = void> = (v: T) => void

function listeners<T = void>() {
  const set = new Set<Listener<T>>()
  return {
    add(cb: Listener<T>) {
      set.add(cb)
      return () => void set.delete(cb)
    },
    emit(v: T) {
      for (const cb of [...set]) cb(v)
    },
  }
}

export type SimHandle = ReturnType<typeof createSimDevice>['handle']

export function createSimDevice(initial: SimLaunchState = readLaunchState()) {
  const st = {
    clipboard: initial.clipboard ?? '',
    installedApps: new Set(initial.installedApps ?? ['com.tencent.mm']),
    openFails: [...(initial.openFails ?? [])],
    platform: (initial.platform === 'ios' ? 'ios' : 'android') as PlatformName,
    network: (initial.network ?? 'wifi') as NetworkType,
    args: typeof initial.launch === 'string' ? initial.launch : '',
    notificationsEnabled: initial.notificationsEnabled ?? true,
    permissions: { ...(initial.permissions ?? {}) } as Record<string, boolean>,
    wechatAuth: initial.wechatAuth === undefined ? 'sim-wx-code' : initial.wechatAuth,
    appleAuth: initial.appleAuth === undefined ? 'sim-apple-openid' : initial.appleAuth,
    pushClientId: initial.pushClientId ?? 'sim-cid-0001',
    pushEmptyLookups: initial.pushEmptyLookups ?? 0,
    statusBarHeight: initial.statusBarHeight,
    foreground: true,
    channel: typeof initial.channel === 'string' ? initial.channel : settings.channel,
    installFails: false,
    picks: [] as Array<SimPicture | null>,
    /** URL fragment → HTTP status of the answer (0: nothing arrives). */
    downloadFails: new Map<string, number>((initial.downloadFails ?? []).map((m) => [m, 0])),
    saveFails: [...(initial.saveFails ?? [])],
    reduceFails: initial.reduceFails === true,
  }
  const fileStore = createFileStore(() => st.network === 'none')
  const picked = new Set<string>()
  const pickedData = new Map<string, string>()
  let pickCount = 0
  // temporary files of downloads and reductions → the URL they hold, so that the album records
  // which picture it got
  const fileSource = new Map<string, string>()
  let fileSeq = 0
  /** A download the phone answers itself: in four steps, with `status` when a test set one,
   * rejected when a test made nothing arrive. */
  const simulatedDownload = (
    url: string,
    onProgress: (p: DownloadProgress) => void,
    status?: number,
  ) =>
    new Promise<{ path: string; statusCode: number }>((resolve, reject) => {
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
        resolve({ path: fileStore.put(new Blob([]), name), statusCode: status ?? 200 })
      }
      setTimeout(step, 50)
    })
  const keystore = new Map<string, string>()
  const exportedFiles = new Map<string, Blob>()
  const ev = {
    fg: listeners(),
    bg: listeners(),
    intent: listeners(),
    net: listeners<NetworkType>(),
    pushClick: listeners<PushMessage>(),
    pushReceive: listeners<PushMessage>(),
    packageAdded: listeners(),
  }

  const handle = {
    /** Every URL the app asked the system to open in another app, in order. */
    opened: [] as string[],
    /** Every WeChat share request, as sent. */
    shares: [] as WechatShare[],
    /** Pictures saved to the album: the URL they were downloaded from, else the file path. */
    saved: [] as string[],
    /** Every URL the app downloaded, in order. */
    downloads: [] as string[],
    /** Every picture reduction asked for. */
    reductions: [] as Array<{
      src: string
      dst: string
      width: number
      height: number
      quality: number
    }>,
    installed: [] as string[],
    /** Every canvas exported to a file, in order (`readFile` gives the picture back). */
    exported: [] as CanvasExport[],
    /** An exported canvas file as a data URL, for reading its pixels. */
    readFile(path: string): Promise<string | undefined> {
      const blob = exportedFiles.get(path)
      if (!blob) return Promise.resolve(undefined)
      return new Promise((resolve) => {
        const r = new FileReader()
        r.onload = () => resolve(String(r.result))
        r.onerror = () => resolve(undefined)
        r.readAsDataURL(blob)
      })
    },
    badge: 0,
    /** Local notifications the app created, in order. */
    notifications: [] as Array<{ title?: string; content?: string; payload?: unknown }>,
    /** How many times the app cleared its notifications. */
    notificationsCleared: 0,
    /** Settings screens the app opened ("notifications", "app"). */
    settingsOpened: [] as string[],
    permissionRequests: [] as string[],
    customerService: [] as Array<{ corpId: string; url: string }>,
    pushLookups: 0,
    exited: 0,
    /** Resource update packages handed to the runtime's installer. */
    resourceUpdates: [] as string[],
    /** Every download: its address, HTTP status and the percents reported. */
    downloadLog: [] as Array<{ url: string; statusCode?: number; progress: number[] }>,
    /** "portrait" once the app locked the screen upright. */
    orientation: '',

    setChannel(channel: string) {
      st.channel = String(channel)
    },
    /** true: the system installer refuses packages and resource updates. */
    setInstallFails(fails: boolean) {
      st.installFails = !!fails
    },
    /** What the next pictures picked are; null: the person cancels the picker. */
    setPickedImage(...pictures: Array<SimPicture | null>) {
      st.picks = [...pictures]
    },

    setClipboard(text: string) {
      st.clipboard = String(text)
    },
    getClipboard() {
      return st.clipboard
    },
    toBackground() {
      if (!st.foreground) return
      st.foreground = false
      ev.bg.emit()
    },
    toForeground() {
      st.foreground = true
      ev.fg.emit()
    },
    setInstalledApps(packages: string[]) {
      st.installedApps = new Set(packages)
    },
    getInstalledApps() {
      return [...st.installedApps]
    },
    setOpenFails(prefixes: string[]) {
      st.openFails = [...prefixes]
    },
    setPlatform(p: PlatformName) {
      st.platform = p === 'ios' ? 'ios' : 'android'
    },
    getPlatform() {
      return st.platform
    },
    setNetwork(type: NetworkType) {
      st.network = type
      ev.net.emit(type)
    },
    getNetwork() {
      return st.network
    },
    /** Starts the app again (a new process) with these start-up arguments. */
    launch(args?: string) {
      const url = new URL(window.location.href)
      const state: SimLaunchState = { ...initial, launch: args ?? '' }
      url.searchParams.set('device', JSON.stringify(state))
      // a new process starts at the entry page
      url.hash = ''
      window.location.replace(url.toString())
    },
    /** The app is brought to the front by another app or a link with new arguments. */
    newIntent(args: string) {
      st.args = String(args)
      ev.intent.emit()
    },
    getArgs() {
      return st.args
    },
    pushTap(message: PushMessage) {
      ev.pushClick.emit(message)
    },
    pushReceive(message: PushMessage) {
      ev.pushReceive.emit(message)
    },
    setNotificationsEnabled(on: boolean) {
      st.notificationsEnabled = !!on
    },
    setPermission(name: string, granted: boolean) {
      st.permissions[name] = !!granted
    },
    setWechatAuth(code: string | null) {
      st.wechatAuth = code
    },
    setAppleAuth(openid: string | null) {
      st.appleAuth = openid
    },
    setPushClientId(id: string, emptyLookups = 0) {
      st.pushClientId = id
      st.pushEmptyLookups = emptyLookups
    },
    /** Downloads of URLs containing one of these fail: with `status` the server answers with
     * it, without one nothing arrives. An empty list lets every download through. */
    setDownloadFails(matches: string[], status?: number) {
      st.downloadFails = new Map(matches.map((m) => [m, status ?? 0]))
    },
    /** The album refuses pictures whose URL or file path contains one of these. */
    setSaveFails(matches: string[]) {
      st.saveFails = [...matches]
    },
    setReduceFails(on: boolean) {
      st.reduceFails = !!on
    },
    /** The last WeChat share request, or undefined. */
    lastShare() {
      return handle.shares[handle.shares.length - 1]
    },
    /** The protected store's ids (never its secrets). */
    keystoreIds() {
      return [...keystore.keys()]
    },
  }

  const installed = (pkg: string) => st.installedApps.has(pkg)

  const device: Device = {
    kind: 'sim',
    storage: createLocalStorage(),
    credentials: {
      available: true,
      async save(id, secret) {
        keystore.set(id, secret)
        return true
      },
      async load(id) {
        return keystore.get(id)
      },
      async remove(id) {
        keystore.delete(id)
      },
    },
    http: createFetchHttp(() => st.network === 'none'),
    clipboard: {
      async read() {
        return st.clipboard
      },
      async write(text) {
        st.clipboard = String(text)
        return true
      },
    },
    system: {
      info() {
        return {
          platform: st.platform,
          statusBarHeight: st.statusBarHeight ?? (st.platform === 'ios' ? 44 : 24),
          windowWidth: Math.min(window.innerWidth, 480),
          windowHeight: window.innerHeight,
          appVersion: settings.appVersion,
          appVersionCode: settings.appVersionCode,
          channel: st.channel,
        }
      },
      appProperties: async () => ({ name: settings.appName, version: settings.appVersion }),
      setBadge(n) {
        handle.badge = n
      },
      exit() {
        handle.exited++
        handle.toBackground()
      },
      lockPortrait() {
        handle.orientation = 'portrait'
      },
    },
    network: {
      async type() {
        return st.network
      },
      onChange: (cb) => ev.net.add(cb),
    },
    lifecycle: {
      onForeground: (cb) => ev.fg.add(cb),
      onBackground: (cb) => ev.bg.add(cb),
      getArgs: () => st.args,
      clearArgs() {
        st.args = ''
      },
      onNewIntent: (cb) => ev.intent.add(cb),
    },
    apps: {
      isInstalled({ pname, action }) {
        if (st.platform === 'android' && pname) return installed(pname)
        const byScheme = action ? appForUrl(action) : undefined
        if (byScheme) return installed(byScheme)
        return pname ? installed(pname) : false
      },
      async openUrl(url) {
        handle.opened.push(url)
        if (st.openFails.some((p) => url.startsWith(p))) return false
        if (/^https?:/i.test(url)) return true
        const app = appForUrl(url)
        return app ? installed(app) : false
      },
    },
    push: {
      enableDisplay: () => undefined,
      async getClientInfo() {
        handle.pushLookups++
        if (st.pushEmptyLookups > 0) {
          st.pushEmptyLookups--
          return {}
        }
        return st.pushClientId ? { clientid: st.pushClientId } : {}
      },
      getClientInfoNow: () => (st.pushClientId ? { clientid: st.pushClientId } : {}),
      onClick: (cb) => ev.pushClick.add(cb),
      onReceive: (cb) => ev.pushReceive.add(cb),
      createLocalNotification(msg) {
        handle.notifications.push({ ...msg })
      },
      clearNotifications() {
        handle.notificationsCleared++
      },
    },
    files: {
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
            ? await simulatedDownload(url, report, fail?.[1])
            : await fileStore.download(url, report).catch((e: unknown) => {
                if (st.network === 'none') throw e
                return simulatedDownload(url, report)
              })
        fileSource.set(res.path, url)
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
      saveFile: fileStore.saveFile,
      sha256: fileStore.sha256,
      removeFile: fileStore.removeFile,
      async installResource(path) {
        handle.resourceUpdates.push(path)
        return !st.installFails
      },
      onPackageAdded: (cb) => ev.packageAdded.add(cb),
      async saveToAlbum(path) {
        const source = fileSource.get(path) ?? path
        if (st.saveFails.some((m) => source.includes(m) || path.includes(m))) return false
        handle.saved.push(source)
        return true
      },
    },
    images: {
      async info(src) {
        // a picture the phone can reach is measured; the simulated files have a fixed size
        if (/^(https?:|blob:|data:|\/)/i.test(src)) return pictureSize(src)
        return { width: 750, height: 1334, path: src }
      },
      async reduce(src, { width, height, quality, dst }) {
        const out = dst ?? `_doc/reduced/${++fileSeq}.jpg`
        handle.reductions.push({ src, dst: out, width, height, quality })
        if (st.reduceFails) throw new Error('reduce failed')
        fileSource.set(out, fileSource.get(src) ?? src)
        return out
      },
      pick: async () => undefined,
      toBase64: async (src) => {
        if (!picked.has(src)) return src
        const data = pickedData.get(src) ?? samplePicture()
        if (!data) throw new Error('toBase64:fail')
        return data
      },
      async pickImage() {
        const next = st.picks.length ? st.picks.shift() : {}
        if (next === null || next === undefined) return undefined
        const path = `_doc/album/picture-${++pickCount}.png`
        picked.add(path)
        if (typeof next.data === 'string') pickedData.set(path, next.data)
        return { path, size: next.size ?? 48_213 }
      },
    },
    permissions: {
      async request(name) {
        handle.permissionRequests.push(name)
        // these are Android permissions: iOS asks for none of them, so the kit answers granted
        if (st.platform === 'ios') return 1
        return st.permissions[name] === false ? -1 : 1
      },
      async locationAllowed() {
        return st.permissions.ACCESS_FINE_LOCATION !== false
      },
      openAppSettings() {
        handle.settingsOpened.push('app')
      },
    },
    wechat: {
      installed: () => installed('com.tencent.mm'),
      async authCode() {
        return st.wechatAuth ?? undefined
      },
      async share(req) {
        handle.shares.push({ ...req })
        return installed('com.tencent.mm')
      },
      async openCustomerService(corpId, url) {
        handle.customerService.push({ corpId, url })
        return installed('com.tencent.mm')
      },
    },
    apple: {
      // offered on iOS phones only
      available: () => st.platform === 'ios',
      async signIn() {
        return st.appleAuth ?? undefined
      },
    },
    notifications: {
      async enabled() {
        return st.notificationsEnabled
      },
      openSettings() {
        handle.settingsOpened.push('notifications')
      },
    },
    canvas: createCanvasService((e, blob) => {
      handle.exported.push(e)
      exportedFiles.set(e.path, blob)
    }),
    history: createBrowserHistory(),
  }

  return { device, handle, showPanel: initial.panel !== false }
}
