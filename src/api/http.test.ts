/*
 * Exercises `myHttp` over a fake `device.http` that answers nothing by itself: each request waits
 * in `sent`, in the order made, until the test settles it by index. That makes overlapping
 * requests and late answers repeatable. The effects are then read from `ui` (toasts, indicator)
 * and from the device storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import type { HttpRequest, HttpResponse, HttpTransportError } from '@/platform'
import { myHttp, resetRequestState, type RequestFailure } from './http'
import { signIn } from '@test/signIn'
import { ui } from '@test/ui'

// Vitest moves this call above the imports, so the factory loads the fake by a dynamic import
// instead of using the `ui` binding.
vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

/**
 * One request held open; the promise from `answer` or `fail` resolves a tick after settling, so
 * awaiting it lets `myHttp` react first.
 */
interface Pending {
  req: HttpRequest
  answer(body: unknown, status?: number): Promise<void>
  fail(kind?: HttpTransportError['kind']): Promise<void>
}

let sent: Pending[] = []
/**
 * A zero timer fires after the queued promise callbacks, so the handlers chained in `myHttp` and
 * in `track` have run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  sent = []
  ui.toasts = []
  ui.loading = false
  ui.shows = 0
  // Several tests leave requests unsettled; without this their count would carry over and keep the
  // indicator up in the next test.
  resetRequestState()
  device.http = {
    request(req) {
      return new Promise<HttpResponse>((resolve, reject) => {
        sent.push({
          req,
          answer: async (body, status = 200) => {
            resolve({ statusCode: status, data: body })
            await tick()
          },
          fail: async (kind = 'network') => {
            reject({ kind, errMsg: 'request:fail' })
            await tick()
          },
        })
      })
    },
  }
})

/** Records how a request settled: 'ok', 'fail:<kind>' or still 'pending'. */
function track(p: Promise<unknown>) {
  const r = { state: 'pending' as string, value: undefined as unknown }
  // Handling the rejection here also keeps an expected failure from being reported as unhandled.
  p.then(
    (v) => Object.assign(r, { state: 'ok', value: v }),
    (e: RequestFailure) => Object.assign(r, { state: `fail:${e.kind}`, value: e }),
  )
  return r
}

describe('what goes out', () => {
  it('sends the four headers over the caller’s, POST by default with empty parameters', () => {
    device.storage.set('dev_access_token', 'AT')
    device.storage.set('dev_refresh_token', 'RT')
    void myHttp({ url: '/api/getUserData', header: { token: 'mine', extra: 'x' } })
    const req = sent[0]!.req
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({})
    expect(req.timeoutMs).toBe(10000)
    expect(req.url).toMatch(/\/api\/getUserData$/)
    // The caller's 'mine' loses to 'AT' because `myHttp` spreads the session's tokens after the
    // given headers, while `extra` has no rival and stays.
    expect(req.headers).toEqual({
      extra: 'x',
      'access-token': '',
      token: 'AT',
      refresh: 'RT',
      'content-type': 'application/x-www-form-urlencoded',
    })
  })

  it('keeps GET and the parameters', () => {
    void myHttp({ url: '/api/checkVersion', method: 'GET', data: { v: 6 } })
    expect(sent[0]!.req).toMatchObject({ method: 'GET', data: { v: 6 } })
    expect(sent[0]!.req.headers.token).toBe('')
  })
})

