// Browser services that the web device and the simulated device share.
import type {
  HistoryService,
  HttpRequest,
  HttpResponse,
  HttpService,
  HttpTransportError,
  StorageService,
} from './types'

/** localStorage holding JSON; a value that cannot be read back reads as absent. */
export function createLocalStorage(prefix = ''): StorageService {
  const ls = window.localStorage
  const spareKeys = new Set<string>()
  /** Drops the spare copies but the one being written; false when there was none to drop. */
  const makeRoom = (except: string) => {
    let freed = false
    for (const k of spareKeys) {
      if (k === except || ls.getItem(prefix + k) === null) continue
      ls.removeItem(prefix + k)
      freed = true
    }
    return freed
  }
  return {
    get<T>(key: string): T | undefined {
      const raw = ls.getItem(prefix + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) return ls.removeItem(prefix + key)
      const text = JSON.stringify(value)
      try {
        ls.setItem(prefix + key, text)
      } catch (e) {
        // a full store: a sign-in, the user record or a footprint matters more than a copy
        if (!makeRoom(key)) throw e
        ls.setItem(prefix + key, text)
      }
    },
    spare(keys) {
      for (const k of keys) spareKeys.add(k)
    },
    remove(key) {
      ls.removeItem(prefix + key)
    },
    clear() {
      if (!prefix) return ls.clear()
      for (const k of Object.keys(ls)) if (k.startsWith(prefix)) ls.removeItem(k)
    },
  }
}

