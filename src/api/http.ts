/**
 * The one request client: every exchange with the API server goes through `myHttp`.
 *
 * - Headers: "access-token" (the never-written "token" entry, so empty), "token" and "refresh"
 *   (the sign-in tokens), "content-type" form-encoded; written over any `header` given.
 * - Parameters are form-encoded: the body for POST (the default), the query for GET.
 * - Time-out 10000 ms. While requests are in flight the shared loading indicator ("加载中", with
 *   a mask) is up, unless a request asks for `loading: true`; it hides when the last one ends.
 * - `cancelReq`: one counter for all such requests; an answer or failure of one that a newer
 *   one has overtaken settles nothing and shows nothing. Its promise stays pending.
 * - Central handling: code 103 removes the user record and toasts "登录过期"; 101, 102 and 199
 *   remove it and toast "获取用户信息失败"; a transport failure toasts "网络异常" (unless the
 *   request is `quiet`, or an offline note on screen says it already). These settle
 *   as failures. Codes are compared by value ("103" is 103).
 * - An HTTP status other than 200 settles as a failure `{ kind: 'status', response }` and shows
 *   nothing: no caller can take it for a success, and every caller learns that it ended.
 * - Any other answer with status 200 (whatever its `code`) is a success with the response.
 */
import { settings } from '@/settings'
import { device } from '@/platform'
import type { HttpResponse, HttpTransportError } from '@/platform'
import { hideLoading, showLoading, toast } from '@/runtime/ui'

/** The server's JSON body. */
export interface Envelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  type?: number | string
  count?: number | string
  [field: string]: unknown
}

export interface Answer<T = unknown> {
  statusCode: number
  data: Envelope<T>
}

export type RequestFailure =
  | { kind: 'code'; response: Answer }
  | { kind: 'status'; response: Answer }
  | { kind: 'transport'; error: HttpTransportError }

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** true: this request shows no loading indicator (it still counts as in flight). */
  loading?: boolean
  /** true: only the newest such request is delivered. */
  cancelReq?: boolean
  /** true: a lost connection shows no "网络异常" toast: the page says so in its own notice. */
  quiet?: boolean
}

let inFlight = 0
let supersede = 0

/** Compares an envelope code by value. */
export function codeIs(body: Envelope | undefined | null, code: number): boolean {
  if (!body || body.code === undefined || body.code === null || body.code === '') return false
  return Number(body.code) === code
}

// what some servers leave in `msg` whatever the code: no words about a failure
const SUCCESS_WORDS = /^(?:success(?:ful)?|succeed(?:ed)?|ok|成功|操作成功|请求成功)$/i

/** A refusal's `msg` as words for the user: trimmed, '' when there are none or when it only
 * says "success" (a reason no failure can have). */
export function refusalWords(msg: unknown): string {
  const t = typeof msg === 'string' ? msg.trim() : ''
  return SUCCESS_WORDS.test(t) ? '' : t
}

/** The server's own words in a failed or refused answer (a rejected `myHttp` or its answer), or ''. */
export function failureMessage(e: unknown): string {
  const o = e as { response?: Answer; data?: Envelope } | null | undefined
  const body = o?.response?.data ?? o?.data
  return body ? refusalWords(body.msg) : ''
}

const text = (key: string) => {
  const v = device.storage.get<unknown>(key)
  return v === undefined || v === null ? '' : String(v)
}

/** What the request client needs of the signed-in session; the user store hands it in. */
export interface Session {
  tokens(): { token: string; refresh: string }
  /** The server no longer knows the session (codes 103, 101, 102, 199). */
  lost(): void
}

let session: Session = {
  tokens: () => ({ token: '', refresh: '' }),
  lost: () => undefined,
}

export function useSession(s: Session) {
  session = s
}

function asEnvelope(data: unknown): Envelope {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Envelope) : {}
}

export function myHttp<T = unknown>(opts: RequestOptions): Promise<Answer<T>> {
  const headers: Record<string, string> = {
    ...(opts.header ?? {}),
    'access-token': text('token'),
    ...session.tokens(),
    'content-type': 'application/x-www-form-urlencoded',
  }
  inFlight++
  if (!opts.loading) showLoading({ title: '加载中', mask: true, owner: 'request' })
  const ticket = opts.cancelReq ? ++supersede : 0
  const overtaken = () => opts.cancelReq === true && ticket !== supersede
  const complete = () => {
    inFlight--
    if (inFlight <= 0) {
      inFlight = 0
      hideLoading('request')
    }
  }

  return new Promise<Answer<T>>((resolve, reject) => {
    device.http
      .request({
        url: settings.apiBaseUrl + opts.url,
        method: opts.method === 'GET' ? 'GET' : 'POST',
        headers,
        data: opts.data ?? {},
        timeoutMs: settings.requestTimeoutMs,
      })
      .then(
        (res: HttpResponse) => {
          complete()
          if (overtaken()) return
          const answer: Answer<T> = {
            statusCode: res.statusCode,
            data: asEnvelope(res.data) as Envelope<T>,
          }
          if (res.statusCode !== 200) {
            reject({ kind: 'status', response: answer } satisfies RequestFailure)
            return
          }
          if (codeIs(answer.data, 103)) {
            session.lost()
            toast('登录过期')
            reject({ kind: 'code', response: answer } satisfies RequestFailure)
            return
          }
          if ([101, 102, 199].some((c) => codeIs(answer.data, c))) {
            session.lost()
            toast('获取用户信息失败')
            reject({ kind: 'code', response: answer } satisfies RequestFailure)
            return
          }
          resolve(answer)
        },
        (error: HttpTransportError) => {
          complete()
          if (overtaken()) return
          if (!opts.quiet) toast('网络异常')
          reject({ kind: 'transport', error } satisfies RequestFailure)
        },
      )
  })
}

/** For tests: the counters start again. */
export function resetRequestState() {
  inFlight = 0
  supersede = 0
}
