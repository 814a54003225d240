// The device services the app needs, one interface per kind. Pages and utils reach them only
// through `device` (see ./index.ts); `web/`, `sim/` and `native/` implement them.

export type PlatformName = 'android' | 'ios'
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

/** Synchronous key-value storage of structured values (JSON-serialisable). */
export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  /** Throws only when the store is full even after the spare keys have gone. */
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  /** Keys holding copies the app can do without (answers kept to draw faster): a write that
   * finds the store full drops these first and is tried again. */
  spare(keys: readonly string[]): void
}

/** Protected store for a remembered secret; `available` is false where none exists. */
export interface CredentialService {
  readonly available: boolean
  save(id: string, secret: string): Promise<boolean>
  load(id: string): Promise<string | undefined>
  remove(id: string): Promise<void>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Form parameters: the body for POST, the query string for GET. */
  data: Record<string, unknown>
  timeoutMs: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
}

export interface HttpTransportError {
  errMsg: string
  kind: 'offline' | 'timeout' | 'network'
}

export interface HttpService {
  /** Resolves with any HTTP answer; rejects with HttpTransportError when none arrived. */
  request(req: HttpRequest): Promise<HttpResponse>
}

interface ClipboardService {
  read(): Promise<string>
  write(text: string): Promise<boolean>
}

interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  appVersion: string
  appVersionCode: number
  channel: string
}

interface SystemService {
  info(): SystemInfo
  /** The installed app's own properties, as the runtime reports them. */
  appProperties(): Promise<{ name: string; version: string }>
  /** The app badge number. */
  setBadge(n: number): void
  /** Leave the app (the back key on the entry page). */
  exit(): void
  /** Keeps the screen upright (portrait), whichever way the phone is held. */
  lockPortrait(): void
}

interface NetworkService {
  type(): Promise<NetworkType>
  /** Returns an unsubscribe function. */
  onChange(cb: (type: NetworkType) => void): () => void
  /** Whether anything answers at a web address (any status, a redirect too); false when the
   * connection is refused or the host does not resolve. A frame's load event fires for the
   * browser's own error page as well, so this is how the web page knows it failed. */
  reachable(href: string): Promise<boolean>
}

interface LifecycleService {
  onForeground(cb: () => void): () => void
  onBackground(cb: () => void): () => void
  /** Start-up arguments as text ('' when none). */
  getArgs(): string
  clearArgs(): void
  onNewIntent(cb: () => void): () => void
}

export interface AppsService {
  isInstalled(app: { pname?: string; action?: string }): boolean
  /** Opens a URL in another app; resolves false when it could not be opened. */
  openUrl(url: string): Promise<boolean>
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  aps?: unknown
  type?: string
}

interface PushService {
  /** Turns on the service's own display of notifications. */
  enableDisplay(): void
  getClientInfo(): Promise<{ clientid?: string }>
  /** Reads the client information without asking the service (fallback). */
  getClientInfoNow(): { clientid?: string }
  onClick(cb: (msg: PushMessage) => void): () => void
  onReceive(cb: (msg: PushMessage) => void): () => void
  createLocalNotification(msg: { title?: string; content?: string; payload?: unknown }): void
  clearNotifications(): void
}

export interface DownloadProgress {
  progress: number
  /** Bytes received so far, and the total size the server announced (0 when unknown). */
  received?: number
  total?: number
}

export interface DownloadResult {
  /** The temporary file the download went to. */
  path: string
  /** The HTTP status the server answered with (200 for a complete file). */
  statusCode: number
}