/** Form encoding: name=value pairs, each percent-encoded, joined by "&". */
export function formEncode(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const s = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(s)}`)
  }
  return parts.join('&')
}

/** A GET's address with the form in its query (other methods send the form as their body). */
export function withQuery(url: string, form: string): string {
  return form ? url + (url.includes('?') ? '&' : '?') + form : url
}

/** An answer's body: its JSON when it parses, the text otherwise. */
export function answerBody(text: string): unknown {
  try {
    return text === '' ? '' : JSON.parse(text)
  } catch {
    return text
  }
}

const REASONS = { offline: 'network is offline', timeout: 'timeout', network: 'no answer' }

/** What every HTTP service rejects with when no answer came: the kind and "request:fail …". */
export function httpFailure(
  kind: HttpTransportError['kind'],
  reason: string = REASONS[kind],
): HttpTransportError {
  return { kind, errMsg: `request:fail ${reason}` }
}

export function createFetchHttp(isOffline: () => boolean = () => false): HttpService {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      if (isOffline()) throw httpFailure('offline')
      const form = formEncode(req.data)
      const get = req.method === 'GET'
      const url = get ? withQuery(req.url, form) : req.url
      const init: RequestInit = { method: req.method, headers: req.headers }
      if (!get) init.body = form
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeoutMs)
      init.signal = ctrl.signal
      try {
        const res = await fetch(url, init)
        return { statusCode: res.status, data: answerBody(await res.text()) }
      } catch (e) {
        if (ctrl.signal.aborted) throw httpFailure('timeout')
        throw httpFailure('network', e instanceof Error ? e.message : String(e))
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

/** How long the probe waits for an answer before it leaves the verdict to the page. */
const PROBE_TIMEOUT_MS = 10_000

/** A HEAD request the page cannot read (no-cors): it resolves for any answer and rejects only
 * when none came. No cookies and no referrer. (A no-cors request must follow redirects: one to
 * an app's link scheme counts as no answer, but pages hand over to apps by script, not so.) */
export async function probeAddress(
  href: string,
  isOffline: () => boolean = () => false,
  timeoutMs = PROBE_TIMEOUT_MS,
) {
  if (isOffline()) return false
  // a host that only hangs is no answer either way: the page's own time limit says so
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeoutMs)
  try {
    await fetch(href, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      signal: ctrl.signal,
    })
    return true
  } catch {
    return timedOut
  } finally {
    clearTimeout(timer)
  }
}

/** The cache the app shell's worker answers pictures from when the network fails (the name is
 * the worker's too, see vite.config.ts). */
const KEPT_PICTURES = 'ls-kept-pictures'
/** How many pictures are kept: the first screen of the feed and the last goods opened. */
const KEPT_PICTURES_MAX = 40

/** Puts pictures into the kept cache, fetched as the page shows them (no-cors: any host), the
 * oldest beyond the limit dropped. Without the Cache API or network nothing is kept. */
export async function keepPictures(urls: readonly string[]) {
  if (typeof caches === 'undefined') return
  try {
    const cache = await caches.open(KEPT_PICTURES)
    for (const raw of new Set(urls)) {
      if (!raw) continue
      const url = new URL(raw, document.baseURI).href
      if (!/^https?:/i.test(url)) continue
      // again at the end: the newest is kept longest
      const had = await cache.match(url)
      await cache.delete(url)
      const res =
        had ?? (await fetch(url, { mode: 'no-cors', credentials: 'omit' }).catch(() => undefined))
      if (res && (res.ok || res.type === 'opaque')) await cache.put(url, res)
    }
    const keys = await cache.keys()
    for (const old of keys.slice(0, Math.max(0, keys.length - KEPT_PICTURES_MAX)))
      await cache.delete(old)
  } catch {
    // a full or refused cache keeps nothing: the pictures load from the network as ever
  }
}

// Characters a browser escapes when it writes a fragment into the address: undone on a cold
// open so that its query values equal those of in-app navigation. Other escapes (%3A, %26, %25,
// ...) are kept, because callers write them on purpose.
const FRAGMENT_ESCAPES = /%(20|22|3C|3E|60)|(?:%[C-F][0-9A-F](?:%[89AB][0-9A-F]){1,3})/gi

export function undoFragmentEscapes(s: string): string {
  return s.replace(FRAGMENT_ESCAPES, (m) => {
    try {
      return decodeURIComponent(m)
    } catch {
      return m
    }
  })
}

interface HistoryState {
  lsIndex: number
  lsUrl: string
}

export function createBrowserHistory(): HistoryService {
  // history.go() is asynchronous: later pushes wait for its popstate, so they land after it.
  const queue: Array<() => void> = []
  let waitingPop: (() => void) | null = null
  const listeners = new Set<(i: number, url?: string) => void>()
  const run = () => {
    while (!waitingPop && queue.length) queue.shift()!()
  }
  window.addEventListener('popstate', (ev) => {
    if (waitingPop) {
      const done = waitingPop
      waitingPop = null
      done()
      run()
      return
    }
    const st = ev.state as HistoryState | null
    if (st && typeof st.lsIndex === 'number') for (const l of listeners) l(st.lsIndex)
    // an address the app did not write (typed, or a link to another hash): open it afresh
    else for (const l of listeners) l(-1, undoFragmentEscapes(location.hash.replace(/^#/, '')))
  })
  const href = (url: string) => `${location.pathname}${location.search}#${url}`
  const enqueue = (op: () => void) => {
    queue.push(op)
    run()
  }
  return {
    initialUrl() {
      const st = history.state as HistoryState | null
      // A reload keeps the exact text the app wrote; only a truly cold open reads the address.
      if (st && typeof st.lsUrl === 'string') return st.lsUrl
      return undoFragmentEscapes(location.hash.replace(/^#/, ''))
    },
    push(url, index) {
      enqueue(() =>
        history.pushState({ lsIndex: index, lsUrl: url } satisfies HistoryState, '', href(url)),
      )
    },
    replace(url, index) {
      enqueue(() =>
        history.replaceState({ lsIndex: index, lsUrl: url } satisfies HistoryState, '', href(url)),
      )
    },
    onPop(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    reloadAt(url) {
      enqueue(() => {
        history.replaceState({ lsIndex: 0, lsUrl: url } satisfies HistoryState, '', href(url))
        location.reload()
      })
    },
    back(n) {
      if (n <= 0) return
      enqueue(() => {
        const timer = setTimeout(() => {
          // no popstate came (nothing to go back to): carry on
          if (waitingPop) {
            waitingPop = null
            run()
          }
        }, 300)
        waitingPop = () => clearTimeout(timer)
        history.go(-n)
      })
    },
  }
}
