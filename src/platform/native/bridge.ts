// Plugin calls over the bridge that the native shell puts into the page before our scripts run
// (`window.Capacitor`, with `nativePromise` and `addListener`). The plugins' own TypeScript
// interfaces type the proxies; their JavaScript wrappers and the core runtime stay out of the
// start-up files, where they would only forward to these same two functions.

interface NativeBridge {
  nativePromise(plugin: string, method: string, options?: unknown): Promise<unknown>
  addListener(
    plugin: string,
    event: string,
    cb: (data: unknown, err?: unknown) => void,
  ): { remove(): Promise<void> | void }
  getPlatform?(): string
  isPluginAvailable?(name: string): boolean
  convertFileSrc?(path: string): string
}

interface PluginListenerHandle {
  remove(): Promise<void>
}

function bridge(): NativeBridge | undefined {
  const cap = (window as unknown as { Capacitor?: Partial<NativeBridge> }).Capacitor
  return cap && typeof cap.nativePromise === 'function' && typeof cap.addListener === 'function'
    ? (cap as NativeBridge)
    : undefined
}

/** The plugin's error as the shell sends it: a message and, for some plugins, a code. */
class PluginError extends Error {
  code?: string
  constructor(message: string, code?: string) {
    super(message)
    this.code = code
  }
}

function asError(e: unknown): PluginError {
  if (e instanceof PluginError) return e
  const o = (e ?? {}) as { message?: unknown; code?: unknown; errorMessage?: unknown }
  const msg = typeof o.message === 'string' ? o.message : String(o.errorMessage ?? e ?? 'failed')
  return new PluginError(msg, typeof o.code === 'string' ? o.code : undefined)
}

/**
 * A proxy whose methods call the plugin's native methods; `addListener` subscribes to its events.
 * Without a shell (a plain browser) every call rejects, as a missing plugin does.
 */
export function plugin<T extends object>(name: string): T {
  const cache = new Map<string | symbol, unknown>()
  return new Proxy({} as T, {
    get(_t, method) {
      if (typeof method !== 'string' || method === 'then') return undefined
      if (cache.has(method)) return cache.get(method)
      const fn =
        method === 'addListener'
          ? async (event: string, cb: (data: unknown) => void): Promise<PluginListenerHandle> => {
              const b = bridge()
              if (!b) throw new PluginError(`${name} is not available`, 'UNAVAILABLE')
              const h = b.addListener(name, event, (data) => cb(data))
              return { remove: async () => void (await h.remove()) }
            }
          : async (options?: unknown) => {
              const b = bridge()
              if (!b) throw new PluginError(`${name} is not available`, 'UNAVAILABLE')
              try {
                return await b.nativePromise(name, method, options ?? {})
              } catch (e) {
                throw asError(e)
              }
            }
      cache.set(method, fn)
      return fn
    },
  })
}

/** 'android' or 'ios' as the shell reports it; 'web' without a shell. */
export function shellPlatform(): string {
  return bridge()?.getPlatform?.() ?? 'web'
}

/** A native file path as an address the web view can load. */
export function webPath(path: string): string {
  return bridge()?.convertFileSrc?.(path) ?? path
}

/** Subscribes to a plugin's event; the synchronous unsubscribe the device services promise. */
export function on<D>(name: string, event: string, cb: (d: D) => void): () => void {
  let stopped = false
  let handle: PluginListenerHandle | undefined
  plugin<{ addListener(e: string, cb: (d: D) => void): Promise<PluginListenerHandle> }>(name)
    .addListener(event, (d) => {
      if (!stopped) cb(d)
    })
    .then(
      (h) => {
        handle = h
        if (stopped) void h.remove()
      },
      () => undefined,
    )
  return () => {
    stopped = true
    void handle?.remove()
  }
}