describe('answers', () => {
  // Only 101, 102, 103 and 199 reject, as numbers or as text; -1 or no code at all still resolves,
  // and judging it is left to the caller.
  it.each([
    [{ code: 200, data: { a: 1 } }, 'ok', []],
    [{ code: -1, msg: '失败了' }, 'ok', []],
    [{ msg: 'no code' }, 'ok', []],
    [{ code: 103 }, 'fail:code', ['登录过期']],
    [{ code: '103' }, 'fail:code', ['登录过期']],
    [{ code: 101 }, 'fail:code', ['获取用户信息失败']],
    [{ code: '102' }, 'fail:code', ['获取用户信息失败']],
    [{ code: 199 }, 'fail:code', ['获取用户信息失败']],
  ])('%j settles %s and toasts %j', async (body, state, toasts) => {
    signIn({ uid: 1 })
    const r = track(myHttp({ url: '/api/x' }))
    await sent[0]!.answer(body)
    expect(r.state).toBe(state)
    expect(ui.toasts).toEqual(toasts)
    // Both sides are booleans: the user record must be gone exactly when the request failed by its
    // code.
    expect(device.storage.get('velno_user') === undefined).toBe(state === 'fail:code')
  })

  it('a status other than 200 is a failure that toasts nothing', async () => {
    const r = track(myHttp({ url: '/api/x' }))
    // The status is checked before the code, so the 200 in the body does not rescue the request.
    await sent[0]!.answer({ code: 200, data: 'looks fine' }, 500)
    expect(r.state).toBe('fail:status')
    expect(ui.toasts).toEqual([])
    expect(ui.loading).toBe(false)
  })

  it('a transport failure toasts "网络异常" and keeps the user record', async () => {
    signIn({ uid: 1 })
    const r = track(myHttp({ url: '/api/x' }))
    await sent[0]!.fail('timeout')
    expect(r.state).toBe('fail:transport')
    expect(ui.toasts).toEqual(['网络异常'])
    expect(device.storage.get('velno_user')).toEqual({ uid: 1 })
  })
})

describe('latest wins for cancelReq', () => {
  it('drops the first answer when it comes after the second was sent', async () => {
    // The two requests draw tickets 1 and 2. When the first answers, the counter stands at 2, so
    // its promise is left pending for good; the single toast comes from the second.
    const a = track(myHttp({ url: '/api/feed', cancelReq: true }))
    const b = track(myHttp({ url: '/api/feed', cancelReq: true }))
    await sent[0]!.answer({ code: 200 })
    await sent[1]!.fail()
    expect(a.state).toBe('pending')
    expect(b.state).toBe('fail:transport')
    expect(ui.toasts).toEqual(['网络异常'])
  })

  it('delivers the second even when the first answers later; an overtaken failure is silent', async () => {
    const a = track(myHttp({ url: '/api/feed', cancelReq: true }))
    const b = track(myHttp({ url: '/api/feed', cancelReq: true }))
    await sent[1]!.answer({ code: 200, data: [2] })
    // The check for being overtaken comes before the toast, so this failure shows nothing.
    await sent[0]!.fail()
    expect(b.state).toBe('ok')
    expect(a.state).toBe('pending')
    expect(ui.toasts).toEqual([])
  })

  it('never drops a request without cancelReq', async () => {
    const plain = track(myHttp({ url: '/api/x' }))
    track(myHttp({ url: '/api/feed', cancelReq: true }))
    track(myHttp({ url: '/api/feed', cancelReq: true }))
    // Two later `cancelReq` requests have raised the counter to 2, but a request without that
    // option is never compared with it.
    await sent[0]!.answer({ code: 200 })
    expect(plain.state).toBe('ok')
  })
})

describe('loading indicator', () => {
  // `it.each` spreads each inner array into arguments, so every order is wrapped once more to
  // arrive as a single list.
  it.each([[[0, 1, 2]], [[2, 1, 0]], [[1, 2, 0]]])(
    'stays up until the last of three ends (order %j), one of them silent',
    async (order) => {
      void myHttp({ url: '/api/a' }).catch(() => undefined)
      void myHttp({ url: '/api/b', loading: true }).catch(() => undefined)
      void myHttp({ url: '/api/c' }).catch(() => undefined)
      // Three requests are in flight but only two called for the indicator; the silent one still
      // counts towards hiding it.
      expect(ui.shows).toBe(2)
      for (const [n, i] of order.entries()) {
        expect(ui.loading).toBe(true)
        // `n` is the position in the order and `i` the request, so whichever request ends second
        // is the one that fails.
        if (n === 1) await sent[i]!.fail()
        else await sent[i]!.answer({ code: 200 })
      }
      expect(ui.loading).toBe(false)
    },
  )

  it('an overtaken request still ends and hides the indicator', async () => {
    void myHttp({ url: '/api/feed', cancelReq: true })
    void myHttp({ url: '/api/feed', cancelReq: true })
    await sent[1]!.answer({ code: 200 })
    // One of two has ended, so the count is 1. The overtaken one brings it to 0, as `myHttp`
    // counts it off before dropping its answer.
    expect(ui.loading).toBe(true)
    await sent[0]!.answer({ code: 200 })
    expect(ui.loading).toBe(false)
  })
})
