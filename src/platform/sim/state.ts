// The simulated phone's state: what a test or the address's `device` parameter set up, and the
// events the phone raises. The handle drives it, the device services read it.
import { settings } from '@/settings'
import type { FileStore } from '../files'
import type { NetworkType, PlatformName, PushMessage, WechatShare } from '../types'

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

export function readLaunchState(): SimLaunchState {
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

/** The phone's state as it starts with `initial`. */
export function createSimState(initial: SimLaunchState) {
  return {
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
    /** The phone cannot list its share services. */
    servicesFail: false,
  }
}

export type SimState = ReturnType<typeof createSimState>

/** The events the phone raises to the app. */
export function createSimEvents() {
  return {
    fg: listeners(),
    bg: listeners(),
    intent: listeners(),
    net: listeners<NetworkType>(),
    pushClick: listeners<PushMessage>(),
    pushReceive: listeners<PushMessage>(),
    packageAdded: listeners(),
    // what the phone's own screens show (the device panel draws them): another app taking the
    // screen, WeChat's share sheet
    appOpened: listeners<{ url: string; app: string }>(),
    shared: listeners<WechatShare>(),
  }
}

type SimEvents = ReturnType<typeof createSimEvents>

/** What the phone holds beside its settings: files, the protected store, exported canvases. */
export function createSimStores(st: SimState) {
  // the downloads' code is a file of its own, as on the phones, loaded at the first download
  let files: Promise<FileStore> | undefined
  return {
    fileStore: () =>
      (files ??= import('../files').then((m) => m.createFileStore(() => st.network === 'none'))),
    /** Pictures handed over by the picker. */
    picked: new Set<string>(),
    /** The content of pictures picked with a content of their own. */
    pickedData: new Map<string, string>(),
    // temporary files of downloads and reductions → the URL they hold, so that the album records
    // which picture it got
    fileSource: new Map<string, string>(),
    keystore: new Map<string, string>(),
    exportedFiles: new Map<string, Blob>(),
    counters: { picks: 0, files: 0 },
  }
}

export type SimStores = ReturnType<typeof createSimStores>

/** Everything the handle and the services share. */
export interface SimCore {
  initial: SimLaunchState
  st: SimState
  ev: SimEvents
  stores: SimStores
}
