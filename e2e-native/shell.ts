// The shell as Android's web view runs the app: the shell's own bridge script (shipped in
// @capacitor/android) at document start, over a fake `androidBridge` that answers plugin calls
// from a table and sends plugin events. HTTP and downloads are made by the test's process, as the
// shell makes them outside the web view.

/** What the fake phone starts with. */
export interface ShellConfig {
  /**
   * Text on the phone's clipboard at the start. When it is absent, `Clipboard.read` answers an
   * empty string until the app writes something.
   */
  clipboard?: string
  /** Schemes of the apps installed ("taobao", "weixin", ...). */
  apps?: string[]
  /**
   * Address the app was started from. Absent or empty, `App.getLaunchUrl` answers an object with
   * no `url` in it.
   */
  launchUrl?: string
  /**
   * Value delivered by the push registration event, with `fcm-token-1` used when it is absent.
   */
  pushToken?: string
  /** localStorage entries before the app's first start (JSON values). */
  storage?: Record<string, unknown>
}

/**
 * The part of the page's `window.__shell` that a test reads back; the lists grow in the order the
 * app made its calls.
 */
export interface ShellRecord {
  /**
   * Plugin, method and options of each message. Listener registrations and removals are included,
   * because the call is recorded before those two are handled.
   */
  calls: Array<[string, string, unknown]>
  opened: string[]
  shared: Array<Record<string, unknown>>
  saved: string[]
  exited: number
}

/** Runs in the page before any of its scripts. */
export function fakeShell(cfg: ShellConfig) {
  type Msg = {
    callbackId: string
    pluginId: string
    methodName: string
    options: Record<string, unknown>
  }
  const w = window as unknown as Record<string, unknown> & {
    androidBridge: { postMessage(s: string): void; onmessage?: (e: { data: string }) => void }
    __nativeHttp(o: unknown): Promise<unknown>
    __nativeDownload(o: unknown): Promise<unknown>
  }
  // The script runs again on each page load, and `sessionStorage` outlives a reload in the same
  // tab. The flag therefore limits seeding to the first start, and a reload keeps what the app has
  // stored since.
  if (!sessionStorage.getItem('__seeded')) {
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(cfg.storage ?? {}))
      localStorage.setItem(k, JSON.stringify(v))
  }
  // Callback ids under keys such as `PushNotifications.registration`. `addListener` fills the
  // lists, `removeListener` empties them and `emit` reads them.
  const listeners: Record<string, string[]> = {}
  const prefs: Record<string, string> = {}
  const rec = {
    calls: [] as Array<[string, string, unknown]>,
    opened: [] as string[],
    shared: [] as Array<Record<string, unknown>>,
    saved: [] as string[],
    exited: 0,
    clipboard: cfg.clipboard ?? '',
    // An event is sent as one more answer to the original `addListener` call, using its stored
    // callback id. With nobody listening, nothing is sent.
    emit(plugin: string, event: string, data: unknown = {}) {
      for (const id of listeners[`${plugin}.${event}`] ?? [])
        reply({ callbackId: id, pluginId: plugin, methodName: 'addListener' } as Msg, true, data)
    },
  }
  // The live object, not a copy: a test can read the record, change `clipboard` or call `emit` on
  // it while the app runs.
  w.__shell = rec
  // Answers go back as JSON text through the `onmessage` handler. `save` is true for listeners so
  // that their callback stays registered for later events, while an ordinary call's callback is
  // used once.
  const reply = (m: Msg, success: boolean, data: unknown) =>
    w.androidBridge.onmessage?.({
      data: JSON.stringify({
        callbackId: m.callbackId,
        pluginId: m.pluginId,
        methodName: m.methodName,
        success,
        save: m.methodName === 'addListener',
        ...(success ? { data } : { error: data }),
      }),
    })
  const scheme = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? ''
  const installed = (url: string) => (cfg.apps ?? []).includes(scheme(url))
  // Keyed by plugin and method. An entry may return a value, a promise or nothing; nothing is
  // answered as an empty object, and a throw or rejection becomes a failed reply.
  const answers: Record<string, (o: Record<string, unknown>) => unknown> = {
    'App.getInfo': () => ({
      name: '岚朔网',
      id: 'example.lanshuo.app',
      build: '6',
      version: '1.0.1',
    }),
    'App.getLaunchUrl': () => (cfg.launchUrl ? { url: cfg.launchUrl } : {}),
    'App.exitApp': () => void rec.exited++,
    'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
    'Clipboard.read': () => ({ type: 'text/plain', value: rec.clipboard }),
    'Clipboard.write': (o) => void (rec.clipboard = String(o.string)),
    'AppLauncher.canOpenUrl': (o) => ({ value: installed(String(o.url)) }),
    'AppLauncher.openUrl': (o) => {
      // Recorded even when no app takes the link, so `opened` lists attempts; `completed` tells
      // the caller whether one did.
      rec.opened.push(String(o.url))
      return { completed: installed(String(o.url)) }
    },
    'Preferences.get': (o) => ({ value: prefs[String(o.key)] ?? null }),
    'Preferences.set': (o) => void (prefs[String(o.key)] = String(o.value)),
    'Preferences.remove': (o) => void delete prefs[String(o.key)],
    'Preferences.keys': () => ({ keys: Object.keys(prefs) }),
    'PushNotifications.checkPermissions': () => ({ receive: 'granted' }),
    'PushNotifications.register': () =>
      void setTimeout(() =>
        rec.emit('PushNotifications', 'registration', { value: cfg.pushToken ?? 'fcm-token-1' }),
      ),
    'Camera.checkPermissions': () => ({ camera: 'granted', photos: 'granted' }),
    'Media.getAlbumsPath': () => ({ path: '/storage/emulated/0/Pictures' }),
    'Media.savePhoto': (o) => {
      rec.saved.push(String(o.path))
      return { filePath: 'content://media/1' }
    },
    'Share.share': (o) => {
      rec.shared.push(o)
      return { activityType: 'com.tencent.mm' }
    },
    'Filesystem.writeFile': (o) => ({ uri: `file:///cache/${String(o.path)}` }),
    'WebView.getServerBasePath': () => ({ path: '' }),
    'CapacitorHttp.request': (o) => w.__nativeHttp(o),
    'Filesystem.downloadFile': (o) => w.__nativeDownload(o),
  }
  w.androidBridge = {
    postMessage(json: string) {
      const m = JSON.parse(json) as Msg
      rec.calls.push([m.pluginId, m.methodName, m.options])
      if (m.methodName === 'addListener') {
        ;(listeners[`${m.pluginId}.${String(m.options.eventName)}`] ??= []).push(m.callbackId)
        return
      }
      // The callback id alone is used for the search, so every event's list is looked through.
      if (m.methodName === 'removeListener') {
        for (const ids of Object.values(listeners)) {
          const i = ids.indexOf(String(m.options.callbackId))
          if (i >= 0) ids.splice(i, 1)
        }
        return
      }
      // A method missing from the table still succeeds, with an empty object, so the app is not
      // left waiting for a reply.
      const answer = answers[`${m.pluginId}.${m.methodName}`]
      // Starting from a resolved promise delays the reply until `postMessage` has returned, as
      // with a real bridge, and turns an exception thrown by an entry into a rejection handled
      // below.
      void Promise.resolve()
        .then(() => (answer ? answer(m.options) : {}))
        .then(
          (data) => reply(m, true, data ?? {}),
          (e: unknown) => reply(m, false, { message: e instanceof Error ? e.message : String(e) }),
        )
    },
  }
}
