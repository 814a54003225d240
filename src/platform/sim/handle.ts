// What tests and the device panel see of the simulated phone (`window.__device`): the records of
// what the app asked the system for, and the switches that set the phone up.
import type { CanvasExport } from '../canvas'
import type { NetworkType, PlatformName, PushMessage, WechatShare } from '../types'
import type { SimCore, SimLaunchState, SimPicture } from './state'

export function createSimHandle({ initial, st, ev, stores }: SimCore) {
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
      const blob = stores.exportedFiles.get(path)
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
    /** true: asking for the share services fails (no chat can be opened). */
    setServicesFail(fails: boolean) {
      st.servicesFail = !!fails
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
    /** Listens for another app taking the screen (`app`: a package, or "browser"). */
    onAppOpened: (cb: (e: { url: string; app: string }) => void) => ev.appOpened.add(cb),
    /** Listens for WeChat's share sheet coming up with a share request. */
    onShared: (cb: (req: WechatShare) => void) => ev.shared.add(cb),
    lastShare() {
      return handle.shares[handle.shares.length - 1]
    },
    /** The protected store's ids (never its secrets). */
    keystoreIds() {
      return [...stores.keystore.keys()]
    },
  }
  return handle
}

export type SimHandle = ReturnType<typeof createSimHandle>
