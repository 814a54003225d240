// The simulated phone: the device services the web lacks, kept in memory and driven through
// `window.__device` (tests and the device panel). Storage, history and HTTP are the browser's.
import { settings } from '@/settings'
import { createBrowserHistory, createFetchHttp, createLocalStorage } from '../browser'
import { createFileStore } from '../files'
import type { Device, NetworkType, PlatformName, PushMessage, WechatShare } from '../types'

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
  /** false hides the device panel (the browser tests do). */
  panel?: boolean
  /** The install channel this installation reports. */
  channel?: string
}

/** A picture the phone's picker hands over: its size in bytes. */
export interface SimPicture {
  size?: number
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
  }
  const fileStore = createFileStore(() => st.network === 'none')
  const picked = new Set<string>()
  let pickCount = 0
  const keystore = new Map<string, string>()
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
    saved: [] as string[],
    installed: [] as string[],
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
    downloads: [] as Array<{ url: string; statusCode?: number; progress: number[] }>,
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
        const log = { url, statusCode: undefined as number | undefined, progress: [] as number[] }
        handle.downloads.push(log)
        const res = await fileStore.download(url, (p) => {
          log.progress.push(p.progress)
          onProgress?.(p)
        })
        log.statusCode = res.statusCode
        return res
      },
      async installPackage(path) {
        handle.installed.push(path)
        if (st.installFails || !fileStore.get(path)) return false
        // the system installer reports the new package a moment later
        if (st.platform === 'android') setTimeout(() => ev.packageAdded.emit(), 200)
        return true
      },
      saveFile: fileStore.saveFile,
      sha256: fileStore.sha256,
      removeFile: fileStore.removeFile,
      async installResource(path) {
        handle.resourceUpdates.push(path)
        return !st.installFails && !!fileStore.get(path)
      },
      onPackageAdded: (cb) => ev.packageAdded.add(cb),
      async saveToAlbum(path) {
        handle.saved.push(path)
        return true
      },
    },
    images: {
      async info(src) {
        return { width: 750, height: 1334, path: src }
      },
      reduce: async (src) => src,
      pick: async () => undefined,
      toBase64: async (src) => {
        if (!picked.has(src)) return src
        const data = samplePicture()
        if (!data) throw new Error('toBase64:fail')
        return data
      },
      async pickImage() {
        const next = st.picks.length ? st.picks.shift() : {}
        if (next === null || next === undefined) return undefined
        const path = `_doc/album/picture-${++pickCount}.png`
        picked.add(path)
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
    history: createBrowserHistory(),
  }

  return { device, handle, showPanel: initial.panel !== false }
}
