/*
 * Runs the native services against a fake bridge instead of a real shell. A test puts plain
 * functions into shell.table to play the plugins, calls the service, then checks both its answer
 * and the plugin calls that shell.called recorded; shell.emit plays the events a plugin sends by
 * itself. The shell, localStorage and shellStart are shared by all tests, so they are put back
 * before each one. What a device reads while it is being built, such as the platform, the launch
 * link and the first network state, has to be set before createNativeDevice runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { zipSync, strToU8 } from 'fflate'
import { flush, shell } from './fakeBridge'
import { createNativeDevice, shellStart } from './index'
import { createNativeHttp } from './http'
import { argsForUrl } from './links'
import { createNativeStorage, mirrored, restoreStorage } from './storage'
import { bytesToBase64, installResource, settleResourceUpdate } from './files'

// Vitest lifts this call above the imports, so the factory loads the fake with its own import()
// and cannot lean on the names imported above. Both ways reach the same module, so the shell the
// tests fill is the one the services call.
vi.mock('./bridge', async () => (await import('./fakeBridge')).bridgeModule())

const online = { Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) } }

// The launch link is a field of a module-level object, so without clearing it a link set by one
// test would become the start-up argument of the next device.
beforeEach(() => {
  // Spread into a new object, so that tests adding or replacing plugins in the table leave the
  // shared constant as it is.
  shell.reset({ ...online })
  localStorage.clear()
  shellStart.launchUrl = undefined
})

describe('http', () => {
  // The space in 'x y' is there for the encoding: it has to come out as %20 both in the query and
  // in the form body, not as a plus sign.
  const req = {
    url: 'https://api.lanshuo.example/api/x',
    headers: { token: 't' },
    data: { a: 1, b: 'x y' },
    timeoutMs: 5000,
  }

  it('sends GET parameters in the query and POST ones as a form, and reads the answer', async () => {
    // The answer arrives as text and is parsed where it is JSON: '{"code":0}' becomes an object,
    // while 'Bad gateway' further down stays a string.
    shell.table.CapacitorHttp = { request: () => ({ status: 200, data: '{"code":0}' }) }
    const http = createNativeHttp(() => false)
    await expect(http.request({ ...req, method: 'GET' })).resolves.toEqual({
      statusCode: 200,
      data: { code: 0 },
    })
    // A 502 is still an answer, so the request resolves with its status; only a failure to get an
    // answer at all rejects.
    shell.table.CapacitorHttp = { request: () => ({ status: 502, data: 'Bad gateway' }) }
    await expect(http.request({ ...req, method: 'POST' })).resolves.toEqual({
      statusCode: 502,
      data: 'Bad gateway',
    })
    // Replacing the table entry does not clear the recorded calls, so both requests are here in
    // the order they were sent.
    const [get, post] = shell.called('CapacitorHttp', 'request') as Array<Record<string, unknown>>
    expect(get).toMatchObject({ url: `${req.url}?a=1&b=x%20y`, method: 'GET', readTimeout: 5000 })
    // The POST address carries no query: the same two parameters move to the body, and the form
    // content type joins the caller's own headers.
    expect(post).toMatchObject({
      url: req.url,
      data: 'a=1&b=x%20y',
      headers: { token: 't', 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  })

  // The answers are functions so that each rejection is created only when the request is made; a
  // promise rejected while the table is being built would have no handler yet.
  it.each([
    ['the stack timed out', () => Promise.reject(new Error('timeout')), 'timeout'],
    ['no answer at all', () => Promise.reject(new Error('Unable to resolve host')), 'network'],
  ])('%s: a transport failure of the web kind', async (_name, answer, kind) => {
    shell.table.CapacitorHttp = { request: answer }
    const http = createNativeHttp(() => false)
    await expect(http.request({ ...req, method: 'GET' })).rejects.toMatchObject({ kind })
  })

  it('gives up at the time-out even when the stack never answers, and never sends offline', async () => {
    // With the fake clock the 5000 ms pass at once, and the plugin promise that never settles
    // proves that the service keeps a timer of its own.
    vi.useFakeTimers()
    try {
      shell.table.CapacitorHttp = { request: () => new Promise(() => undefined) }
      const pending = createNativeHttp(() => false).request({ ...req, method: 'GET' })
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // during the advance with nobody listening, and the run would report an unhandled rejection.
      const seen = expect(pending).rejects.toMatchObject({ kind: 'timeout' })
      await vi.advanceTimersByTimeAsync(5000)
      await seen
    } finally {
      // In finally, so that a failed expectation does not leave later tests, which wait on real
      // timers, with a clock that stands still.
      vi.useRealTimers()
    }
    // Forgets the request above, so the empty list below shows that the offline check comes before
    // the plugin is touched.
    shell.calls = []
    await expect(
      createNativeHttp(() => true).request({ ...req, method: 'GET' }),
    ).rejects.toMatchObject({ kind: 'offline' })
    expect(shell.calls).toEqual([])
  })
})

describe('storage', () => {
  // Preferences over a Map that the test can look into; a missing key reads as null, and the value
  // is always a string.
  const prefsTable = (store: Map<string, string>) => ({
    set: ({ key, value }: { key: string; value: string }) => void store.set(key, value),
    get: ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
    remove: ({ key }: { key: string }) => void store.delete(key),
    keys: () => ({ keys: [...store.keys()] }),
  })

  it('mirrors every write, and brings it all back once the web view lost its storage', async () => {
    const mirror = new Map<string, string>()
    shell.table.Preferences = prefsTable(mirror)
    // Runs while both the web view's storage and the mirror are still empty, as on a first start.
    await restoreStorage()
    const s = createNativeStorage()
    s.set('token', 'abc')
    s.set('user', { uid: 7 })
    s.set('gone', 1)
    s.remove('gone')
    // Writes return before the plugin has them, so the mirror may be looked at only after this
    // wait.
    await mirrored()
    // Keys carry the 'ls.' prefix in the mirror. 'gone' was set and then removed, and both must
    // arrive in that order, or 'ls.gone' would be left behind and come back at the next restore.
    expect([...mirror.keys()].sort()).toEqual(['ls.token', 'ls.user'])
    // Plays the web view losing its storage while the shell's preferences survive.
    localStorage.clear()
    await restoreStorage()
    expect(s.get('token')).toBe('abc')
    // The object comes back as an object, so the mirrored text keeps what is needed to rebuild the
    // type.
    expect(s.get('user')).toEqual({ uid: 7 })
    // intact storage is not read again
    shell.calls = []
    await restoreStorage()
    expect(shell.calls).toEqual([])
  })

  it('starts with what the web view has when the mirror cannot be read', async () => {
    // The table has no set function either, so the write below cannot reach a mirror; mirrored()
    // must still resolve, and the value must still be readable from the web view.
    shell.table.Preferences = { keys: () => Promise.reject(new Error('boom')) }
    await expect(restoreStorage()).resolves.toBeUndefined()
    const s = createNativeStorage()
    s.set('k', 1)
    expect(s.get('k')).toBe(1)
    await mirrored()
  })
})

describe('links the app is opened with', () => {
  it.each([
    ['velna://pages/mine/mine', 'velna://pages/mine/mine'],
    ['veln://pages/mine/mine?x=1', 'veln://pages/mine/mine?x=1'],
    [
      'https://h5.lanshuo.example/#/pages/commodityDetails/commodityDetails?sendData={%22goods_id%22:1}',
      'velna://pages/commodityDetails/commodityDetails?sendData={"goods_id":1}',
    ],
    ['https://h5.lanshuo.example/pages/mine/mine', 'velna://pages/mine/mine'],
    ['https://evil.example/#/pages/mine/mine', ''],
    ['http://h5.lanshuo.example/#/pages/mine/mine', ''],
    ['https://h5.lanshuo.example/about', ''],
    ['not a url', ''],
    [undefined, ''],
  ])('%s → %s', (url, args) => expect(argsForUrl(url)).toBe(args))

  it('hands the launch link over once, and each later link with a new-intent event', async () => {
    // Has to be set before the device is built, because the lifecycle reads the launch link once,
    // at creation.
    shellStart.launchUrl = 'velna://pages/mine/mine'
    const d = createNativeDevice()
    expect(d.lifecycle.getArgs()).toBe('velna://pages/mine/mine')
    const intent = vi.fn()
    d.lifecycle.onNewIntent(intent)
    // iOS reports the launch link again as opened
    shell.emit('App', 'appUrlOpen', { url: 'velna://pages/mine/mine' })
    // The first opened link equals the launch link, so it is only marked as seen: no callback runs
    // and the arguments stay as they were.
    expect(intent).not.toHaveBeenCalled()
    // Empties the arguments, so the value read after the next link can only have come from that
    // link.
    d.lifecycle.clearArgs()
    shell.emit('App', 'appUrlOpen', { url: 'https://h5.lanshuo.example/#/pages/income/income' })
    expect(intent).toHaveBeenCalledTimes(1)
    expect(d.lifecycle.getArgs()).toBe('velna://pages/income/income')
    shell.emit('App', 'appUrlOpen', { url: 'https://elsewhere.example/' })
    // A link of another site yields no arguments, and the listener returns before it reaches the
    // callbacks, so the count stays at 1.
    expect(intent).toHaveBeenCalledTimes(1)
  })
})

describe('other apps', () => {
  it('answers from the system, refuses what it cannot open and schemes it does not declare', async () => {
    shell.table.AppLauncher = {
      canOpenUrl: ({ url }: { url: string }) => ({ value: url === 'taobao://' }),
      openUrl: ({ url }: { url: string }) =>
        url.startsWith('taobao:') ? { completed: true } : Promise.reject(new Error('no app')),
    }
    const d = createNativeDevice()
    // isInstalled answers synchronously from the lookup that createNativeDevice started without
    // waiting; this lets that lookup finish first.
    await flush()
    expect(d.apps.isInstalled({ pname: 'com.taobao.taobao', action: 'taobao://' })).toBe(true)
    // The package name alone is enough: it finds the same app as the name together with its
    // scheme.
    expect(d.apps.isInstalled({ pname: 'com.taobao.taobao' })).toBe(true)
    expect(d.apps.isInstalled({ pname: 'com.tencent.mm', action: 'weixin://' })).toBe(false)
    await expect(d.apps.openUrl('taobao://item?id=1')).resolves.toBe(true)
    // This one does reach the plugin, whose rejection turns into false instead of an error for the
    // caller.
    await expect(d.apps.openUrl('imeituan://www.meituan.com/x')).resolves.toBe(false)
    for (const url of ['intent://x#Intent;end', 'file:///etc/passwd', 'javascript:alert(1)'])
      await expect(d.apps.openUrl(url)).resolves.toBe(false)
    // The two calls are the taobao and the imeituan links. The three schemes in the loop were
    // refused before the plugin was asked.
    expect(shell.called('AppLauncher', 'openUrl')).toHaveLength(2)
  })
})

describe('push', () => {
  // Permission starts at 'prompt', so getClientInfo has to go through requestPermissions, and its
  // first argument decides what the user answers there.
  const pushTable = (receive: string, register: () => void) => ({
    checkPermissions: () => ({ receive: 'prompt' }),
    requestPermissions: () => ({ receive }),
    register,
    removeAllDeliveredNotifications: () => undefined,
  })

  it('registers once permitted, and the token is the client id', async () => {
    // The token comes as an event after register() and not as its result, hence the timer. The
    // service attaches its listeners before it registers, so an early event would not be missed
    // either.
    shell.table.PushNotifications = pushTable('granted', () =>
      setTimeout(() => shell.emit('PushNotifications', 'registration', { value: 'tok-1' })),
    )
    const d = createNativeDevice()
    await expect(d.push.getClientInfo()).resolves.toEqual({ clientid: 'tok-1' })
    // The token is kept from the lookup, so the synchronous form can answer now without asking the
    // plugin.
    expect(d.push.getClientInfoNow()).toEqual({ clientid: 'tok-1' })
  })

  // Four ways to end without a token: permission denied before registering, an error event, a
  // failing permission check and a rejected register(). Each has to settle at once; waiting out
  // the 15 seconds of REGISTER_WAIT_MS would run past the test's own time limit.
  it.each([
    ['refused', pushTable('denied', () => undefined)],
    [
      'failing to register',
      pushTable('granted', () =>
        setTimeout(() => shell.emit('PushNotifications', 'registrationError', { error: 'x' })),
      ),
    ],
    ['rejecting', { checkPermissions: () => Promise.reject(new Error('no')) }],
    [
      'without its configuration',
      pushTable('granted', () => Promise.reject(new Error('no config'))),
    ],
  ])('a push service %s gives no client id', async (_n, table) => {
    shell.table.PushNotifications = table
    await expect(createNativeDevice().push.getClientInfo()).resolves.toEqual({})
  })

  it('hands received and tapped notifications, local ones too, with their payload', () => {
    shell.table.LocalNotifications = { schedule: () => undefined }
    const d = createNativeDevice()
    const got: unknown[] = []
    d.push.onReceive((m) => got.push(['receive', m]))
    d.push.onClick((m) => got.push(['click', m]))
    // Here data has a payload key, so the message carries only its value; the tapped push below
    // has none, so its whole data object becomes the payload.
    shell.emit('PushNotifications', 'pushNotificationReceived', {
      title: 'T',
      body: 'B',
      data: { payload: '/pages/mine/mine' },
    })
    shell.emit('PushNotifications', 'pushNotificationActionPerformed', {
      notification: { title: 'T', body: 'B', data: { url: '/pages/income/income' } },
    })
    d.push.createLocalNotification({ title: 'L', content: 'C', payload: '/pages/mine/mine' })
    // Takes extra from the recorded call instead of writing it by hand, so the tap shows that what
    // createLocalNotification stores is what pushMessage can unwrap.
    const [scheduled] = shell.called('LocalNotifications', 'schedule') as Array<{
      notifications: Array<{ extra: unknown }>
    }>
    shell.emit('LocalNotifications', 'localNotificationActionPerformed', {
      notification: { title: 'L', body: 'C', extra: scheduled!.notifications[0]!.extra },
    })
    expect(got).toEqual([
      ['receive', { title: 'T', content: 'B', payload: '/pages/mine/mine' }],
      ['click', { title: 'T', content: 'B', payload: { url: '/pages/income/income' } }],
      ['click', { title: 'L', content: 'C', payload: '/pages/mine/mine' }],
    ])
  })
})

describe('files', () => {
  it('reports progress, and tells an answer that was not the file from a download cut off', async () => {
    shell.table.Filesystem = {
      // Progress events reach every listener, so the download has to pick its own by address: the
      // one for 'other' must not show up in the list of progress reports.
      downloadFile: ({ url }: { url: string }) => {
        shell.emit('Filesystem', 'progress', { url, bytes: 50, contentLength: 200 })
        shell.emit('Filesystem', 'progress', { url: 'other', bytes: 1, contentLength: 2 })
        if (url.endsWith('404')) return Promise.reject(new Error('HTTP error: status code 404'))
        if (url.endsWith('cut')) return Promise.reject(new Error('Connection reset'))
        return { path: 'file:///cache/downloads/1-a.apk' }
      },
    }
    const d = createNativeDevice()
    const seen: unknown[] = []
    await expect(d.files.download('https://x/a.apk', (p) => seen.push(p))).resolves.toEqual({
      path: 'file:///cache/downloads/1-a.apk',
      statusCode: 200,
    })
    // 50 of 200 bytes is 25 percent, and a single entry proves that the other download's event was
    // dropped.
    expect(seen).toEqual([{ progress: 25, received: 50, total: 200 }])
    // The plugin rejects in both cases. A rejection that names an HTTP status resolves with that
    // status, while a broken connection rejects as a failed download.
    await expect(d.files.download('https://x/404')).resolves.toMatchObject({ statusCode: 404 })
    await expect(d.files.download('https://x/cut')).rejects.toThrow(/download:fail/)
    // The state is asked for when a device is built, so this comes before the second one. The
    // flush lets the answer arrive; until then the network is 'unknown' and the download would go
    // ahead.
    shell.table.Network = { getStatus: () => ({ connected: false, connectionType: 'none' }) }
    const off = createNativeDevice()
    await flush()
    await expect(off.files.download('https://x/a.apk')).rejects.toThrow(/offline/)
  })

  it('hashes the bytes, and says so when the file cannot be read or saved', async () => {
    const bytes = new TextEncoder().encode('abc')
    shell.table.Filesystem = {
      readFile: ({ path }: { path: string }) =>
        path === 'ok' ? { data: bytesToBase64(bytes) } : Promise.reject(new Error('missing')),
    }
    shell.table.Media = { savePhoto: () => Promise.reject(new Error('denied')) }
    const d = createNativeDevice()
    // The well-known SHA-256 of 'abc'. It matches only if the base64 text from the plugin is
    // decoded first and the bytes themselves are hashed.
    await expect(d.files.sha256('ok')).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    )
    await expect(d.files.sha256('gone')).resolves.toBeUndefined()
    await expect(d.files.saveToAlbum('file:///cache/p.png')).resolves.toBe(false)
    await expect(d.files.installPackage('file:///cache/a.apk')).resolves.toBe(false)
    shell.platform = 'ios'
    await expect(createNativeDevice().files.installPackage('x')).resolves.toBe(false)
    // The one call is the Android attempt above, which failed; on iOS the answer is false without
    // asking the plugin.
    expect(shell.called('Shell', 'installPackage')).toHaveLength(1)
  })

  it('hands a poster on as picture data to the album, into our album folder on Android', async () => {
    shell.table.Media = {
      savePhoto: () => ({ filePath: 'x' }),
      getAlbumsPath: () => ({ path: '/storage/emulated/0/Pictures' }),
      // An album that is already there is the normal case after the first save, so this rejection
      // must not stop the picture from being saved.
      createAlbum: () => Promise.reject(new Error('Album already exists')),
    }
    await expect(
      createNativeDevice().files.saveToAlbum('data:image/png;base64,AAAA'),
    ).resolves.toBe(true)
    // The platform is fixed when a device is built, so changing it calls for a new device.
    shell.platform = 'ios'
    await expect(createNativeDevice().files.saveToAlbum('file:///cache/p.png')).resolves.toBe(true)
    // Android saves into an album folder of ours; iOS into the camera roll
    expect(shell.called('Media', 'savePhoto')).toEqual([
      {
        path: 'data:image/png;base64,AAAA',
        albumIdentifier: '/storage/emulated/0/Pictures/岚朔网',
      },
      { path: 'file:///cache/p.png' },
    ])
  })
})

describe('resource update', () => {
  // Collects the paths in the order they are written, so a test can tell both which files were
  // unpacked and that none were.
  const fsTable = (written: string[]) => ({
    writeFile: ({ path }: { path: string }) => void written.push(path),
    getUri: ({ path }: { path: string }) => ({ uri: `file:///data/${path}` }),
    rmdir: () => undefined,
    readdir: () => ({ files: [{ name: '1' }, { name: '2' }] }),
  })

  // Each package is wrong in one respect only; the first two do have a start page, so it is the
  // bad name that refuses them.
  it.each([
    ['a name that climbs out of its folder', { 'index.html': 'x', '../evil.js': 'x' }],
    ['an absolute name', { 'index.html': 'x', '/etc/x': 'x' }],
    ['no start page', { 'app.js': 'x' }],
  ])('refuses a package with %s and leaves the web view alone', async (_n, files) => {
    const written: string[] = []
    shell.table.Filesystem = fsTable(written)
    const zip = zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])))
    const { unzipSync } = await import('fflate')
    // fflate keeps names as written, so the names above reach the check
    await expect(installResource(zip, (b) => unzipSync(b))).resolves.toBe(false)
    // Even the valid index.html was not written, so the names are checked for the whole package
    // before the first file goes out.
    expect(written).toEqual([])
    expect(shell.called('WebView', 'setServerBasePath')).toEqual([])
  })

  it('points the web view at the unpacked files, keeps them once they start, else drops them', async () => {
    const written: string[] = []
    const prefs = new Map<string, string>()
    // Stands for the folder the web view serves from: setServerBasePath changes it, and the test
    // can set it by hand to play a launch from another folder.
    let running = ''
    shell.table.Filesystem = fsTable(written)
    shell.table.Preferences = {
      set: ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
      get: ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
      remove: ({ key }: { key: string }) => void prefs.delete(key),
    }
    shell.table.WebView = {
      setServerBasePath: ({ path }: { path: string }) => void (running = path),
      getServerBasePath: () => ({ path: running }),
      persistServerBasePath: () => undefined,
    }
    const zip = zipSync({ 'www/index.html': strToU8('<p>'), 'www/assets/a.js': strToU8('1') })
    const { unzipSync } = await import('fflate')
    // both packages within one millisecond still get folders of their own
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    await expect(installResource(zip, (b) => unzipSync(b))).resolves.toBe(true)
    // Removes the snapshot folder, whose name changes per install. What is left shows that the
    // 'www/' folder of the package is dropped, so index.html sits at the root.
    expect(written.map((p) => p.replace(/^NoCloud\/ionic_built_snapshots\/[\d-]+\//, ''))).toEqual([
      'index.html',
      'assets/a.js',
    ])
    expect(running).toMatch(/^\/data\/NoCloud\/ionic_built_snapshots\/[\d-]+$/)
    // the page that installed it does not judge it
    await settleResourceUpdate()
    // Settling in the page that did the install returns before it even asks which folder is
    // running.
    expect(shell.called('WebView', 'getServerBasePath')).toEqual([])
    // the next page, from the update's files
    const afterwards = async () => {
      // Dropping the module cache gives './files' fresh module state, as a page load would, while
      // the preferences and the running folder live in this test and survive.
      vi.resetModules()
      return (await import('./files')).settleResourceUpdate()
    }
    // The running folder is the one just installed, so the update proved that it starts: it is
    // persisted and recorded as kept.
    await afterwards()
    expect(shell.called('WebView', 'persistServerBasePath')).toHaveLength(1)
    expect(JSON.parse(prefs.get('shell.update')!)).toMatchObject({ state: 'kept' })

    // a second update whose start never came: the next launch runs the kept files
    const kept = running
    await installResource(zip, (b) => unzipSync(b))
    // The second install moved the web view to its new folder; setting the old one back plays a
    // launch in which that update did not come up.
    running = kept
    await afterwards()
    expect(prefs.has('shell.update')).toBe(false)
    // Still the one call from the first update: the second was dropped together with its record,
    // and nothing new was persisted.
    expect(shell.called('WebView', 'persistServerBasePath')).toHaveLength(1)
  })
})

describe('the rest of the device', () => {
  it('the back key steps back one page, and asks the router at the first', () => {
    const d = createNativeDevice()
    const pops: number[] = []
    d.history.onPop((i) => pops.push(i))
    d.history.replace('/a', 0)
    d.history.push('/b', 1)
    d.history.push('/c', 2)
    // canGoBack is false although two pages were pushed: the step from 2 to 1 follows the index
    // kept by the history service, not the flag in the event.
    shell.emit('App', 'backButton', { canGoBack: false })
    d.history.back(1)
    shell.emit('App', 'backButton', { canGoBack: false })
    expect(pops).toEqual([1, 0])
    expect(d.history.initialUrl()).toBe('')
  })

  it('reads only text from the clipboard, and says when the clipboard refuses', async () => {
    const d = createNativeDevice()
    // Set after the device was built and replaced twice below, which works because the plugin is
    // looked up at each call.
    shell.table.Clipboard = { read: () => ({ type: 'text/plain', value: '【淘宝】x' }) }
    await expect(d.clipboard.read()).resolves.toBe('【淘宝】x')
    shell.table.Clipboard = { read: () => ({ type: 'image/png', value: 'data:...' }) }
    // A picture gives an empty string, just like a clipboard that refuses, so callers have a
    // single 'nothing to read' case.
    await expect(d.clipboard.read()).resolves.toBe('')
    shell.table.Clipboard = {
      read: () => Promise.reject(new Error('empty')),
      write: () => Promise.reject(new Error('no')),
    }
    await expect(d.clipboard.read()).resolves.toBe('')
    await expect(d.clipboard.write('x')).resolves.toBe(false)
  })

  it('keeps the password in the protected store, and says when it cannot', async () => {
    const kept = new Map<string, string>()
    // Keeps what it is given under the prefixed key and answers null for a missing one, which load
    // has to turn into undefined.
    shell.table.SecureStorage = {
      internalSetItem: (o: { prefixedKey: string; data: string }) =>
        void kept.set(o.prefixedKey, o.data),
      internalGetItem: (o: { prefixedKey: string }) => ({ data: kept.get(o.prefixedKey) ?? null }),
      internalRemoveItem: (o: { prefixedKey: string }) => ({ success: kept.delete(o.prefixedKey) }),
    }
    const c = createNativeDevice().credentials
    // The quote in the password checks that it survives being stored and read back unchanged.
    await expect(c.save('13800000000', 'pw"1')).resolves.toBe(true)
    await expect(c.load('13800000000')).resolves.toBe('pw"1')
    await c.remove('13800000000')
    await expect(c.load('13800000000')).resolves.toBeUndefined()
    // Nothing of the account or the password may end up in the web view's own storage, not even
    // after a save and a removal.
    expect(localStorage.length).toBe(0)
    shell.table.SecureStorage = { internalSetItem: () => Promise.reject(new Error('locked')) }
    await expect(c.save('x', 'y')).resolves.toBe(false)
  })

  it('shares a card through the share sheet with an absolute link; no sign-in without the SDK', async () => {
    shell.table.Share = { share: () => ({ activityType: 'x' }) }
    const d = createNativeDevice()
    await expect(
      d.wechat.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        title: '好物',
        summary: '券后 9.9',
        href: '/#/pages/commodityDetails/commodityDetails?sendData={}',
      }),
    ).resolves.toBe(true)
    // The relative '/#/…' link has gained the share site's address, since a receiver outside the
    // app could not open it otherwise; summary goes out as text.
    expect(shell.called('Share', 'share')).toEqual([
      expect.objectContaining({
        title: '好物',
        text: '券后 9.9',
        url: 'https://h5.lanshuo.example/#/pages/commodityDetails/commodityDetails?sendData={}',
      }),
    ])
    // Closing the share sheet arrives as a rejection and is reported as false, not thrown.
    shell.table.Share = { share: () => Promise.reject(new Error('Share canceled')) }
    await expect(
      d.wechat.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: 'https://a.example/',
      }),
    ).resolves.toBe(false)
    expect(d.wechat.installed()).toBe(false)
    await expect(d.wechat.authCode()).resolves.toBeUndefined()
  })

  it('offers Sign in with Apple on iOS only, and a refusal signs no one in', async () => {
    // Built before the platform changes, so this device is an Android one.
    expect(createNativeDevice().apple.available()).toBe(false)
    shell.platform = 'ios'
    const d = createNativeDevice()
    expect(d.apple.available()).toBe(true)
    shell.table.SignInWithApple = { authorize: () => ({ response: { user: 'apple-1' } }) }
    // The answer is the user field of the response alone, not the whole response.
    await expect(d.apple.signIn()).resolves.toBe('apple-1')
    shell.table.SignInWithApple = { authorize: () => Promise.reject(new Error('1001')) }
    // A rejected authorization resolves to undefined, so callers need no error handling to treat
    // it as not signed in.
    await expect(d.apple.signIn()).resolves.toBeUndefined()
  })
})
