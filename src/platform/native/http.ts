// Requests through the shell's own HTTP stack: no CORS, no web view cookies. Failures take the
// web device's kinds: offline (known before sending), timeout (our clock, or the stack's own),
// network (anything else that left no answer).
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core'
import { formEncode } from '../browser'
import type { HttpRequest, HttpResponse, HttpService, HttpTransportError } from '../types'
import { plugin } from './bridge'

interface HttpPlugin {
  request(options: HttpOptions): Promise<NativeResponse>
}

const TIMED_OUT = /time(d)? ?out/i

export function createNativeHttp(isOffline: () => boolean): HttpService {
  const native = plugin<HttpPlugin>('CapacitorHttp')
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const fail = (kind: HttpTransportError['kind'], errMsg: string): HttpTransportError => ({
        kind,
        errMsg,
      })
      if (isOffline()) throw fail('offline', 'request:fail network is offline')
      const form = formEncode(req.data)
      let url = req.url
      const options: HttpOptions = {
        url,
        method: req.method,
        headers: { ...req.headers },
        responseType: 'text',
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
      }
      if (req.method === 'GET') {
        if (form) url += (url.includes('?') ? '&' : '?') + form
        options.url = url
      } else {
        options.data = form
        const type = Object.keys(options.headers!).find((h) => h.toLowerCase() === 'content-type')
        if (!type) options.headers!['Content-Type'] = 'application/x-www-form-urlencoded'
      }
      let timer: ReturnType<typeof setTimeout> | undefined
      const clock = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(fail('timeout', 'request:fail timeout')), req.timeoutMs)
      })
      try {
        const res = await Promise.race([native.request(options), clock])
        const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '')
        let data: unknown = text
        try {
          data = text === '' ? '' : JSON.parse(text)
        } catch {
          // not JSON: the caller gets the text
        }
        return { statusCode: res.status, data }
      } catch (e) {
        if (e && typeof e === 'object' && 'kind' in e) throw e
        const msg = e instanceof Error ? e.message : String(e)
        if (TIMED_OUT.test(msg)) throw fail('timeout', 'request:fail timeout')
        throw fail(isOffline() ? 'offline' : 'network', `request:fail ${msg}`)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
