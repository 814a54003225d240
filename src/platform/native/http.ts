// Requests through the shell's own HTTP stack: no CORS, no web view cookies. Failures take the
// web device's kinds: offline (known before sending), timeout (our clock, or the stack's own),
// network (anything else that left no answer).
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core'
import { answerBody, formEncode, httpFailure, withQuery } from '../browser'
import type { HttpRequest, HttpResponse, HttpService } from '../types'
import { plugin } from './bridge'

interface HttpPlugin {
  request(options: HttpOptions): Promise<NativeResponse>
}

const TIMED_OUT = /time(d)? ?out/i

export function createNativeHttp(isOffline: () => boolean): HttpService {
  const native = plugin<HttpPlugin>('CapacitorHttp')
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      if (isOffline()) throw httpFailure('offline')
      const form = formEncode(req.data)
      const get = req.method === 'GET'
      const options: HttpOptions = {
        url: get ? withQuery(req.url, form) : req.url,
        method: req.method,
        headers: { ...req.headers },
        responseType: 'text',
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
      }
      if (!get) {
        options.data = form
        const type = Object.keys(options.headers!).find((h) => h.toLowerCase() === 'content-type')
        if (!type) options.headers!['Content-Type'] = 'application/x-www-form-urlencoded'
      }
      let timer: ReturnType<typeof setTimeout> | undefined
      const clock = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(httpFailure('timeout')), req.timeoutMs)
      })
      try {
        const res = await Promise.race([native.request(options), clock])
        const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '')
        return { statusCode: res.status, data: answerBody(text) }
      } catch (e) {
        if (e && typeof e === 'object' && 'kind' in e) throw e
        const msg = e instanceof Error ? e.message : String(e)
        if (TIMED_OUT.test(msg)) throw httpFailure('timeout')
        throw httpFailure(isOffline() ? 'offline' : 'network', msg)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