interface FilesService {
  /** Rejects when nothing arrived; resolves with the status otherwise. */
  download(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult>
  installPackage(path: string): Promise<boolean>
  saveToAlbum(path: string): Promise<boolean>
  /** Keeps a downloaded file beyond its download task; resolves the lasting path. */
  saveFile(path: string): Promise<string>
  /** SHA-256 of a file, lower-case hex; undefined when it cannot be read. */
  sha256(path: string): Promise<string | undefined>
  removeFile(path: string): Promise<void>
  /** Installs a resource update package over the running app's resources, without a restart. */
  installResource(path: string): Promise<boolean>
  /** Android's package-added broadcast (data scheme "package"). Returns an unsubscribe. */
  onPackageAdded(cb: () => void): () => void
}

interface ReduceOptions {
  /** Target size in pixels. */
  width: number
  height: number
  /** 1 to 100. */
  quality: number
  /** Where the reduced file goes (a file there is overwritten); a new temporary file if unset. */
  dst?: string
}

interface ImagesService {
  info(src: string): Promise<{ width: number; height: number; path: string }>
  /** Resolves with the reduced file's path; rejects when the picture cannot be reduced. */
  reduce(src: string, opts: ReduceOptions): Promise<string>
  pick(): Promise<string | undefined>
  toBase64(src: string): Promise<string>
  /** One picture from the phone with its size in bytes; undefined when none was chosen. */
  pickImage(): Promise<{ path: string; size: number } | undefined>
  /** Keeps pictures on the phone for a launch without network (the kept feed's and goods'),
   * newest first and a few dozen at most; never fails. */
  keepForOffline(urls: readonly string[]): Promise<void>
}

/** How text is written on a canvas; sizes in canvas units. */
export interface CanvasTextStyle {
  size: number
  color: string
  weight?: 400 | 600
  /** Lines wrap within this width; without it the text stays on one line. */
  maxWidth?: number
  /** 1 unless given. */
  maxLines?: number
  /** The distance between lines' tops; 1.4 × the size unless given. */
  lineHeight?: number
}

/** Drawing canvases outside the visible screen (posters); every step finishes asynchronously. */
export interface CanvasService {
  /** Sets up a canvas of width × height canvas units (its file has the screen's pixels per
   * unit, up to 3). */
  create(id: string, width: number, height: number): Promise<void>
  /** Rejects when the picture cannot be loaded or drawn. */
  drawImage(
    id: string,
    src: string,
    left: number,
    top: number,
    width: number,
    height: number,
  ): Promise<void>
  /** Fills rectangles [left, top, width, height] in one colour, with round corners of `radius`. */
  fillRects(
    id: string,
    color: string,
    rects: ReadonlyArray<readonly [number, number, number, number]>,
    radius?: number,
  ): Promise<void>
  /** The width the text takes in the style, on one line. */
  measureText(id: string, text: string, style: CanvasTextStyle): Promise<number>
  /**
   * Writes the text with its first line's top at (left, top), wrapped within the style's width
   * onto at most `maxLines` lines, the last one cut with "…"; resolves how many lines it took.
   */
  drawText(
    id: string,
    text: string,
    left: number,
    top: number,
    style: CanvasTextStyle,
  ): Promise<number>
  /** Exports the canvas to a temporary picture file; resolves with its path. */
  export(id: string): Promise<string>
  dispose(id: string): void
  /** Lets go of an exported file. */
  discard(path: string): void
}

interface PermissionsService {
  /** Android permission by name; resolves 1 when granted, 0 or -1 otherwise. */
  request(name: string): Promise<number>
  /** iOS: whether the position watch may run. */
  locationAllowed(): Promise<boolean>
  openAppSettings(): void
}

/** One request to the system's WeChat share service. */
export interface WechatShare {
  provider: 'weixin'
  /** A chat or the moments timeline. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0: a link card (href, title, summary, picture); 2: a picture only. */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

interface WechatService {
  installed(): boolean
  authCode(): Promise<string | undefined>
  share(req: WechatShare): Promise<boolean>
  /**
   * Opens the customer-service chat: false when the phone lists no WeChat among its share
   * services. Rejects with a `ServiceListFailure` when the list itself cannot be had, and with
   * the service's own error when the chat fails to open.
   */
  openCustomerService(corpId: string, url: string): Promise<boolean>
}

/** The phone could not list its share services; `error` is what it reported. */
export interface ServiceListFailure {
  kind: 'services'
  error: unknown
}

export const isServiceListFailure = (e: unknown): e is ServiceListFailure =>
  !!e && typeof e === 'object' && (e as { kind?: unknown }).kind === 'services'

interface AppleService {
  /** Whether the phone offers Sign in with Apple. */
  available(): boolean
  /** The openid of a completed sign-in; undefined when refused or failed. */
  signIn(): Promise<string | undefined>
}

interface NotificationsService {
  enabled(): Promise<boolean>
  openSettings(): void
}

export interface Device {
  kind: 'web' | 'sim' | 'native'
  storage: StorageService
  credentials: CredentialService
  http: HttpService
  clipboard: ClipboardService
  system: SystemService
  network: NetworkService
  lifecycle: LifecycleService
  apps: AppsService
  push: PushService
  files: FilesService
  images: ImagesService
  canvas: CanvasService
  permissions: PermissionsService
  wechat: WechatService
  apple: AppleService
  notifications: NotificationsService
  /** Browser history for the page stack: the URL bar and the back button. */
  history: HistoryService
}

export interface HistoryService {
  /** The route and query in the address at start ('' when none), browser escapes undone. */
  initialUrl(): string
  push(url: string, index: number): void
  replace(url: string, index: number): void
  /** Called with the history index the browser went back (or forward) to; with -1 and the
   * address when the browser went to an address the app did not write. */
  onPop(cb: (index: number, url?: string) => void): () => void
  /** Go back `n` entries in the browser's history without notifying onPop. */
  back(n: number): void
  /** Loads the app afresh with this route as its only page (the files of a newer build). */
  reloadAt(url: string): void
}
